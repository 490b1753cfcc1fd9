// The selection tab (选号) of the production build: the list of matches on sale over fixtures and
// over the stand-in, the all-plays sheet, the quick bar's figures and sheets, the tick that drops
// a kicked-off match, and the draft kept in the page's storage.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { matchItemsFromJson } from "../src/data/models";
import type { JsonValue } from "../src/data/json_values";
import { deferred } from "../src/platform/test_async";
import { matchJson } from "../src/selection/selection_screen/test_matches";
import {
  apiUrl,
  openApp,
  pauseClockAt,
  routeToStandin,
  settle,
  useBrowser,
  waitForLaunchBranding,
} from "./browser";
import { FakeApi, items } from "./fake_api";
import { text, textFitsWidth } from "./layout";
import { seedPreferences, storedPreference } from "./preferences";
import { pointIn, touchDrag, touchTap } from "./touch";

const phone = useBrowser();

const BETTABLE = "/v1/matches/bettable";
const DRAFT_KEY = "selection_draft_v1";
/** The fixtures' moment: noon before their 20:00 kickoffs. */
const FIXTURE_NOW = new Date("2025-05-01T12:00:00+08:00");

/** Opens the app on a clock paused a second after `now`, lets the launch branding pass and opens the 选号 tab. */
async function openSelection(page: Page, now: Date): Promise<void> {
  await pauseClockAt(page, new Date(now.getTime() + 1000));
  await openApp(page);
  await waitForLaunchBranding(page);
  await page.clock.runFor(650);
  await page.getByTestId("tab-1").click();
  await page.getByTestId("selection-page").waitFor();
}

/** The ids of the rows top to bottom, with "| <header>" for each group header. */
async function listOrder(page: Page): Promise<string[]> {
  return page.getByTestId("selection-list").evaluate((list) =>
    Array.from(list.children).map((child) => {
      const id = child.getAttribute("data-testid");
      return id?.startsWith("selection-row-") ? id.slice(14) : `| ${child.textContent}`;
    }),
  );
}

async function listOrderIds(page: Page): Promise<string[]> {
  return (await listOrder(page)).filter((entry) => !entry.startsWith("|"));
}

/**
 * Waits for a snack: it follows the frame that shows its change, on a page clock that stands
 * still, so the clock is moved a little while waiting.
 */
async function snack(page: Page, message: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return page.getByText(message, { exact: true }).count();
    })
    .toBeGreaterThan(0);
}

/** A pull down the list, far enough to refresh, by touches. */
async function pullToRefresh(page: Page): Promise<void> {
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 500 }, { steps: 15 });
}

