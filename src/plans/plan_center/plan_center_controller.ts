// The state of the plan centre tab: the followed ids, the content favourites and the recent and
// followed sources of the last load, with the one refresh that may run at a time.

import { FollowedPlanStore, splitFollowedIds } from "../../data/followed_plan_store";
import type { PlanContentFavorite, PlanContentFavoriteStore } from "../../data/plan_content_favorite_store";
import { DateTime } from "../../data/date_time";
import { planArticleSourcesFromBody, planSourcesFromBody, type PlanSource } from "../../data/plan_records";
import type { Clock } from "../../platform/clock";
import { ControllerBase } from "../../platform/ui/controller_base";
import type { Preferences } from "../../platform/preferences";
import { FOLLOWED_REQUEST_LIMIT, newestFirst, planLoadMessage, type PlanApi } from "../shared/plan_load";

export interface PlanCenterView {
  readonly followedIds: ReadonlySet<string>;
  /** Newest saved first. */
  readonly favorites: readonly PlanContentFavorite[];
  /** Recent and followed sources, newest update first. */
  readonly sources: readonly PlanSource[];
  readonly loading: boolean;
  readonly errorMessage: string | null;
}

export interface PlanCenterOptions {
  createApi: () => PlanApi;
  preferences: Preferences;
  favoriteStore: PlanContentFavoriteStore;
  clock: Clock;
}

/**
 * One source per id, the first of each: the screen keys its cards by id, and a refresh of a list
 * that repeats one would leave the cards of the former list behind.
 */
function firstPerId(sources: readonly PlanSource[]): PlanSource[] {
  const seen = new Set<string>();
  return sources.filter((source) => {
    if (seen.has(source.id)) return false;
    seen.add(source.id);
    return true;
  });
}

export class PlanCenterController extends ControllerBase<PlanCenterView, PlanApi> {
  private readonly followedStore: FollowedPlanStore;
  private readonly favoriteStore: PlanContentFavoriteStore;
  /** The client of the stay on screen whose refresh is running, if any. */
  private refreshing: PlanApi | null = null;

  constructor(options: PlanCenterOptions) {
    super(
      { followedIds: new Set(), favorites: [], sources: [], loading: true, errorMessage: null },
      options.clock,
      options.createApi,
    );
    this.followedStore = new FollowedPlanStore(options.preferences);
    this.favoriteStore = options.favoriteStore;
  }

  protected started(): void {
    void this.refresh();
  }

  /** The full load; a call while one runs returns at once. */
  async refresh(): Promise<void> {
    const api = this.current;
    if (api === null || this.refreshing === api) return;
    this.refreshing = api;
    const before = this.getView();
    if (before.sources.length === 0 && !before.loading) this.setView({ ...before, loading: true });

    let ids: Set<string> = new Set(before.followedIds);
    let favorites = before.favorites;
    let sources: readonly PlanSource[] = before.sources;
    let error: string | null = null;
    try {
      ids = new Set(await this.followedStore.load());
      favorites = await this.favoriteStore.load();
      const now = () => DateTime.now(this.clock);
      try {
        sources = planArticleSourcesFromBody(await api.fetchRecentPlanArticles(), now());
      } catch {
        // The recent plans stand in for articles that cannot be had.
        sources = [];
      }
      if (sources.length === 0) sources = planSourcesFromBody(await api.fetchRecentPlans(), now());
      sources = firstPerId(sources);
      if (sources.length > 0 && ids.size > 0) {
        const { articleIds, planIds } = splitFollowedIds(ids);
        const followed: PlanSource[] = [];
        if (articleIds.length > 0) {
          try {
            const body = await api.fetchPlanArticles(FOLLOWED_REQUEST_LIMIT, { ids: articleIds });
            followed.push(...planArticleSourcesFromBody(body, now()));
          } catch {
            // Followed articles that cannot be had are left out.
          }
        }
        if (planIds.length > 0) {
          const body = await api.fetchPlans(FOLLOWED_REQUEST_LIMIT, { ids: planIds });
          followed.push(...planSourcesFromBody(body, now()));
        }
        const moves: { from: string[]; to: string }[] = [];
        for (const source of followed) {
          if (source.isArticle) continue;
          const common = [...source.aliasIds].filter((alias) => ids.has(alias));
          if (common.length === 0) continue;
          for (const alias of common) ids.delete(alias);
          ids.add(source.id);
          moves.push({ from: common, to: source.id });
        }
        if (moves.length > 0) await this.followedStore.migrate(moves);
        const merged = new Map<string, PlanSource>();
        for (const source of [...sources, ...followed]) merged.set(source.id, source);
        sources = newestFirst(merged.values());
      }
    } catch (failure) {
      error = planLoadMessage(failure);
    } finally {
      if (this.refreshing === api) this.refreshing = null;
    }
    if (!this.isCurrent(api)) return;
    this.setView({ followedIds: ids, favorites, sources, loading: false, errorMessage: error });
  }

  /** After a pushed page is popped: the followed ids and favourites again, not the sources. */
  async reloadFavorites(): Promise<void> {
    const api = this.current;
    if (api === null) return;
    const ids = new Set(await this.followedStore.load());
    const favorites = await this.favoriteStore.load();
    if (!this.isCurrent(api)) return;
    this.setView({ ...this.getView(), followedIds: ids, favorites });
  }
}
