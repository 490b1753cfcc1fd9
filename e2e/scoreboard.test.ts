// The scoreboard in the production build, against per-test answers of the match API and with
// Playwright's clock, so that the polls and the flash run on the test's time.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { deferred } from "../src/platform/test_async";
import { openApp, pauseClockAt, settle, useBrowser, waitForLaunchBranding } from "./browser";
import { FakeApi, items, type Answer } from "./fake_api";
import { touchDrag } from "./touch";

const phone = useBrowser();

/** The test's "now": Thursday 1 May 2025, 20:00 in Shanghai. */
const NOW = new Date("2025-05-01T20:00:00+08:00");
const TODAY = "2025-05-01";

type Json = Record<string, unknown>;

const LIVE = "/v1/matches/live";
const RESULTS = "/v1/matches/results";

/** The match API of one test: both lists empty until the test answers them; other paths 404. */
function boardApi(): FakeApi {
  return new FakeApi().answer(LIVE, items([])).answer(RESULTS, items([]));
}

/** The requests seen, as the path and the day asked for (null: today, without a date). */
function asked(api: FakeApi): { path: string; date: string | null }[] {
  return api.requests.map((r) => ({ path: r.path, date: r.query.get("date") }));
}

/** The finished list for the day asked for (null: today, without a date). */
function answerResults(api: FakeApi, day: (date: string | null) => Json[] | Promise<Json[]>): void {
  api.answer(RESULTS, async (request) => items(await day(request.query.get("date"))));
}

/** The live answers in turn, each a list of matches or an answer of the fake API. */
function answerLive(api: FakeApi, ...answers: (Json[] | Answer)[]): void {
  api.answer(LIVE, ...answers.map((answer) => (Array.isArray(answer) ? items(answer) : answer)));
}

function liveMatch(id: string, fields: Json = {}): Json {
  return {
    id,
    number: `周四00${id}`,
    businessDate: TODAY,
    league: "英超",
    home: `主队${id}`,
    away: `客队${id}`,
    kickoff: `${TODAY}T19:30:00`,
    matchState: "live",
    score: "0:0",
    ...fields,
  };
}

async function openBoard(api: FakeApi, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await phone.newPage({ api, viewport });
  await pauseClockAt(page, new Date(NOW.getTime() + 1000));
  await openApp(page);
  await waitForLaunchBranding(page);
  await page.clock.runFor(650);
  await page.getByTestId("home-tab-0").waitFor();
  await expect.poll(() => api.count(LIVE)).toBe(1);
  return page;
}

/** The ids of the rows of a list, top to bottom, with "|" for each day divider. */
async function rowOrder(page: Page, list: string): Promise<string[]> {
  return page
    .getByTestId(list)
    .evaluate((element) =>
      Array.from(element.querySelectorAll("[data-testid^='match-row-'], [data-testid='date-divider']")).map(
        (e) =>
          e.getAttribute("data-testid") === "date-divider"
            ? `| ${e.textContent}`
            : e.getAttribute("data-testid")!.slice(10),
      ),
    );
}

test("the first live request leaves when the shell is built, not before", async () => {
  const api = boardApi();
  const page = await phone.newPage({ api });
  await pauseClockAt(page, new Date(NOW.getTime() + 1000));
  await openApp(page);
  await waitForLaunchBranding(page);
  // The branding's time counts from the navigation's start, where the page's time line is at 0.
  await page.clock.runFor(640);
  await api.flush(page);
  expect(api.requests).toEqual([]);
  await page.clock.runFor(20);
  await expect.poll(() => api.count(LIVE)).toBe(1);
});

test("the live list groups by day in the order received and orders each day", async () => {
  const api = boardApi();
  answerLive(api, [
    liveMatch("t2", { number: "周四002", status: "FINISHED", finalScore: "2:1" }),
    liveMatch("t1", { number: "周四001", matchState: "notstarted", score: null }),
    liveMatch("t5", { number: "周四005", matchState: "halftime", score: "1:0" }),
    liveMatch("w9", { number: "周三009", businessDate: "2025-04-30" }),
    liveMatch("tx", { number: "周四", matchState: "notstarted", score: null }),
  ]);
  const page = await openBoard(api);
  await page.getByTestId("match-row-t5").waitFor();
  expect(await rowOrder(page, "live-list")).toEqual([
    "| 2025-05-01  周四",
    "t5",
    "t1",
    "tx",
    "t2",
    "| 2025-04-30  周三",
    "w9",
  ]);
  const halftime = page.getByTestId("match-row-t5");
  expect(await halftime.getByTestId("row-status").textContent()).toBe("中场");
  expect(await page.getByTestId("match-row-t1").getByTestId("row-centre").textContent()).toBe("未赛");
});

