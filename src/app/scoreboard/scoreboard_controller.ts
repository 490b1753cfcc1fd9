// The scoreboard's state apart from its views: both lists, the live poll (one one-shot timer,
// re-armed after every live load), the chosen day of the finished list, the tab and the loads.

import { DateTime } from "../../data/date_time";
import type { JsonValue } from "../../data/json_values";
import { MatchListReader, matchItemsFromJson, type MatchItem } from "../../data/models";
import type { Clock } from "../../platform/clock";
import { debugLog } from "../../platform/log";
import { ControllerBase } from "../../platform/ui/controller_base";
import { addDays, dateOnly, sameDay } from "./match_list_values";

/** The live poll while a listed match is live or at half-time (ms). */
export const LIVE_POLL_FAST_MS = 5000;
/** The live poll otherwise (ms). */
export const LIVE_POLL_SLOW_MS = 30_000;
/** How far back the date picker reaches (days). */
const FINISHED_PICKER_DAYS = 60;
/** A horizontal swipe faster than this (logical pixels per second) switches the list. */
const SWIPE_VELOCITY = 250;
/** How long the thumb takes to reach a tapped segment (ms); the list switches when it arrives. */
export const TAB_ANIMATION_MS = 200;
export const LIVE_TAB = 0;
export const FINISHED_TAB = 1;

/** What the scoreboard asks of the match API. */
export interface HomePageApi {
  fetchLiveMatches(): Promise<JsonValue[]>;
  fetchResultMatches(date?: DateTime | null): Promise<JsonValue[]>;
  close(): void;
}

export interface HomePageView {
  readonly liveMatches: readonly MatchItem[];
  readonly finishedMatches: readonly MatchItem[];
  /** A local date at midnight. */
  readonly selectedFinishedDate: DateTime;
  /** The list shown. */
  readonly currentTab: number;
  /** The segment the tab bar's thumb is at or moving to. */
  readonly tabIndex: number;
  readonly liveError: string | null;
  readonly finishedError: string | null;
}

export interface HomePageControllerOptions {
  clock: Clock;
  /** Makes the page's API client when the page is shown; it is closed when the page goes. */
  createApi: () => HomePageApi;
  log?: (line: string) => void;
}

/** The days the date picker offers and the day it opens at. */
export interface FinishedDatePickerRange {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export class HomePageController extends ControllerBase<HomePageView, HomePageApi> {
  private readonly log: (line: string) => void;
  private readonly refreshTimer = this.timer();
  private readonly tabTimer = this.timer();
  private loadingLive = false;
  private loadingFinished = false;
  /** The live list is polled: unchanged matches keep their records between polls. */
  private readonly liveReader: MatchListReader;

  constructor(options: HomePageControllerOptions) {
    const today = dateOnly(DateTime.now(options.clock));
    super(
      {
        liveMatches: [],
        finishedMatches: [],
        selectedFinishedDate: today,
        currentTab: LIVE_TAB,
        tabIndex: LIVE_TAB,
        liveError: null,
        finishedError: null,
      },
      options.clock,
      options.createApi,
    );
    this.log = options.log ?? debugLog;
    this.liveReader = new MatchListReader(options.clock);
  }

  /** The page is on screen with its client: start the first live load. */
  protected started(): void {
    void this.refresh();
  }

  /** The page is gone: loads in flight end without a change, a debug line or a new poll. */
  protected override stopped(): void {
    this.loadingLive = false;
    this.loadingFinished = false;
  }

  /** Today as a local date at midnight, on the controller's clock. */
  today(): DateTime {
    return dateOnly(DateTime.now(this.clock));
  }

