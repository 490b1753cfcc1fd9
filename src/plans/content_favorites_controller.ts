// The state of the favourites page: the stored favourites, newest saved first, and which of them
// come from an article that has published a newer version since.

import { DateTime } from "../data/date_time";
import type { PlanContentFavorite, PlanContentFavoriteStore } from "../data/plan_content_favorite_store";
import { ARTICLE_ID_PREFIX, hasNewArticleVersion, planArticleSourcesFromBody } from "../data/plan_records";
import type { Clock } from "../platform/clock";
import { PlanScreenController, type PlanApi, type ScreenSession } from "./plan_api";
import { FOLLOWED_REQUEST_LIMIT } from "./plan_center_controller";

export interface ContentFavoritesView {
  readonly favorites: readonly PlanContentFavorite[];
  readonly newVersionIds: ReadonlySet<string>;
  /** Only until the first load ends. */
  readonly loading: boolean;
}

export interface ContentFavoritesOptions {
  createApi: () => PlanApi;
  store: PlanContentFavoriteStore;
  clock: Clock;
}

export class ContentFavoritesController extends PlanScreenController<ContentFavoritesView> {
  private readonly store: PlanContentFavoriteStore;
  private readonly clock: Clock;

  constructor(options: ContentFavoritesOptions) {
    super({ favorites: [], newVersionIds: new Set(), loading: true }, options.createApi);
    this.store = options.store;
    this.clock = options.clock;
  }

  protected started(session: ScreenSession): void {
    void this.load(session);
  }

  /** The stored list, then the marks of newer versions. */
  async load(session = this.current): Promise<void> {
    if (session === null) return;
    const favorites = await this.store.load();
    if (!this.isCurrent(session)) return;
    this.setView({ ...this.getView(), favorites, loading: false });
    await this.checkForNewVersions(session, favorites);
  }

  async remove(favorite: PlanContentFavorite): Promise<void> {
    await this.store.remove(favorite.id);
    await this.load();
  }

  private async checkForNewVersions(
    session: ScreenSession,
    list: readonly PlanContentFavorite[],
  ): Promise<void> {
    const ids = [
      ...new Set(
        list
          .filter((favorite) => favorite.sourceId.startsWith(ARTICLE_ID_PREFIX))
          .map((favorite) => favorite.sourceId.replace(ARTICLE_ID_PREFIX, "")),
      ),
    ];
    if (ids.length === 0) return;
    try {
      const body = await session.api.fetchPlanArticles(FOLLOWED_REQUEST_LIMIT, { ids });
      const sources = planArticleSourcesFromBody(body, DateTime.now(this.clock));
      const marked = new Set(list.filter((f) => hasNewArticleVersion(f, sources)).map((f) => f.id));
      if (this.isCurrent(session)) this.setView({ ...this.getView(), newVersionIds: marked });
    } catch {
      // Without an answer the marks stay as they were.
    }
  }
}