async function storedDraft(page: Page): Promise<Record<string, unknown> | null> {
  const text = (await storedPreference(page, DRAFT_KEY)) as string | null;
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

test("lists the matches on sale in order by day; failed loads offer a reload or keep the rows", async () => {
  const list = [
    matchJson("2", { number: "周四002" }),
    matchJson("9", { number: "周五001", businessDate: "2025-05-02", kickoff: "2025-05-02T20:00:00" }),
    matchJson("1", { number: "周四001" }),
    matchJson("3", { number: "周四003", bettingStatus: "closed" }),
    matchJson("4", { number: "周四004", matchState: "live" }),
    matchJson("5", { number: "周四005", kickoff: "2025-05-01T11:00:00" }),
    matchJson("6", { number: "周四006", pools: { HAD: { status: "Closed", single: true, allUp: true } } }),
    matchJson("7", { number: "周四007", businessDate: "五一" }),
  ];
  const api = new FakeApi().answer(BETTABLE, { status: 500 }, items(list), { status: 503 });
  const page = await phone.newPage({ api });
  await openSelection(page, FIXTURE_NOW);

  const empty = page.getByTestId("selection-empty");
  await expect.poll(() => text(empty)).toBe("加载失败，请重试 重新加载");
  await snack(page, "比赛数据加载失败");

  await empty.getByText("重新加载").click();
  await page.getByTestId("selection-list").waitFor();
  expect(await listOrder(page)).toEqual([
    "| 2025-05-01 周四2场比赛",
    "1",
    "2",
    // A business date that is no date is shown as it is; the match sorts by its kickoff's day.
    "| 五一1场比赛",
    "7",
    "| 2025-05-02 周五1场比赛",
    "9",
  ]);
  expect(await text(page.getByTestId("selection-row-1"))).toBe(
    "周四001 英超 20:00 主1 VS 客1 0 胜 1.85 平 3.20 负 4.10 -1 胜 3.50 平 3.40 负 1.90 更多 玩法",
  );

  await page.getByTestId("cell-1-had-胜").click();
  await pullToRefresh(page);
  await expect.poll(() => api.count(BETTABLE)).toBe(3);
  await snack(page, "比赛数据加载失败");
  expect(await listOrder(page)).toHaveLength(7);
  expect(await page.getByTestId("cell-1-had-胜").getAttribute("aria-pressed")).toBe("true");
});

test("finger taps on odds cells show in their own frame and reach the bar; quick taps each count", async () => {
  const api = new FakeApi().answer(BETTABLE, items([matchJson("1"), matchJson("2")]));
  const page = await phone.newPage({ api });
  await openSelection(page, FIXTURE_NOW);
  await page.getByTestId("selection-list").waitFor();
  const tap = async (cell: string) => touchTap(page, await pointIn(page, `cell-${cell}`));
  const pressed = (cells: string[]) =>
    Promise.all(cells.map((cell) => page.getByTestId(`cell-${cell}`).getAttribute("aria-pressed")));
  /** The bar's counts once the frames after the taps have been painted. */
  const counted = async () => {
    for (let frame = 0; frame < 5; frame++) await page.clock.runFor(20);
    return (await text(page.getByTestId("quick-counts"))).split(" ")[0];
  };

  await tap("1-had-胜");
  // Drawn before any frame: the page's clock has not moved.
  expect(await pressed(["1-had-胜"])).toEqual(["true"]);
  expect(await counted()).toBe("已选1场/1项");

  // A second cell tapped before the first tap's frame: both choices land.
  await tap("1-had-平");
  await tap("2-had-负");
  expect(await pressed(["1-had-平", "2-had-负"])).toEqual(["true", "true"]);
  expect(await counted()).toBe("已选2场/3项");

  // One cell tapped twice before its frame, and twice with a frame between: each tap counts.
  await tap("2-had-胜");
  await tap("2-had-胜");
  expect(await pressed(["2-had-胜"])).toEqual(["false"]);
  expect(await counted()).toBe("已选2场/3项");
  await tap("2-had-胜");
  expect(await counted()).toBe("已选2场/4项");
  await tap("2-had-胜");
  expect(await counted()).toBe("已选2场/3项");
  expect(await pressed(["1-had-胜", "1-had-平", "2-had-胜", "2-had-负"])).toEqual([
    "true",
    "true",
    "false",
    "true",
  ]);

  // A click (a mouse, a keyboard) changes the choice at once.
  await page.getByTestId("cell-1-had-胜").click();
  expect(await text(page.getByTestId("quick-counts"))).toMatch(/^已选2场\/2项 /);
  expect(await pressed(["1-had-胜"])).toEqual(["false"]);
});

/** The stand-in's matches on sale as the app parses them. */
async function standinMatches() {
  const answer = (await (await fetch(`${apiUrl()}${BETTABLE}?limit=150`)).json()) as { items: JsonValue[] };
  return matchItemsFromJson(answer.items);
}

async function standinNow(): Promise<Date> {
  const { now } = (await (await fetch(`${apiUrl()}/__standin/now`)).json()) as { now: string };
  return new Date(now);
}

async function openOnStandin(context: BrowserContext, configure?: (api: FakeApi) => void): Promise<Page> {
  // The clock stays paused from the start (see openSelection): one started at the stand-in's
  // moment would run on while the page opens.
  const api = await routeToStandin(context, { clock: false });
  configure?.(api);
  const page = await context.newPage();
  await openSelection(page, await standinNow());
  await page.getByTestId("selection-list").waitFor();
  return page;
}

test("picks over the stand-in: the bar's engine figures, the all-plays sheet, the pass sheet, the keypad and the draft", async () => {
  const matches = await standinMatches();
  // Matches whose 胜平负 and 比分 are open for parlays, so that three of them allow 3串1.
  const open = matches.filter(
    (m) =>
      m.canParlay &&
      Object.keys(m.had).length === 3 &&
      (m.pools.HAD as { allUp?: unknown }).allUp === true &&
      (m.pools.CRS as { status?: unknown; allUp?: unknown }).status === "Selling" &&
      (m.pools.CRS as { allUp?: unknown }).allUp === true,
  );
  const [a, b, d] = open;
  if (a === undefined || b === undefined || d === undefined)
    throw new Error("the stand-in has too few open matches");
  const context = await phone.newContext();
  const page = await openOnStandin(context);

  // The figures below are worked out by hand from these odds of the stand-in's fixed world.
  const score = Object.keys(d.crs)[0]!;
  expect([a.had["胜"], b.had["平"], score, d.crs[score]]).toEqual([2.04, 3.98, "1:0", 8.69]);

  await page.getByTestId(`cell-${a.id}-had-胜`).click();
  await page.getByTestId(`cell-${b.id}-had-平`).click();
  expect(await text(page.getByTestId("quick-counts"))).toBe("已选2场/2项 0胆 · 最低2关");
  expect(await text(page.getByTestId("pass-box"))).toBe("2串1");
  // 2串1 at 1 multiple: one 2-yuan unit; 2.04 × 3.98 = 8.1192, × 2 = 16.2384, to cents 16.24.
  expect(
    `${await page.getByTestId("quick-status").innerText()} ${await page.getByTestId("quick-prize").innerText()}`,
  ).toBe("当前1注  2元 预计奖金：16.24元");

  // The draft is written 250 ms after the last change, not before.
  await page.clock.runFor(249);
  expect(await storedDraft(page)).toBeNull();
  await page.clock.runFor(1);
  await expect
    .poll(() => storedDraft(page))
    .toMatchObject({
      version: 1,
      multiple: 1,
      passes: ["2串1"],
      viewMode: "mixed",
      matches: [
        { matchId: a.id, banker: false, selected: { had: ["胜"] } },
        { matchId: b.id, banker: false, selected: { had: ["平"] } },
      ],
    });

  // The all-plays sheet: a correct score of a third match, counted in its box and the sheet.
  await page.getByTestId(`more-${d.id}`).click();
  const sheet = page.getByTestId("all-plays-sheet");
  await sheet.waitFor();
  await page.clock.runFor(400);
  expect(await text(sheet.locator("section").nth(3))).toMatch(/^比分 (单关 )?过关 /);
  await sheet.getByTestId(`sheet-cell-crs-${score}`).click();
  expect(await text(sheet)).toContain("已选 1 项");
  await sheet.getByText("确定").click();
  await page.clock.runFor(400);
  expect(await text(page.getByTestId(`more-${d.id}`))).toBe("已选1项 玩法");

  // Three picks: the default is 3串1; the pass sheet adds 2串1 after it.
  expect(await text(page.getByTestId("pass-box"))).toBe("3串1");
  await page.getByTestId("pass-box").click();
  const passSheet = page.getByTestId("pass-sheet");
  await passSheet.waitFor();
  expect(await text(passSheet)).toContain("更多过关方式 3串3 3串4");
  await passSheet.getByTestId("pass-2x1").click();
  // 3串1 and 2串1 over three matches of one option: 1 + 3 combinations of one unit, 8 yuan.
  expect(await text(passSheet.getByTestId("preview-amount"))).toBe("金额 8元");
  await passSheet.getByText("确定").click();
  await page.clock.runFor(400);
  expect(await text(page.getByTestId("pass-box"))).toBe("3串1、2串1");

  // The keypad: 1, 0 and 完成 give the multiple 10.
  await page.getByTestId("quick-multiple").click();
  const keypad = page.getByTestId("keypad-sheet");
  await keypad.waitFor();
  await keypad.getByTestId("key-1").click();
  await keypad.getByTestId("key-0").click();
  expect(await text(keypad.getByTestId("keypad-text"))).toBe("10 倍");
  await keypad.getByRole("button", { name: "完成" }).click();
  await page.clock.runFor(400);
  expect(await text(page.getByTestId("quick-multiple"))).toBe("10");
  // At 10 multiples, 40 units, 80 yuan. Each unit's prize to cents, then times 10:
  //   3串1 2.04 × 3.98 × 8.69 = 70.555848, × 2 = 141.111696 → 141.11, × 10 = 1411.10
  //   2串1 2.04 × 3.98 = 8.1192, × 2 = 16.2384 → 16.24, × 10 = 162.40 (the lowest)
  //        2.04 × 8.69 = 17.7276, × 2 = 35.4552 → 35.46, × 10 = 354.60
  //        3.98 × 8.69 = 34.5862, × 2 = 69.1724 → 69.17, × 10 = 691.70
  // One result of each match wins all four: 1411.10 + 162.40 + 354.60 + 691.70 = 2619.80.
  expect(
    `${await page.getByTestId("quick-status").innerText()} ${await page.getByTestId("quick-prize").innerText()}`,
  ).toBe("当前40注  80元 预计奖金：162.40～2619.80元");

  // A reload brings the draft back and says so.
  await page.clock.runFor(250);
  await page.reload();
  await waitForLaunchBranding(page);
  await page.clock.runFor(650);
  await page.getByTestId("tab-1").click();
  await snack(page, "已恢复暂存选号");
  // Stored labels come back in the order the methods are offered.
  expect(await text(page.getByTestId("pass-box"))).toBe("2串1、3串1");
  expect(await text(page.getByTestId("quick-multiple"))).toBe("10");
  expect(await page.getByTestId(`cell-${b.id}-had-平`).getAttribute("aria-pressed")).toBe("true");

  // The snack floats above the quick bar, so 生成方案 takes a tap while it shows.
  const restored = (await page.getByRole("alert").filter({ hasText: "已恢复暂存选号" }).boundingBox())!;
  const bar = (await page.getByTestId("quick-bar").boundingBox())!;
  expect(restored.y + restored.height).toBeLessThanOrEqual(bar.y);
  await page.getByRole("button", { name: "生成方案" }).click({ timeout: 2000 });
  await page.clock.runFor(400);
  await page.getByTestId("scheme-page").waitFor();
});

test("an all-plays sheet whose match leaves the list closes instead of showing its plays closed", async () => {
  // The match is on sale at first; the tick's reload no longer lists it, nor does its own fetch.
  const api = new FakeApi().answer(
    BETTABLE,
    items([matchJson("1"), matchJson("2")]),
    items([matchJson("2")]),
  );
  const page = await phone.newPage({ api });
  await openSelection(page, FIXTURE_NOW);
  await page.getByTestId("more-1").click();
  const sheet = page.getByTestId("all-plays-sheet");
  await sheet.waitFor();
  await sheet.getByTestId("sheet-cell-crs-1:0").click();
  expect(await text(sheet)).toContain("已选 1 项");

  await page.clock.runFor(15_000);
  await expect.poll(() => api.count(BETTABLE)).toBe(2);
  // The reload's answer may be applied after any given clock step: the clock moves on until the
  // sheet has closed.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return sheet.count();
    })
    .toBe(0);
  await snack(page, "周四001 主1 VS 客1已停售或已开赛，原选号已暂存，请重新选择");
  expect(await page.getByTestId("selection-row-1").count()).toBe(0);
});

