// The state of a match detail page apart from its views: the loads it follows, the bundle it
// shows, the 10 s refresh of a live match, the guarded reloads and the chosen top tab.

import { MatchState, type MatchItem } from "../../data/models";
import type { Clock } from "../../platform/clock";
import { ControllerBase } from "../../platform/ui/controller_base";
import {
  detailCache,
  type DetailCache,
  loadDetailData,
  placeholderData,
  withOpenerMatch,
  type DetailApi,
  type DetailData,
} from "./match_detail_load";

/** A live or half-time match is loaded again this long after each load. */
const DETAIL_REFRESH_MS = 10_000;

/** The top tabs; "赛果" only for a finished match. */
const DETAIL_TAB_LABELS = ["概览", "基本面", "赔率", "赛果"] as const;
export const OVERVIEW_TAB = 0;
export const FUNDAMENTALS_TAB = 1;
export const ODDS_TAB = 2;
export const RESULTS_TAB = 3;

function tabLabels(match: MatchItem): readonly string[] {
  return match.state === MatchState.finished ? DETAIL_TAB_LABELS : DETAIL_TAB_LABELS.slice(0, RESULTS_TAB);
}

function tabFor(match: MatchItem): number {
  return match.state === MatchState.finished ? RESULTS_TAB : OVERVIEW_TAB;
}

export interface DetailView {
  /** The bundle to show. */
  readonly data: DetailData;
  readonly labels: readonly string[];
  /** The tab shown: the chosen one, within the labels of the bundle's match. */
  readonly tab: number;
  /** The thin progress bar: a followed load is under way over a bundle that never loaded. */
  readonly progress: boolean;
}

/** The page's API client, made when the page is shown and closed when it goes. */
type DetailSession = DetailApi & { close(): void };

export interface DetailControllerOptions {
  clock: Clock;
  /** Makes the page's API client when the page is shown; it is closed when the page goes. */
  createApi: () => DetailSession;
  cache?: DetailCache<DetailData>;
}

export class MatchDetailController extends ControllerBase<DetailView, DetailSession> {
  private readonly match: MatchItem;
  private readonly cache: DetailCache<DetailData>;
  private future: Promise<DetailData> | null = null;
  private lastData: DetailData;
  /** The result of the last completed load that was followed when it completed. */
  private followedData: DetailData | null = null;
  private followedPending = false;
  private readonly refreshTimer = this.timer();
  private reloading = false;
  private selectedTab: number;
  private initialTabApplied = false;

  constructor(match: MatchItem, options: DetailControllerOptions) {
    const cache = options.cache ?? detailCache;
    const cached = cache.take(match.id);
    const lastData = cached === null ? placeholderData(match) : withOpenerMatch(match, cached);
    const selectedTab = tabFor(match);
    super(viewOf(lastData, selectedTab, false), options.clock, options.createApi);
    this.match = match;
    this.cache = cache;
    this.lastData = lastData;
    this.selectedTab = selectedTab;
  }

  /** The page is on screen with its client: start the first load. */
  protected started(): void {
    this.follow(this.loadAndSchedule());
  }

  /** Pull-to-refresh, "重试" and the refresh timer. Only one reload runs at a time. */
  async reload(): Promise<void> {
    if (this.reloading) return;
    this.refreshTimer.cancel();
    this.reloading = true;
    try {
      const load = this.loadAndSchedule();
      if (this.shown) this.follow(load);
      await load;
    } finally {
      this.reloading = false;
    }
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.changed();
  }

  private follow(load: Promise<DetailData>): void {
    this.future = load;
    this.followedPending = true;
    this.changed();
    void load.then((data) => {
      if (this.future !== load) return;
      this.followedData = data;
      this.followedPending = false;
      this.changed();
    });
  }

  /** Loads under way after the page went still update the cache, but arm nothing and change no tab. */
  private async loadAndSchedule(): Promise<DetailData> {
    const api = this.current;
    const data = api === null ? this.lastData : await loadDetailData(api, this.match, this.clock, this.cache);
    this.lastData = data;
    if (data.loadedAt !== null) this.cache.remember(this.match.id, data);
    if (this.shown && !this.initialTabApplied) {
      // Once in the page's life, the first load decides the tab, over one chosen meanwhile.
      this.initialTabApplied = true;
      const target = tabFor(data.match);
      if (this.selectedTab !== target) {
        this.selectedTab = target;
        this.changed();
      }
    }
    if (this.shown) this.scheduleRefresh(data.match);
    return data;
  }

  private scheduleRefresh(match: MatchItem): void {
    this.refreshTimer.cancel();
    if (match.isInPlay) this.refreshTimer.start(DETAIL_REFRESH_MS, () => void this.reload());
  }

  private changed(): void {
    this.setView(viewOf(this.followedData ?? this.lastData, this.selectedTab, this.followedPending));
  }
}

function viewOf(data: DetailData, selectedTab: number, followedPending: boolean): DetailView {
  const labels = tabLabels(data.match);
  return {
    data,
    labels,
    tab: Math.min(selectedTab, labels.length - 1),
    progress: followedPending && data.loadedAt === null,
  };
}
