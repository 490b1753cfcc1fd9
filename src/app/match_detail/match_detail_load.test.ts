/*
 * Tests the loading of a detail bundle and the cache that keeps such bundles. The load cases swap
 * single answers of a fake API for failures, delays or other data and then inspect the bundle,
 * which comes back even when the match fetch fails. The cache cases use plain strings as values,
 * since the order of use does not depend on what is stored.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MatchItem } from "../../data/models";
import { systemClock } from "../../platform/clock";
import { failing, FakeApi, LIVE, STANDINGS } from "./fake_detail_api";
import { DETAIL_LOAD_ERROR, DetailCache, loadDetailData, type DetailData } from "./match_detail_load";

// The hour 20 is what the first load test expects back in loadedAt.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 4, 1, 20, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the load", () => {
  // The standings would answer at 3500 ms, but time moves just to 3000. Nothing advances the clock
  // afterwards, so awaiting the load would hang if it still waited for them. The failed history
  // becomes an empty list and leaves the error null.
  test("the side loads fail alone; standings later than 3 s are ignored", async () => {
    const api = new FakeApi();
    api.history = failing;
    api.standingsJson = () => new Promise((resolve) => setTimeout(() => resolve(STANDINGS), 3500));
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

  // The same STANDINGS object is served both ways. Once the analysis holds standings with content,
  // the separate field turns null, so a bundle does not carry two competing tables.
  test("standings in time are kept unless the analysis brings its own", async () => {
    const api = new FakeApi();
    const opener = MatchItem.fromJson(LIVE);
    const separate = await loadDetailData(api, opener, systemClock, new DetailCache());
    expect(separate.standings?.home.total.ranking).toBe(2);
    api.analysisJson = () => Promise.resolve({ standings: STANDINGS });
    const withAnalysis = await loadDetailData(api, opener, systemClock, new DetailCache());
    expect(withAnalysis.analysis?.standings.hasContent).toBe(true);
    expect(withAnalysis.standings).toBeNull();
  });

  // toBe compares identity, so the fallback must be the very object that was stored, with its old
  // load time and no error added. With an empty cache the error bundle keeps the opener's match,
  // so the page still has something to show.
  test("a failed match fetch gives the cached bundle unchanged, else the error bundle", async () => {
    const api = new FakeApi();
    const cache = new DetailCache<DetailData>();
    const opener = MatchItem.fromJson(LIVE);
    const good = await loadDetailData(api, opener, systemClock, cache);
    cache.remember("m1", good);
    api.matchJson = failing;
    expect(await loadDetailData(api, opener, systemClock, cache)).toBe(good);
    const failed = await loadDetailData(api, opener, systemClock, new DetailCache());
    expect(failed).toMatchObject({
      match: opener,
      error: DETAIL_LOAD_ERROR,
      loadedAt: null,
      oddsHistory: [],
    });
  });

  // The fetch count of 0 shows that the empty id is caught before any match request goes out; the
  // result is the same error as for a failed fetch.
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

// ids() lists the least recently used entry first, so its first element is the next to leave.
describe("the cache", () => {
  // With room for three, taking "a" turns a, b, c into b, c, a. Adding "d" then pushes out "b" and
  // leaves c, a, d. Without the take, "a" would have gone instead.
  test("the least recently used entry leaves first, and taking an entry is a use", () => {
    const cache = new DetailCache<string>(3);
    cache.remember("a", "A1");
    cache.remember("b", "B");
    cache.remember("c", "C");
    expect(cache.take("a")).toBe("A1");
    cache.remember("d", "D");
    expect(cache.ids()).toEqual(["c", "a", "d"]);
    expect(cache.take("b")).toBeNull();
    // Storing again replaces the bundle and refreshes its place.
    cache.remember("c", "C2");
    expect(cache.ids()).toEqual(["a", "d", "c"]);
    expect(cache.take("c")).toBe("C2");
  });

  // A lookup that finds nothing must neither add an entry for "x" nor disturb the order of the
  // others.
  test("a miss changes nothing", () => {
    const cache = new DetailCache<string>(2);
    cache.remember("a", "A");
    expect(cache.take("x")).toBeNull();
    expect(cache.ids()).toEqual(["a"]);
  });
});