describe("live poll", () => {
  test("polls every 5 s while a match is live, then every 30 s once none is", async () => {
    const api = boardApi();
    answerLive(
      api,
      [liveMatch("1")],
      [liveMatch("1", { status: "FINISHED", finalScore: "1:0" })],
      [liveMatch("1", { status: "FINISHED" })],
    );
    const page = await openBoard(api);
    await page.getByTestId("match-row-1").waitFor();
    await settle(page);
    await page.clock.runFor(4900);
    await api.flush(page);
    expect(api.count(LIVE)).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => api.count(LIVE)).toBe(2);
    // The only live match has finished: the next poll waits 30 s.
    await expect
      .poll(() => page.getByTestId("match-row-1").getByTestId("row-centre").textContent())
      .toBe("1:0");
    await settle(page);
    await page.clock.runFor(29_900);
    await api.flush(page);
    expect(api.count(LIVE)).toBe(2);
    await page.clock.runFor(100);
    await expect.poll(() => api.count(LIVE)).toBe(3);
  });

  test("a failed load keeps the rows; with no rows it shows the failure and a working reload", async () => {
    const api = boardApi();
    const lastHeld = deferred<void>();
    answerLive(api, { status: 500 }, [liveMatch("1", { score: "1:0" })], { status: 503 }, async () => {
      await lastHeld.promise;
      return items([liveMatch("1")]);
    });
    const page = await openBoard(api);
    await page.getByText("比赛数据加载失败").waitFor();
    await page.getByText("服务暂时不可用，请稍后重试").waitFor();
    await page.getByRole("button", { name: "重新加载" }).click();
    await page.getByTestId("match-row-1").waitFor();
    expect(await page.getByText("比赛数据加载失败").count()).toBe(0);
    await settle(page);
    // The reload re-armed the poll: 5 s later the next load fails, and the rows stay.
    const failed = page.waitForEvent("requestfinished", (request) => request.url().includes(LIVE));
    await page.clock.runFor(5000);
    await failed;
    await expect.poll(() => api.count(LIVE)).toBe(3);
    await settle(page);
    // A failure does not stop the poll. The poll is re-armed once the failure has been handled,
    // so with the next answer held back the screen shows what the failure left.
    await page.clock.runFor(5000);
    await expect.poll(() => api.count(LIVE)).toBe(4);
    await settle(page);
    expect(await page.getByTestId("match-row-1").getByTestId("row-centre").textContent()).toBe("1:0");
    expect(await page.getByText("服务暂时不可用，请稍后重试").count()).toBe(0);
    lastHeld.resolve();
  });

  test("the poll goes on behind another tab and the list keeps its scroll offset", async () => {
    const api = boardApi();
    answerLive(
      api,
      Array.from({ length: 30 }, (_, i) => liveMatch(String(i + 10), { number: `周四0${i + 10}` })),
    );
    const page = await openBoard(api);
    await page.getByTestId("match-row-10").waitFor();
    await page.getByTestId("live-list").evaluate((e) => (e.scrollTop = 400));
    await settle(page);
    await page.getByTestId("tab-3").click();
    await page.clock.runFor(5000);
    await expect.poll(() => api.count(LIVE)).toBe(2);
    await page.getByTestId("tab-0").click();
    expect(await page.getByTestId("live-list").evaluate((e) => e.scrollTop)).toBe(400);
  });
});