test.each([320, 360, 390])(
  "at %i px the quick bar's counts, pass and figures fit beside its buttons, ×100 and ×10000",
  async (width) => {
    const list = ["1", "2", "3", "4", "5", "6", "7"].map((id) => matchJson(id));
    const page = await phone.newPage({
      api: new FakeApi().answer(BETTABLE, items(list)),
      viewport: { width, height: 740 },
    });
    await openSelection(page, FIXTURE_NOW);
    await page.getByTestId("selection-list").waitFor();
    for (const { id } of list as { id: string }[])
      for (const label of ["胜", "平", "负"]) await page.getByTestId(`cell-${id}-had-${label}`).click();
    const optimise = page.getByRole("button", { name: "奖金优化" });
    for (const multiple of ["100", "10000"]) {
      await page.getByTestId("quick-multiple").click();
      const keypad = page.getByTestId("keypad-sheet");
      for (const key of multiple) await keypad.getByTestId(`key-${key}`).click();
      await keypad.getByRole("button", { name: "完成" }).click();
      await page.clock.runFor(400);
      await keypad.waitFor({ state: "detached" });
      expect(await text(page.getByTestId("quick-multiple"))).toBe(multiple);
      for (const shown of [
        page.getByTestId("quick-counts"),
        page.getByTestId("pass-box").getByText("7串1", { exact: true }),
        page.getByTestId("quick-status"),
        page.getByTestId("quick-prize"),
      ]) {
        expect(await textFitsWidth(shown), `${await shown.innerText()} ×${multiple}`).toBe(true);
      }
      const prize = (await page.getByTestId("quick-prize").boundingBox())!;
      expect(prize.x + prize.width).toBeLessThanOrEqual((await optimise.boundingBox())!.x);
    }
  },
);

