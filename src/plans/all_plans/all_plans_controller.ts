// The state of the all-plans list: all sources page by page (recent or historical), or the
// followed ones in one request; the debounced search; and the request counter that keeps an
// answer for an earlier search or segment out of the list.

import { DateTime } from "../../data/date_time";
import { FollowedPlanStore, splitFollowedIds } from "../../data/followed_plan_store";
import {
  planArticleSourcesFromBody,
  planSourcesFromBody,
  readPlanListPage,
  withPage,
  type PlanListPage,
  type PlanSource,
} from "../../data/plan_records";
import type { JsonObject } from "../../data/json_values";
import type { Clock } from "../../platform/clock";
import { ControllerBase } from "../../platform/ui/controller_base";
import type { Preferences } from "../../platform/preferences";
import {
  FOLLOWED_REQUEST_LIMIT,
  newestFirst,
  PagedLoads,
  planLoadMessage,
  type PlanApi,
} from "../shared/plan_load";

/** The search runs this long after the last keystroke. */
export const PLAN_SEARCH_DEBOUNCE_MS = 350;
/** Sources per page in all mode. */
const PLAN_PAGE_SIZE = 20;
/** The next page is asked for once the end of the list is this close to the visible end (px). */
const NEXT_PAGE_DISTANCE_PX = 240;

export type PlanActivity = "recent" | "history";

export interface AllPlansView {
  readonly sources: readonly PlanSource[];
  /** The search text as typed. */
  readonly query: string;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly errorMessage: string | null;
  readonly activity: PlanActivity;
}

export interface AllPlansOptions {
  followedOnly: boolean;
  createApi: () => PlanApi;
  preferences: Preferences;
  clock: Clock;
}

export class AllPlansController extends ControllerBase<AllPlansView, PlanApi> {
  readonly followedOnly: boolean;
  private readonly followedStore: FollowedPlanStore;
  private readonly searchDebounce = this.timer();
  private readonly paging = new PagedLoads();
  /** The segment the rows held were loaded from; the next offset counts within it. */
  private rowsActivity: PlanActivity = "recent";

  constructor(options: AllPlansOptions) {
    super(
      {
        sources: [],
        query: "",
        loading: false,
        hasMore: false,
        loadMoreFailed: false,
        errorMessage: null,
        activity: "recent",
      },
      options.clock,
      options.createApi,
    );
    this.followedOnly = options.followedOnly;
    this.followedStore = new FollowedPlanStore(options.preferences);
  }

  protected started(): void {
    void this.loadPage(true);
  }

  /** The first page (reset) or the next one. */
  async loadPage(reset = false): Promise<void> {
    const api = this.current;
    if (api === null) return;
    const start = this.getView();
    if (!reset && (start.loading || !start.hasMore)) return;
    const { offset, isLatest } = this.paging.begin(reset);
    this.setView({ ...start, loading: true, loadMoreFailed: reset ? false : start.loadMoreFailed });
    const current = () => this.isCurrent(api) && isLatest();
    try {
      const page = await this.fetchPage(api, start, offset);
      if (page === null) {
        if (!current()) return;
        this.paging.nextOffset = 0;
        this.setView({
          ...this.getView(),
          sources: [],
          hasMore: false,
          loading: false,
          loadMoreFailed: false,
          errorMessage: null,
        });
        return;
      }
      if (!current()) return;
      const view = this.getView();
      const { rows, nextOffset } = withPage(view.sources, page, reset);
      this.paging.nextOffset = nextOffset;
      this.rowsActivity = start.activity;
      this.setView({
        ...view,
        sources: rows,
        // The list asks for its next page by itself, as the end comes near: a page that moves the
        // offset nowhere (no row to list and no usable "nextOffset") would be asked for again and
        // again, so it ends the paging as if the answer had said no more.
        hasMore: page.hasMore && nextOffset > offset,
        loading: false,
        loadMoreFailed: false,
        errorMessage: null,
      });
    } catch (failure) {
      if (!current()) return;
      const view = this.getView();
      // Rows that stay from the other segment page on at that segment's offset: asking the chosen
      // segment for the next page would append its rows to theirs.
      const samePaging = view.sources.length > 0 && this.rowsActivity === start.activity;
      this.setView(
        reset
          ? {
              ...view,
              errorMessage: planLoadMessage(failure),
              hasMore: samePaging ? view.hasMore : false,
              loading: false,
            }
          : { ...view, loadMoreFailed: true, errorMessage: null, loading: false },
      );
    }
  }

  /** The scroll position changed or the list grew: ask for more when the end is near. */
  loadNextPage(distanceToEndPx: number): void {
    const view = this.getView();
    if (distanceToEndPx > NEXT_PAGE_DISTANCE_PX || view.loadMoreFailed || !view.hasMore || view.loading)
      return;
    void this.loadPage();
  }

  /** "重试加载" at the end of the list. */
  retryNextPage(): void {
    this.setView({ ...this.getView(), loadMoreFailed: false });
    void this.loadPage();
  }

  /** Every change of the search field empties the list; only the last text within 350 ms is asked for. */
  onSearchChanged(text: string): void {
    // The load under way is for the old text: its answer must not fill the list, even before the
    // debounce has started the new one.
    this.paging.supersede();
    this.setView({
      ...this.getView(),
      query: text,
      sources: [],
      hasMore: false,
      loading: true,
      loadMoreFailed: false,
      errorMessage: null,
    });
    this.searchDebounce.start(PLAN_SEARCH_DEBOUNCE_MS, () => void this.loadPage(true));
  }

  selectActivity(activity: PlanActivity): void {
    if (activity === this.getView().activity) return;
    this.setView({ ...this.getView(), activity });
    void this.loadPage(true);
  }

  /** One page read whole; null when followed-only mode follows nothing. */
  private async fetchPage(
    api: PlanApi,
    view: AllPlansView,
    offset: number,
  ): Promise<PlanListPage<PlanSource> | null> {
    const now = () => DateTime.now(this.clock);
    const query = view.query;
    if (this.followedOnly) {
      const ids = await this.followedStore.load();
      if (ids.length === 0) return null;
      const { articleIds, planIds } = splitFollowedIds(ids);
      const incoming: PlanSource[] = [];
      if (articleIds.length > 0) {
        try {
          const body = await api.fetchPlanArticles(FOLLOWED_REQUEST_LIMIT, { ids: articleIds, query });
          incoming.push(...planArticleSourcesFromBody(body, now()));
        } catch {
          // Followed articles that cannot be had are left out.
        }
      }
      if (planIds.length > 0) {
        const body = await api.fetchPlans(FOLLOWED_REQUEST_LIMIT, { ids: planIds, query });
        incoming.push(...planSourcesFromBody(body, now()));
      }
      return { items: newestFirst(incoming), hasMore: false, nextOffset: null };
    }
    const request = { query, activity: view.activity, offset };
    let body: JsonObject;
    let items: PlanSource[];
    try {
      body = await api.fetchPlanArticles(PLAN_PAGE_SIZE, request);
      items = planArticleSourcesFromBody(body, now());
    } catch {
      // Plans stand in for articles that cannot be had.
      body = {};
      items = [];
    }
    if (items.length === 0) {
      body = await api.fetchPlans(PLAN_PAGE_SIZE, request);
      items = planSourcesFromBody(body, now());
    }
    return readPlanListPage(body, () => items);
  }
}
