// The state of a plan's (or an article's) detail page: its updates page by page, the switch to
// the last seven days, and following the source.

import { DateTime } from "../../data/date_time";
import { FollowedPlanStore } from "../../data/followed_plan_store";
import {
  localMidnightDaysBack,
  planUpdatesFromItems,
  readPlanListPage,
  withPage,
  type PlanSource,
  type PlanUpdate,
} from "../../data/plan_records";
import type { Clock } from "../../platform/clock";
import { ControllerBase } from "../../platform/ui/controller_base";
import type { Preferences } from "../../platform/preferences";
import { PagedLoads, planLoadMessage, type PlanApi } from "../shared/plan_load";

/** The days the "最近7天" switch asks a plan's updates for. */
const RECENT_DAYS = 7;

export interface PlanDetailView {
  readonly followed: boolean;
  readonly recentOnly: boolean;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** In the order received, pages appended. */
  readonly updates: readonly PlanUpdate[];
  readonly errorMessage: string | null;
  /** What the load that failed was, so that its retry repeats it. */
  readonly failedLoad: "first" | "next" | null;
}

export interface PlanDetailOptions {
  source: PlanSource;
  createApi: () => PlanApi;
  preferences: Preferences;
  clock: Clock;
}

export class PlanDetailController extends ControllerBase<PlanDetailView, PlanApi> {
  readonly source: PlanSource;
  private readonly followedStore: FollowedPlanStore;
  private readonly paging = new PagedLoads();
  private toggling = false;

  constructor(options: PlanDetailOptions) {
    super(
      {
        followed: false,
        recentOnly: false,
        loading: false,
        hasMore: false,
        updates: [],
        errorMessage: null,
        failedLoad: null,
      },
      options.clock,
      options.createApi,
    );
    this.source = options.source;
    this.followedStore = new FollowedPlanStore(options.preferences);
  }

  protected started(api: PlanApi): void {
    void this.loadFavorite(api);
    void this.loadUpdates(true);
  }

  private async loadFavorite(api: PlanApi): Promise<void> {
    try {
      const ids = await this.followedStore.load();
      if (this.isCurrent(api)) this.setView({ ...this.getView(), followed: ids.includes(this.source.id) });
    } catch {
      // Unreadable followed ids leave the bell as not followed.
    }
  }

  /** The bell. A tap while the last one is being written is ignored, so the bell and the list agree. */
  async toggleFavorite(): Promise<void> {
    const api = this.current;
    if (api === null || this.toggling) return;
    this.toggling = true;
    const follow = !this.getView().followed;
    try {
      await this.followedStore.setFollowed(this.source.id, follow);
      if (this.isCurrent(api)) this.setView({ ...this.getView(), followed: follow });
    } catch {
      // A failed write leaves the bell as it was.
    } finally {
      this.toggling = false;
    }
  }

  selectRecentOnly(recentOnly: boolean): void {
    if (recentOnly === this.getView().recentOnly) return;
    this.setView({ ...this.getView(), recentOnly, updates: [] });
    void this.loadUpdates(true);
  }

  /** The first page (reset) or the next one. */
  async loadUpdates(reset = false): Promise<void> {
    const api = this.current;
    if (api === null) return;
    const start = this.getView();
    if (!reset && (start.loading || !start.hasMore)) return;
    const { offset, isLatest } = this.paging.begin(reset);
    this.setView({ ...start, loading: true, errorMessage: null, failedLoad: null });
    const current = () => this.isCurrent(api) && isLatest();
    try {
      const remoteId = this.source.remoteId;
      const body = this.source.isArticle
        ? await api.fetchPlanArticleVersions(remoteId, offset)
        : await api.fetchPlanUpdates(remoteId, start.recentOnly ? RECENT_DAYS : null, offset);
      const now = DateTime.now(this.clock);
      const page = readPlanListPage(body, (items) => planUpdatesFromItems(items, now));
      if (!current()) return;
      const view = this.getView();
      const { rows, nextOffset } = withPage(view.updates, page, reset);
      this.paging.nextOffset = nextOffset;
      this.setView({
        ...view,
        updates: rows,
        hasMore: page.hasMore,
        loading: false,
        errorMessage: null,
        failedLoad: null,
      });
    } catch (failure) {
      if (!current()) return;
      this.setView({
        ...this.getView(),
        loading: false,
        errorMessage: planLoadMessage(failure),
        failedLoad: reset ? "first" : "next",
      });
    }
  }

  /** "重新加载" under the updates: the load that failed, again. */
  retry(): void {
    void this.loadUpdates(this.getView().failedLoad !== "next");
  }

  /**
   * The updates shown: an article's versions within the seven days when the switch asks for them
   * (a plan's come filtered by the API). The cut is the midnight six calendar days back.
   */
  visibleUpdates(now: DateTime): readonly PlanUpdate[] {
    const view = this.getView();
    if (!this.source.isArticle || !view.recentOnly) return view.updates;
    const cut = localMidnightDaysBack(now, RECENT_DAYS - 1);
    return view.updates.filter((update) => !update.publishedAt.isBefore(cut));
  }
}