test("a kicked-off match leaves at the tick with an issue and its snack; 清除 removes its choices", async () => {
  const now = await standinNow();
  const soon = (await standinMatches())
    .filter((m) => m.kickoff.epochMilliseconds - now.getTime() < 10 * 60_000)
    .sort((x, y) => x.kickoff.epochMilliseconds - y.kickoff.epochMilliseconds)[0];
  if (soon === undefined) throw new Error("the stand-in has no match kicking off within minutes");
  const context = await phone.newContext();
  // The first load is the stand-in's; later ones never answer, so that a silent reload racing the
  // moved clock cannot drop the match before the tick does (the tick goes on without reloading).
  const page = await openOnStandin(context, (api) =>
    api.answer(
      BETTABLE,
      async () => ({ body: await (await fetch(`${apiUrl()}${BETTABLE}?limit=150`)).json() }),
      () => new Promise(() => {}),
    ),
  );
  const cells = (id: string) => page.getByTestId(`selection-row-${id}`).locator('[data-testid^="cell-"]');
  await cells(soon.id).first().click();
  const other = (await listOrderIds(page)).find((id) => id !== soon.id)!;
  await cells(other).first().click();

  // Past the kickoff, second by second, until a tick drops the match.
  const row = page.getByTestId(`selection-row-${soon.id}`);
  await page.clock.runFor(soon.kickoff.epochMilliseconds - now.getTime() - 1000);
  expect(await row.count()).toBe(1);
  for (let second = 0; second < 20 && (await row.count()) > 0; second++) await page.clock.runFor(1000);
  const message = `${soon.number} ${soon.home} VS ${soon.away}已开赛或停售，原选号已暂存，请重新确认`;
  await snack(page, message);
  expect(await page.getByTestId(`selection-row-${soon.id}`).count()).toBe(0);
  const banner = page.getByTestId("issue-banner");
  await banner.waitFor();
  expect(await text(page.getByTestId("quick-status"))).toBe("请处理失效选号");
  expect(await page.getByTestId("pass-box").isDisabled()).toBe(true);
  await banner.getByText("清除").click();
  expect(await banner.count()).toBe(0);
  expect(await text(page.getByTestId("quick-counts"))).toMatch(/^已选1场\/1项 0胆/);
});

