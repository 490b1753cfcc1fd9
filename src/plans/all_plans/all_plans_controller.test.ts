/*
 * Runs the list controller against a fake plan API with scripted answers and checks both what it
 * shows and what it asked for. A test queues its answers first, then calls `start`, whose attach
 * sets off the first load. From there fake timers carry it on: running them lets loads settle and
 * the search debounce elapse, and nothing moves between those steps. Assertions then read the view
 * and the recorded calls, above all the offsets, since a wrong offset would repeat or skip rows
 * without any visible error.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiException } from "../../data/api_client";
import type { JsonObject } from "../../data/json_values";
import { systemClock } from "../../platform/clock";
import { memoryPreferences } from "../../platform/preferences";
import { AllPlansController, PLAN_SEARCH_DEBOUNCE_MS } from "./all_plans_controller";
import { deferred } from "../../platform/test_async";
import { FakePlanApi, summary } from "../shared/fake_plan_api";

// Date is faked along with the timers, so "now" starts five hours after the 10:00 stamp that
// `page` gives its rows, whatever day the tests run.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-12-26T15:00:00+08:00") });
});
// Without this the faked clock would stay in place for whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With no `extra` the body has neither `hasMore` nor `nextOffset`, which the controller takes as
 * the last page. The rows share one timestamp, so their order comes from `ids` alone.
 */
function page(ids: string[], extra: JsonObject = {}): JsonObject {
  return { items: ids.map((id) => summary(id, "2026-12-26T10:00:00+08:00")), ...extra };
}

/**
 * Ids as strings: `range(1, 20)` gives "1" to "20", a full page in all mode.
 */
function range(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(from + i));
}

/**
 * Queue the answers before calling this: attaching leads to `started`, which loads the first page.
 * Pass `preferences` when followed ids must already be stored by then.
 */
function start(api: FakePlanApi, followedOnly = false, preferences = memoryPreferences()) {
  const controller = new AllPlansController({
    followedOnly,
    createApi: () => api,
    preferences,
    clock: systemClock,
  });
  controller.attach();
  return controller;
}

/**
 * The ids tell where a row came from: articles carry the prefix "article:", plans keep their bare
 * id.
 */
const ids = (controller: AllPlansController) => controller.getView().sources.map((s) => s.id);
/**
 * The request object is the second argument, after the limit. One offset is listed for each call,
 * in call order, so a page asked for twice shows up as a repeated number.
 */
const offsets = (api: FakePlanApi, op: "fetchPlans" | "fetchPlanArticles") =>
  api.callsOf(op).map((args) => (args[1] as { offset?: number }).offset);

describe("search", () => {
  test("three keystrokes within 350 ms send one request for the whole text, the list empty meanwhile", async () => {
    const api = new FakePlanApi().answer("fetchPlanArticles", page(["1", "2"]));
    const controller = start(api);
    await vi.runAllTimersAsync();
    expect(ids(controller)).toEqual(["article:1", "article:2"]);

    // Keystrokes fall at 0, 100 and 200 ms and the loop ends at 300 ms, only 100 ms after the last
    // one. Each restarts the 350 ms wait, so the request goes out at 550 ms, not at 350.
    for (const text of ["英", "英超", "英超精"]) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // `loading` is already true although no search request is out yet: the keystroke sets it, so
    // the page shows a spinner and not "nothing found" during the wait. The one call so far is the
    // first load.
    expect(controller.getView()).toMatchObject({ sources: [], loading: true });
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PLAN_SEARCH_DEBOUNCE_MS);
    expect(api.callsOf("fetchPlanArticles").map((args) => (args[1] as { query: string }).query)).toEqual([
      "",
      "英超精",
    ]);
    expect(controller.getView().loading).toBe(false);
  });

  test("an answer for the old text that arrives after a keystroke never fills the list", async () => {
    const slow = deferred<JsonObject>();
    const api = new FakePlanApi().answer("fetchPlanArticles", page(["1"]), slow.promise, page(["new"]));
    const controller = start(api);
    await vi.runAllTimersAsync();
    controller.onSearchChanged("a");
    await vi.advanceTimersByTimeAsync(PLAN_SEARCH_DEBOUNCE_MS);
    // The request for "a" is in flight here. This keystroke supersedes it at once; if that waited
    // for the next load to begin, the old answer would have 350 ms in which to fill the list.
    controller.onSearchChanged("ab");
    // The old text's answer comes while the new one still waits for its debounce.
    slow.resolve(page(["old"]));
    // 100 ms is shorter than the debounce, so the old answer is the only thing that could have put
    // a row in the list by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(ids(controller)).toEqual([]);
    await vi.advanceTimersByTimeAsync(PLAN_SEARCH_DEBOUNCE_MS);
    expect(ids(controller)).toEqual(["article:new"]);
  });
});

