// The scoreboard: the live list, polled by one one-shot timer re-armed after every load, and the
// finished list of one chosen day. It owns its API client for as long as it is mounted.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type TouchEvent,
} from "react";
import { TavoApiClient } from "../../../data/api_client";
import { DateTime } from "../../../data/date_time";
import { matchItemsFromJson, type MatchItem } from "../../../data/models";
import type { TimerHandle } from "../../../platform/clock";
import { debugLog } from "../../../platform/log";
import { useServices } from "../../../platform/services";
import { showDatePicker, useNavigator } from "../../../platform/ui";
import { addDays, dateOnly, sameDay } from "./home_match_order";
import { HomeMatchList } from "./home_match_list";
import { HomeTabBar, TAB_ANIMATION_MS, type HomeTabController } from "./home_tab_bar";

/** The live poll while a listed match is live or at half-time (ms). */
export const LIVE_POLL_FAST_MS = 5000;
/** The live poll otherwise (ms). */
export const LIVE_POLL_SLOW_MS = 30_000;
/** How far back the date picker reaches (days). */
export const FINISHED_PICKER_DAYS = 60;
/** A horizontal swipe faster than this (logical pixels per second) switches the list. */
export const SWIPE_VELOCITY = 250;
const LIVE_TAB = 0;
const FINISHED_TAB = 1;

