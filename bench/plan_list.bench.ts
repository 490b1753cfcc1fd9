// The all-plans list in Chromium against its targets: with 1,000 loaded rows it scrolls at 60
// frames a second, a search keystroke commits within one frame, and only rows near view ask
// for their thumbnails. It builds the app into a temporary folder, serves it on 127.0.0.1 and
// answers the match API itself; nothing leaves the machine.
import type { Browser } from "playwright-core";
import { PHONE_CONTEXT, withBuiltApp } from "./bench_browser.ts";

const FRAME_MS = 1000 / 60;
const ROWS = 1000;
const PAGE = 20;
const SCROLL_FRAMES = 240;
const KEYSTROKES = 8;
const LIST = `document.querySelector('[data-testid="all-plans-list"]')`;
// A 1×1 transparent PNG.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

function page(offset: number, query: string): string {
  const count = query === "" ? Math.max(0, Math.min(PAGE, ROWS - offset)) : 3;
  const items = Array.from({ length: count }, (_, i) => {
    const n = offset + i;
    return {
      id: String(n),
      name: `${query}原文合集第${n}号`,
      latestUpdatedAt: new Date(Date.UTC(2025, 4, 3, 12) - n * 3_600_000).toISOString(),
      latestThumbnailUrl: `https://api.zirvo.app/media/t/${n}.png`,
      latestVersionId: `v${n}`,
      latestImageCount: 4,
      updatedToday: n % 3 === 0,
    };
  });
  return JSON.stringify({
    items,
    hasMore: query === "" && offset + count < ROWS,
    nextOffset: offset + count,
  });
}

async function measure(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE_CONTEXT);
  let imageRequests = 0;
  await context.route("https://api.zirvo.app/**", (route) => {
    const address = new URL(route.request().url());
    if (address.pathname.startsWith("/media/")) {
      imageRequests++;
      return route.fulfill({ status: 200, contentType: "image/png", body: PIXEL });
    }
    if (address.pathname === "/v1/plan-articles" || address.pathname === "/v1/plan-articles/recent") {
      const offset = Number(address.searchParams.get("offset") ?? "0");
      const body = page(offset, address.searchParams.get("q") ?? "");
      return route.fulfill({ status: 200, contentType: "application/json", body });
    }
    return route.fulfill({ status: 200, contentType: "application/json", body: '{"items":[]}' });
  });
  const tab = await context.newPage();
  await tab.goto(url);
  await tab.getByTestId("tab-2").click();
  await tab.getByRole("button", { name: "全部计划" }).click();
  await tab.locator('[data-testid^="plan-source-row-"]').first().waitFor();
  // Load every page by reaching the end of the list again and again.
  for (;;) {
    const more = await tab.getByTestId("all-plans-page").getAttribute("data-has-more");
    if (more !== "true") break;
    await tab.evaluate(`${LIST}.scrollTo(0, ${LIST}.scrollHeight)`);
    await tab.waitForTimeout(30);
  }
  const rows = await tab.evaluate<number>(`Math.round(${LIST}.scrollHeight / 84)`);
  await tab.evaluate(`${LIST}.scrollTo(0, 0)`);
  await tab.waitForTimeout(300);
  const imagesBeforeScroll = imageRequests;

  // Scroll through the list at 60 px a frame, and time each frame.
  // Plain JavaScript, as it runs in the page untransformed.
  const frames = await tab.evaluate<number[]>(`new Promise((resolve) => {
    const element = document.querySelector('[data-testid="all-plans-list"]');
    const times = [];
    let last = performance.now();
    const step = (now) => {
      times.push(now - last);
      last = now;
      element.scrollTop += 60;
      if (times.length < ${SCROLL_FRAMES}) requestAnimationFrame(step);
      else resolve(times.slice(1));
    };
    requestAnimationFrame(step);
  })`);
  const imagesAfterScroll = imageRequests;

  // A keystroke: from the input event to the end of the frame that shows the emptied list.
  const search = tab.getByTestId("plan-search");
  const commits: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    await tab.evaluate(`(() => {
      const input = document.querySelector('[data-testid="plan-search"]');
      input.addEventListener("input", () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => { window.commitMs = performance.now() - start; }, 0));
      }, { once: true, capture: true });
    })()`);
    await search.press(i % 2 === 0 ? "a" : "Backspace");
    await tab.waitForFunction("window.commitMs !== undefined");
    commits.push(await tab.evaluate<number>("window.commitMs"));
    await tab.evaluate("delete window.commitMs");
    await tab.waitForTimeout(500);
  }
  await context.close();
  return { loaded: rows, frames, commits, imagesBeforeScroll, imagesAfterScroll };
}

await withBuiltApp(async (browser, url) => {
  const figures = await measure(browser, url);
  const fps = 1000 / (figures.frames.reduce((a, b) => a + b, 0) / figures.frames.length);
  const long = figures.frames.filter((ms) => ms > FRAME_MS * 1.5).length;
  console.log(
    `all-plans list, ${figures.loaded} rows loaded: scrolling ${fps.toFixed(1)} frames/s, ` +
      `p95 frame ${percentile(figures.frames, 95).toFixed(1)} ms, ${long} of ${figures.frames.length} frames over 25 ms`,
  );
  console.log(
    `  target (60 frames/s): ${fps >= 58 && long <= figures.frames.length * 0.02 ? "met" : "MISSED"}`,
  );
  const commit = percentile(figures.commits, 50);
  console.log(
    `search keystroke to committed frame: median ${commit.toFixed(1)} ms, worst ${Math.max(...figures.commits).toFixed(1)} ms`,
  );
  console.log(
    `  target (within one frame, ${FRAME_MS.toFixed(1)} ms): ${commit <= FRAME_MS ? "met" : "MISSED"}`,
  );
  // Rows the scroll brought into view, and two screens' worth built around it.
  const passed = Math.ceil((SCROLL_FRAMES * 60) / 84);
  const near = passed + Math.ceil((2 * 844) / 84);
  const asked = figures.imagesAfterScroll - figures.imagesBeforeScroll;
  console.log(
    `thumbnails asked for while scrolling past ${passed} of ${figures.loaded} loaded rows: ${asked} ` +
      `(the rows in and near view: at most ${near})`,
  );
  console.log(`  target (only rows near view ask for images): ${asked <= near ? "met" : "MISSED"}`);
});