describe("paging", () => {
  // Without `nextOffset` the offset counts the rows held, not the items received: two blank
  // thumbnails drop two of the 20 items, so the next request starts at 18.
  test.each([
    ["20 listable items", range(1, 20), 20],
    ["2 of 20 without a thumbnail", range(1, 20), 18],
  ])("%s without nextOffset: the next page asks for the count held", async (_name, pageIds, expected) => {
    const items = pageIds.map((id, i) =>
      summary(id, "2026-12-26T10:00:00+08:00", expected === 18 && i < 2 ? { latestThumbnailUrl: " " } : {}),
    );
    const api = new FakePlanApi().answer("fetchPlanArticles", { items, hasMore: true }, page(["x"]));
    const controller = start(api);
    await vi.runAllTimersAsync();
    controller.loadNextPage(0);
    await vi.runAllTimersAsync();
    expect(offsets(api, "fetchPlanArticles")).toEqual([0, expected]);
    // The second page says nothing of more, so paging ends there.
    expect(controller.getView().hasMore).toBe(false);
  });

  test("a failed article request asks the plans for the same page, whose envelope decides", async () => {
    const api = new FakePlanApi()
      .answer(
        "fetchPlanArticles",
        page(range(1, 20), { hasMore: true, nextOffset: 20 }),
        new ApiException("x"),
      )
      .answer("fetchPlans", page(["p"], { hasMore: true, nextOffset: 40 }));
    const controller = start(api);
    await vi.runAllTimersAsync();
    controller.loadNextPage(0);
    await vi.runAllTimersAsync();
    // The fallback repeats the failed request unchanged, offset 20 included, so the plans continue
    // where the articles stopped.
    expect(offsets(api, "fetchPlans")).toEqual([20]);
    expect(ids(controller).at(-1)).toBe("p");
    controller.loadNextPage(0);
    await vi.runAllTimersAsync();
    // The 40 comes from the plans' answer, as the body that supplied the rows also supplies the
    // paging. The articles are tried first again for the third page; one failure does not switch
    // the list over to plans.
    expect(offsets(api, "fetchPlanArticles")).toEqual([0, 20, 40]);
  });

  // More, it says, but nothing to list (no thumbnail) and no offset.
  const unlisted = {
    items: [summary("x", "2026-12-26T10:00:00+08:00", { latestThumbnailUrl: "" })],
    hasMore: true,
  };
  // Paging goes on only while the offset grows. The first case stays at 0, the second at the 20
  // rows held, and the third gets 5 again after asking at 5.
  test.each<[string, JsonObject[], number[]]>([
    ["a first page with no row to list and no offset", [unlisted], [0]],
    [
      "a next page with no row to list and no offset",
      [page(range(1, 20), { hasMore: true }), unlisted],
      [0, 20],
    ],
    [
      "a next page whose offset stays put",
      [page(["1"], { hasMore: true, nextOffset: 5 }), page(["2"], { hasMore: true, nextOffset: 5 })],
      [0, 5],
    ],
  ])("%s ends the paging: no offset is asked for twice in a row", async (_name, answers, asked) => {
    // The plans need an answer too: an article page with no row to list makes the controller ask
    // them for the same page.
    const api = new FakePlanApi().answer("fetchPlanArticles", ...answers).answer("fetchPlans", unlisted);
    const controller = start(api);
    // Five rounds are more than the two requests the longest case may make, so a loop that keeps
    // asking would show as extra offsets.
    for (let i = 0; i < 5; i++) {
      await vi.runAllTimersAsync();
      controller.loadNextPage(0);
    }
    expect(offsets(api, "fetchPlanArticles")).toEqual(asked);
    expect(controller.getView()).toMatchObject({ hasMore: false, loading: false });
  });

  test("near the end while a page loads, or farther than 240 px: no second request", async () => {
    const next = deferred<JsonObject>();
    const api = new FakePlanApi().answer("fetchPlanArticles", page(["1"], { hasMore: true }), next.promise);
    const controller = start(api);
    await vi.runAllTimersAsync();
    // 241 px is just too far, 240 is just near enough and sends the request, and the call at 0 is
    // refused because `loading` is set before the load first awaits. That makes two calls with the
    // first page.
    controller.loadNextPage(241);
    controller.loadNextPage(240);
    controller.loadNextPage(0);
    expect(api.calls).toHaveLength(2);
  });

  // The string "2" makes reading the page fail before any row is joined, so the retry can ask for
  // the same offset without doubling row 2.
  test("a wrong-kind nextOffset takes no rows; the retry appends the page once", async () => {
    const api = new FakePlanApi().answer(
      "fetchPlanArticles",
      page(["1"], { hasMore: true }),
      page(["2"], { hasMore: true, nextOffset: "2" }),
      page(["2"], { hasMore: false, nextOffset: 2 }),
    );
    const controller = start(api);
    await vi.runAllTimersAsync();
    controller.loadNextPage(0);
    await vi.runAllTimersAsync();
    expect(controller.getView()).toMatchObject({ loadMoreFailed: true, errorMessage: null });
    expect(ids(controller)).toEqual(["article:1"]);
    // After a failure, being near the end asks for nothing; otherwise each scroll event would
    // repeat the failing request. Only `retryNextPage` clears the flag.
    controller.loadNextPage(0);
    expect(api.calls).toHaveLength(2);
    controller.retryNextPage();
    await vi.runAllTimersAsync();
    expect(ids(controller)).toEqual(["article:1", "article:2"]);
  });

  test("a failed first page keeps the rows shown and says why; with none, paging stops", async () => {
    const api = new FakePlanApi()
      .answer("fetchPlanArticles", page(["1"], { hasMore: true }), new Error("down"))
      .answer("fetchPlans", new ApiException("服务暂时不可用，请稍后重试"));
    const controller = start(api);
    await vi.runAllTimersAsync();
    // The article error is swallowed and the plans are asked, so the message shown is that of the
    // plans' failure. The rows belong to the segment still chosen, so their paging stays valid.
    await controller.loadPage(true);
    expect(controller.getView()).toMatchObject({ errorMessage: "服务暂时不可用，请稍后重试", hasMore: true });
    expect(ids(controller)).toEqual(["article:1"]);
    // The search empties the list first, leaving no rows to page on from.
    controller.onSearchChanged("zz");
    await vi.runAllTimersAsync();
    expect(controller.getView()).toMatchObject({ sources: [], hasMore: false, loading: false });
  });

  test("a failed segment change stops paging, so the other segment's next page never joins its rows", async () => {
    const api = new FakePlanApi()
      .answer("fetchPlanArticles", page(range(1, 20), { hasMore: true }), new ApiException("x"))
      .answer("fetchPlans", new ApiException("服务暂时不可用，请稍后重试"));
    const controller = start(api);
    await vi.runAllTimersAsync();
    // The 20 rows on screen are from "recent" while "history" is now chosen. Offset 20 counts
    // within the former, so asking the latter for it would skip its first 20 entries and mix the
    // two.
    controller.selectActivity("history");
    await vi.runAllTimersAsync();
    expect(controller.getView()).toMatchObject({
      errorMessage: "服务暂时不可用，请稍后重试",
      hasMore: false,
    });
    controller.loadNextPage(0);
    // The three calls are the first page, the failed articles and the failed plans; `loadNextPage`
    // added none.
    expect(api.calls).toHaveLength(3);
  });
});