test("a draft stored before the first load is restored once the load ends", async () => {
  const list = [matchJson("1"), matchJson("2")];
  const held = deferred<void>();
  const api = new FakeApi().answer(BETTABLE, async () => {
    await held.promise;
    return items(list);
  });
  const context = await phone.newContext({ api });
  await seedPreferences(context, {
    [DRAFT_KEY]: JSON.stringify({
      version: 1,
      multiple: 4,
      passes: ["1串1", "2串1"],
      viewMode: "score",
      matches: [
        { matchId: "2", banker: true, selected: { had: ["胜"] } },
        { matchId: "1", banker: false, selected: { crs: ["1:0"] } },
      ],
    }),
  });
  const page = await context.newPage();
  await openSelection(page, FIXTURE_NOW);
  // The draft comes from the device's store, which answers in its own time, not on the page
  // clock: wait for its view mode, which shows that the restore has run while the load is held.
  await page.getByTestId("mode-menu").getByText("比分").waitFor();
  expect(await text(page.getByTestId("mode-menu"))).toBe("比分");
  // Long enough for a notice queued by the restore to show, short of the list's tick.
  await page.clock.runFor(1000);
  await settle(page);
  expect(await page.getByText("已恢复暂存选号").count()).toBe(0);

  held.resolve();
  await snack(page, "已恢复暂存选号");
  expect(await text(page.getByTestId("pass-box"))).toBe("单场、2串1");
  expect(await text(page.getByTestId("quick-multiple"))).toBe("4");
  expect(await text(page.getByTestId("quick-counts"))).toBe("已选2场/2项 1胆 · 最低1关");
  expect(await page.getByTestId("cell-1-crs-1:0").getAttribute("aria-pressed")).toBe("true");
  expect(await text(page.getByTestId("selection-row-2"))).toContain("胆");

  // A cell chosen before its row first drew is as bold as one tapped on screen.
  await page.getByTestId("mode-menu").click();
  await page.getByRole("menuitem", { name: "混合过关" }).click();
  const restored = page.getByTestId("cell-2-had-胜");
  const weight = (cell: Locator) => cell.evaluate((element) => getComputedStyle(element).fontWeight);
  expect(await restored.getAttribute("aria-pressed")).toBe("true");
  expect(await weight(restored)).toBe("700");
  expect(await weight(page.getByTestId("cell-2-had-平"))).toBe("400");
});

