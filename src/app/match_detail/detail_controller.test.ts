/*
 * Runs the bundle load and the page controller against a fake API whose answers the tests swap,
 * with fake timers standing in for real waiting. The first group calls `loadDetailData` directly
 * and looks at which parts of the bundle survive a failure or a late answer. The second drives a
 * controller through attach, reload, tab choice and disposal, and reads the result from its view,
 * the cache and the count of match fetches. Time moves only when a test advances it, so a load
 * must be given a chance to settle before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { JsonObject } from "../../data/json_values";
import { MatchAnalysisData, MatchStandings } from "../../data/match_analysis";
import { MatchItem, TeamMetadata } from "../../data/models";
import { systemClock } from "../../platform/clock";
import { DetailCache } from "./detail_cache";
import { MatchDetailController, ODDS_TAB, OVERVIEW_TAB, RESULTS_TAB } from "./detail_controller";
import { DETAIL_LOAD_ERROR, loadDetailData, type DetailApi, type DetailData } from "./detail_data";

/**
 * FINISHED keeps `matchState: "live"` from this record and adds a status, so the tests that use it
 * also rely on the status deciding the state.
 */
const LIVE = { id: "m1", home: "阿森纳", away: "切尔西", matchState: "live", score: "1:0" };
const FINISHED = { ...LIVE, status: "FINISHED", finalScore: "2:1" };
/**
 * Serves both as the separate standings answer and, in one test, as the standings inside the
 * analysis.
 */
const STANDINGS = {
  home: { total: { team: "阿森纳", ranking: 2 } },
  away: { total: { team: "切尔西", ranking: 5 } },
};

/**
 * A function rather than a promise, so a rejection or a timer comes into being only when the API
 * is called.
 */
type Answer<T> = () => Promise<T>;

/** A fake API whose answers each test sets; it counts match fetches. */
class FakeApi implements DetailApi {
  /**
   * The answer fields are looked up at call time, so replacing one changes the next load of a
   * controller that already exists.
   */
  matchJson: Answer<JsonObject> = () => Promise.resolve(LIVE);
  history: Answer<JsonObject[]> = () => Promise.resolve([{ capturedAt: "2025-05-01", odds: {} }]);
  market: Answer<JsonObject> = () => Promise.resolve({ bookmakers: [] });
  analysisJson: Answer<JsonObject> = () => Promise.resolve({});
  standingsJson: Answer<JsonObject> = () => Promise.resolve(STANDINGS);
  metadata: Answer<Map<string, TeamMetadata>> = () =>
    Promise.resolve(new Map([["阿森纳", new TeamMetadata("阿森纳", "https://b/a.png")]]));
  matchFetches = 0;
  closed = 0;

  /**
   * Counts before waiting for the answer, so a fetch that fails or stays pending is counted too.
   */
  fetchMatch = async (id: string) => {
    this.matchFetches++;
    expect(id).toBe("m1");
    return MatchItem.fromJson(await this.matchJson());
  };
  fetchOddsHistory = () => this.history();
  fetchMarketOdds = () => this.market();
  fetchMatchAnalysis = async () => MatchAnalysisData.fromJson(await this.analysisJson());
  fetchTeamMetadata = () => this.metadata();
  fetchTeamStandings = async () => MatchStandings.fromJson(await this.standingsJson());
  close = () => {
    this.closed++;
  };
}

