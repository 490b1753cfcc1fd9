/*
 * Drives the app to the page of one plan or article and checks what it shows against the requests
 * it sent. Each test builds a FakeApi and hands it to openSource, which walks from tab-2 through
 * the full list and its search and returns the page once loading has ended. Answers a test sets
 * before that walk are met by the first load; the api's record of requests is read afterwards.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { openApp, useBrowser } from "./browser";
import { FakeApi, startClockAtStandin } from "./fake_api";

// A plan's and an article's own page against the stand-in: identity, updates by day, paging.

const phone = useBrowser();

async function openSource(api: FakeApi, query: string, id: string): Promise<Page> {
  const context = await phone.newContext({ api });
  await startClockAtStandin(context);
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-2").click();
  await page.getByRole("button", { name: "全部计划" }).click();
  await page.getByTestId("plan-search").fill(query);
  await page.getByTestId(`plan-source-row-${id}`).click();
  await page.locator('[data-testid="plan-detail-page"][data-loading="false"]').waitFor();
  return page;
}

test("a plan's page: its uploader, ten updates by day, the older ones on request, the seven days from the API", async () => {
  const api = new FakeApi({ standin: true });
  const page = await openSource(api, "pl1001", "pl1001");
  await page.getByText(/^由 .+ 上传 · 计划图片资料库$/).waitFor();
  const blocks = page.locator('[data-testid^="plan-update-"]');
  expect(await blocks.count()).toBe(10);
  expect(await page.getByTestId("date-group-header").count()).toBeGreaterThan(1);
  await page.getByRole("button", { name: "加载更早更新" }).click();
  await expect.poll(() => blocks.count()).toBeGreaterThan(10);
  // The first load starts at offset 0, and the older updates at 10, the number of blocks already
  // on screen. The exact list also rules out a repeated request.
  expect(api.requestsTo("/v1/plans/pl1001/updates").map((r) => r.query.get("offset"))).toEqual(["0", "10"]);

  await page.getByTestId("days-recent").click();
  await page.locator('[data-testid="plan-detail-page"][data-loading="false"]').waitFor();
  const last = api.requestsTo("/v1/plans/pl1001/updates").at(-1);
  // Choosing the seven days starts the paging over: the offset is 0 again, not a continuation of
  // the pages loaded before.
  expect([last?.query.get("days"), last?.query.get("offset")]).toEqual(["7", "0"]);
});

test("an article's page, and the error with 重新加载 when its versions cannot be had", async () => {
  const api = new FakeApi({ standin: true });
  // Set before openSource, because opening the page already asks for the versions.
  api.answer("/v1/plan-articles/8001/versions", { status: 503 }, { status: 503 }, { status: 503 });
  const page = await openSource(api, "8001", "article:8001");
  await page.getByText("原文合集 · 图片按来源顺序展示").waitFor();
  await page.getByText("服务暂时不可用，请稍后重试").waitFor();
  // New answers must be in place before the button is pressed. The id v2 becomes part of the
  // block's test id, plan-update-v2.
  api.answer("/v1/plan-articles/8001/versions", {
    body: {
      items: [
        {
          id: "v2",
          title: "第2版",
          publishedAt: "2025-05-03T09:00:00+08:00",
          images: [{ imageUrl: "https://api.zirvo.app/media/x/1.png" }],
        },
      ],
    },
  });
  await page.getByRole("button", { name: "重新加载" }).click();
  await page.getByTestId("plan-update-v2").getByRole("button", { name: "收藏这张" }).waitFor();
  // The version is dated 2025-05-03, so this heading rests on the clock that openSource started.
  await page.getByText("今天").waitFor();
});

test("the chosen segment keeps its mark on whichever of the list and a plan's page opens second", async () => {
  const page = await openSource(new FakeApi({ standin: true }), "pl1001", "pl1001");
  // The computed colour shows which style rule finally applied, whatever classes the element
  // carries.
  const ground = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
  // Opened after the list: the page's chosen segment.
  expect(await ground("days-all")).not.toBe(await ground("days-recent"));
  // Two steps back: from the plan's page to the list, then from the list to the plan centre.
  // last() takes the button of the page on top if an earlier page's button is still in the
  // document.
  await page.getByTestId("page-back").last().click();
  await page.getByTestId("page-back").last().click();
  // The other way round: a plan's page first, from the plan centre, then the list.
  await page.locator('[data-testid^="recent-card-"]').first().click();
  await page.getByTestId("days-all").waitFor();
  expect(await ground("days-all")).not.toBe(await ground("days-recent"));
  await page.getByTestId("page-back").last().click();
  await page.getByRole("button", { name: "全部计划" }).click();
  expect(await ground("activity-recent")).not.toBe(await ground("activity-history"));
});