  /** Loads the live list; also the poll, pull-to-refresh and retry. A load in flight only re-arms the poll. */
  refresh = async (): Promise<void> => {
    const api = this.current;
    if (api === null) return;
    if (this.loadingLive) {
      this.scheduleRefresh();
      return;
    }
    this.loadingLive = true;
    try {
      const items = await api.fetchLiveMatches();
      if (!this.isCurrent(api)) return;
      const read = this.liveReader.read(items);
      const current = this.getView().liveMatches;
      // An answer that changed nothing keeps the list itself, and the views showing it stay.
      const same = read.length === current.length && read.every((match, i) => match === current[i]);
      this.update({ liveMatches: same ? current : read, liveError: null });
    } catch (error) {
      if (!this.isCurrent(api)) return;
      const text = failureText(error);
      this.log(`首页进行中数据加载失败: ${text}`);
      this.update({ liveError: text });
    } finally {
      if (this.isCurrent(api)) {
        this.loadingLive = false;
        this.scheduleRefresh();
      }
    }
  };

  /** Loads the finished list of the selected day; a day chosen meanwhile is loaded after it. */
  refreshFinished = async (): Promise<void> => {
    const api = this.current;
    if (api === null || this.loadingFinished) return;
    this.loadingFinished = true;
    const day = this.getView().selectedFinishedDate;
    const stillSelected = () => sameDay(day, this.getView().selectedFinishedDate);
    try {
      const items = await api.fetchResultMatches(sameDay(day, this.today()) ? null : day);
      if (!this.isCurrent(api)) return;
      // An answer for a day that is no longer selected would show the wrong day's matches.
      if (stillSelected()) {
        this.update({ finishedMatches: matchItemsFromJson(items, this.clock), finishedError: null });
      }
    } catch (error) {
      if (!this.isCurrent(api)) return;
      const text = failureText(error);
      this.log(`完场数据加载失败: ${text}`);
      if (stillSelected()) this.update({ finishedError: text });
    } finally {
      if (this.isCurrent(api)) this.loadingFinished = false;
    }
    if (this.isCurrent(api) && !stillSelected()) await this.refreshFinished();
  };

  /** A day from the strip or the picker; the selected day again does nothing. */
  selectFinishedDate = async (day: DateTime): Promise<void> => {
    if (!this.shown) return;
    const date = dateOnly(day);
    if (sameDay(date, this.getView().selectedFinishedDate)) return;
    this.update({ selectedFinishedDate: date });
    await this.refreshFinished();
  };

  /** The picker reaches 60 days back and opens at the selected day, held within its range. */
  datePickerRange(): FinishedDatePickerRange {
    const last = this.today();
    const first = addDays(last, -FINISHED_PICKER_DAYS);
    const selected = this.getView().selectedFinishedDate;
    const initial = selected.isBefore(first) ? first : selected.isAfter(last) ? last : selected;
    return { initial, first, last };
  }

  /**
   * Moves the thumb to a segment (a tap, or a swipe); the list follows once the thumb has
   * arrived, as a tab controller reports a change only once it has stopped moving.
   */
  animateTo = (index: number): void => {
    if (this.getView().tabIndex !== index) this.update({ tabIndex: index });
    this.tabTimer.start(TAB_ANIMATION_MS, () => this.changeTab(index));
  };

  /** A horizontal swipe over the lists ended with this velocity (logical pixels per second). */
  swiped = (velocity: number): void => {
    const tab = this.getView().currentTab;
    if (velocity < -SWIPE_VELOCITY && tab === LIVE_TAB) this.animateTo(FINISHED_TAB);
    else if (velocity > SWIPE_VELOCITY && tab === FINISHED_TAB) this.animateTo(LIVE_TAB);
  };

  private changeTab(index: number): void {
    if (index === this.getView().currentTab) return;
    if (index !== FINISHED_TAB) {
      this.update({ currentTab: index });
      return;
    }
    // Entering the finished tab always shows today again, and reloads.
    this.update({ currentTab: index, selectedFinishedDate: this.today() });
    void this.refreshFinished();
  }

  /** The one pending poll: 5 s while a listed match is in play, else 30 s. */
  private scheduleRefresh(): void {
    const fast = this.getView().liveMatches.some((match) => match.isInPlay);
    this.refreshTimer.start(fast ? LIVE_POLL_FAST_MS : LIVE_POLL_SLOW_MS, () => void this.refresh());
  }
}
