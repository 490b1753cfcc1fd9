// The image viewer in Chromium against its targets: opened on an update of 20 images whose
// pictures are cached, it shows the first image's frame within 100 ms of the tap; swiping keeps
// 60 frames a second; memory stays flat while swiping through 100 images. It builds the app into
// a temporary folder, serves it on 127.0.0.1 and answers the match API itself.
import type { Browser, CDPSession, Page } from "playwright-core";
import { PHONE_CONTEXT, withBuiltApp } from "./bench_browser.ts";
import { drawPlanSheet, PLAN_IMAGE_SIZE } from "../standin/images.ts";

const OPEN_TARGET_MS = 100;
const FRAME_MS = 1000 / 60;
/**
 * Openings that count towards the median; the loop in openings makes one more, whose time is
 * dropped.
 */
const OPENINGS = 8;
/**
 * The number of images in the second update. Reaching the last one from the first takes SWIPES - 1
 * = 99 swipes.
 */
const SWIPES = 100;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: for 8 times that is index 4, the fifth smallest. An empty list gives NaN, which
 * fails the target comparison.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Drawn once when the module loads, so no drawing takes place while a figure is being measured;
 * every picture request is answered with these same bytes.
 */
const sheet = drawPlanSheet(
  7,
  { key: "bench", color: [22, 120, 84], heading: "05-03 20:00", page: 1, pages: 1 },
  PLAN_IMAGE_SIZE.width,
  PLAN_IMAGE_SIZE.height,
);

/**
 * Each image has its own pair of addresses although the bytes behind them are equal, so the page
 * sees `images` separate pictures.
 */
function versions(images: number): string {
  return JSON.stringify({
    items: [
      {
        id: "v1",
        title: "第1版",
        publishedAt: "2025-05-03T19:00:00+08:00",
        images: Array.from({ length: images }, (_, i) => ({
          imageUrl: `https://api.zirvo.app/media/full/${i}.png`,
          thumbnailUrl: `https://api.zirvo.app/media/thumb/${i}.png`,
          width: PLAN_IMAGE_SIZE.width,
          height: PLAN_IMAGE_SIZE.height,
        })),
      },
    ],
  });
}

/**
 * Leaves the page on the article's detail with its first cell present, so that both measurements
 * can tap the cell at once. Each call has a context of its own, which stays open until
 * withBuiltApp closes the browser.
 */
async function openDetail(browser: Browser, url: string, images: number): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route("https://api.zirvo.app/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith("/media/"))
      return route.fulfill({
        status: 200,
        contentType: "image/png",
        headers: { "cache-control": "max-age=3600" },
        body: sheet,
      });
    // The id a1 ties three places together: this item, the card clicked below and the versions
    // path. Change them together.
    if (path === "/v1/plan-articles/recent") {
      const item = {
        id: "a1",
        name: "基准原文",
        latestUpdatedAt: "2025-05-03T19:00:00+08:00",
        latestThumbnailUrl: "https://api.zirvo.app/media/thumb/0.png",
        latestVersionId: "v1",
      };
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ items: [item] }),
      });
    }
    if (path === "/v1/plan-articles/a1/versions")
      return route.fulfill({ status: 200, contentType: "application/json", body: versions(images) });
    return route.fulfill({ status: 200, contentType: "application/json", body: '{"items":[]}' });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("tab-2").click();
  await page.getByTestId("recent-card-article:a1").click();
  await page.getByTestId("plan-cell-0").waitFor();
  return page;
}

// Plain JavaScript, as it runs in the page untransformed: from the tap to the end of the first
// frame in which the viewer's first picture is shown.
const TIME_OPENING = `new Promise((resolve) => {
  const cell = document.querySelector('[data-testid="plan-cell-0"]');
  const start = performance.now();
  const check = () => {
    const shown = document.querySelector('[data-testid="viewer-page-0"] [data-state="loaded"]');
    if (shown !== null) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  cell.click();
  requestAnimationFrame(check);
})`;

async function openings(page: Page): Promise<number[]> {
  const times: number[] = [];
  // Runs from 0 to OPENINGS inclusive: nine openings, eight of them recorded.
  for (let i = 0; i <= OPENINGS; i++) {
    // The tap is made by the script inside the page, so the trip between this process and the
    // browser is not part of the time.
    const ms = await page.evaluate<number>(TIME_OPENING);
    // The first opening fills the picture cache; the others find it there.
    if (i > 0) times.push(ms);
    await page.getByTestId("page-back").last().click();
    // The old viewer must be gone before the next tap; otherwise the script could find its loaded
    // picture and report too short a time.
    await page.getByTestId("plan-image-viewer").waitFor({ state: "detached" });
  }
  return times;
}

