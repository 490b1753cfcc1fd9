/*
 * Runs `PlanDetailController` against a fake API and checks the seven-day switch, paging with
 * retry, and following. `start` attaches the controller and lets the first load finish, so a test
 * begins with the first page in place. The switch and the retry start loads without returning a
 * promise, so the timers must be run again before their results are checked.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { PlanSource } from "../../data/plan_records";
import { systemClock } from "../../platform/clock";
import { memoryPreferences } from "../../platform/preferences";
import { FakePlanApi } from "../shared/fake_plan_api";
import { PlanDetailController } from "./plan_detail_controller";

const KEY = "plan_favorite_source_ids_v1";
/**
 * Local time, used both for the faked clock and for `visibleUpdates`, so the cut at midnight falls
 * on the same day in any time zone.
 */
const NOW = DateTime.local(2026, 12, 26, 15, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(NOW.epochMilliseconds) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With `images` 0 it makes an update that the controller's reading of a page drops.
 */
function update(id: string, publishedAt: string, images = 1): JsonObject {
  return {
    id,
    publishedAt,
    images: Array.from({ length: images }, (_, i) => ({ imageUrl: `https://i/${id}/${i}` })),
  };
}

const article = PlanSource.fromArticleSummaryJson({ id: "9", latestThumbnailUrl: "u" });
const plan = PlanSource.fromSummaryJson({ id: "p5", latestThumbnailUrl: "u" });

async function start(source: PlanSource, api: FakePlanApi, preferences = memoryPreferences()) {
  const controller = new PlanDetailController({
    source,
    createApi: () => api,
    preferences,
    clock: systemClock,
  });
  controller.attach();
  await vi.runAllTimersAsync();
  return controller;
}

test("an article's seven days hide the version of eight days ago; a plan asks the API for them", async () => {
  const body = {
    items: [
      update("today", "2026-12-26T08:00:00"),
      update("old", "2026-12-18T23:00:00"),
      update("y", "2026-12-25T09:00:00"),
    ],
  };
  const api = new FakePlanApi().answer("fetchPlanArticleVersions", body).answer("fetchPlanUpdates", body);
  const controller = await start(article, api);
  controller.selectRecentOnly(true);
  await vi.runAllTimersAsync();
  // Six calendar days back from 26 December puts the cut at midnight on the 20th, so the version
  // of the 18th is hidden.
  expect(controller.visibleUpdates(NOW).map((u) => u.id)).toEqual(["today", "y"]);
  // The switch empties the list and loads from offset 0 again, although an article's request
  // carries no number of days and is the same both times.
  expect(api.callsOf("fetchPlanArticleVersions")).toEqual([
    ["9", 0],
    ["9", 0],
  ]);

  const planController = await start(plan, api);
  planController.selectRecentOnly(true);
  await vi.runAllTimersAsync();
  expect(api.callsOf("fetchPlanUpdates")).toEqual([
    ["p5", null, 0],
    ["p5", 7, 0],
  ]);
  // All three stay, the one of 18 December included: for a plan the controller leaves the choice
  // of days to the API, and this fake answers with the same body.
  expect(planController.visibleUpdates(NOW)).toHaveLength(3);
});

test("updates without images are dropped; paging appends; a failed next page is retried as a next page", async () => {
  const api = new FakePlanApi().answer(
    "fetchPlanUpdates",
    { items: [update("a", "2026-12-26T08:00:00"), update("empty", "2026-12-26T07:00:00", 0)], hasMore: true },
    new Error("down"),
    { items: [update("b", "2026-12-20T08:00:00")], hasMore: false },
  );
  const controller = await start(plan, api);
  // Without `reset` this asks for the next page, which is allowed because the first one said
  // `hasMore`.
  await controller.loadUpdates();
  expect(controller.getView()).toMatchObject({
    errorMessage: "网络连接异常，请稍后重试",
    failedLoad: "next",
  });
  controller.retry();
  await vi.runAllTimersAsync();
  // The offset moves on only after a page succeeds, so the retry asks for 1 again. A retry treated
  // as a first page would have sent 0 and replaced "a".
  expect(api.callsOf("fetchPlanUpdates").map((args) => args[2])).toEqual([0, 1, 1]);
  expect(controller.getView().updates.map((u) => u.id)).toEqual(["a", "b"]);
});

// The two seeded ids must survive both writes: following adds p5 in its sorted place between them,
// and unfollowing takes out p5 alone.
test("following writes the list sorted; unfollowing gives it back without the id", async () => {
  const preferences = memoryPreferences();
  await preferences.setStringList(KEY, ["z", "article:1"]);
  const api = new FakePlanApi().answer("fetchPlanUpdates", { items: [] });
  const controller = await start(plan, api, preferences);
  expect(controller.getView().followed).toBe(false);
  await controller.toggleFavorite();
  expect(await preferences.getStringList(KEY)).toEqual(["article:1", "p5", "z"]);
  await controller.toggleFavorite();
  expect(await preferences.getStringList(KEY)).toEqual(["article:1", "z"]);
  expect(controller.getView().followed).toBe(false);
});