export interface HomePageContainerProps {
  onOpenMatch: (match: MatchItem) => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function today(): DateTime {
  return dateOnly(DateTime.now());
}

export function HomePageContainer({ onOpenMatch }: HomePageContainerProps) {
  const navigator = useNavigator();
  const { clock, createHttpClient } = useServices();
  const [liveMatches, setLiveMatches] = useState<readonly MatchItem[]>([]);
  const [finishedMatches, setFinishedMatches] = useState<readonly MatchItem[]>([]);
  const [selectedFinishedDate, setSelectedFinishedDate] = useState<DateTime>(today);
  const [currentTab, setCurrentTab] = useState(LIVE_TAB);
  const [tabIndex, setTabIndex] = useState(LIVE_TAB);
  const [liveError, setLiveError] = useState<string | null>(null);
  const [finishedError, setFinishedError] = useState<string | null>(null);

  // What the loads and timers read: refs, so that a callback sees the latest values, not those
  // of the render that created it.
  const api = useRef<TavoApiClient | null>(null);
  const liveRef = useRef<readonly MatchItem[]>([]);
  const selectedRef = useRef(selectedFinishedDate);
  const currentTabRef = useRef(LIVE_TAB);
  const refreshTimer = useRef<TimerHandle | null>(null);
  const tabTimer = useRef<TimerHandle | null>(null);
  const loadingLive = useRef(false);
  const loadingFinished = useRef(false);

  const scheduleRefresh = useCallback(() => {
    if (api.current === null) return;
    if (refreshTimer.current !== null) clock.clearTimeout(refreshTimer.current);
    const fast = liveRef.current.some((match) => match.isInPlay);
    refreshTimer.current = clock.setTimeout(
      () => {
        refreshTimer.current = null;
        void refreshRef.current();
      },
      fast ? LIVE_POLL_FAST_MS : LIVE_POLL_SLOW_MS,
    );
  }, [clock]);

  const refresh = useCallback(async (): Promise<void> => {
    const client = api.current;
    if (client === null) return;
    if (loadingLive.current) {
      scheduleRefresh();
      return;
    }
    loadingLive.current = true;
    // The page is still shown while its client is the one this load started with.
    const shown = () => api.current === client;
    try {
      const items = await client.fetchLiveMatches();
      if (!shown()) return;
      const matches = matchItemsFromJson(items, clock);
      liveRef.current = matches;
      setLiveMatches(matches);
      setLiveError(null);
    } catch (error) {
      if (!shown()) return;
      const text = failureText(error);
      debugLog(`首页进行中数据加载失败: ${text}`);
      setLiveError(text);
    } finally {
      if (shown()) {
        loadingLive.current = false;
        scheduleRefresh();
      }
    }
  }, [clock, scheduleRefresh]);
  const refreshRef = useRef(refresh);

  const refreshFinished = useCallback(async (): Promise<void> => {
    const client = api.current;
    if (client === null || loadingFinished.current) return;
    loadingFinished.current = true;
    const shown = () => api.current === client;
    const day = selectedRef.current;
    try {
      const items = await client.fetchResultMatches(sameDay(day, today()) ? null : day);
      if (!shown()) return;
      const matches = matchItemsFromJson(items, clock);
      // An answer for a day that is no longer selected would show the wrong day's matches.
      if (sameDay(day, selectedRef.current)) {
        setFinishedMatches(matches);
        setFinishedError(null);
      }
    } catch (error) {
      if (!shown()) return;
      const text = failureText(error);
      debugLog(`完场数据加载失败: ${text}`);
      if (sameDay(day, selectedRef.current)) setFinishedError(text);
    } finally {
      if (shown()) loadingFinished.current = false;
    }
    // The day changed while this load ran: load the day now selected.
    if (shown() && !sameDay(day, selectedRef.current)) await refreshFinishedRef.current();
  }, [clock]);
  const refreshFinishedRef = useRef(refreshFinished);

  const selectFinishedDate = useCallback(
    async (day: DateTime): Promise<void> => {
      const date = dateOnly(day);
      if (sameDay(date, selectedRef.current)) return;
      selectedRef.current = date;
      setSelectedFinishedDate(date);
      await refreshFinished();
    },
    [refreshFinished],
  );

  const pickFinishedDate = useCallback(() => {
    const now = today();
    const first = addDays(now, -FINISHED_PICKER_DAYS);
    const selected = selectedRef.current;
    const initial = selected.isBefore(first) ? first : selected.isAfter(now) ? now : selected;
    void showDatePicker(navigator, {
      initialDate: new Date(initial.epochMilliseconds),
      firstDate: new Date(first.epochMilliseconds),
      lastDate: new Date(now.epochMilliseconds),
      helpText: "选择完场日期",
      cancelText: "取消",
      confirmText: "确定",
    }).then((picked) => {
      if (picked === undefined || api.current === null) return;
      void selectFinishedDate(DateTime.fromEpochMilliseconds(picked.getTime()));
    });
  }, [navigator, selectFinishedDate]);

  const onSelectDate = useCallback((day: DateTime) => void selectFinishedDate(day), [selectFinishedDate]);

  const handleTabChange = useCallback(
    (index: number) => {
      if (index === currentTabRef.current) return;
      currentTabRef.current = index;
      setCurrentTab(index);
      if (index === FINISHED_TAB) {
        // Entering the finished tab always shows today again.
        const now = today();
        selectedRef.current = now;
        setSelectedFinishedDate(now);
        void refreshFinished();
      }
    },
    [refreshFinished],
  );

  // The tab follows the thumb: the list switches when the thumb has arrived, as a tab
  // controller reports a change only once it has stopped moving.
  const animateTo = useCallback(
    (index: number) => {
      setTabIndex(index);
      if (tabTimer.current !== null) clock.clearTimeout(tabTimer.current);
      tabTimer.current = clock.setTimeout(() => {
        tabTimer.current = null;
        if (api.current !== null) handleTabChange(index);
      }, TAB_ANIMATION_MS);
    },
    [clock, handleTabChange],
  );
  const controller = useMemo<HomeTabController>(
    () => ({ index: tabIndex, animateTo }),
    [tabIndex, animateTo],
  );

  useEffect(() => {
    refreshRef.current = refresh;
    refreshFinishedRef.current = refreshFinished;
  }, [refresh, refreshFinished]);

  useEffect(() => {
    const client = new TavoApiClient({ clock, httpClientFactory: createHttpClient });
    api.current = client;
    void refresh();
    return () => {
      if (refreshTimer.current !== null) clock.clearTimeout(refreshTimer.current);
      if (tabTimer.current !== null) clock.clearTimeout(tabTimer.current);
      refreshTimer.current = null;
      tabTimer.current = null;
      api.current = null;
      loadingLive.current = false;
      loadingFinished.current = false;
      client.close();
    };
  }, [clock, createHttpClient, refresh]);

  // A horizontal swipe over the lists switches them; touches still reach the lists.
  const swipe = useRef<{ x: number; y: number; samples: { x: number; t: number }[] } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch === undefined || event.touches.length > 1) {
      swipe.current = null;
      return;
    }
    swipe.current = {
      x: touch.clientX,
      y: touch.clientY,
      samples: [{ x: touch.clientX, t: event.timeStamp }],
    };
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const state = swipe.current;
    if (touch === undefined || state === null) return;
    state.samples.push({ x: touch.clientX, t: event.timeStamp });
    if (state.samples.length > 6) state.samples.shift();
    // A mostly vertical drag is a scroll, not a swipe.
    if (Math.abs(touch.clientY - state.y) > Math.abs(touch.clientX - state.x) * 1.2) swipe.current = null;
  };
  // The velocity at the release: over the last few moves, as a fling is measured.
  const onTouchEnd = () => {
    const state = swipe.current;
    swipe.current = null;
    const first = state?.samples[0];
    const last = state?.samples[state.samples.length - 1];
    if (first === undefined || last === undefined) return;
    const seconds = (last.t - first.t) / 1000;
    const velocity = seconds > 0 ? (last.x - first.x) / seconds : 0;
    if (velocity < -SWIPE_VELOCITY && currentTabRef.current === LIVE_TAB) animateTo(FINISHED_TAB);
    else if (velocity > SWIPE_VELOCITY && currentTabRef.current === FINISHED_TAB) animateTo(LIVE_TAB);
  };

  const listStyle = (tab: number): CSSProperties => ({
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    // "inherit", not "visible": a visible child would show through when the whole tab is hidden.
    visibility: currentTab === tab ? "inherit" : "hidden",
  });

  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 2 }} />
      <div style={{ padding: "0 12px" }}>
        <HomeTabBar controller={controller} />
      </div>
      <div style={{ height: 2 }} />
      <div
        style={{ flex: 1, minHeight: 0, position: "relative" }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        <div style={listStyle(LIVE_TAB)} inert={currentTab !== LIVE_TAB} data-testid="live-list-page">
          <HomeMatchList
            matches={liveMatches}
            error={liveError}
            onRefresh={refresh}
            onOpenMatch={onOpenMatch}
            data-testid="live-list"
          />
        </div>
        <div
          style={listStyle(FINISHED_TAB)}
          inert={currentTab !== FINISHED_TAB}
          data-testid="finished-list-page"
        >
          <HomeMatchList
            matches={finishedMatches}
            error={finishedError}
            onRefresh={refreshFinished}
            onOpenMatch={onOpenMatch}
            selectedDate={selectedFinishedDate}
            onPickDate={pickFinishedDate}
            onSelectDate={onSelectDate}
            data-testid="finished-list"
          />
        </div>
      </div>
    </div>
  );
}
