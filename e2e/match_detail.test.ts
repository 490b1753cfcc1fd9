// The match detail page over fixture matches: a finished match with full data, a live match whose
// side loads fail, and a sparse match whose first load fails.
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { apiUrl, openApp, routeToStandin, useBrowser } from "./browser";
import { text } from "./layout";
import {
  finishedAnalysis,
  finishedHistory,
  finishedMarket,
  finishedMatch,
  finishedStandings,
  liveMatch,
  serveMatches,
  sparseMatch,
  type MatchAnswers,
} from "./match_detail_fixtures";

/**
 * The tests below each take a new context from this one browser, so the routes, storage and
 * installed clock of one test do not reach the next.
 */
const phone = useBrowser();

const RISE = "rgb(229, 56, 59)";
const FALL = "rgb(26, 152, 80)";

/**
 * Opens a match from the scoreboard and, unless told otherwise, waits for its first complete
 * load: that load sets the tab again, so tabs are chosen after it.
 */
async function openDetail(
  page: Page,
  id: string,
  { list = "即时", loaded = true }: { list?: "即时" | "完场"; loaded?: boolean } = {},
): Promise<void> {
  await openApp(page);
  if (list === "完场") await page.getByTestId("home-tab-1").click();
  await page.getByTestId(`match-row-${id}`).filter({ visible: true }).first().click();
  await page.getByTestId("match-detail-page").waitFor();
  if (loaded) await page.locator('[data-testid="match-detail-page"][data-loaded="true"]').waitFor();
}

/**
 * Scoped to the main bar, so the sub-tabs inside a panel do not count. A string `name` matches a
 * tab whose name contains it, so `label` has to tell one tab of the bar from the others.
 */
function tab(page: Page, label: string): Locator {
  return page.getByTestId("detail-tabs").getByRole("tab", { name: label });
}

async function subTab(page: Page, bar: string, label: string): Promise<void> {
  await page.getByTestId(bar).getByRole("tab", { name: label }).click();
}

/**
 * Being functions, the answers can change between loads or be a bare HTTP status such as 500, as
 * in the live and sparse tests; here they return the same fixtures throughout.
 */
const finished: MatchAnswers = {
  listed: finishedMatch,
  match: () => finishedMatch,
  history: () => finishedHistory,
  market: () => finishedMarket,
  analysis: () => finishedAnalysis,
  standings: () => finishedStandings,
  // The `.test` top-level domain is reserved and names no real host, so this picture does not load
  // and the header test sees the fallback 阿森 in its place.
  metadata: () => [{ name: "阿森纳", badgeUrl: "https://img.zirvo.test/ars.png" }],
};

/** The finished fixture match's detail page after its first complete load. */
async function openFinished(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const context = await phone.newContext();
  await serveMatches(context, new Map([["f1", finished]]));
  const page = await context.newPage();
  // Has to run before the app is opened: an init script added here takes effect only in documents
  // loaded afterwards.
  await prepare?.(page);
  await openDetail(page, "f1");
  return page;
}

/**
 * Waits until the transitions inside the element have ended and its content has come to rest, as
 * the page's own frames tell: three frames in a row without a move of its scroll position or a
 * change of its content's height (a panel shrinking above the end leaves the position as it is).
 */
async function settledMotion(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // Gives a change made by the click just before one frame to reach the page; without it the
    // list of running animations could still be empty.
    await frame();
    // A transition that a newer one replaces is cancelled: wait for those that follow it too.
    for (let running = element.getAnimations({ subtree: true }); running.length > 0;) {
      // `finished` rejects when an animation is cancelled, which `Promise.all` would turn into a
      // failed test. `allSettled` takes a cancelled one as ended, and the next line picks up
      // whatever replaced it.
      await Promise.allSettled(running.map((animation) => animation.finished));
      running = element.getAnimations({ subtree: true });
    }
    const geometry = () => `${element.scrollTop} ${element.scrollHeight} ${element.clientHeight}`;
    let last = geometry();
    let still = 0;
    while (still < 3) {
      await frame();
      const now = geometry();
      // One moving frame starts the count again. A height of 900, followed by 900, 880, 880, 880
      // and 880 on the next frames, counts 1, 0, 1, 2, 3, and the wait ends on the fifth frame.
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * Waits, frame by frame, until no box around the element inside its scroller cuts any of it off
 * (within a pixel), as the box of a panel that has yet to grow does.
 */
async function shownWhole(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const cutOff = () => {
      const box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        const { overflowY } = getComputedStyle(parent);
        // Content past a scroller's edge is scrolled out of view rather than cut off, so the walk
        // outwards stops here, with the clipping boxes inside the scroller already checked.
        if (overflowY === "auto" || overflowY === "scroll") return false;
        if (overflowY === "visible") continue;
        const clip = parent.getBoundingClientRect();
        // With a clipping box ending at 400, an element ending at 420 is cut off and one ending at
        // 400.8 is not.
        if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1) return true;
      }
      return false;
    };
    // The loop has no limit of its own: an element that stays cut off keeps it going until the
    // test's time limit.
    while (cutOff()) await frame();
  });
}