const failing = <T>(): Promise<T> => Promise.reject(new Error("offline"));
/**
 * Stays pending for good, which keeps a reload under way for as long as a test needs it.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

beforeEach(() => {
  // Month index 4 is May; the hour, 20 local time, is what the load test expects in `loadedAt`.
  vi.useFakeTimers({ now: new Date(2025, 4, 1, 20, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the load", () => {
  test("the side loads fail alone; standings later than 3 s are ignored", async () => {
    const api = new FakeApi();
    api.history = failing;
    // 3500 ms lies beyond the 3000 ms limit, so the limit's timer settles the standings as null
    // first.
    api.standingsJson = () => new Promise((resolve) => setTimeout(() => resolve(STANDINGS), 3500));
    // Left unawaited on purpose: the load waits for the standings limit, which passes only when
    // the next line moves the clock.
    const load = loadDetailData(api, MatchItem.fromJson(LIVE), systemClock, new DetailCache());
    await vi.advanceTimersByTimeAsync(3000);
    const data = await load;
    expect(data.oddsHistory).toEqual([]);
    expect(data.marketOdds).toEqual({ bookmakers: [] });
    expect(data.teamMetadata.get("阿森纳")?.badgeUrl).toBe("https://b/a.png");
    expect(data.standings).toBeNull();
    expect(data.analysis).toBeNull();
    expect(data.loadedAt?.hour).toBe(20);
    expect(data.error).toBeNull();
  });

  test("standings in time are kept unless the analysis brings its own", async () => {
    const api = new FakeApi();
    const opener = MatchItem.fromJson(LIVE);
    const separate = await loadDetailData(api, opener, systemClock, new DetailCache());
    expect(separate.standings?.home.total.ranking).toBe(2);
    api.analysisJson = () => Promise.resolve({ standings: STANDINGS });
    const withAnalysis = await loadDetailData(api, opener, systemClock, new DetailCache());
    expect(withAnalysis.analysis?.standings.hasContent).toBe(true);
    // The separate answer arrived in time here as well, but it is dropped because the analysis has
    // standings with content.
    expect(withAnalysis.standings).toBeNull();
  });

  test("a failed match fetch gives the cached bundle unchanged, else the error bundle", async () => {
    const api = new FakeApi();
    const cache = new DetailCache<DetailData>();
    const opener = MatchItem.fromJson(LIVE);
    const good = await loadDetailData(api, opener, systemClock, cache);
    // `loadDetailData` only reads the cache; storing a bundle is the controller's work, so the
    // test does it by hand.
    cache.remember("m1", good);
    api.matchJson = failing;
    // Identity, not equality: the fallback is the very object that was cached, with its old
    // `loadedAt` and no error.
    expect(await loadDetailData(api, opener, systemClock, cache)).toBe(good);
    const failed = await loadDetailData(api, opener, systemClock, new DetailCache());
    expect(failed).toMatchObject({
      match: opener,
      error: DETAIL_LOAD_ERROR,
      loadedAt: null,
      oddsHistory: [],
    });
  });

  test("a match without an id sends nothing and fails", async () => {
    const api = new FakeApi();
    const data = await loadDetailData(
      api,
      MatchItem.fromJson({ ...LIVE, id: "" }),
      systemClock,
      new DetailCache(),
    );
    expect(api.matchFetches).toBe(0);
    expect(data.error).toBe(DETAIL_LOAD_ERROR);
  });
});

/**
 * The default cache is new for each call, so bundles do not leak between tests through the
 * process-wide one.
 */
function controllerFor(json: JsonObject, api: FakeApi, cache = new DetailCache<DetailData>()) {
  const controller = new MatchDetailController(MatchItem.fromJson(json), {
    clock: systemClock,
    createApi: () => api,
    cache,
  });
  return { controller, cache };
}