test("a goal tints the scoring side and enlarges the score for 1600 ms", async () => {
  const api = boardApi();
  answerLive(
    api,
    [liveMatch("1", { score: "1:0" })],
    [liveMatch("1", { score: "1:1" })],
    [liveMatch("1", { score: "2:2" })],
  );
  const page = await openBoard(api);
  const row = page.getByTestId("match-row-1");
  await row.waitFor();
  expect(await row.getAttribute("data-flash")).toBeNull();
  await settle(page);
  await page.clock.runFor(5000);
  await expect.poll(() => row.getAttribute("data-flash")).toBe("1");
  await settle(page);
  await page.clock.runFor(1500);
  await settle(page);
  expect(await row.getAttribute("data-flash")).toBe("1");
  await page.clock.runFor(100);
  await expect.poll(() => row.getAttribute("data-flash")).toBeNull();
  // Both sides scored: both halves.
  await page.clock.runFor(3400);
  await expect.poll(() => row.getAttribute("data-flash")).toBe("0");
});

test("a row opens the detail page and back returns to the list as it was", async () => {
  const api = boardApi();
  answerLive(api, [liveMatch("1", { home: "阿森纳", away: "切尔西" })]);
  const page = await openBoard(api);
  await page.getByTestId("match-row-1").click();
  const detail = page.getByTestId("match-detail-page");
  await detail.waitFor();
  // The page got the tapped record: its teams show before any load of its own has ended.
  await detail.getByText("阿森纳").first().waitFor();
  await page.goBack();
  await page.getByTestId("match-detail-page").waitFor({ state: "detached" });
  expect(await page.getByTestId("match-row-1").isVisible()).toBe(true);
});

describe("finished list", () => {
  const finished = (id: string, day: string, fields: Json = {}) => ({
    id,
    number: `周三00${id}`,
    businessDate: day,
    home: `主${id}`,
    away: `客${id}`,
    status: "FINISHED",
    finalScore: "1:0",
    ...fields,
  });

  test("loads today on entry, loads a chosen day once, and shows only that day", async () => {
    const api = boardApi();
    answerResults(api, (date) =>
      date === null
        ? [finished("1", TODAY), finished("2", TODAY, { matchStateText: "延期" }), finished("3", TODAY)]
        : [finished("7", date), finished("8", "2025-04-01")],
    );
    const page = await openBoard(api);
    expect(api.count(RESULTS)).toBe(0);
    await page.getByTestId("home-tab-1").click();
    await page.clock.runFor(200);
    await page.getByTestId("match-row-1").waitFor();
    expect(asked(api).filter((r) => r.path === RESULTS)).toEqual([{ path: RESULTS, date: null }]);
    expect(await rowOrder(page, "finished-list")).toEqual(["| 2025-05-01  周四", "2", "3", "1"]);
    expect(await page.getByTestId(`date-chip-${TODAY}`).textContent()).toBe("全部");

    await page.getByTestId("date-chip-2025-04-29").click();
    await page.getByTestId("match-row-7").waitFor();
    expect(asked(api).at(-1)).toEqual({ path: RESULTS, date: "2025-04-29" });
    // The answer's match of another day is not shown.
    expect(await rowOrder(page, "finished-list")).toEqual(["| 2025-04-29  周二", "7"]);
    await page.getByTestId("date-chip-2025-04-29").click();
    await api.flush(page);
    expect(api.count(RESULTS)).toBe(2);

    // Back to 即时 loads nothing; entering 完场 again shows today and reloads.
    await page.getByTestId("home-tab-0").click();
    await page.clock.runFor(200);
    await page.getByTestId("home-tab-1").click();
    await page.clock.runFor(200);
    await expect.poll(() => api.count(RESULTS)).toBe(3);
    expect(asked(api).at(-1)).toEqual({ path: RESULTS, date: null });
    expect(api.count(LIVE)).toBe(1);
    await page.getByTestId("match-row-1").waitFor();
  });

  test("a day chosen during a load is loaded after it, and the stale answer is dropped", async () => {
    const api = boardApi();
    const todayHeld = deferred<void>();
    answerResults(api, async (date) => {
      if (date === null) {
        await todayHeld.promise;
        return [finished("1", TODAY)];
      }
      return [finished("5", date)];
    });
    const page = await openBoard(api);
    await page.getByTestId("home-tab-1").click();
    await page.clock.runFor(200);
    await expect.poll(() => api.count(RESULTS)).toBe(1);
    await page.getByTestId("date-chip-2025-04-30").click();
    await api.flush(page);
    expect(api.count(RESULTS)).toBe(1);
    todayHeld.resolve();
    await page.getByTestId("match-row-5").waitFor();
    expect(asked(api).at(-1)).toEqual({ path: RESULTS, date: "2025-04-30" });
    expect(await page.getByTestId("match-row-1").count()).toBe(0);
  });

  test("the date picker reaches 60 days back, starts at the selected day and loads the confirmed one", async () => {
    const api = boardApi();
    answerResults(api, (date) => [finished("4", date ?? TODAY)]);
    const page = await openBoard(api);
    await page.getByTestId("home-tab-1").click();
    await page.clock.runFor(200);
    await page.getByTestId("match-row-4").waitFor();
    await page.getByTestId("pick-finished-date").click();
    await page.getByText("选择完场日期").waitFor();
    const day = (month: number, date: number) =>
      page.locator(`[data-timestamp="${new Date(2025, month - 1, date).getTime()}"]`);
    const previousMonth = async () => {
      await page.getByRole("button", { name: "上个月" }).click();
      await page.clock.runFor(500); // the month slides in
    };
    expect(await day(5, 1).getAttribute("aria-selected")).toBe("true");
    await previousMonth();
    await previousMonth();
    expect(await day(3, 1).isDisabled()).toBe(true);
    expect(await day(3, 2).isDisabled()).toBe(false);
    await page.getByRole("button", { name: "下个月" }).click();
    await page.clock.runFor(500);
    await day(4, 15).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => asked(api).at(-1)).toEqual({ path: RESULTS, date: "2025-04-15" });
    // The strip puts the older day first.
    await page.getByTestId("date-chip-2025-04-15").waitFor();
    expect(await page.getByTestId("date-chip-2025-04-15").getAttribute("data-selected")).toBe("");
  });
});