test("a finished match opens on its results; the header falls back and shares the match", async () => {
  // The share sheet hands over what it was given.
  const page = await openFinished((page) =>
    page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedData: shared });
      navigator.share = (data?: ShareData) => {
        if (data !== undefined) shared.push(data);
        return Promise.resolve();
      };
    }),
  );

  // Header: a badge that does not load and one that is no web address both fall back.
  expect(await text(page.getByTestId("header-score"))).toBe("2:1");
  expect(await text(page.getByTestId("header-status"))).toBe("已结束");
  expect(await page.getByTestId("team-emblem-fallback").allInnerTexts()).toEqual(["阿森", "切尔"]);
  // The address that is no web address must not get as far as an `img` element, not just fail to
  // load in one.
  expect(await page.locator('img[src^="javascript"]').count()).toBe(0);
  expect(await tab(page, "赛果").getAttribute("aria-selected")).toBe("true");

  await page.getByRole("button", { name: "分享" }).click();
  expect(await page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData)).toEqual([
    { title: "Zirvo·比赛详情", text: "周六001 英超\n阿森纳 vs 切尔西\n2025-05-03 19:30  已结束  2:1" },
  ]);

  // 赛果: the correct score keyed "2-1" still finds its SP.
  const results = page.getByTestId("results-tab");
  await results.waitFor();
  expect(await text(results)).toContain("05-03 21:03 更新");
  expect(await text(results)).toContain("全场 2 : 1 半场 0:0 总进球 3球");
  const sp = await text(page.getByTestId("result-sp"));
  // The outcomes follow from 0:0 at half time and 2:1 at the end: a home win, a draw once the
  // handicap of -1 makes it 1:1, 3 goals in all, and level then won for 半全场.
  for (const row of [
    "胜平负 胜 1.85",
    "让球(-1) 平 3.45",
    "总进球 3球 3.30",
    "比分 2:1 8.50",
    "半全场 平胜 4.60",
  ]) {
    expect(sp).toContain(row);
  }
  expect(await text(page.getByTestId("result-timeline"))).toBe("比赛进程 开赛 19:30 半场 0:0 全场 2:1");
});

test("the odds tab: openings from the earliest snapshot holding each play, changes in their colours", async () => {
  const page = await openFinished();
  await tab(page, "赔率").click();
  const change = await text(page.getByTestId("change-table"));
  // Opening against current price: 1.75 to 1.85 is the ↑0.10 checked below, 4.30 to 4.10 the
  // ↓0.20, and the unchanged 3.40 shows as `--`.
  expect(change).toContain("胜平负 初始 1.75 3.40 4.30 胜平负 即时 1.85 3.40 4.10");
  expect(change).toContain("让球(-1) 初始 3.50 3.45 1.95 让球(-1) 即时 3.60 3.45 1.88");
  const had = page.getByTestId("market-胜平负");
  expect(await text(had)).toContain("胜 1.85 1.75 ↑0.10 平 3.40 3.40 -- 负 4.10 4.30 ↓0.20");
  expect(await had.getByText("↑0.10").evaluate((el) => getComputedStyle(el).color)).toBe(RISE);
  expect(await had.getByText("↓0.20").evaluate((el) => getComputedStyle(el).color)).toBe(FALL);
  expect(await text(page.getByTestId("market-让球胜平负"))).toContain("让(-1)");
  expect(await text(page.getByTestId("market-总进球"))).toContain("7+球 30.00");
  expect(await text(page.getByTestId("market-比分"))).toContain("2:1 8.50 -- 积累中");

  await subTab(page, "odds-subtabs", "欧赔");
  // The averages lie halfway between the extremes: (2.00 + 1.80) / 2 = 1.90 and (4.20 + 3.80) / 2
  // = 4.00, while equal draw prices give 3.50 on all three lines.
  expect(await text(page.getByTestId("odds-summary"))).toContain(
    "最高值 2.00 3.50 4.20 最低值 1.80 3.50 3.80 平均值 1.90 3.50 4.00",
  );
  // A bookmaker's title is text, never markup.
  await page.getByText("Alpha <b>Bet</b>").waitFor();
  expect(await page.getByText("更新 05-03 20:00").count()).toBe(1);
  await subTab(page, "odds-subtabs", "亚赔");
  const spreads = await text(page.getByTestId("bookmaker-row"));
  expect(spreads).toContain("主 -0.5 0.92↑ 初 0.88");
  expect(spreads).toContain("客 0.5 0.98↓ 初 1.02");
  await subTab(page, "odds-subtabs", "大小球");
  await page.getByText("暂无大小球数据").waitFor();
});