describe("followed only", () => {
  // Following nothing is an ordinary empty result, not a failure, so no error is set.
  test("nothing followed: no request, an empty list", async () => {
    const api = new FakePlanApi();
    const controller = start(api, true);
    await vi.runAllTimersAsync();
    expect(api.calls).toEqual([]);
    expect(controller.getView()).toMatchObject({ sources: [], loading: false, errorMessage: null });
  });

  test("articles and plans by id in one request each, newest first; a failing article request is left out", async () => {
    const preferences = memoryPreferences();
    // The prefix decides the endpoint: "article:9" is sent to the articles as "9", the other two
    // go to the plans as they stand.
    await preferences.setStringList("plan_favorite_source_ids_v1", ["article:9", "p2", "p1"]);
    const api = new FakePlanApi().answer("fetchPlanArticles", new Error("down")).answer("fetchPlans", {
      items: [summary("p2", "2026-12-25T10:00:00+08:00"), summary("p1", "2026-12-26T10:00:00+08:00")],
      hasMore: true,
    });
    const controller = start(api, true, preferences);
    await vi.runAllTimersAsync();
    expect(api.callsOf("fetchPlanArticles")).toEqual([[50, { ids: ["9"], query: "" }]]);
    expect(api.callsOf("fetchPlans")).toEqual([[50, { ids: ["p2", "p1"], query: "" }]]);
    // The answer's `hasMore: true` is ignored, since followed mode loads everything in one go and
    // has no next page.
    expect(controller.getView()).toMatchObject({ hasMore: false });
    // p1 is a day newer and comes first, although both the stored ids and the answer put p2 ahead.
    expect(ids(controller)).toEqual(["p1", "p2"]);
  });
});
