// The scheme page and its picture in Chromium against their targets: the page of 65,511
// combinations shows its first frame within 200 ms and that of 194,481 within 1 s, the expanded
// combination list scrolls at 60 frames a second, and a 15-match picture is drawn and encoded
// within 500 ms. It builds a page of its own (e2e/scheme_harness) and serves it on 127.0.0.1.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { serveHarness } from "../e2e/harness_build.ts";
import { launchChromium, median, PHONE_CONTEXT } from "./bench_browser.ts";

const RUNS = 3;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 60;
/** A frame that takes longer than this missed 60 frames a second (16.7 ms with some slack). */
const LATE_FRAME_MS = 20;

// The steps run in the page are plain JavaScript, as it runs there untransformed.

/**
 * From the tap to the first frame that shows the page's overview: its frame callback, which runs
 * once layout is due, just before that frame is painted.
 */
const FIRST_FRAME_SCRIPT = (testId: string) => `
new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-testid="${testId}"]').click();
  const check = () => {
    if (document.querySelector('[data-testid="scheme-overview"]') !== null) {
      resolve(performance.now() - started);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;

/** Frame intervals while the expanded list is scrolled one step per frame. */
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

async function firstFrame(page: Page, button: string): Promise<number> {
  return page.evaluate<number>(FIRST_FRAME_SCRIPT(button));
}

async function scrollFrames(page: Page): Promise<number[]> {
  await page.getByTestId("combination-toggle").click();
  await page.getByTestId("combination-row-1").waitFor();
  return page.evaluate<number[]>(SCROLL_SCRIPT);
}

async function openHarness(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("open-65511").waitFor();
  return page;
}

let browser: Browser | undefined;
let closeHarness = () => {};
try {
  const served = await serveHarness(join(import.meta.dirname, "..", "e2e", "scheme_harness"));
  closeHarness = served.close;
  browser = await launchChromium();

  let missed = false;
  for (const [button, count, targetMs] of [
    ["open-65511", "65,511", 200],
    ["open-194481", "194,481", 1000],
  ] as const) {
    const times: number[] = [];
    let late: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await openHarness(browser, served.url);
      times.push(await firstFrame(page, button));
      if (run === 0) late = (await scrollFrames(page)).filter((ms) => ms > LATE_FRAME_MS);
      await page.context().close();
    }
    const ms = median(times);
    console.log(`scheme page, ${count} combinations: first frame ${ms.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`  target (< ${targetMs} ms): ${ms < targetMs ? "met" : "MISSED"}`);
    console.log(
      `  scrolling the expanded list: ${late.length} of ${SCROLL_FRAMES - 1} frames over ${LATE_FRAME_MS} ms`,
    );
    console.log(`  target (60 frames a second, no late frame): ${late.length === 0 ? "met" : "MISSED"}`);
    missed ||= ms >= targetMs || late.length > 0;
  }

  const page = await openHarness(browser, served.url);
  const pictures: number[] = [];
  let figures = { ms: 0, bytes: 0, height: 0 };
  for (let run = 0; run < RUNS; run++) {
    figures = await page.evaluate<typeof figures>("window.drawSchemePicture()");
    pictures.push(figures.ms);
  }
  const pictureMs = median(pictures);
  console.log(
    `scheme picture of 15 matches (1080 × ${figures.height}, ${figures.bytes} bytes): ` +
      `drawn and encoded in ${pictureMs.toFixed(0)} ms (median of ${RUNS})`,
  );
  console.log(`  target (< 500 ms): ${pictureMs < 500 ? "met" : "MISSED"}`);
  missed ||= pictureMs >= 500;
  if (missed) console.log("some targets were missed");
} finally {
  await browser?.close();
  closeHarness();
}
