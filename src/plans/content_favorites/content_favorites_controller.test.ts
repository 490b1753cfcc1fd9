/*
 * Drives ContentFavoritesController over a real PlanContentFavoriteStore, with the plan API and
 * the preferences faked. start() seeds the store, attaches the controller and lets the first load
 * and its version check settle, so the tests assert on a finished view. They cover which article
 * ids are asked for, which favourites get marked, and what the view keeps when a read, a reload or
 * a check fails.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DateTime } from "../../data/date_time";
import {
  PlanContentFavorite,
  PlanContentFavoriteImage,
  PlanContentFavoriteStore,
} from "../../data/plan_content_favorite_store";
import { systemClock } from "../../platform/clock";
import { memoryPreferences, type Preferences } from "../../platform/preferences";
import { ContentFavoritesController } from "./content_favorites_controller";
import { faultyPreferences } from "../../platform/fake_preferences";
import { FakePlanApi, summary } from "../shared/fake_plan_api";

// start() needs the fake timers: runAllTimersAsync works only while they are installed.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-12-26T15:00:00+08:00") });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `minute` sets the order on screen, since the view lists the newest saved first: minutes 1, 2, 3
 * come out as 3, 2, 1.
 */
function favorite(id: string, sourceId: string, updateId: string, minute: number): PlanContentFavorite {
  return new PlanContentFavorite({
    id,
    name: id,
    sourceId,
    sourceName: "",
    updateId,
    updateTitle: "",
    sourceUpdatedAt: DateTime.local(2026, 12, 1),
    savedAt: DateTime.local(2026, 12, 26, 10, minute),
    images: [new PlanContentFavoriteImage({ imageUrl: "u", thumbnailUrl: "" })],
  });
}

async function start(
  api: FakePlanApi,
  favorites: PlanContentFavorite[],
  preferences: Preferences = memoryPreferences(),
) {
  const store = new PlanContentFavoriteStore(preferences);
  // Seeding comes before attach(), because the first load starts there and would otherwise find an
  // empty store.
  await store.replace(favorites);
  const controller = new ContentFavoritesController({ createApi: () => api, store, clock: systemClock });
  controller.attach();
  // The controller starts its first load without awaiting it, so attach() returns too early to
  // assert on; running the timers also lets the pending promises finish.
  await vi.runAllTimersAsync();
  return controller;
}

test("two favourites of one article: one id asked for; those not saved from the latest version are marked", async () => {
  const api = new FakePlanApi().answer("fetchPlanArticles", {
    items: [summary("9", "2026-12-26T09:00:00", { latestVersionId: "9v3" })],
  });
  const controller = await start(api, [
    favorite("old", "article:9", "9v1", 1),
    favorite("latest", "article:9", "9v3", 2),
    favorite("plan", "p1", "x", 3),
  ]);
  // Both article favourites reduce to the id 9 and a Set merges them; "p1" lacks the article
  // prefix and is not asked for.
  expect(api.callsOf("fetchPlanArticles")).toEqual([[50, { ids: ["9"] }]]);
  expect(controller.getView().favorites.map((f) => f.id)).toEqual(["plan", "latest", "old"]);
  // "latest" was saved from 9v3, the version the API reports as newest; "old" came from 9v1, so
  // only it is marked.
  expect([...controller.getView().newVersionIds]).toEqual(["old"]);
});

test("favourites only from plans ask for nothing; a failed check leaves the marks as they were", async () => {
  const plansOnly = new FakePlanApi();
  await start(plansOnly, [favorite("plan", "p1", "x", 1)]);
  expect(plansOnly.calls).toEqual([]);

  // Answers are consumed in call order: the first serves the check made by start(), the error
  // meets the check that follows the delete.
  const api = new FakePlanApi().answer(
    "fetchPlanArticles",
    { items: [summary("9", "2026-12-26T09:00:00", { latestVersionId: "9v3" })] },
    new Error("down"),
  );
  const controller = await start(api, [
    favorite("old", "article:9", "9v1", 1),
    favorite("b", "article:9", "9v1", 2),
  ]);
  // "b" was saved a minute after "old", so it is first in the view and is the one deleted.
  await controller.remove(controller.getView().favorites[0]!);
  expect(controller.getView().favorites.map((f) => f.id)).toEqual(["old"]);
  // The marks are replaced only after a check that succeeds, so the deleted "b" is still among
  // them; the page looks marks up by the favourites it shows.
  expect([...controller.getView().newVersionIds].sort()).toEqual(["b", "old"]);
});

describe("a store that fails", () => {
  test("a first read that fails says why instead of loading for ever; 重新加载 reads again", async () => {
    const { preferences, faults } = faultyPreferences();
    faults.read = true;
    const controller = await start(new FakePlanApi(), [favorite("a", "p1", "x", 1)], preferences);
    expect(controller.getView()).toMatchObject({
      loading: false,
      favorites: [],
      errorMessage: "本机数据读取失败",
    });
    faults.read = false;
    await controller.load();
    expect(controller.getView()).toMatchObject({ errorMessage: null });
    expect(controller.getView().favorites.map((f) => f.id)).toEqual(["a"]);
  });

  test("a good delete whose reload fails still drops the card", async () => {
    const { preferences, faults } = faultyPreferences();
    const controller = await start(
      new FakePlanApi(),
      [favorite("a", "p1", "x", 1), favorite("b", "p1", "y", 2)],
      preferences,
    );
    // The delete's own write goes through and reads fail after it, so the error strikes the reload
    // inside remove().
    faults.breakReadsOnWrite = true;
    await controller.remove(controller.getView().favorites[0]!);
    // remove() filters the card out of the view before it reloads, and a failed load keeps the
    // list already there.
    expect(controller.getView().favorites.map((f) => f.id)).toEqual(["a"]);
    faults.read = false;
    // A second store over the same preferences proves that the delete was stored, not just hidden
    // from the view.
    expect((await new PlanContentFavoriteStore(preferences).load()).map((f) => f.id)).toEqual(["a"]);
  });
});