test("the quick bar opens the scheme page in either mode with the bar's selection", async () => {
  const matches = await standinMatches();
  const [a, b] = matches.filter((m) => m.canParlay && Object.keys(m.had).length === 3);
  if (a === undefined || b === undefined) throw new Error("the stand-in has too few open matches");
  // The highest prize below is worked out by hand from these odds of the stand-in's fixed world.
  expect([a.had["胜"], b.had["平"]]).toEqual([2.04, 3.98]);
  const page = await openOnStandin(await phone.newContext());
  await page.getByTestId(`cell-${a.id}-had-胜`).click();
  await page.getByTestId(`cell-${b.id}-had-平`).click();

  await page.getByRole("button", { name: "生成方案" }).click();
  await page.clock.runFor(300);
  const scheme = page.getByTestId("scheme-page");
  await scheme.getByRole("heading", { name: "生成方案" }).waitFor();
  // The highest prize follows the first frame.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return text(scheme.getByTestId("scheme-overview"));
    })
    // 2串1 at 1 multiple: 2.04 × 3.98 = 8.1192, × 2 = 16.2384, to cents 16.24.
    .toContain("金额 2元 [1倍] 最高奖金 16.24元");
  await scheme.getByTestId("page-back").click();
  await page.clock.runFor(300);
  await scheme.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "奖金优化" }).click();
  await page.clock.runFor(300);
  await page.getByRole("heading", { name: "奖金优化" }).waitFor();
  expect(await page.getByTestId("scheme-budget").inputValue()).toBe("2");
  expect(await text(page.getByTestId("scheme-budget-line"))).toBe("预算2元 · 已分配2元 · 剩余0元");
});
