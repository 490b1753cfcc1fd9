/*
 * Drives the plan pages in a real browser and checks both what they show and what they ask of the
 * API. `openPlans` gives the tests a page already on the plan tab with its first load over, and
 * the `FakeApi` passed to it keeps a log of requests, which the tests count and compare by path
 * and query. A test may replace the answers of single paths, before opening the page or between
 * two actions. Stored preferences are seeded beforehand where a case needs them and can be read
 * back afterwards.
 */
import type { BrowserContext, Page } from "playwright-core";
import { expect, test } from "vitest";
import { deferred } from "../src/platform/test_async";
import { openApp, useBrowser } from "./browser";
import { FakeApi, startClockAtStandin, type ApiRequest, type Reply } from "./fake_api";
import { seedPreferences, storedPreference } from "./preferences";
import { pullDown } from "./touch";

// The plan centre tab, the all-plans list and following, against the stand-in's plans and
// articles, with single paths answered by the test where a case needs it.

const phone = useBrowser();
/**
 * The stored list holds source ids in two forms, `article:8001` for an article source and a bare
 * `pl1001` for a plan; rows carry the same ids at the end of their test ids.
 */
const FOLLOWED_KEY = "plan_favorite_source_ids_v1";

async function openPlans(
  api: FakeApi,
  seed: Record<string, string[]> = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phone.newContext({ api });
  // The clock and the stored preferences are set on the context before the page exists, so the
  // app's first read already finds them.
  await startClockAtStandin(context);
  await seedPreferences(context, seed);
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-2").click();
  await page.locator('[data-testid="plan-center-page"][data-loading="false"]').waitFor();
  return { page, context };
}

/**
 * `extra` is spread last and so overrides a default of the same name. Served as an article,
 * `summary("9")` appears in the page under the source id `article:9`.
 */
function summary(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `计划${id}`,
    latestUpdatedAt: "2026-01-01T10:00:00+08:00",
    latestThumbnailUrl: `https://api.zirvo.app/media/none/${id}.png`,
    latestImageCount: 2,
    ...extra,
  };
}

function envelope(list: unknown[], extra: Record<string, unknown> = {}): Reply {
  return { body: { items: list, ...extra } };
}

test("the tab's sections, a pull to refresh, and both recent lists failing", async () => {
  const api = new FakeApi({ standin: true });
  const { page } = await openPlans(api, { [FOLLOWED_KEY]: ["article:8001", "pl1001", "pl1002"] });
  await page.getByRole("heading", { name: "计划" }).waitFor();
  await page.getByText("还没有收藏计划").waitFor();
  await page.getByText(/^关注的计划 {2}\d个$/).waitFor();
  await page.getByText("最近更新").waitFor();
  expect(await page.locator('[data-testid^="recent-card-"]').count()).toBe(6);
  // Thumbnails of the recent cards load from the stand-in.
  await page
    .locator('[data-testid^="recent-card-"] [data-testid="plan-image"][data-state="loaded"]')
    .first()
    .waitFor();
  expect(api.count("/v1/plan-articles/recent")).toBe(1);
  // On another tab the plan tab stays mounted behind it: none of its pictures may show through.
  await page.getByTestId("tab-0").click();
  // Counts afresh on each call. Visibility is inherited, so an image inside a hidden box computes
  // to `hidden` unless something nearer makes it visible again, which is the case looked for.
  const shown = () =>
    page
      .locator('[data-testid="plan-center-page"] img')
      .evaluateAll(
        (images) => images.filter((image) => getComputedStyle(image).visibility !== "hidden").length,
      );
  expect(await shown()).toBe(0);
  await page.getByTestId("tab-2").click();
  expect(await shown()).toBeGreaterThan(0);

  api.answer("/v1/plan-articles/recent", { status: 500 });
  api.answer("/v1/plans/recent", { status: 503 });
  await pullDown(page, "plan-center-scroll", 300);
  await page.getByText("计划暂时无法加载").waitFor();
  // The article list was asked at the opening and again by the pull. The plan list has just the
  // one request from the pull: it is turned to when the article list fails.
  expect(api.count("/v1/plan-articles/recent")).toBe(2);
  expect(api.count("/v1/plans/recent")).toBe(1);

  api.answer("/v1/plan-articles/recent", envelope([summary("9")]));
  await page.getByRole("button", { name: "重新加载" }).click();
  await page.getByTestId("recent-card-article:9").waitFor();
});

