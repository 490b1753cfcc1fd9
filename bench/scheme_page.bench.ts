// The scheme page of the built app over the stand-in, opened as a user opens it: a touch tap on
// 生成方案 in the selection tab, timed from the release to the frame painted with the page's
// overview, for the largest selections the engine takes, at full speed and with the CPU slowed
// four times as a mid-range phone's is. Each run opens the page for the first time in a fresh
// phone. Also: what the page holds in memory while it shows 65,511 combinations (the heap and
// array buffers after a full collection, over what the selection tab held before), with the list
// collapsed and expanded; the expanded list scrolled one step per frame; and a 15-match picture
// drawn and encoded (on a page of its own, e2e/scheme_harness).
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { serveHarness } from "../e2e/harness_build.ts";
import {
  benchSelections,
  heldHeapBytes,
  launchChromium,
  median,
  openSelection,
  PHONE_CONTEXT,
  PHONE_CPU_SLOWDOWN,
  Report,
  tapToFirstPaint,
  throttleCpu,
  withBuiltApp,
  type BuiltApp,
  type Selection,
} from "./bench_browser.ts";

const RUNS = 5;
const FIRST_FRAME_TARGETS_MS = { eight: 120, four: 1000 } as const;
const HELD_TARGET_MB = 4;
const HELD_EXPANDED_TARGET_MB = 6;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 60;
/** A frame that takes longer than this missed 60 frames a second (16.7 ms with some slack). */
const LATE_FRAME_MS = 20;
const PICTURE_TARGET_MS = 500;
const MB = 1024 * 1024;

/** Frame intervals while the expanded list is scrolled one step per frame. Plain JavaScript. */
const SCROLL_SCRIPT = `
new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="scheme-scroll"]');
  const intervals = [];
  let last = performance.now();
  const tick = (now) => {
    intervals.push(now - last);
    last = now;
    scroller.scrollTop += ${SCROLL_STEP_PX};
    if (intervals.length < ${SCROLL_FRAMES}) requestAnimationFrame(tick);
    else resolve(intervals.slice(1));
  };
  requestAnimationFrame(tick);
})`;

const shownHighest = `(document.querySelector('[data-testid="scheme-overview"]')?.textContent ?? "").includes("最高奖金") && !document.querySelector('[data-testid="scheme-overview"]').textContent.includes("--")`;

/** From the release of a tap on 生成方案 to the presented frame with the page's overview (ms). */
async function openScheme(page: Page): Promise<number> {
  const button = page.getByRole("button", { name: "生成方案" });
  const box = await button.boundingBox();
  if (box === null) throw new Error("生成方案 is not laid out");
  return tapToFirstPaint(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, "scheme-overview");
}

interface Held {
  shown: number;
  expanded: number;
  lateFrames: number;
}

/** What the page holds over the selection tab, collapsed and expanded, and the scroll's late frames. */
async function heldAndScrolled(browser: Browser, app: BuiltApp, selection: Selection): Promise<Held> {
  const page = await openSelection(browser, app, selection);
  const before = await heldHeapBytes(page);
  await openScheme(page);
  await page.waitForFunction(shownHighest);
  const shown = (await heldHeapBytes(page)) - before;
  await page.getByTestId("combination-toggle").click();
  await page.getByTestId("combination-row-1").waitFor();
  const expanded = (await heldHeapBytes(page)) - before;
  const late = (await page.evaluate<number[]>(SCROLL_SCRIPT)).filter((ms) => ms > LATE_FRAME_MS);
  await page.context().close();
  return { shown, expanded, lateFrames: late.length };
}

const report = new Report();

await withBuiltApp(async (browser, _url, app) => {
  const selections = await benchSelections(app);
  const cases = [
    { key: "eight", name: "65,511 combinations (8 × 3 options, 8串247)", selection: selections.eight },
    { key: "four", name: "194,481 combinations (4 × 21 correct scores, 4串1)", selection: selections.four },
  ] as const;
  for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
    report.section(`scheme page, CPU ${rate}×, a touch tap on 生成方案, first opening, medians of ${RUNS}`);
    for (const each of cases) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await openSelection(browser, app, each.selection);
        await throttleCpu(page, rate);
        times.push(await openScheme(page));
        await page.context().close();
      }
      const target = rate === PHONE_CPU_SLOWDOWN ? FIRST_FRAME_TARGETS_MS[each.key] : null;
      report.figure(`${each.name}: first frame`, median(times), "ms", target);
    }
  }

  report.section("scheme page of 65,511 combinations: memory and scrolling");
  const held = await heldAndScrolled(browser, app, selections.eight);
  report.figure("heap and buffers held while shown", held.shown / MB, "MB", HELD_TARGET_MB);
  report.figure(
    "heap and buffers held with the list expanded",
    held.expanded / MB,
    "MB",
    HELD_EXPANDED_TARGET_MB,
  );
  report.figure(
    `frames over ${LATE_FRAME_MS} ms while the expanded list scrolls (of ${SCROLL_FRAMES - 1})`,
    held.lateFrames,
    "",
    0,
  );
});

// The picture, drawn on the harness page.
let browser: Browser | undefined;
let closeHarness = () => {};
try {
  const served = await serveHarness(join(import.meta.dirname, "..", "e2e", "scheme_harness"));
  closeHarness = served.close;
  browser = await launchChromium();
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await page.goto(served.url);
  await page.getByTestId("open-65511").waitFor();
  report.section(`scheme picture of 15 matches, medians of ${RUNS}`);
  for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
    await throttleCpu(page, rate);
    const pictures: number[] = [];
    let figures = { ms: 0, bytes: 0, height: 0 };
    for (let run = 0; run < RUNS; run++) {
      figures = await page.evaluate<typeof figures>("window.drawSchemePicture()");
      pictures.push(figures.ms);
    }
    report.figure(
      `CPU ${rate}×: 1080 × ${figures.height}, ${figures.bytes} bytes, drawn and encoded`,
      median(pictures),
      "ms",
      rate === 1 ? PICTURE_TARGET_MS : null,
    );
  }
} finally {
  await browser?.close();
  closeHarness();
}
report.done();