describe("the page state", () => {
  test("a live match reloads 10 s after each load and stops once it is finished", async () => {
    const api = new FakeApi();
    const { controller } = controllerFor(LIVE, api);
    controller.attach();
    // Advancing by 0 lets the pending promises settle without bringing the 10 s refresh closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.matchFetches).toBe(1);
    await vi.advanceTimersByTimeAsync(9999);
    expect(api.matchFetches).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.matchFetches).toBe(2);
    // A reload in between re-arms the one timer instead of adding a second.
    await vi.advanceTimersByTimeAsync(5000);
    await controller.reload();
    // The timer armed by the second load would come due 5000 ms into this step; a count still at 3
    // shows that the reload cancelled it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(api.matchFetches).toBe(3);
    api.matchJson = () => Promise.resolve(FINISHED);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.matchFetches).toBe(4);
    expect(controller.getView().labels).toContain("赛果");
    // Six refresh intervals pass without a fetch, since a finished match arms no timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.matchFetches).toBe(4);
  });

  test("an error bundle of a live opener keeps retrying; the band shows until a load succeeds", async () => {
    const api = new FakeApi();
    api.matchJson = failing;
    const { controller, cache } = controllerFor(LIVE, api);
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getView().data.error).toBe(DETAIL_LOAD_ERROR);
    // The error bundle has no `loadedAt`, so it is not remembered. Its match is the live opener,
    // which is why a refresh is armed all the same.
    expect(cache.ids()).toEqual([]);
    api.matchJson = () => Promise.resolve(LIVE);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.matchFetches).toBe(2);
    expect(controller.getView().data.error).toBeNull();
    expect(cache.ids()).toEqual(["m1"]);
  });

  test("only one reload runs at a time", async () => {
    const api = new FakeApi();
    // A match that has not started arms no refresh, leaving the attach and the first reload as the
    // two fetches counted.
    const { controller } = controllerFor({ ...LIVE, matchState: "notstarted" }, api);
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    api.matchJson = never;
    const first = controller.reload();
    // Returns at once because the first reload still holds the guard; without it this await would
    // never end.
    await controller.reload();
    expect(api.matchFetches).toBe(2);
    void first;
  });

  test("the first completed load sets the tab once, over the user's choice", async () => {
    const api = new FakeApi();
    let finish: (json: JsonObject) => void = () => {};
    api.matchJson = () => new Promise((resolve) => (finish = resolve));
    const { controller } = controllerFor(LIVE, api);
    expect(controller.getView().tab).toBe(OVERVIEW_TAB);
    controller.attach();
    controller.selectTab(ODDS_TAB);
    // `finish` is already the real resolver, because `attach` reaches `matchJson` synchronously.
    finish(FINISHED);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getView().tab).toBe(RESULTS_TAB);
    controller.selectTab(ODDS_TAB);
    api.matchJson = () => Promise.resolve(FINISHED);
    await controller.reload();
    expect(controller.getView().tab).toBe(ODDS_TAB);
  });

  test("a chosen 赛果 shows 赔率 once the match is no longer finished", async () => {
    const api = new FakeApi();
    api.matchJson = () => Promise.resolve(FINISHED);
    const { controller } = controllerFor(FINISHED, api);
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getView().tab).toBe(RESULTS_TAB);
    api.matchJson = () => Promise.resolve({ ...LIVE, matchState: "suspended" });
    await controller.reload();
    // The chosen index is still 3, but three labels remain, so the view shows min(3, 2) = 2.
    expect(controller.getView()).toMatchObject({ tab: ODDS_TAB, labels: ["概览", "基本面", "赔率"] });
  });

  test("a cached match opens with its side data and no progress bar; a new one shows the bar", async () => {
    const api = new FakeApi();
    const cache = new DetailCache<DetailData>();
    const first = controllerFor(LIVE, api, cache).controller;
    expect(first.getView().progress).toBe(false);
    first.attach();
    expect(first.getView().progress).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.getView().progress).toBe(false);
    first.dispose();

    const opener = { ...LIVE, league: "打开时的联赛" };
    const again = controllerFor(opener, api, cache).controller;
    const view = again.getView();
    expect(view.data.match.league).toBe("打开时的联赛");
    expect(view.data.loadedAt).not.toBeNull();
    expect(view.data.oddsHistory).toHaveLength(1);
    again.attach();
    // A load is under way, yet the cached bundle has a `loadedAt`, which keeps the bar hidden.
    expect(again.getView().progress).toBe(false);
    again.dispose();
  });

  test("after disposal a load still fills the cache but arms no refresh", async () => {
    const api = new FakeApi();
    let finish: (json: JsonObject) => void = () => {};
    api.matchJson = () => new Promise((resolve) => (finish = resolve));
    const { controller, cache } = controllerFor(LIVE, api);
    controller.attach();
    controller.dispose();
    expect(api.closed).toBe(1);
    // The load took hold of its client before disposal, so it runs to its end and is remembered.
    finish(LIVE);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cache.ids()).toEqual(["m1"]);
    expect(api.matchFetches).toBe(1);
  });
});
