// What the browser benchmarks share: Debian's Chromium, the phone as a user holds it (390 × 844 at
// pixel ratio 3, touch input, the CPU slowed as a mid-range phone's is), the production build
// served on 127.0.0.1 against the stand-in of the match API, real touch taps timed to the frame
// painted after them, the heap a page holds and its longest task.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContextOptions, type Page, type Route } from "playwright-core";
import { build } from "vite";
import { API_ORIGIN, WEB_ORIGIN } from "../e2e/origins.ts";
import { countPreferenceWrites, seedPreferences, type PreferenceValue } from "../e2e/preferences.ts";
import { serveDirectory } from "../e2e/static_server.ts";
import { RESTORED_SNACK } from "../src/selection/selection_screen/selection_controller.ts";
import { SELECTION_DRAFT_KEY } from "../src/selection/selection_screen/selection_save_key.ts";
import { FIXED_NOW, FIXED_SEED } from "../standin/fixed_world.ts";
import { startStandin } from "../standin/server.ts";

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
};

/** A mid-range phone runs script about four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;
/** One frame at 60 frames a second (ms). */
export const FRAME_MS = 16.7;
/** How long a finger rests on the screen in a tap (ms). */
const TAP_HOLD_MS = 80;

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/** Debian's Chromium, headless; the caller closes it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ["--no-sandbox", "--disable-gpu"] : ["--disable-gpu"],
  });
}

export { median, Report } from "./report.ts";

export interface BuiltApp {
  /** The served production build. */
  readonly url: string;
  /** The stand-in of the match API, at a fixed seed and moment. */
  readonly standinUrl: string;
  /** The stand-in's moment, which the pages' clocks show. */
  readonly now: Date;
  /** The folder of the build, to read its files. */
  readonly outDir: string;
}

/**
 * Builds the app into a temporary folder, serves it, starts the stand-in and hands `run` a
 * browser and the addresses.
 */
