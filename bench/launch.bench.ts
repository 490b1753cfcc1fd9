// The launch in Chromium: the branding's first paint beside the moment the shell is built and the
// first live request leaves. Targets: the branding paints before the script has run; the first
// request leaves 650 ms after the navigation, late only by the shell's own build (under 50 ms);
// a script that arrives after that still shows its own branding for a painted frame first, and
// the shell follows within SHELL_AFTER_LATE_BRANDING_MS. Also what the launch fetches: every script
// it loads before the app's first frame, gzip-compressed, and the launch screen's icon.
// It builds the app into a temporary folder, serves it on 127.0.0.1 and answers the match API
// itself; nothing leaves the machine.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { API_ORIGIN } from "../e2e/origins.ts";
import { median, PHONE_CONTEXT, Report, withBuiltApp } from "./bench_browser.ts";

const SPLASH_MS = 650;
const FRAME_MS = 16.7;
/** What building the shell may add to the 650 ms (ms). */
const SHELL_BUILD_MS = 50;
/** A painted frame of the branding, the shell's build and its commit (ms). */
const SHELL_AFTER_LATE_BRANDING_MS = 120;
const RUNS = 7;
const LATE_SCRIPT_MS = 1000;
const INITIAL_SCRIPT_TARGET_KB = 150;
const LAUNCH_ICON_TARGET_KB = 8;
const KB = 1024;

// Marks, in the page's time since the navigation, when the app's own branding is first in the
// document, when the shell is, and when the first live request leaves. Plain JavaScript, as it
// runs in the page untransformed.
const LAUNCH_MARKS_SCRIPT = `
(() => {
  const marks = (window.__launch = {});
  const seen = (name, selector) => {
    if (marks[name] === undefined && document.querySelector(selector) !== null) marks[name] = performance.now();
  };
  new MutationObserver(() => {
    seen("appBranding", '[data-testid="launch-branding"]');
    seen("shell", '[data-testid="tab-0"]');
  }).observe(document, { subtree: true, childList: true });
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (marks.liveRequest === undefined && String(input).includes("/v1/matches/live")) marks.liveRequest = performance.now();
    return original(input, init);
  };
})();
`;

interface LaunchFigures {
  firstPaint: number;
  appBranding: number;
  shell: number;
  liveRequest: number;
}

interface Fetched {
  /** The page's address of each script requested before the app's branding was in the document. */
  scripts: string[];
  /** The bytes the launch screen's icon took over the network. */
  iconBytes: number;
}

/** What the launch fetched for its first frame, read from the page's resource timings. */
async function fetchedAtLaunch(browser: Browser, url: string): Promise<Fetched> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route(`${API_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"items":[]}' }),
  );
  const page = await context.newPage();
  await page.addInitScript(LAUNCH_MARKS_SCRIPT);
  await page.goto(url, { waitUntil: "commit" });
  await page.getByTestId("tab-0").waitFor();
  const fetched = await page.evaluate(() => {
    const marks = (globalThis as unknown as { __launch: { appBranding: number; shell: number } }).__launch;
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      scripts: entries
        .filter(
          (entry) => new URL(entry.name).pathname.endsWith(".js") && entry.startTime < marks.appBranding,
        )
        .map((entry) => new URL(entry.name).pathname),
      // The launch screen shows one picture; one written into the page itself is no fetch.
      iconBytes: entries
        .filter((entry) => entry.initiatorType === "img" && entry.startTime < marks.shell)
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  });
  await context.close();
  return fetched;
}

async function launch(browser: Browser, url: string, scriptDelayMs: number): Promise<LaunchFigures> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route(`${API_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"items":[]}' }),
  );
  const page = await context.newPage();
  await page.addInitScript(LAUNCH_MARKS_SCRIPT);
  if (scriptDelayMs > 0) {
    await page.route("**/assets/*.js", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, scriptDelayMs));
      await route.continue();
    });
  }
  await page.goto(url, { waitUntil: "commit" });
  await page.getByTestId("tab-0").waitFor();
  // Evaluated in the page, whose globals this file's types do not know.
  await page.waitForFunction(
    () => (globalThis as { __launch?: { liveRequest?: number } }).__launch?.liveRequest,
  );
  const figures = await page.evaluate(() => {
    const marks = (globalThis as unknown as { __launch: Omit<LaunchFigures, "firstPaint"> }).__launch;
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    return { firstPaint: paint, ...marks };
  });
  await context.close();
  return figures;
}

async function series(browser: Browser, url: string, scriptDelayMs: number) {
  const runs: LaunchFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await launch(browser, url, scriptDelayMs));
  const of = (key: keyof LaunchFigures) => median(runs.map((r) => r[key]));
  return {
    firstPaint: of("firstPaint"),
    appBranding: of("appBranding"),
    shell: of("shell"),
    liveRequest: of("liveRequest"),
    // The branding's own frame: from the app's branding to the shell, per run.
    brandingFrames: runs.map((r) => r.shell - r.appBranding),
  };
}

const report = new Report();

await withBuiltApp(async (browser, url, app) => {
  report.section("what the launch fetches for its first frame");
  const fetched = await fetchedAtLaunch(browser, url);
  const gzipped = fetched.scripts.map((path) => gzipSync(readFileSync(join(app.outDir, path))).length);
  report.figure(
    "initial script, gzip",
    gzipped.reduce((sum, bytes) => sum + bytes, 0) / KB,
    "KB",
    INITIAL_SCRIPT_TARGET_KB,
    `(${fetched.scripts.length} files)`,
  );
  report.figure("the launch screen's icon", fetched.iconBytes / KB, "KB", LAUNCH_ICON_TARGET_KB);

  report.section("launch timing");
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const normal = await series(browser, url, 0);
  console.log(
    `launch (median of ${RUNS}): branding first paint ${ms(normal.firstPaint)}, app's branding ${ms(normal.appBranding)}, ` +
      `shell built ${ms(normal.shell)}, first live request ${ms(normal.liveRequest)} after navigation`,
  );
  const onTime =
    normal.firstPaint < normal.appBranding &&
    normal.liveRequest >= SPLASH_MS &&
    normal.liveRequest < SPLASH_MS + SHELL_BUILD_MS;
  report.check(
    `branding painted before the script ran; first request ${SPLASH_MS}–${SPLASH_MS + SHELL_BUILD_MS} ms`,
    onTime,
    `first request ${ms(normal.liveRequest)}`,
  );

  const late = await series(browser, url, LATE_SCRIPT_MS);
  console.log(
    `launch with the script held back ${LATE_SCRIPT_MS} ms: branding first paint ${ms(late.firstPaint)}, ` +
      `app's branding ${ms(late.appBranding)}, shell ${ms(late.shell)}, first live request ${ms(late.liveRequest)}; ` +
      `app's branding to shell ${late.brandingFrames.map((v) => v.toFixed(0)).join(", ")} ms`,
  );
  const framed =
    Math.min(...late.brandingFrames) >= FRAME_MS &&
    Math.max(...late.brandingFrames) < SHELL_AFTER_LATE_BRANDING_MS;
  report.check(
    `the late script's branding stays at least one frame, the shell follows within ${SHELL_AFTER_LATE_BRANDING_MS} ms`,
    framed,
    `${late.brandingFrames.map((v) => v.toFixed(0)).join(", ")} ms`,
  );
});
report.done();