test("back on the tab after settings cleared favourites and follows, the tab shows neither", async () => {
  const api = new FakeApi({ standin: true });
  const favorite = JSON.stringify({
    id: "f1",
    name: "周末方案",
    sourceId: "pl1001",
    savedAt: "2025-05-01T10:00:00.000",
    images: [{ imageUrl: "https://api.zirvo.app/media/none/1.png" }],
  });
  const { page } = await openPlans(api, {
    plan_content_favorites_v1: [favorite],
    [FOLLOWED_KEY]: ["pl1001"],
  });
  await page.getByTestId("favorite-row-f1").waitFor();
  await page.getByTestId("followed-row-pl1001").waitFor();
  // Marks the end of the log so far, so that the last check sees just the requests made after this
  // point.
  const fetched = api.requests.length;

  await page.getByTestId("tab-3").click();
  for (const row of ["content-favorites", "followed-plans"]) {
    await page.getByTestId(`clear-${row}`).click();
    await page.getByRole("button", { name: "确认清空" }).click();
    await page.getByTestId(`data-count-${row}`).getByText("0 个").waitFor();
  }
  await page.getByTestId("tab-2").click();
  await page.getByText("还没有收藏计划").waitFor();
  expect(await page.getByTestId("favorite-row-f1").count()).toBe(0);
  expect(await page.getByTestId("plan-followed-section").count()).toBe(0);
  // Favourites and follows only: no source was asked for again.
  expect(api.requests.slice(fetched).filter((request) => request.path.startsWith("/v1/"))).toEqual([]);
});

test("the list's search drops a slow answer for the old text", async () => {
  const held = deferred<void>();
  const api = new FakeApi({ standin: true });
  const { page } = await openPlans(api);
  // The answer for 英 waits on `held`, which lets the test decide when the slow answer arrives; the
  // other texts are answered at once.
  api.answer("/v1/plan-articles", async (request: ApiRequest) => {
    const q = request.query.get("q") ?? "";
    if (q === "英") {
      await held.promise;
      return envelope([summary("old")]);
    }
    return envelope(q === "" ? [summary("a1"), summary("a2")] : [summary("new")]);
  });
  await page.getByRole("button", { name: "全部计划" }).click();
  await page.getByTestId("plan-source-row-article:a1").waitFor();
  const search = page.getByTestId("plan-search");
  await search.fill("英");
  // Makes sure that the request for 英 has gone out; if the second text came before it, there might
  // be no slow answer to drop.
  await expect.poll(() => api.requestsTo("/v1/plan-articles").map((r) => r.query.get("q"))).toContain("英");
  await search.fill("英超");
  held.resolve();
  await page.getByTestId("plan-source-row-article:new").waitFor();
  expect(await page.getByTestId("plan-source-row-article:old").count()).toBe(0);
  // An empty search sends no `q` at all, read here as null, and each text typed is asked for once.
  expect(api.requestsTo("/v1/plan-articles").map((r) => r.query.get("q"))).toEqual([null, "英", "英超"]);

  await page.getByTestId("plan-search-clear").click();
  await page.getByTestId("activity-history").waitFor();
  await page.getByTestId("plan-source-row-article:a1").waitFor();
});

