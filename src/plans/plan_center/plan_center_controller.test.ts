/*
 * Runs `PlanCenterController` against a fake plan API and in-memory preferences, and checks the
 * requests sent, the view shown and the follow list left in storage. A test queues its answers per
 * operation before `start`, because attaching the controller sets off the first load. Several
 * answers for one operation serve successive calls in order, so the second one belongs to a later
 * refresh. Where timing matters, a deferred answer holds a request open while the test acts on the
 * controller or the preferences.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiException } from "../../data/api_client";
import { FollowedPlanStore } from "../../data/followed_plan_store";
import type { JsonObject } from "../../data/json_values";
import { PlanContentFavoriteStore } from "../../data/plan_content_favorite_store";
import { systemClock } from "../../platform/clock";
import { memoryPreferences } from "../../platform/preferences";
import { deferred, settle } from "../../platform/test_async";
import { FakePlanApi, summary } from "../shared/fake_plan_api";
import { PlanCenterController } from "./plan_center_controller";

/**
 * The preference that holds the followed ids. Tests write and read it directly, so it has to equal
 * the key `FollowedPlanStore` uses, or seeded follows would go unseen.
 */
const KEY = "plan_favorite_source_ids_v1";

beforeEach(() => {
  // The explicit offset pins the same instant whatever the machine's time zone. The timers are
  // faked too, which is what lets `runAllTimersAsync` carry a load to its end.
  vi.useFakeTimers({ now: new Date("2026-12-26T15:00:00+08:00") });
});
afterEach(() => {
  // Gives the real clock back, so that a faked one does not leak into the next test.
  vi.useRealTimers();
});

/**
 * A response body with these rows. Called without arguments it is an empty list, which counts as a
 * successful answer and not as a failure.
 */
function items(...list: JsonObject[]): JsonObject {
  return { items: list };
}

/**
 * Follows are seeded before `attach`, since the first load reads them straight away. With
 * `runTimers` false it returns while that load is still under way, for tests that hold an answer
 * back.
 */
async function start(api: FakePlanApi, followed: string[] = [], runTimers = true) {
  const preferences = memoryPreferences();
  if (followed.length > 0) await preferences.setStringList(KEY, followed);
  const controller = new PlanCenterController({
    createApi: () => api,
    preferences,
    favoriteStore: new PlanContentFavoriteStore(preferences),
    clock: systemClock,
  });
  controller.attach();
  if (runTimers) await vi.runAllTimersAsync();
  return { controller, preferences };
}

/**
 * Ids in the order of the view, so that comparing them checks the sorting as well.
 */
const ids = (controller: PlanCenterController) => controller.getView().sources.map((s) => s.id);

describe("first load", () => {
  test("nothing followed: the recent articles alone, no request by ids", async () => {
    const api = new FakePlanApi().answer(
      "fetchRecentPlanArticles",
      items(summary("9", "2026-12-26T09:00:00")),
    );
    const { controller } = await start(api);
    // One call proves two skips: a non-empty article list makes the recent plans unnecessary, and
    // an empty follow set makes the requests by id unnecessary.
    expect(api.calls.map((c) => c.operation)).toEqual(["fetchRecentPlanArticles"]);
    expect(ids(controller)).toEqual(["article:9"]);
    expect(controller.getView()).toMatchObject({ loading: false, errorMessage: null });
  });

  // Position decides, not time: the repeated "9" is newer (10:00 against 09:00) and is still the
  // one dropped.
  test("a recent list that repeats an id keeps one source per id, the first", async () => {
    const api = new FakePlanApi().answer(
      "fetchRecentPlanArticles",
      items(
        summary("9", "2026-12-26T09:00:00", { name: "first" }),
        summary("8", "2026-12-26T08:00:00"),
        summary("9", "2026-12-26T10:00:00", { name: "again" }),
      ),
    );
    const { controller } = await start(api);
    expect(ids(controller)).toEqual(["article:9", "article:8"]);
    expect(controller.getView().sources[0]?.name).toBe("first");
  });

  // The blank thumbnail counts as none, so the article request succeeds yet yields no source. An
  // empty result leads to the recent plans just as a failed request does.
  test("recent articles that all lack a thumbnail give way to the recent plans", async () => {
    const api = new FakePlanApi()
      .answer(
        "fetchRecentPlanArticles",
        items(summary("9", "2026-12-26T09:00:00", { latestThumbnailUrl: " " })),
      )
      .answer("fetchRecentPlans", items(summary("p1", "2026-12-26T09:00:00")));
    const { controller } = await start(api);
    expect(ids(controller)).toEqual(["p1"]);
  });

  // Plan N lists O among its aliases, so O leaves the followed ids and N enters. The merge writes
  // followed sources after recent ones under the same id, so the 11:00 version of article 9 wins.
  // Sorted newest first, it stands before N at 10:00.
  test("a followed former id moves to the plan's current id; the followed version replaces the recent one", async () => {
    const api = new FakePlanApi()
      .answer("fetchRecentPlanArticles", items(summary("9", "2026-12-26T09:00:00")))
      .answer("fetchPlanArticles", items(summary("9", "2026-12-26T11:00:00", { name: "followed" })))
      .answer("fetchPlans", items(summary("N", "2026-12-26T10:00:00", { aliasIds: ["O"] })));
    const { controller, preferences } = await start(api, ["O", "article:9"]);
    // Only the plan id goes into this request; the followed article is asked for through
    // `fetchPlanArticles`.
    expect(api.callsOf("fetchPlans")).toEqual([[50, { ids: ["O"] }]]);
    expect(await preferences.getStringList(KEY)).toEqual(["N", "article:9"]);
    expect(ids(controller)).toEqual(["article:9", "N"]);
    expect(controller.getView().sources[0]?.name).toBe("followed");
    // Sorted because the set keeps insertion order: N is added after "article:9" when O is
    // replaced.
    expect([...controller.getView().followedIds].sort()).toEqual(["N", "article:9"]);
  });

  // Follows are looked up only once there is a recent source to show beside them. Two empty
  // answers are no error, hence no message.
  test("followed ids with both recent lists empty: no request by ids", async () => {
    const api = new FakePlanApi()
      .answer("fetchRecentPlanArticles", items())
      .answer("fetchRecentPlans", items());
    const { controller } = await start(api, ["p1"]);
    expect(api.calls.map((c) => c.operation)).toEqual(["fetchRecentPlanArticles", "fetchRecentPlans"]);
    expect(controller.getView()).toMatchObject({ sources: [], errorMessage: null, loading: false });
  });

  // This request has no catch of its own, unlike the one for followed articles, so its failure
  // ends the load with a message. The recent sources were already assigned by then, and the
  // migration comes later, so storage still holds O.
  test("plans by id failing: the recent sources stay, with the message, and nothing is migrated", async () => {
    const api = new FakePlanApi()
      .answer("fetchRecentPlanArticles", items(summary("9", "2026-12-26T09:00:00")))
      .answer("fetchPlans", new ApiException("请求超时，请稍后重试"));
    const { controller, preferences } = await start(api, ["O"]);
    expect(ids(controller)).toEqual(["article:9"]);
    expect(controller.getView().errorMessage).toBe("请求超时，请稍后重试");
    expect(await preferences.getStringList(KEY)).toEqual(["O"]);
  });
});

