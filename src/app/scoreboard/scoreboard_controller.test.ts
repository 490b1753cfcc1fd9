/*
 * Drives a `HomePageController` through its polling, finished list and tab swipes, with time and
 * network both under the test's control. Fake timers move the polls and the tab animation, while
 * `FakeApi` records requests and leaves them pending until a test resolves or rejects them. A
 * typical test answers a request, lets the promises settle, advances the clock, then compares the
 * view and the number of requests sent. The setup attaches the controller, so the first live
 * request is already waiting when a test body starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DateTime, dayText } from "../../data/date_time";
import type { JsonValue } from "../../data/json_values";
import { systemClock } from "../../platform/clock";
import { deferred, settle, type Deferred } from "../../platform/test_async";
import {
  FINISHED_TAB,
  HomePageController,
  LIVE_POLL_FAST_MS,
  LIVE_POLL_SLOW_MS,
  LIVE_TAB,
  TAB_ANIMATION_MS,
  type HomePageApi,
} from "./scoreboard_controller";
import { addDays, dateOnly } from "./match_list_values";

/** A pending answer the test settles. */
interface Call extends Deferred<JsonValue[]> {
  /**
   * The day asked for, as in 2025-04-28, or null when the request named none, as live requests and
   * the finished tab's request for today do.
   */
  day: string | null;
}

/** The match API of one test: every request waits until the test answers it. */
class FakeApi implements HomePageApi {
  /**
   * Calls stay in the order they were sent and are not removed when answered, so the length is the
   * number of requests so far and index 1 is the second one.
   */
  readonly live: Call[] = [];
  readonly results: Call[] = [];
  closed = 0;

  fetchLiveMatches = () => this.pending(this.live, null);
  fetchResultMatches = (date?: DateTime | null) => this.pending(this.results, date ? dayText(date) : null);
  close = () => {
    this.closed++;
  };

  /**
   * The call is recorded before the promise is returned, which lets a test count requests right
   * after calling the controller, without awaiting.
   */
  private pending(calls: Call[], day: string | null): Promise<JsonValue[]> {
    const call = { day, ...deferred<JsonValue[]>() };
    calls.push(call);
    return call.promise;
  }
}

/**
 * Half-time counts as in play, so this record alone is enough to select the fast poll.
 */
const inPlay = { id: "1", matchState: "halftime", score: "1:0" };
const notStarted = { id: "2", matchState: "notstarted" };

let api: FakeApi;
let lines: string[];
let controller: HomePageController;

beforeEach(() => {
  // Month 4 is May, so today is 2025-05-01 in local time; the dates expected below are counted
  // from it. The fake clock must be in place before the controller is attached and arms its
  // timers.
  vi.useFakeTimers({ now: new Date(2025, 4, 1, 20, 0) });
  api = new FakeApi();
  lines = [];
  controller = new HomePageController({
    clock: systemClock,
    createApi: () => api,
    log: (line) => lines.push(line),
  });
  controller.attach();
});

afterEach(() => {
  // Runs while the fake timers are still installed. One test has already disposed of the
  // controller by then, so a second call must be harmless.
  controller.dispose();
  vi.useRealTimers();
});