/**
 * One finger moving left at a fixed height, in six moves of 50 px: 340, 290, 240 and so on down to
 * 40. Each event is awaited, which keeps them in order.
 */
async function swipe(cdp: CDPSession): Promise<void> {
  const y = 420;
  // A touchEnd carries no touch points, so the x given with it is not used.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", 340);
  for (let step = 1; step <= 6; step++) await touch("touchMove", 340 - step * 50);
  await touch("touchEnd", 40);
}

/**
 * Notes the interval between animation frames until window.stopFrames is set. The first interval
 * starts at a performance.now() reading instead of a frame's timestamp, which is why the reader
 * drops it.
 */
const FRAME_TIMES = `(() => {
  window.frameTimes = [];
  let last = performance.now();
  const step = (now) => {
    window.frameTimes.push(now - last);
    last = now;
    if (!window.stopFrames) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/**
 * Collects garbage first, so that samples compare memory still held. The Performance domain must
 * already be enabled on the session. A metric that is not reported becomes NaN, and the flatness
 * check then fails.
 */
async function heapMb(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: value("JSHeapUsedSize") / 1024 / 1024, nodes: value("Nodes") };
}

async function swiping(page: Page) {
  await page.getByTestId("plan-cell-0").click();
  await page.locator('[data-testid="viewer-page-0"] [data-state="loaded"]').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // Recording starts once the first picture is loaded, which keeps the opening out of the swiping
  // figures.
  await page.evaluate(FRAME_TIMES);
  const samples: { heap: number; nodes: number }[] = [];
  for (let i = 0; i < SWIPES - 1; i++) {
    await swipe(cdp);
    await page.waitForTimeout(350);
    // Two samples: i = 9 is after the tenth swipe, i = 98 after the ninety-ninth and last.
    if (i === 9 || i === SWIPES - 2) samples.push(await heapMb(cdp));
  }
  // The comma expression first stops the recorder, then returns the intervals without the first.
  const frames = await page.evaluate<number[]>("window.stopFrames = true, window.frameTimes.slice(1)");
  const counter = await page.getByTestId("viewer-counter").textContent();
  await cdp.detach();
  return { frames, samples, counter };
}

await withBuiltApp(async (browser, url) => {
  const open = await openings(await openDetail(browser, url, 20));
  console.log(
    `viewer on an update of 20 images, pictures cached: first image shown ${median(open).toFixed(0)} ms after the tap ` +
      `(median of ${open.length}, worst ${Math.max(...open).toFixed(0)} ms)`,
  );
  console.log(`  target (within ${OPEN_TARGET_MS} ms): ${median(open) <= OPEN_TARGET_MS ? "met" : "MISSED"}`);

  const swiped = await swiping(await openDetail(browser, url, SWIPES));
  // The mean interval turned into a rate: 16 ms a frame gives 62.5 frames a second.
  const fps = 1000 / (swiped.frames.reduce((a, b) => a + b, 0) / swiped.frames.length);
  const long = swiped.frames.filter((ms) => ms > FRAME_MS * 1.5).length;
  console.log(
    `swiping through ${SWIPES} images (now at ${swiped.counter ?? "?"}): ${fps.toFixed(1)} frames/s, ` +
      `${long} of ${swiped.frames.length} frames over 25 ms`,
  );
  // Both conditions must hold, as a good average can hide stutter: of 2,000 frames, at most 40 may
  // be long.
  console.log(
    `  target (60 frames/s): ${fps >= 58 && long <= swiped.frames.length * 0.02 ? "met" : "MISSED"}`,
  );
  const [early, late] = swiped.samples;
  if (early !== undefined && late !== undefined) {
    console.log(
      `memory after 10 swipes ${early.heap.toFixed(1)} MB heap, ${early.nodes} DOM nodes; ` +
        `after ${SWIPES - 1}: ${late.heap.toFixed(1)} MB, ${late.nodes} nodes`,
    );
    // Allows a fifth more plus a fixed margin: 10 MB early permits 13 MB late, and 1,000 nodes
    // permit 1,250.
    const flat = late.heap <= early.heap * 1.2 + 1 && late.nodes <= early.nodes * 1.2 + 50;
    console.log(`  target (flat): ${flat ? "met" : "MISSED"}`);
  }
});
