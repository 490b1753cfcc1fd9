// The state of the favourites page: the stored favourites, newest saved first, and which of them
// come from an article that has published a newer version since.

import { DateTime } from "../../data/date_time";
import type { PlanContentFavorite, PlanContentFavoriteStore } from "../../data/plan_content_favorite_store";
import { ARTICLE_ID_PREFIX, hasNewArticleVersion, planArticleSourcesFromBody } from "../../data/plan_records";
import type { Clock } from "../../platform/clock";
import { ControllerBase } from "../../platform/ui/controller_base";
import { PreferenceException } from "../../platform/preferences";
import { FOLLOWED_REQUEST_LIMIT, planLoadMessage, type PlanApi } from "../shared/plan_load";

export interface ContentFavoritesView {
  readonly favorites: readonly PlanContentFavorite[];
  readonly newVersionIds: ReadonlySet<string>;
  /** Only until the first load ends. */
  readonly loading: boolean;
  /** Why the last read of the favourites failed; null after one that succeeded. */
  readonly errorMessage: string | null;
}

/** The store's own sentence for a failed read; anything else as a plan screen says it. */
function favoritesLoadMessage(failure: unknown): string {
  return failure instanceof PreferenceException ? failure.message : planLoadMessage(failure);
}

export interface ContentFavoritesOptions {
  createApi: () => PlanApi;
  store: PlanContentFavoriteStore;
  clock: Clock;
}

export class ContentFavoritesController extends ControllerBase<ContentFavoritesView, PlanApi> {
  private readonly store: PlanContentFavoriteStore;

  constructor(options: ContentFavoritesOptions) {
    super(
      { favorites: [], newVersionIds: new Set(), loading: true, errorMessage: null },
      options.clock,
      options.createApi,
    );
    this.store = options.store;
  }

  protected started(api: PlanApi): void {
    void this.load(api);
  }

  /**
   * The stored list, then the marks of newer versions. A failed read keeps the cards shown and
   * says why; the page shows it, with 重新加载, when it has no card to show.
   */
  async load(api = this.current): Promise<void> {
    if (api === null) return;
    let favorites: readonly PlanContentFavorite[];
    try {
      favorites = await this.store.load();
    } catch (failure) {
      if (this.isCurrent(api))
        this.setView({ ...this.getView(), loading: false, errorMessage: favoritesLoadMessage(failure) });
      return;
    }
    if (!this.isCurrent(api)) return;
    this.setView({ ...this.getView(), favorites, loading: false, errorMessage: null });
    await this.checkForNewVersions(api, favorites);
  }

  /**
   * Deletes a favourite, then reads the list again. Raises when the store could not delete it, and
   * the card stays; once deleted, its card goes even if the list cannot be read again.
   */
  async remove(favorite: PlanContentFavorite): Promise<void> {
    const api = this.current;
    if (api === null) return;
    await this.store.remove(favorite.id);
    if (!this.isCurrent(api)) return;
    const view = this.getView();
    this.setView({ ...view, favorites: view.favorites.filter((other) => other.id !== favorite.id) });
    await this.load(api);
  }

  private async checkForNewVersions(api: PlanApi, list: readonly PlanContentFavorite[]): Promise<void> {
    const ids = [
      ...new Set(
        list
          .filter((favorite) => favorite.sourceId.startsWith(ARTICLE_ID_PREFIX))
          .map((favorite) => favorite.sourceId.replace(ARTICLE_ID_PREFIX, "")),
      ),
    ];
    if (ids.length === 0) return;
    try {
      const body = await api.fetchPlanArticles(FOLLOWED_REQUEST_LIMIT, { ids });
      const sources = planArticleSourcesFromBody(body, DateTime.now(this.clock));
      const marked = new Set(list.filter((f) => hasNewArticleVersion(f, sources)).map((f) => f.id));
      if (this.isCurrent(api)) this.setView({ ...this.getView(), newVersionIds: marked });
    } catch {
      // Without an answer the marks stay as they were.
    }
  }
}