/**
 * A horizontal drag by `dx` px that lasts `ms` milliseconds of the page's clock, across the
 * middle of the element `testId`, `top` px below its top edge (its middle when not given).
 */
async function swipe(page: Page, dx: number, ms: number, testId = "live-list", top = 200): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + Math.min(top, box.height / 2) };
  const steps = 8;
  await touchDrag(
    page,
    from,
    { x: from.x + dx, y: from.y },
    { steps, beforeMove: () => page.clock.runFor(ms / steps) },
  );
}

test("a fast swipe to the left shows the finished list and loads today; a slow one does nothing", async () => {
  const api = boardApi();
  answerLive(api, [liveMatch("1")]);
  answerResults(api, () => [
    { id: "9", number: "周四009", businessDate: TODAY, status: "FINISHED", finalScore: "1:0" },
  ]);
  const page = await openBoard(api);
  await page.getByTestId("match-row-1").waitFor();
  await swipe(page, -60, 1200); // 50 px/s
  await page.clock.runFor(200);
  await api.flush(page);
  expect(api.count(RESULTS)).toBe(0);
  expect(await page.getByTestId("home-tab-0").getAttribute("aria-selected")).toBe("true");

  await swipe(page, -200, 80);
  await page.clock.runFor(200);
  await expect.poll(() => api.count(RESULTS)).toBe(1);
  await page.getByTestId("match-row-9").waitFor();
  expect(await page.getByTestId("home-tab-1").getAttribute("aria-selected")).toBe("true");
});

test("a fling on the date strip towards older days scrolls the strip and keeps 完场", async () => {
  const api = boardApi();
  answerLive(api, [liveMatch("1")]);
  answerResults(api, () => [
    { id: "9", number: "周四009", businessDate: TODAY, status: "FINISHED", finalScore: "1:0" },
  ]);
  const page = await openBoard(api);
  await page.getByTestId("home-tab-1").click();
  await page.clock.runFor(200);
  await page.getByTestId("match-row-9").waitFor();
  const strip = page.getByTestId("date-strip");
  const scrollLeft = () => strip.evaluate((element) => element.scrollLeft);
  // The strip centres today's chip after the next frame.
  await page.clock.runFor(50);
  await expect.poll(scrollLeft).toBeGreaterThan(0);
  const centred = await scrollLeft();

  await swipe(page, 200, 80, "date-strip");
  await page.clock.runFor(200);
  // The strip scrolls on the browser's own time; a switch of list would follow the release in
  // the page's handlers, which have run once the page has settled.
  await expect.poll(scrollLeft).toBeLessThan(centred);
  await settle(page);
  expect(await page.getByTestId("home-tab-1").getAttribute("aria-selected")).toBe("true");
});