describe("refresh", () => {
  // The first load takes the queued article; the refresh meets the error, which clears the sources
  // before the recent plans are tried. When those cannot be read either, the former article is not
  // brought back.
  test("both recent lists failing empties the list; a wrong-kind answer reads as a network failure", async () => {
    const api = new FakePlanApi()
      .answer("fetchRecentPlanArticles", items(summary("9", "2026-12-26T09:00:00")), new Error("down"))
      .answer("fetchRecentPlans", { items: "wrong" });
    const { controller } = await start(api);
    await controller.refresh();
    expect(controller.getView()).toMatchObject({ sources: [], errorMessage: "网络连接异常，请稍后重试" });
  });

  test("a pull while a refresh runs starts nothing", async () => {
    const slow = deferred<JsonObject>();
    const api = new FakePlanApi().answer(
      "fetchRecentPlanArticles",
      items(summary("9", "2026-12-26T09:00:00")),
      slow.promise,
    );
    const { controller } = await start(api);
    // Forgets the calls of the first load, so that the count below covers the refreshes alone.
    api.calls.length = 0;
    const first = controller.refresh();
    await settle();
    // Has to return without waiting for the running refresh: `slow` is resolved only on the next
    // line, so a call that joined the first would hang here.
    await controller.refresh();
    slow.resolve(items(summary("8", "2026-12-26T09:00:00")));
    await first;
    expect(api.callsOf("fetchRecentPlanArticles")).toHaveLength(1);
    expect(ids(controller)).toEqual(["article:8"]);
  });

  // The load read its ids before p7 was stored. The migration therefore has to apply its moves to
  // the list as it stands in storage; writing back the ids the load had read would lose p7.
  test("a follow written while a refresh migrates ids survives the migration", async () => {
    const plans = deferred<JsonObject>();
    const api = new FakePlanApi()
      .answer("fetchRecentPlanArticles", items(summary("9", "2026-12-26T09:00:00")))
      .answer("fetchPlans", plans.promise);
    const { preferences } = await start(api, ["O"], false);
    await settle();
    // A second store over the same preferences, as another screen would have.
    await new FollowedPlanStore(preferences).setFollowed("p7", true);
    plans.resolve(items(summary("N", "2026-12-26T10:00:00", { aliasIds: ["O"] })));
    await vi.runAllTimersAsync();
    expect(await preferences.getStringList(KEY)).toEqual(["N", "p7"]);
  });

  // Once disposed, the controller no longer counts this client as current, so `refresh` returns
  // before it sets the view.
  test("a load that ends after the tab went changes nothing, and the client is closed", async () => {
    const slow = deferred<JsonObject>();
    const api = new FakePlanApi().answer("fetchRecentPlanArticles", slow.promise);
    const { controller } = await start(api, [], false);
    controller.dispose();
    slow.resolve(items(summary("9", "2026-12-26T09:00:00")));
    await vi.runAllTimersAsync();
    expect(api.closed).toBe(true);
    // `loading: true` is the starting view left untouched, not a load still running.
    expect(controller.getView()).toMatchObject({ sources: [], loading: true });
  });
});