test("paging to the end, and a short first page that still loads the next", async () => {
  const api = new FakeApi({ standin: true });
  const { page } = await openPlans(api);
  await page.getByRole("button", { name: "全部计划" }).click();
  const rows = page.locator('[data-testid^="plan-source-row-"]');
  await rows.first().waitFor();
  await rows.first().locator('[data-testid="plan-image"][data-state="loaded"]').waitFor();
  // Only rows near view are built, and so only they ask for their thumbnails.
  const thumbnails = api.requests.filter((r) => r.path.startsWith("/media/articles/")).length;
  // A page holds 20 rows, so fewer than 20 thumbnail requests, those of the recent cards before it
  // included, shows that the first page was not built whole.
  expect(thumbnails).toBeLessThan(20);
  // The stand-in's recently active articles fill more than one page of 20.
  const list = page.getByTestId("all-plans-list");
  await page.locator('[data-testid="all-plans-page"][data-has-more="true"]').waitFor();
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.locator('[data-testid="all-plans-page"][data-has-more="false"]').waitFor();
  const offsets = api.requestsTo("/v1/plan-articles").map((r) => r.query.get("offset"));
  expect(offsets).toEqual(["0", "20"]);

  await page.getByTestId("page-back").click();
  // The replies are used in turn, one for each request. Two rows are too few to scroll through, so
  // the page has to ask for the next ones by itself.
  api.answer(
    "/v1/plan-articles",
    envelope([summary("s1"), summary("s2")], { hasMore: true, nextOffset: 2 }),
    envelope([summary("s3")], { hasMore: false }),
  );
  await page.getByRole("button", { name: "全部计划" }).click();
  await page.getByTestId("plan-source-row-article:s3").waitFor();
  // The log still holds the first visit's 0 and 20. The second visit then asks from 2, the
  // `nextOffset` it was given, not from the page size.
  expect(api.requestsTo("/v1/plan-articles").map((r) => r.query.get("offset"))).toEqual([
    "0",
    "20",
    "0",
    "2",
  ]);
});

test("following and unfollowing, stored under the key and shown in the followed list after a reload", async () => {
  const api = new FakeApi({ standin: true });
  const { page } = await openPlans(api);
  for (const id of ["article:8001", "pl1001"]) {
    await page.getByRole("button", { name: "全部计划" }).click();
    // The search takes the id without its prefix, so `article:8001` is typed as `8001`. More than
    // one page can be mounted at a time, and `last` takes the one latest in the document.
    await page.getByTestId("plan-search").last().fill(id.replace("article:", ""));
    await page.getByTestId(`plan-source-row-${id}`).click();
    await page.getByRole("button", { name: "关注更新" }).click();
    await page.locator('[data-testid="plan-follow"][data-followed="true"]').waitFor();
    await page.getByTestId("page-back").last().click();
    await page.getByTestId("page-back").last().click();
  }
  expect(await storedPreference(page, FOLLOWED_KEY)).toEqual(["article:8001", "pl1001"]);

  // Loading the page anew drops what the app held in memory, so the followed list shown after it
  // has to come from storage.
  await page.reload();
  await page.getByTestId("tab-2").click();
  await page.getByRole("button", { name: "管理关注" }).click();
  await page.getByTestId("plan-source-row-pl1001").waitFor();
  await page.getByTestId("plan-source-row-article:8001").waitFor();
  await page.getByTestId("plan-source-row-pl1001").click();
  await page.getByRole("button", { name: "取消关注更新" }).click();
  await page.locator('[data-testid="plan-follow"][data-followed="false"]').waitFor();
  await page.getByTestId("page-back").last().click();
  // Back on the followed list, which reloads without it.
  await page.getByTestId("plan-source-row-pl1001").waitFor({ state: "detached" });
  expect(await storedPreference(page, FOLLOWED_KEY)).toEqual(["article:8001"]);
});

test("a blank thumbnail shows the broken-image mark and asks for nothing", async () => {
  const api = new FakeApi({ standin: true });
  api.answer("/v1/plans/pl1001/updates", {
    body: {
      items: [
        {
          id: "u1",
          title: "空缩略图",
          publishedAt: "2026-01-01T10:00:00+08:00",
          images: [{ imageUrl: "https://api.zirvo.app/media/blank/1.png", thumbnailUrl: "  " }],
        },
      ],
    },
  });
  const { page } = await openPlans(api);
  const imageRequests: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") imageRequests.push(request.url());
  });
  await page.getByRole("button", { name: "全部计划" }).click();
  await page.getByTestId("plan-search").fill("pl1001");
  await page.getByTestId("plan-source-row-pl1001").click();
  await page.getByTestId("plan-update-u1").getByTestId("plan-image-broken").waitFor();
  // The full image's address lies under the same path, so this also shows that it is not loaded in
  // the blank thumbnail's place. The mark is awaited first, as an empty log before it would prove
  // nothing.
  expect(imageRequests.filter((url) => url.includes("/media/blank/"))).toEqual([]);
});
