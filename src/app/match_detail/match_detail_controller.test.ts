/*
 * Drives the page controller through its life against a fake API and fake timers. A test builds a
 * controller, attaches it to start the first load, lets the pending promises settle, then moves
 * time or calls reload and reads the view. The number of match fetches shows when a load really
 * started, and the cache handed back by the helper shows what was kept. Replacing the fake's
 * matchJson between steps changes the answer of the next load.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { JsonObject } from "../../data/json_values";
import { MatchItem } from "../../data/models";
import { systemClock } from "../../platform/clock";
import { deferred, settle } from "../../platform/test_async";
import { failing, FakeApi, FINISHED, LIVE, never } from "./fake_detail_api";
import { MatchDetailController, ODDS_TAB, OVERVIEW_TAB, RESULTS_TAB } from "./match_detail_controller";
import { DETAIL_LOAD_ERROR, DetailCache, type DetailData } from "./match_detail_load";

// Must run before a controller exists, since its refresh timer has to be a fake one for the tests
// to step through 10 seconds at once.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 4, 1, 20, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default argument makes a new cache for each call, so bundles do not leak between tests
 * through the module-wide cache the controller would otherwise use. Passing one in lets two
 * controllers share it.
 */
function controllerFor(json: JsonObject, api: FakeApi, cache = new DetailCache<DetailData>()) {
  const controller = new MatchDetailController(MatchItem.fromJson(json), {
    clock: systemClock,
    // Hands out the same fake each time, so its fetch counter runs on across controllers.
    createApi: () => api,
    cache,
  });
  return { controller, cache };
}

describe("the page state", () => {
  // Loads fall at 0 s and 10 s, then the manual one at 15 s. That one restarts the wait, so the
  // fourth comes at 25 s and not at 20 s.
  test("a live match reloads 10 s after each load and stops once it is finished", async () => {
    const api = new FakeApi();
    const { controller } = controllerFor(LIVE, api);
    controller.attach();
    await settle();
    expect(api.matchFetches).toBe(1);
    // Stopping 1 ms short and then stepping 1 ms proves the delay is exactly 10 s from both sides.
    await vi.advanceTimersByTimeAsync(9999);
    expect(api.matchFetches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.matchFetches).toBe(2);
    // A reload in between re-arms the one timer instead of adding a second.
    await vi.advanceTimersByTimeAsync(5000);
    await controller.reload();
    await vi.advanceTimersByTimeAsync(9999);
    expect(api.matchFetches).toBe(3);
    // Swapped in just before the timer fires, so the fourth load is the one that finds the match
    // finished and arms no further refresh.
    api.matchJson = () => Promise.resolve(FINISHED);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.matchFetches).toBe(4);
    expect(controller.getView().labels).toContain("赛果");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.matchFetches).toBe(4);
  });

  // The error bundle carries the opener's match, which is still live, so scheduleRefresh arms the
  // timer after a failure too. Its loadedAt is null, which keeps it out of the cache; the id m1
  // appears after the retry succeeds.
  test("an error bundle of a live opener keeps retrying; the band shows until a load succeeds", async () => {
    const api = new FakeApi();
    api.matchJson = failing;
    const { controller, cache } = controllerFor(LIVE, api);
    controller.attach();
    await settle();
    expect(controller.getView().data.error).toBe(DETAIL_LOAD_ERROR);
    expect(cache.ids()).toEqual([]);
    api.matchJson = () => Promise.resolve(LIVE);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.matchFetches).toBe(2);
    expect(controller.getView().data.error).toBeNull();
    expect(cache.ids()).toEqual(["m1"]);
  });

  // The two fetches are the first load and the first reload. The second reload returns at once
  // because the flag is still set; it can be awaited, while the first would hang forever on an
  // answer that does not come.
  test("only one reload runs at a time", async () => {
    const api = new FakeApi();
    const { controller } = controllerFor({ ...LIVE, matchState: "notstarted" }, api);
    controller.attach();
    await settle();
    api.matchJson = never;
    const first = controller.reload();
    await controller.reload();
    expect(api.matchFetches).toBe(2);
    void first;
  });

  // The answer is held back so that the user's choice falls between the start and the end of the
  // first load. The later reload finds initialTabApplied set and leaves the odds tab alone.
  test("the first completed load sets the tab once, over the user's choice", async () => {
    const api = new FakeApi();
    const answer = deferred<JsonObject>();
    api.matchJson = () => answer.promise;
    const { controller } = controllerFor(LIVE, api);
    expect(controller.getView().tab).toBe(OVERVIEW_TAB);
    controller.attach();
    controller.selectTab(ODDS_TAB);
    answer.resolve(FINISHED);
    await settle();
    expect(controller.getView().tab).toBe(RESULTS_TAB);
    controller.selectTab(ODDS_TAB);
    api.matchJson = () => Promise.resolve(FINISHED);
    await controller.reload();
    expect(controller.getView().tab).toBe(ODDS_TAB);
  });

  // The chosen index stays 3, but a suspended match has three labels, so viewOf shows min(3, 2) =
  // 2.
  test("a chosen 赛果 shows 赔率 once the match is no longer finished", async () => {
    const api = new FakeApi();
    api.matchJson = () => Promise.resolve(FINISHED);
    const { controller } = controllerFor(FINISHED, api);
    controller.attach();
    await settle();
    expect(controller.getView().tab).toBe(RESULTS_TAB);
    api.matchJson = () => Promise.resolve({ ...LIVE, matchState: "suspended" });
    await controller.reload();
    expect(controller.getView()).toMatchObject({ tab: ODDS_TAB, labels: ["概览", "基本面", "赔率"] });
  });

  // The progress bar depends on loadedAt being null as well as on a pending load. The second
  // controller also starts a load, yet its cached bundle has a load time, so no bar appears.
  test("a cached match opens with its side data and no progress bar; a new one shows the bar", async () => {
    const api = new FakeApi();
    const cache = new DetailCache<DetailData>();
    const first = controllerFor(LIVE, api, cache).controller;
    expect(first.getView().progress).toBe(false);
    first.attach();
    expect(first.getView().progress).toBe(true);
    await settle();
    expect(first.getView().progress).toBe(false);
    first.dispose();

    // A different league makes the two sources distinguishable: the match comes from the opener,
    // the odds history from the cached bundle.
    const opener = { ...LIVE, league: "打开时的联赛" };
    const again = controllerFor(opener, api, cache).controller;
    const view = again.getView();
    expect(view.data.match.league).toBe("打开时的联赛");
    expect(view.data.loadedAt).not.toBeNull();
    expect(view.data.oddsHistory).toHaveLength(1);
    again.attach();
    expect(again.getView().progress).toBe(false);
    again.dispose();
  });

  // The load took its client before disposal and runs on to its end. Remembering the result does
  // not depend on the page being shown, while arming the timer does, so a whole minute brings no
  // second fetch.
  test("after disposal a load still fills the cache but arms no refresh", async () => {
    const api = new FakeApi();
    const answer = deferred<JsonObject>();
    api.matchJson = () => answer.promise;
    const { controller, cache } = controllerFor(LIVE, api);
    controller.attach();
    controller.dispose();
    expect(api.closed).toBe(1);
    answer.resolve(LIVE);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cache.ids()).toEqual(["m1"]);
    expect(api.matchFetches).toBe(1);
  });
});
