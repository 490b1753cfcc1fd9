// The selection tab of the built app over the stand-in, tapped as a user taps it: a real touch
// (down, 80 ms, up) on an odds cell, timed from the release to the frame painted with the cell's
// new state and to the frame painted with the bar's new figures, at full speed and with the CPU
// slowed four times as a mid-range phone's is. The figures of the largest selections come from a
// worker, which the slowdown cannot reach; they are also timed with no worker at all, worked out
// on the page's thread, where the slowdown holds, beside the longest task the page's thread ran
// from the tap until they were shown. A burst of taps writes the draft once.
import type { Browser, Page } from "playwright-core";
import { preferenceWrites } from "../e2e/preferences.ts";
import { SELECTION_DRAFT_KEY } from "../src/selection/selection_screen/selection_save_key.ts";
import {
  benchSelections,
  centreOf,
  FRAME_MS,
  longestTask,
  median,
  openSelection,
  PHONE_CPU_SLOWDOWN,
  Report,
  tapToFrames,
  throttleCpu,
  withBuiltApp,
} from "./bench_browser.ts";

const RUNS = 5;
/** Taps before the timed ones, so that the medians are of taps on code already compiled. */
const WARM_UP_TAPS = 4;
const TYPICAL_FIGURES_MS = 50;
const LARGE_FIGURES_MS = 100;
const FIGURES_TEXT = `document.querySelector('[data-testid="quick-status"]').textContent + document.querySelector('[data-testid="quick-prize"]').textContent`;

interface TapTimes {
  cellMs: number;
  figuresMs: number;
  /** The longest task of the page's thread from the tap until the figures were shown (ms). */
  longestMs: number;
}

/**
 * Taps a cell WARM_UP_TAPS + RUNS times (off, on, …); each timed one to the painted cell and to
 * the painted figures.
 */
async function tapTimes(browser: Browser, page: Page, testId: string, traced: boolean): Promise<TapTimes> {
  const runs: TapTimes[] = [];
  for (let run = -WARM_UP_TAPS; run < RUNS; run++) {
    const point = await centreOf(page, testId);
    const pressed = await page.getByTestId(testId).getAttribute("aria-pressed");
    const before = await page.evaluate<string>(FIGURES_TEXT);
    let times: Record<string, number> = {};
    const tap = async () => {
      times = await tapToFrames(
        page,
        point,
        {
          cell: `document.querySelector('[data-testid="${testId}"]').getAttribute("aria-pressed") !== ${JSON.stringify(pressed)}`,
          figures: `((text) => text !== ${JSON.stringify(before)} && !text.includes("--"))(${FIGURES_TEXT})`,
        },
        [testId, "quick-status", "quick-prize"],
      );
    };
    let longestMs = NaN;
    if (traced && run >= 0) longestMs = await longestTask(browser, page, tap);
    else await tap();
    if (run >= 0) runs.push({ cellMs: times.cell!, figuresMs: times.figures!, longestMs });
    // The draft's write and whatever else the tap started end before the next tap.
    await page.waitForTimeout(400);
  }
  return {
    cellMs: median(runs.map((r) => r.cellMs)),
    figuresMs: median(runs.map((r) => r.figuresMs)),
    longestMs: Math.max(...runs.map((r) => r.longestMs)),
  };
}

const report = new Report();

/** Six taps 30 ms apart, then the draft's writes once the last has had its 250 ms. */
async function burstWrites(page: Page, testId: string): Promise<number> {
  const before = await preferenceWrites(page, SELECTION_DRAFT_KEY);
  await page.evaluate(`(async () => {
    for (let i = 0; i < 6; i++) {
      document.querySelector('[data-testid="${testId}"]').click();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  })()`);
  await page.waitForTimeout(600);
  return (await preferenceWrites(page, SELECTION_DRAFT_KEY)) - before;
}

await withBuiltApp(async (browser, _url, app) => {
  const selections = await benchSelections(app);
  const lastScore = selections.four.matches[0]!.selected.crs!.at(-1)!;
  const cases = [
    {
      name: "typical selection (6 × 2 options, 2串1–6串1)",
      selection: selections.typical,
      cell: `cell-${selections.typical.matches[0]!.matchId}-had-负`,
      figuresTarget: TYPICAL_FIGURES_MS,
      large: false,
    },
    {
      name: "8 × 3 options under 8串247 (65,511 combinations)",
      selection: selections.eight,
      cell: `cell-${selections.eight.matches[0]!.matchId}-had-负`,
      figuresTarget: LARGE_FIGURES_MS,
      large: true,
    },
    {
      name: "4 × 21 correct scores under 4串1 (194,481 combinations)",
      selection: selections.four,
      cell: `cell-${selections.four.matches[0]!.matchId}-crs-${lastScore}`,
      figuresTarget: null,
      large: true,
    },
  ];

  report.section("selection tab: the draft written after a burst of taps");
  const bursting = await openSelection(browser, app, selections.typical, { countWrites: true });
  const writes = await burstWrites(bursting, `cell-${selections.typical.matches[1]!.matchId}-had-负`);
  await bursting.context().close();
  report.figure("writes of the draft for a burst of 6 taps", writes, "", 1);

  for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
    const slowed = rate === PHONE_CPU_SLOWDOWN;
    report.section(`selection tab, CPU ${rate}×, touch taps on an odds cell, medians of ${RUNS}`);
    for (const each of cases) {
      const page = await openSelection(browser, app, each.selection);
      await throttleCpu(page, rate);
      const times = await tapTimes(browser, page, each.cell, slowed && each.large);
      await page.context().close();
      console.log(` ${each.name}`);
      report.figure("tapped cell painted", times.cellMs, "ms", slowed ? FRAME_MS : null);
      report.figure(
        each.large ? "figures shown (by the worker, which runs at full speed)" : "figures shown",
        times.figuresMs,
        "ms",
        slowed && !each.large ? each.figuresTarget : null,
      );
      if (!slowed || !each.large) continue;
      report.figure("longest task of the page's thread meanwhile", times.longestMs, "ms", FRAME_MS);
      // No worker: the page's thread works the figures out, slowed like the rest.
      const alone = await openSelection(browser, app, each.selection, { worker: false });
      await throttleCpu(alone, rate);
      const unaided = await tapTimes(browser, alone, each.cell, true);
      await alone.context().close();
      report.figure("without a worker: tapped cell painted", unaided.cellMs, "ms", FRAME_MS);
      report.figure("without a worker: figures shown", unaided.figuresMs, "ms", each.figuresTarget);
      report.figure("without a worker: longest task of the page's thread", unaided.longestMs, "ms", FRAME_MS);
    }
  }
});
report.done();
