// The selection tab in Chromium against its targets: a tap on an odds cell of a typical selection
// (6 matches of 2 options under 2串1 to 6串1) commits its frame, the bar's figures included,
// within one 16 ms frame; for the largest selections the engine accepts (8 matches of 3 options
// under 8串247; 4 matches of 21 correct scores under 4串1) the tapped cell still commits within
// the frame and the figures follow from the worker; a burst of taps writes the draft once.
// It builds the app into a temporary folder, serves it on 127.0.0.1 and answers the match API
// itself; nothing leaves the machine.
import type { Browser, Page } from "playwright-core";
import { countPreferenceWrites, preferenceWrites, seedPreferences } from "../e2e/preferences.ts";
import { FootballPlay } from "../src/engine/betting_engine.ts";
import { median, PHONE_CONTEXT, withBuiltApp } from "./bench_browser.ts";

const FRAME_MS = 16;
const RUNS = 5;
const DRAFT_KEY = "selection_draft_v1";
const NOW = new Date("2025-05-01T12:00:00+08:00");

/** 20 matches on sale in every play, with every correct score priced. */
function bettableAnswer(): string {
  const crs = Object.fromEntries(FootballPlay.optionLabels("crs").map((label, i) => [label, 6 + i]));
  const ttg = Object.fromEntries(FootballPlay.optionLabels("ttg").map((label, i) => [label, 3 + i]));
  const hafu = Object.fromEntries(FootballPlay.optionLabels("hafu").map((label, i) => [label, 4 + i]));
  const pool = { status: "Selling", single: true, allUp: true };
  const items = Array.from({ length: 20 }, (_, i) => ({
    id: `s${i}`,
    number: `周四${String(i + 1).padStart(3, "0")}`,
    businessDate: "2025-05-01",
    league: "英超",
    home: `主队${i}`,
    away: `客队${i}`,
    kickoff: "2025-05-01T20:00:00",
    matchState: "notStarted",
    bettingStatus: "open",
    canSingle: true,
    canParlay: true,
    odds: {
      had: { 胜: 1.5 + i / 20, 平: 3.2, 负: 4.1 },
      hhad: { 胜: 3.5, 平: 3.4, 负: 1.9, 让球: "-1" },
      ttg,
      crs,
      hafu,
    },
    pools: { HAD: pool, HHAD: pool, TTG: pool, CRS: pool, HAFU: pool },
  }));
  return JSON.stringify({ items });
}

interface DraftMatch {
  matchId: string;
  banker: boolean;
  selected: Record<string, string[]>;
}

/** Opens the tab with a stored draft, so that the selection is in place when the list loads. */
async function openWithDraft(
  browser: Browser,
  url: string,
  matches: DraftMatch[],
  passes: string[],
  viewMode = "mixed",
) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const body = bettableAnswer();
  await context.route("https://api.zirvo.app/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: route.request().url().includes("/v1/matches/bettable") ? body : '{"items":[]}',
    }),
  );
  const draft = JSON.stringify({ version: 1, multiple: 1, passes, viewMode, matches });
  // Every write of the draft is counted.
  await seedPreferences(context, { [DRAFT_KEY]: draft });
  await countPreferenceWrites(context);
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.goto(url);
  await page.getByTestId("tab-1").click();
  await page.getByTestId("selection-list").waitFor();
  // The restored passes are applied and the first figures shown.
  await page.waitForFunction(
    `!(document.querySelector('[data-testid="quick-status"]')?.textContent ?? "--").includes("--")`,
  );
  return page;
}

interface TapTimes {
  /** Click to the committed frame with the cell's new state, layout included (main-thread work). */
  cellMs: number;
  /** Whether the bar's figures were already new in that commit. */
  figuresInFrame: boolean;
  /** Click to the first frame showing the new figures. */
  figuresMs: number;
}