export async function withBuiltApp(
  run: (browser: Browser, url: string, app: BuiltApp) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "zirvo-bench-"));
  let browser: Browser | undefined;
  let closeServer = () => {};
  const standin = await startStandin({
    seed: FIXED_SEED,
    now: FIXED_NOW,
    publicUrl: API_ORIGIN,
    webUrl: WEB_ORIGIN,
  });
  try {
    await build({
      configFile: join(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const served = await serveDirectory(outDir);
    closeServer = () => served.server.close();
    browser = await launchChromium();
    await run(browser, served.url, {
      url: served.url,
      standinUrl: standin.url,
      now: new Date(FIXED_NOW),
      outDir,
    });
  } finally {
    await browser?.close();
    closeServer();
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface PhonePageOptions {
  /** Preference values stored before the app first loads. */
  preferences?: Record<string, PreferenceValue>;
  /** Counts the writes of each preference (see `preferenceWrites`). */
  countWrites?: boolean;
}

/**
 * A page in a new phone context whose API requests go to the stand-in and whose clock shows the
 * stand-in's moment (timers and frames run as they do on a phone).
 */
async function newPhonePage(browser: Browser, app: BuiltApp, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const forward = async (route: Route) => {
    const url = new URL(route.request().url());
    // Node's fetch: the stand-in speaks http while the app asks for https.
    const response = await fetch(app.standinUrl + url.pathname + url.search);
    await route.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  };
  await context.route(`${API_ORIGIN}/**`, forward);
  await context.route(`${WEB_ORIGIN}/**`, forward);
  if (options.preferences !== undefined) await seedPreferences(context, options.preferences);
  if (options.countWrites === true) await countPreferenceWrites(context);
  // The page's dates run from the stand-in's moment; its timers, frames and performance.now() are
  // left alone, unlike under a page clock.
  await context.addInitScript(`{
    const offset = ${app.now.getTime()} - Date.now();
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = ShiftedDate;
  }`);
  return context.newPage();
}

/**
 * Slows the page's thread `rate` times (1 for full speed) for as long as the page lives: the
 * slowdown ends with the protocol session that set it. Workers are not slowed by it.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The middle of an element, in the page's CSS pixels. */
export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap through the DevTools protocol: down, 80 ms, up. */
async function touchTap(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Installed in the page before a tap: from the finger's release (the touchend event's time) to the
 * frame painted after the document first shows what each named test (a JavaScript expression)
 * tests. A frame counts as painted once its work on the page's thread is done, at the first moment
 * the thread has after it: a task of the highest priority posted from its animation frame, or the
 * next frame's animation callbacks when the browser starts that frame before any task. A task of
 * ordinary priority would run only after the tasks queued before it, among them the work a page
 * defers until its frame is painted, and would count that work as part of the paint. The tests
 * are tried when the watched elements change (the whole document when none is named), so that
 * the probe adds little to the tap it times.
 *
 * Beside it, the browser's own account: the presentation of the frame after the touchend event
 * was handled, as the Event Timing API reports it (its duration, in steps of 8 ms), or null when
 * it reports none, which it does for an event presented within 16 ms. Plain JavaScript, run in
 * the page untransformed.
 */
const TAP_PROBE_SCRIPT = `
window.__tapProbe = (tests, watched) => {
  const times = {};
  let released = null;
  // Undefined until the browser reports the touchend's presentation, or gives up reporting it.
  let presented;
  const pending = new Map(Object.entries(tests).map(([name, source]) => [name, new Function("return (" + source + ")")]));
  return new Promise((resolve) => {
    const done = () => {
      if (Object.keys(times).length < Object.keys(tests).length) return;
      if (presented === undefined) {
        // Entries come a little after their frame; none comes for a fast one.
        setTimeout(() => {
          if (presented !== undefined) return;
          presented = null;
          done();
        }, 500);
        return;
      }
      observer.disconnect();
      events.disconnect();
      resolve({ times, presented });
    };
    const paintedAfter = (name) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        times[name] = performance.now() - released;
        done();
      };
      requestAnimationFrame(() => {
        scheduler.postTask(settle, { priority: "user-blocking" });
        requestAnimationFrame(settle);
      });
    };
    const check = () => {
      if (released === null) return;
      for (const [name, shown] of pending) {
        if (!shown()) continue;
        pending.delete(name);
        paintedAfter(name);
      }
    };
    const observer = new MutationObserver(check);
    const targets = watched.length === 0 ? [document.body] : watched.map((id) => document.querySelector('[data-testid="' + id + '"]'));
    for (const target of targets) observer.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== "touchend" || released === null || Math.abs(entry.startTime - released) > 0.5) continue;
        const first = presented === undefined;
        presented = entry.duration;
        if (first) done();
      }
    });
    events.observe({ type: "event", durationThreshold: 16 });
    addEventListener("touchend", (event) => {
      released = event.timeStamp;
    }, { capture: true, once: true });
  });
};
`;

/** What a tap's probe gives: each test's painted frame, and the browser's presentation of the tap. */
export interface TapFrames {
  /** From the release to the frame painted once each named test holds (ms). */
  readonly times: Record<string, number>;
  /**
   * From the release to the presentation of the frame after the touchend was handled, as the
   * Event Timing API reports it (8 ms steps); null when it reports none (within 16 ms).
   */
  readonly presented: number | null;
}

/**
 * Taps the point and gives, for each named test (a JavaScript expression run in the page), the
 * time from the release to the frame painted once it holds, with the browser's own time of the
 * tap's presentation; the tests are tried when the elements of `watched` (test ids) change, or
 * the document when none are given.
 */
export async function tapToFrames(
  page: Page,
  point: { x: number; y: number },
  tests: Record<string, string>,
  watched: readonly string[] = [],
): Promise<TapFrames> {
  await page.evaluate(TAP_PROBE_SCRIPT);
  const probe = page.evaluate<TapFrames, [Record<string, string>, readonly string[]]>(
    ([named, ids]) =>
      (
        window as unknown as {
          __tapProbe: (t: Record<string, string>, w: readonly string[]) => Promise<TapFrames>;
        }
      ).__tapProbe(named, ids),
    [tests, watched],
  );
  await touchTap(page, point);
  return probe;
}

/**
 * Taps the point and gives the time from the release to the presentation of the frame that first
 * paints the element `testId` (added by the tap), as the browser's element timing reports it. The
 * task after such a frame may hold up a probe that waits for it (the page's deferred work), so the
 * paint's own time is read instead.
 */
export async function tapToFirstPaint(
  page: Page,
  point: { x: number; y: number },
  testId: string,
): Promise<number> {
  const probe = page.evaluate<number, string>(
    (id) =>
      new Promise((resolve) => {
        let released = 0;
        addEventListener("touchend", (event) => (released = event.timeStamp), { capture: true, once: true });
        new PerformanceObserver((list, observer) => {
          const entry = (
            list.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[]
          ).find((each) => each.identifier === id);
          if (entry === undefined) return;
          observer.disconnect();
          resolve(entry.renderTime - released);
        }).observe({ type: "element" });
        // Marked as it is committed, before its first paint.
        new MutationObserver((_records, observer) => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          if (element === null) return;
          observer.disconnect();
          for (const text of element.querySelectorAll("span, div")) text.setAttribute("elementtiming", id);
        }).observe(document.body, { childList: true, subtree: true });
      }),
    testId,
  );
  await touchTap(page, point);
  return probe;
}

/** The longest task the page's thread ran while `during` ran (ms). */
export async function longestTask(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, { categories: ["toplevel", "disabled-by-default-devtools.timeline"] });
  let trace: string;
  try {
    await during();
  } finally {
    trace = (await browser.stopTracing()).toString("utf8");
  }
  const { traceEvents } = JSON.parse(trace) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      pid: number;
      tid: number;
      args?: { name?: string };
    }[];
  };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of traceEvents) {
    if (event.ph !== "X" || event.dur === undefined || !mainThreads.has(`${event.pid}:${event.tid}`))
      continue;
    if (event.name === "ThreadControllerImpl::RunTask") longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/**
 * The bytes of the page's heap and of its array buffers after a full collection: what the page
 * holds, typed arrays included.
 */
export async function heldHeapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  await cdp.detach();
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

interface StandinMatch {
  id: string;
  canParlay: boolean;
  odds: Record<string, Record<string, unknown>>;
  pools: Record<string, { status?: string; allUp?: boolean }>;
}

/** A match of a stored selection draft: its chosen labels per play. */
export interface DraftMatch {
  matchId: string;
  banker: boolean;
  selected: Record<string, string[]>;
}

/** The stand-in's matches on sale whose play (of the pool code given) is open for parlays. */
async function parlayMatches(app: BuiltApp, pool: string, play: string): Promise<StandinMatch[]> {
  const answer = (await (await fetch(`${app.standinUrl}/v1/matches/bettable?limit=150`)).json()) as {
    items: StandinMatch[];
  };
  return answer.items.filter(
    (m) =>
      m.canParlay && m.pools[pool]?.status === "Selling" && m.pools[pool]?.allUp === true && m.odds[play],
  );
}

/** The selections the benchmarks tap and open: typical, and the largest the engine takes. */
export async function benchSelections(app: BuiltApp) {
  const had = await parlayMatches(app, "HAD", "had");
  const crs = await parlayMatches(app, "CRS", "crs");
  if (had.length < 8 || crs.length < 4) throw new Error("the stand-in has too few open matches");
  const choose = (
    matches: StandinMatch[],
    play: string,
    labels: (m: StandinMatch) => string[],
  ): DraftMatch[] => matches.map((m) => ({ matchId: m.id, banker: false, selected: { [play]: labels(m) } }));
  return {
    /** 6 matches × 2 options under 2串1 to 6串1: 716 combinations. */
    typical: {
      matches: choose(had.slice(0, 6), "had", () => ["胜", "平"]),
      passes: ["2串1", "3串1", "4串1", "5串1", "6串1"],
      viewMode: "mixed",
    },
    /** 8 matches × 3 options under 8串247: 65,511 combinations. */
    eight: {
      matches: choose(had.slice(0, 8), "had", () => ["胜", "平", "负"]),
      passes: ["8串247"],
      viewMode: "mixed",
    },
    /** 4 matches × 21 correct scores under 4串1: 194,481 combinations. */
    four: {
      matches: choose(crs.slice(0, 4), "crs", (m) => Object.keys(m.odds.crs!).slice(0, 21)),
      passes: ["4串1"],
      viewMode: "score",
    },
  };
}

export interface Selection {
  matches: DraftMatch[];
  passes: string[];
  viewMode: string;
}

/**
 * Opens the selection tab on a stored draft, so that the selection is in place when the list
 * loads, and waits for the bar's first figures. Without workers the figures are worked out on
 * the page's thread.
 */
export async function openSelection(
  browser: Browser,
  app: BuiltApp,
  selection: Selection,
  { worker = true, countWrites = false }: { worker?: boolean; countWrites?: boolean } = {},
): Promise<Page> {
  const { matches, passes, viewMode } = selection;
  const draft = JSON.stringify({ version: 1, multiple: 1, passes, viewMode, matches });
  const page = await newPhonePage(browser, app, {
    preferences: { [SELECTION_DRAFT_KEY]: draft },
    countWrites,
  });
  if (!worker) await page.addInitScript("delete window.Worker");
  await page.goto(app.url);
  await page.getByTestId("tab-1").click();
  await page.getByTestId("selection-list").waitFor();
  await page.waitForFunction(
    `!(document.querySelector('[data-testid="quick-status"]')?.textContent ?? "--").includes("--")`,
  );
  // The restored draft's notice lies over the bar's buttons for a few seconds.
  const notice = page.getByText(RESTORED_SNACK, { exact: true });
  await notice.waitFor().catch(() => undefined);
  await notice.waitFor({ state: "detached" });
  return page;
}