test("the overview tab: the odds section's arrows, the form comparison, head-to-head and absences", async () => {
  const page = await openFinished();
  await tab(page, "概览").click();
  const section = page.getByTestId("odds-section");
  expect(await text(section)).toContain("胜平负 1.85 ↑ 3.40 4.10 ↓ 让球（-1） 3.60 ↑ 3.45 1.88 ↓");
  expect(
    await section
      .getByText("↑")
      .first()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe(RISE);
  const form = await text(page.getByTestId("form-comparison"));
  expect(form).toContain("第2 联赛排名 第5");
  expect(form).toContain("4胜2平1负 近6场战绩 1胜0平0负");
  // Averages over the seven matches of 4胜2平1负: 11 goals scored / 7 = 1.57 and 6 conceded / 7 =
  // 0.86.
  expect(form).toContain("进 1.57 失 0.86 场均数据 进 1.00 失 0.00");
  expect(form).toContain("3胜0平1负 近期主/客场 --");
  expect(await page.getByTestId("form-chips").first().getByTestId("form-chip").count()).toBe(6);

  const h2h = page.getByTestId("head-to-head");
  expect(await text(h2h)).toContain("近5次 2胜1平2负");
  expect(await h2h.getByTestId("h2h-row").count()).toBe(3);
  expect(await text(h2h.getByTestId("h2h-row").first())).toBe("03-05 英超 阿森纳 2:0 切尔西 胜");
  await h2h.getByText("查看全部").click();
  expect(await h2h.getByTestId("h2h-row").count()).toBe(4);
  await h2h.getByText("收起").click();
  expect(await h2h.getByTestId("h2h-row").count()).toBe(3);

  const absences = page.getByTestId("absences");
  expect(await text(absences)).toContain("阿森纳 3人 热苏斯 前锋 伤病 托马斯 中场 停赛");
  expect(await text(absences)).toContain("客队缺阵 1人 詹姆斯 伤病");
  await absences.getByText("查看全部").click();
  expect(await absences.getByTestId("absence-row").count()).toBe(4);
  // Collapsing at the page's end leaves the reader at the new end, not past it. The rows show at
  // once and their box grows after them: the end is where it is once the box has grown in full.
  const overviewScroll = page.getByTestId("detail-scroll-0");
  // Both waits are needed: before the box has begun to grow nothing moves, and `settledMotion`
  // alone could take that for rest.
  await shownWhole(absences.getByText("收起"));
  await settledMotion(overviewScroll);
  await overviewScroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await absences.getByText("收起").click();
  await settledMotion(overviewScroll);
  // What remains below the view: with a content height of 2000, a view of 700 and a position of
  // 1300 it is 0. The position can be fractional, hence less than 1 rather than exactly 0.
  expect(
    await overviewScroll.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
  ).toBeLessThan(1);
  expect(await absences.getByTestId("absence-row").count()).toBe(3);
});

test("the fundamentals tab: filters change the selected side's tallies and rows; the stale note stays", async () => {
  const page = await openFinished();
  await tab(page, "基本面").click();
  const records = page.getByTestId("records-panel");
  const homeSummary = records.getByTestId("team-summary").first();
  expect(await text(homeSummary)).toBe("阿森纳 近7场 4胜2平1负 进 1.57 失 0.86");
  // The tally above covers 7 matches while 6 rows are shown, so the number of rows does not have
  // to equal the number in the summary.
  expect(await records.getByTestId("record-row").count()).toBe(6);
  expect(await text(records.getByTestId("record-row").first())).toBe("04-26 英超 阿森纳 3-2 热刺 胜 5");
  await records.getByRole("button", { name: "同赛事" }).click();
  // One match of another competition drops out, a win: 11 goals scored become 9, and 9 / 6 = 1.50,
  // while the 6 conceded stay and give 1.00.
  expect(await text(homeSummary)).toBe("阿森纳 近6场 3胜2平1负 进 1.50 失 1.00");
  await records.getByRole("button", { name: "同主客" }).click();
  // The second filter narrows the first instead of replacing it: the overview tab counts 4 home
  // matches, 3胜0平1负, and here one win fewer remains.
  expect(await text(homeSummary)).toBe("阿森纳 近3场 2胜0平1负 进 1.33 失 1.00");
  expect(await records.getByTestId("record-row").count()).toBe(3);
  expect(await text(records.getByTestId("team-summary").nth(1))).toBe(
    "切尔西 近1场 1胜0平0负 进 1.00 失 0.00",
  );
  expect(await text(page.getByTestId("rank-comparison"))).toContain("英超 2024/25");
  await page.getByText("部分资料来自最近一次成功更新").waitFor();

  await subTab(page, "fundamentals-subtabs", "排名");
  // The columns agree with each other: 18 + 12 + 4 = 34 played and 18 × 3 + 12 = 66 points, then
  // 17 × 3 + 9 = 60 for the other side. The last number is the rank.
  expect(await text(page.getByTestId("standings-panel"))).toContain(
    "阿森纳 34 18-12-4 63/29 66 2 切尔西 34 17-9-8 60/40 60 5",
  );
  await subTab(page, "fundamentals-subtabs", "阵容");
  expect(await text(page.getByTestId("injuries-panel"))).toContain("托马斯 中场 停赛");
  expect(await text(page.getByTestId("injuries-panel"))).toContain("客队 詹姆斯 伤病");
  expect(await text(page.getByTestId("key-players-panel"))).toContain("7 萨卡 前锋 3场 0球 2助");
  await subTab(page, "fundamentals-subtabs", "赛程");
  const fixtures = page.getByTestId("fixture-row");
  // 05-06 is three days after the match's own date, 05-03, hence 3天后; the second row carries its
  // full date and no count of days.
  expect(await text(fixtures.first())).toBe("05-06 欧冠 3天后 巴黎 vs 阿森纳");
  expect(await text(fixtures.nth(1))).toBe("2025/05/11 英超 切尔西 vs 纽卡");
  await page.getByText("部分资料来自最近一次成功更新").waitFor();
});

test("a live match reloads every 10 s, and failed side loads leave the rest", async () => {
  const context = await phone.newContext();
  // The answer function reads this variable at each request, so assigning to it changes what the
  // next reload receives.
  let answer = liveMatch;
  const api = await serveMatches(
    context,
    new Map([
      [
        "l1",
        {
          listed: liveMatch,
          match: () => answer,
          analysis: () => 500,
          market: () => 503,
          history: () => 500,
        },
      ],
    ]),
  );
  const page = await context.newPage();
  // Installed before the app opens, so that the app's reload timer runs on the fake clock and
  // `runFor` can bring it due without a real wait.
  await page.clock.install();
  await openDetail(page, "l1");
  await page.getByTestId("header-status").getByText("67'").waitFor();
  expect(await text(page.getByTestId("header-score"))).toBe("1:0");
  expect(await page.getByTestId("detail-tabs").getByRole("tab").allInnerTexts()).toEqual([
    "概览",
    "基本面",
    "赔率",
  ]);
  // The odds without history: no arrows; the analysis missing: empty states.
  expect(await text(page.getByTestId("odds-section"))).toContain(
    "胜平负 2.10 3.30 3.20 让球（+1） 1.50 4.00 5.00",
  );
  expect(await text(page.getByTestId("form-comparison"))).toContain("-- 近6场战绩 --");
  await page.getByText("暂无缺阵信息").waitFor();
  expect(await page.getByText("数据加载失败，请重试").count()).toBe(0);
  const fetches = () => api.count("/v1/matches/l1");
  expect(fetches()).toBe(1);

  answer = { ...liveMatch, score: "2:0", liveMinute: 78 };
  await page.clock.runFor(10_000);
  // The wait for the new minute comes first because `text` does not wait for a change: read at
  // once, the score could still be the old 1:0.
  await page.getByTestId("header-status").getByText("78'").waitFor();
  expect(await text(page.getByTestId("header-score"))).toBe("2:0");
  expect(fetches()).toBe(2);

  answer = { ...liveMatch, status: "FINISHED", finalScore: "2:1" };
  await page.clock.runFor(10_000);
  await tab(page, "赛果").waitFor();
  expect(fetches()).toBe(3);
  // Finished: no further refresh.
  await page.clock.runFor(30_000);
  await api.flush(page);
  // Three further periods of 10 s have passed, so a page still reloading would have gone beyond 3.
  expect(fetches()).toBe(3);
});

test("a sparse match whose first load fails shows the band, then its empty states after a retry", async () => {
  const context = await phone.newContext();
  // Read at each request for the match, so clearing it lets the retry succeed. It must be cleared
  // before the button is pressed.
  let fail = true;
  await serveMatches(
    context,
    new Map([["s1", { listed: sparseMatch, match: () => (fail ? 500 : sparseMatch) }]]),
  );
  const page = await context.newPage();
  await openDetail(page, "s1", { loaded: false });
  await page.getByText("数据加载失败，请重试").waitFor();
  expect(await text(page.getByTestId("header-score"))).toBe("VS");
  expect(await text(page.getByTestId("header-status"))).toBe("未开始");
  expect(await page.getByTestId("team-emblem-fallback").allInnerTexts()).toEqual(["队", "Ö"]);
  expect(await page.getByTestId("odds-section").count()).toBe(0);

  fail = false;
  await page.getByRole("button", { name: "重试" }).click();
  await page.getByText("数据更新于", { exact: false }).waitFor();
  expect(await page.getByText("数据加载失败，请重试").count()).toBe(0);
  await page.getByText("暂无缺阵信息").waitFor();

  await tab(page, "基本面").click();
  for (const [label, empty] of [
    ["战绩", "暂无战绩数据"],
    ["排名", "暂无排名数据"],
    ["状态", "暂无状态数据"],
    ["阵容", "暂无阵容数据"],
    ["赛程", "暂无赛程数据"],
  ]) {
    await subTab(page, "fundamentals-subtabs", label!);
    await page.getByText(empty!).waitFor();
  }
  expect(await page.getByText("部分资料来自最近一次成功更新").count()).toBe(0);

  await tab(page, "赔率").click();
  await page.getByText("暂无官方赔率").waitFor();
  await subTab(page, "odds-subtabs", "欧赔");
  await page.getByText("暂无欧赔数据").waitFor();
  await subTab(page, "odds-subtabs", "亚赔");
  await page.getByText("暂无亚赔数据").waitFor();
});

async function standinItems(
  path: string,
): Promise<{ id: string; matchState?: string; odds?: { had?: object } }[]> {
  const answer = (await (await fetch(`${apiUrl()}${path}`)).json()) as { items: { id: string }[] };
  return answer.items;
}

test("a live and a finished match of the stand-in show every tab with content", async () => {
  const context = await phone.newContext();
  await routeToStandin(context);
  const page = await context.newPage();
  // The later checks need a match minute in the header and 胜平负 prices in the change table, so the
  // match is chosen for both.
  const live = (await standinItems("/v1/matches/live?limit=150")).find(
    (m) => m.matchState === "live" && m.odds?.had !== undefined,
  );
  expect(live).toBeDefined();
  await openDetail(page, live!.id);
  await page.getByTestId("odds-section").waitFor();
  await page.getByTestId("form-comparison").waitFor();
  // Matches 67' as well as added time such as 45+' or 45+2'.
  expect(await text(page.getByTestId("header-status"))).toMatch(/\d+(\+\d*)?'/);
  await tab(page, "基本面").click();
  await page.getByTestId("records-panel").waitFor();
  await subTab(page, "fundamentals-subtabs", "排名");
  await page.getByTestId("standings-panel").waitFor();
  await tab(page, "赔率").click();
  await page.getByTestId("change-table").waitFor();
  expect(await text(page.getByTestId("change-table"))).not.toContain("-- -- --");
  await subTab(page, "odds-subtabs", "欧赔");
  await page.getByTestId("odds-summary").waitFor();

  const finished = (await standinItems("/v1/matches/results?limit=300")).find(
    (m) => m.odds?.had !== undefined,
  );
  expect(finished).toBeDefined();
  await openDetail(page, finished!.id, { list: "完场" });
  await page.getByTestId("results-tab").waitFor();
  expect(await text(page.getByTestId("result-sp"))).toMatch(/胜平负 [胜平负] \d+\.\d\d/);
});
