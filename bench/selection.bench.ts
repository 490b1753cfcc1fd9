// The selection tab of the built app over the stand-in, tapped as a user taps it: a real touch
// (down, 80 ms, up) on an odds cell, timed from the release to the frame painted with the cell's
// new state and to the frame painted with the bar's new figures, at full speed and with the CPU
// slowed four times as a mid-range phone's is. The figures of the largest selections come from a
// worker, which the slowdown cannot reach; they are also timed with no worker at all, worked out
// on the page's thread, where the slowdown holds, beside the longest task the page's thread ran
// from the tap until they were shown. Beside each painted cell, the browser's own time of the
// tap's presentation (the Event Timing API), and the same tap on a plain button of an empty page
// of the same size: the least a tapped frame costs here. A burst of taps writes the draft once.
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
  PHONE_CONTEXT,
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
  /** The browser's presentation of each timed tap (ms, 8 ms steps; null within 16 ms). */
  presented: (number | null)[];
  figuresMs: number;
  /** The longest task of the page's thread from a tap until the figures were shown (ms). */
  longestMs: number;
}

/**
 * Taps a cell WARM_UP_TAPS + RUNS times (off, on, …); each timed one to the painted cell and to
 * the painted figures. Traced, RUNS taps more give the longest task of the page's thread: tracing
 * slows the page, so the timed taps are not traced.
 */
async function tapTimes(browser: Browser, page: Page, testId: string, traced: boolean): Promise<TapTimes> {
  const runs: { cellMs: number; presented: number | null; figuresMs: number }[] = [];
  let longestMs = NaN;
  for (let run = -WARM_UP_TAPS; run < RUNS * (traced ? 2 : 1); run++) {
    const point = await centreOf(page, testId);
    const pressed = await page.getByTestId(testId).getAttribute("aria-pressed");
    const before = await page.evaluate<string>(FIGURES_TEXT);
    const tap = () =>
      tapToFrames(
        page,
        point,
        {
          cell: `document.querySelector('[data-testid="${testId}"]').getAttribute("aria-pressed") !== ${JSON.stringify(pressed)}`,
          figures: `((text) => text !== ${JSON.stringify(before)} && !text.includes("--"))(${FIGURES_TEXT})`,
        },
        [testId, "quick-status", "quick-prize"],
      );
    if (run >= RUNS) {
      const longest = await longestTask(browser, page, async () => void (await tap()));
      longestMs = Number.isNaN(longestMs) ? longest : Math.max(longestMs, longest);
    } else {
      const { times, presented } = await tap();
      if (run >= 0) runs.push({ cellMs: times.cell!, presented, figuresMs: times.figures! });
    }
    // The draft's write and whatever else the tap started end before the next tap.
    await page.waitForTimeout(400);
  }
  return {
    cellMs: median(runs.map((r) => r.cellMs)),
    presented: runs.map((r) => r.presented),
    figuresMs: median(runs.map((r) => r.figuresMs)),
    longestMs,
  };
}

/** The Event Timing figure of a set of taps: the median, and each tap's. */
function reportPresented(presented: readonly (number | null)[]): void {
  const each = presented.map((ms) => (ms === null ? "<16" : String(ms))).join(" ");
  // A tap reported as none was presented within 16 ms: it counts below every reported one.
  const middle = median(presented.map((ms) => ms ?? 0));
  const name = "tapped cell presented, as the browser reports it (8 ms steps)";
  if (middle === 0) console.log(`  ${name}: within 16 ms (each: ${each})`);
  else report.figure(name, middle, "ms", null, `(each: ${each})`);
}

/**
 * The same tap on an empty page of the same size: a plain button whose touchend handler changes
 * its fill, the least a tapped frame costs in this browser at this speed.
 */
async function emptyPageTaps(browser: Browser, rate: number): Promise<TapTimes> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><button data-testid="plain" aria-pressed="false" style="margin:100px;width:120px;height:36px">胜 1.85</button>
<script>
const button = document.querySelector("button");
button.addEventListener("touchend", (event) => {
  event.preventDefault();
  const on = button.getAttribute("aria-pressed") !== "true";
  button.setAttribute("aria-pressed", String(on));
  button.style.background = on ? "#168F62" : "#FFFFFF";
});
</script>`);
  await throttleCpu(page, rate);
  const runs: { cellMs: number; presented: number | null }[] = [];
  for (let run = -WARM_UP_TAPS; run < RUNS; run++) {
    const pressed = await page.getByTestId("plain").getAttribute("aria-pressed");
    const { times, presented } = await tapToFrames(
      page,
      await centreOf(page, "plain"),
      {
        cell: `document.querySelector("button").getAttribute("aria-pressed") !== ${JSON.stringify(pressed)}`,
      },
      ["plain"],
    );
    if (run >= 0) runs.push({ cellMs: times.cell!, presented });
    await page.waitForTimeout(300);
  }
  await context.close();
  return {
    cellMs: median(runs.map((r) => r.cellMs)),
    presented: runs.map((r) => r.presented),
    figuresMs: NaN,
    longestMs: NaN,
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
    const floor = await emptyPageTaps(browser, rate);
    console.log(" the least a tapped frame costs here: a plain button on an empty page of the same size");
    report.figure("tapped button painted", floor.cellMs, "ms", null);
    reportPresented(floor.presented);
    for (const each of cases) {
      const page = await openSelection(browser, app, each.selection);
      await throttleCpu(page, rate);
      const times = await tapTimes(browser, page, each.cell, slowed && each.large);
      await page.context().close();
      console.log(` ${each.name}`);
      report.figure("tapped cell painted", times.cellMs, "ms", slowed ? FRAME_MS : null);
      reportPresented(times.presented);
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
      reportPresented(unaided.presented);
      report.figure("without a worker: figures shown", unaided.figuresMs, "ms", each.figuresTarget);
      report.figure("without a worker: longest task of the page's thread", unaided.longestMs, "ms", FRAME_MS);
    }
  }
});
report.done();