describe("live poll", () => {
  test("every 5 s while a match is in play, every 30 s once none is", async () => {
    // The string entry is not a match object and must be dropped without losing the two valid
    // ones.
    api.live[0]!.resolve([inPlay, notStarted, "not an object"]);
    await settle();
    expect(controller.getView().liveMatches.map((m) => m.id)).toEqual(["1", "2"]);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_FAST_MS - 1);
    expect(api.live).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.live).toHaveLength(2);

    api.live[1]!.resolve([{ ...inPlay, matchState: "finished" }]);
    await settle();
    await vi.advanceTimersByTimeAsync(LIVE_POLL_FAST_MS);
    expect(api.live).toHaveLength(2);
    // The fast interval has already passed since the last answer, so the remainder brings the wait
    // to exactly one slow interval.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_SLOW_MS - LIVE_POLL_FAST_MS);
    expect(api.live).toHaveLength(3);
  });

  test("an answer that changed nothing keeps the list; a changed match alone gets a new record", async () => {
    api.live[0]!.resolve([inPlay, notStarted]);
    await settle();
    const first = controller.getView().liveMatches;
    await vi.advanceTimersByTimeAsync(LIVE_POLL_FAST_MS);
    api.live[1]!.resolve([inPlay, notStarted]);
    await settle();
    // Identity matters, not just equal content: `HomeMatchRow` skips rendering when its record is
    // the same object, so a poll that replaced unchanged records would redraw their rows.
    expect(controller.getView().liveMatches).toBe(first);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_FAST_MS);
    api.live[2]!.resolve([{ ...inPlay, score: "2:0" }, notStarted]);
    await settle();
    const [changed, same] = controller.getView().liveMatches;
    expect(changed).not.toBe(first[0]);
    expect(same).toBe(first[1]);
  });

  test("a refresh during a load sends nothing and moves the next poll to count from then", async () => {
    await vi.advanceTimersByTimeAsync(20_000);
    // This await finishes although the first load is still unanswered, so a refresh does not wait
    // for the load in flight.
    await controller.refresh();
    expect(api.live).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    // The answer re-arms the poll once more; there is still only one.
    api.live[0]!.resolve([]);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_SLOW_MS);
    expect(api.live).toHaveLength(2);
  });

  test("a failed load keeps the rows, logs the failure and polls on at the kept rows' pace", async () => {
    api.live[0]!.resolve([inPlay]);
    await settle();
    await vi.advanceTimersByTimeAsync(LIVE_POLL_FAST_MS);
    api.live[1]!.reject(new Error("offline"));
    await settle();
    const view = controller.getView();
    expect(view.liveMatches.map((m) => m.id)).toEqual(["1"]);
    expect(view.liveError).toBe("Error: offline");
    expect(lines).toEqual(["首页进行中数据加载失败: Error: offline"]);
    // The kept row is still in play, so the next attempt comes after the fast interval; its
    // success then clears the error.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_FAST_MS);
    expect(api.live).toHaveLength(3);
    api.live[2]!.resolve([inPlay]);
    await settle();
    expect(controller.getView().liveError).toBeNull();
  });

  test("after the page goes, a load in flight changes nothing, logs nothing and arms no poll", async () => {
    const before = controller.getView();
    controller.dispose();
    expect(api.closed).toBe(1);
    // Rejecting after disposal stands for a request cut off by closing the API. The view must
    // remain the same object, not merely an equal one.
    api.live[0]!.reject(new Error("closed"));
    await settle();
    expect(controller.getView()).toBe(before);
    expect(lines).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("finished list", () => {
  // A function, because the fake date is set in `beforeEach`, after this describe body has run.
  const today = () => dateOnly(DateTime.now());
  // Must start from the live tab. `tabIndex` changes at once, but `currentTab` follows when the
  // animation ends.
  const enterFinished = async () => {
    controller.animateTo(FINISHED_TAB);
    expect(controller.getView().tabIndex).toBe(FINISHED_TAB);
    expect(controller.getView().currentTab).toBe(LIVE_TAB);
    await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);
    expect(controller.getView().currentTab).toBe(FINISHED_TAB);
  };

  test("entering the tab shows today again and reloads; going back to live loads nothing", async () => {
    await enterFinished();
    expect(api.results.map((c) => c.day)).toEqual([null]);
    api.results[0]!.resolve([{ id: "9", status: "FINISHED" }]);
    await settle();
    // Not awaited, since the request stays open until the test answers it below.
    void controller.selectFinishedDate(addDays(today(), -3));
    expect(api.results.map((c) => c.day)).toEqual([null, "2025-04-28"]);
    api.results[1]!.resolve([]);
    await settle();

    controller.animateTo(LIVE_TAB);
    await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);
    expect(api.live).toHaveLength(1);
    await enterFinished();
    expect(dayText(controller.getView().selectedFinishedDate)).toBe("2025-05-01");
    expect(api.results.map((c) => c.day)).toEqual([null, "2025-04-28", null]);
  });

  test("a day chosen during a load is loaded after it, and the stale answer is dropped", async () => {
    await enterFinished();
    // Today is already selected and loading, so choosing it again sends nothing.
    await controller.selectFinishedDate(today());
    expect(api.results).toHaveLength(1);
    void controller.selectFinishedDate(addDays(today(), -1));
    expect(api.results).toHaveLength(1);
    api.results[0]!.resolve([{ id: "today", status: "FINISHED" }]);
    await settle();
    // The answer for today arrives after yesterday was chosen, so its row must not appear; its
    // arrival is what releases the request for 2025-04-30.
    expect(controller.getView().finishedMatches).toEqual([]);
    expect(api.results.map((c) => c.day)).toEqual([null, "2025-04-30"]);
    api.results[1]!.resolve([{ id: "yesterday", status: "FINISHED" }]);
    await settle();
    expect(controller.getView().finishedMatches.map((m) => m.id)).toEqual(["yesterday"]);
  });

  test("a failed load logs its own line and keeps the list", async () => {
    await enterFinished();
    api.results[0]!.reject(new Error("timeout"));
    await settle();
    expect(lines).toEqual(["完场数据加载失败: Error: timeout"]);
    expect(controller.getView().finishedError).toBe("Error: timeout");
  });

  test("the picker reaches 60 days back and opens at the selected day within that range", async () => {
    await enterFinished();
    api.results[0]!.resolve([]);
    await settle();
    // Seventy days back is 2025-02-20, before the earliest day offered, so the picker opens at its
    // first day, 2025-03-02, instead.
    void controller.selectFinishedDate(addDays(today(), -70));
    const range = controller.datePickerRange();
    expect([range.initial, range.first, range.last].map(dayText)).toEqual([
      "2025-03-02",
      "2025-03-02",
      "2025-05-01",
    ]);
  });
});

describe("swipe", () => {
  // The speed must exceed 250, so -251 switches and -250 does not. Negative speeds lead to the
  // finished tab and positive ones to live; a swipe past either end stays put.
  test.each([
    { tab: LIVE_TAB, velocity: -251, to: FINISHED_TAB },
    { tab: LIVE_TAB, velocity: -250, to: LIVE_TAB },
    { tab: LIVE_TAB, velocity: 900, to: LIVE_TAB },
    { tab: FINISHED_TAB, velocity: 251, to: LIVE_TAB },
    { tab: FINISHED_TAB, velocity: -900, to: FINISHED_TAB },
  ])("on tab $tab at $velocity px/s shows tab $to", async ({ tab, velocity, to }) => {
    if (tab === FINISHED_TAB) {
      controller.animateTo(FINISHED_TAB);
      await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);
    }
    controller.swiped(velocity);
    await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);
    expect(controller.getView().currentTab).toBe(to);
  });
});