/** Taps a cell and times its commit and the bar's new figures. Plain JavaScript, run in the page. */
const TAP_SCRIPT = (testId: string) => `
(async () => {
  const cell = document.querySelector('[data-testid="${testId}"]');
  const status = document.querySelector('[data-testid="quick-status"]');
  const before = status.textContent;
  const pressed = cell.getAttribute("aria-pressed");
  const started = performance.now();
  cell.click();
  // React commits a tap's update in a microtask; layout follows the read below.
  await Promise.resolve();
  void document.body.offsetHeight;
  const cellMs = performance.now() - started;
  const committed = cell.getAttribute("aria-pressed") !== pressed;
  const figuresInFrame = status.textContent !== before && !status.textContent.includes("--");
  const figuresMs = await new Promise((resolve) => {
    const check = () => {
      if (status.textContent !== before && !status.textContent.includes("--")) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  });
  return { cellMs: committed ? cellMs : Infinity, figuresInFrame, figuresMs };
})()`;

async function tap(page: Page, testId: string): Promise<TapTimes> {
  return page.evaluate<TapTimes>(TAP_SCRIPT(testId));
}

/** Taps the cell off and on again, RUNS times each way; medians of every tap. */
async function tapTimes(page: Page, testId: string) {
  const runs: TapTimes[] = [];
  for (let i = 0; i < RUNS * 2; i++) runs.push(await tap(page, testId));
  return {
    cellMs: median(runs.map((r) => r.cellMs)),
    figuresMs: median(runs.map((r) => r.figuresMs)),
    figuresInFrame: runs.every((r) => r.figuresInFrame),
  };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);

await withBuiltApp(async (browser, url) => {
  let missed = false;

  // Typical: six matches of two options, 2串1 to 6串1.
  const typical = await openWithDraft(
    browser,
    url,
    ids(6).map((matchId) => ({ matchId, banker: false, selected: { had: ["胜", "平"] } })),
    ["2串1", "3串1", "4串1", "5串1", "6串1"],
  );
  const small = await tapTimes(typical, "cell-s0-had-负");
  console.log(
    `typical selection (6 × 2 options, 2串1–6串1): tap to committed frame ${small.cellMs.toFixed(1)} ms, ` +
      `figures in the same frame: ${small.figuresInFrame ? "yes" : "no"} (median of ${RUNS * 2})`,
  );
  const smallMet = small.cellMs < FRAME_MS && small.figuresInFrame;
  console.log(`  target (< ${FRAME_MS} ms, figures included): ${smallMet ? "met" : "MISSED"}`);
  missed ||= !smallMet;

  // A burst of taps 30 ms apart gives one write 250 ms after its last.
  const before = await preferenceWrites(typical, DRAFT_KEY);
  await typical.evaluate(`(async () => {
    for (let i = 0; i < 6; i++) {
      document.querySelector('[data-testid="cell-s1-had-负"]').click();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  })()`);
  await typical.waitForTimeout(600);
  const writes = (await preferenceWrites(typical, DRAFT_KEY)) - before;
  console.log(`draft: ${writes} write(s) for a burst of 6 taps`);
  console.log(`  target (one write per burst): ${writes === 1 ? "met" : "MISSED"}`);
  missed ||= writes !== 1;
  await typical.context().close();

  const scores = FootballPlay.optionLabels("crs").slice(0, 21);
  for (const [name, matches, passes, viewMode, cell] of [
    [
      "8 × 3 options under 8串247",
      ids(8).map((matchId) => ({ matchId, banker: false, selected: { had: ["胜", "平", "负"] } })),
      ["8串247"],
      "mixed",
      "cell-s0-had-负",
    ],
    [
      "4 × 21 correct scores under 4串1",
      ids(4).map((matchId) => ({ matchId, banker: false, selected: { crs: scores } })),
      ["4串1"],
      "score",
      `cell-s0-crs-${scores[20]}`,
    ],
  ] as const) {
    const page = await openWithDraft(browser, url, [...matches], [...passes], viewMode);
    const large = await tapTimes(page, cell);
    console.log(
      `largest selection (${name}): tap to committed frame ${large.cellMs.toFixed(1)} ms; ` +
        `figures shown ${large.figuresMs.toFixed(0)} ms after the tap (median of ${RUNS * 2})`,
    );
    const met = large.cellMs < FRAME_MS;
    console.log(
      `  target (tapped cell within ${FRAME_MS} ms, figures when computed): ${met ? "met" : "MISSED"}`,
    );
    missed ||= !met;
    await page.context().close();
  }
  if (missed) console.log("some targets were missed");
});
