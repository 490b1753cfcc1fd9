// The scoreboard in Chromium against its targets: the launch branding paints from the first
// HTML, before the app's script has run; the script the first screen loads stays within 180 KB
// gzip; the first live row is on screen within 1,000 ms of the navigation (1,600 ms with the CPU
// slowed four times, as a phone's is); and one live poll's re-render of 150 rows keeps the main
// thread busy for at most 8 ms.
// It builds the app into a temporary folder, serves it on 127.0.0.1 and answers the match API
// itself; nothing leaves the machine.
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { median, PHONE_CONTEXT, withBuiltApp } from "./bench_browser.ts";

const POLL_TARGET_MS = 8;
const INITIAL_SCRIPT_TARGET_KB = 180;
const FIRST_ROW_TARGET_MS = 1000;
const FIRST_ROW_THROTTLED_TARGET_MS = 1600;
const CPU_SLOWDOWN = 4;
const FIRST_ROW_RUNS = 5;
const ROWS = 150;
const POLLS = 6;
const SCRIPT_DELAY_MS = 1000;

/**
 * 150 live matches. Every poll each live minute moves on, so every row gets new texts, and a
 * few matches score (and flash), as on a busy evening.
 */
function liveAnswer(poll: number): string {
  const items = Array.from({ length: ROWS }, (_, i) => ({
    id: `m${i}`,
    number: `周四${String(i + 1).padStart(3, "0")}`,
    businessDate: "2025-05-01",
    league: ["英超", "西甲", "意甲", "德甲", "法甲"][i % 5],
    home: `主队${i}`,
    away: `客队${i}`,
    kickoff: "2025-05-01T19:30:00",
    matchState: i % 7 === 0 ? "halftime" : "live",
    score: `${Math.floor((poll + i) / 30)}:${i % 3}`,
    halfTimeScore: "1:0",
    liveMinute: 40 + ((poll + i) % 50),
    spfSingleSupported: i % 3 === 0,
    odds: {
      had: { 胜: 1.5 + (i % 10) / 10, 平: 3.2, 负: 4.8 },
      hhad: { 胜: 2.05, 平: 3.4, 负: 2.9, 让球: i % 2 === 0 ? "-1" : "+1" },
    },
  }));
  return JSON.stringify({ items });
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  let poll = 0;
  await context.route("https://api.zirvo.app/**", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: liveAnswer(poll++) }),
  );
  return context.newPage();
}

/** Navigation to the first paint, with the app's script held back for a second. */
async function brandingPaint(browser: Browser, url: string) {
  const page = await newPage(browser);
  await page.route("**/assets/*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
    await route.continue();
  });
  await page.goto(url, { waitUntil: "commit" });
  await page.getByText("看比分 · 查赔率 · 找计划").waitFor();
  // The HTML's branding is replaced by the app's own once the script has run.
  const scriptRan = (await page.getByTestId("launch-branding").count()) > 0;
  const paint = await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    return performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
  });
  const figures = { paint, scriptRan };
  await page.context().close();
  return figures;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
}

// Marks, in the page, when a live answer's body is in and when the page has shown it: the end of
// the first frame after the document changed. Plain JavaScript, as it runs in the page
// untransformed.
const POLL_MARKS_SCRIPT = `
(() => {
  const original = window.fetch.bind(window);
  let waiting = false;
  new MutationObserver(() => {
    if (!waiting) return;
    waiting = false;
    requestAnimationFrame(() => setTimeout(() => performance.mark("zirvo-poll-end"), 0));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (!String(input).includes("/v1/matches/live")) return response;
    const arrayBuffer = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await arrayBuffer();
      performance.mark("zirvo-poll-start");
      waiting = true;
      return body;
    };
    return response;
  };
})();
`;

/**
 * One poll's re-render: from the moment the live answer's body is in, through parsing, React's
 * commits and the frame that shows them. Gives the main thread's busy time (the tasks it ran
 * in that window, from a trace) and the window's wall time.
 */
async function pollRerenders(browser: Browser, url: string) {
  const page = await newPage(browser);
  await page.addInitScript(POLL_MARKS_SCRIPT);
  await page.goto(url);
  await page.getByTestId("match-row-m0").waitFor();
  // The first load's own marks, before the polls are timed.
  await page.waitForFunction(() => performance.getEntriesByName("zirvo-poll-end").length > 0);
  const busy: number[] = [];
  const wall: number[] = [];
  for (let poll = 0; poll < POLLS; poll++) {
    await page.evaluate(() => performance.clearMarks());
    await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
    // The next poll follows 5 s after the last one, since the list is live.
    await page.waitForFunction(
      () => {
        const start = performance.getEntriesByName("zirvo-poll-start")[0];
        const end = performance.getEntriesByName("zirvo-poll-end")[0];
        return start !== undefined && end !== undefined && end.startTime > start.startTime;
      },
      undefined,
      { timeout: 10_000 },
    );
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
    const start = trace.traceEvents.find((e) => e.name === "zirvo-poll-start");
    const end = trace.traceEvents.find((e) => e.name === "zirvo-poll-end");
    if (start === undefined || end === undefined) throw new Error("poll marks missing from the trace");
    const tasks = trace.traceEvents.filter(
      (e) => e.name.endsWith("RunTask") && e.ph === "X" && e.pid === start.pid && e.tid === start.tid,
    );
    let busyUs = 0;
    for (const task of tasks) {
      const from = Math.max(task.ts, start.ts);
      const to = Math.min(task.ts + (task.dur ?? 0), end.ts);
      if (to > from) busyUs += to - from;
    }
    busy.push(busyUs / 1000);
    wall.push((end.ts - start.ts) / 1000);
  }
  await page.context().close();
  return { busy, wall };
}

/** The scripts the first HTML loads: its module script and the modules it preloads, gzipped. */
async function initialScriptKb(url: string): Promise<{ kb: number; files: string[] }> {
  const html = await (await fetch(url)).text();
  const files = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]!);
  let bytes = 0;
  for (const file of files) {
    const body = Buffer.from(await (await fetch(new URL(file, url))).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return { kb: bytes / 1024, files };
}

// Marks, in the page's time since the navigation, when the first match row is in the document
// and when the frame that shows it has been produced.
const FIRST_ROW_SCRIPT = `
(() => {
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-testid^="match-row-"]') === null) return;
    observer.disconnect();
    performance.mark("zirvo-first-row");
    requestAnimationFrame(() => setTimeout(() => performance.mark("zirvo-first-row-shown"), 0));
  }).observe(document, { subtree: true, childList: true });
})();
`;

/** Navigation to the frame showing the first live row, with the CPU slowed `slowdown` times. */
async function firstLiveRow(browser: Browser, url: string, slowdown: number): Promise<number> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.addInitScript(FIRST_ROW_SCRIPT);
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => performance.getEntriesByName("zirvo-first-row-shown").length > 0,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const shown = await page.evaluate(
    () => performance.getEntriesByName("zirvo-first-row-shown")[0]!.startTime,
  );
  await page.context().close();
  return shown;
}

await withBuiltApp(async (browser, url) => {
  const script = await initialScriptKb(url);
  console.log(`initial script: ${script.kb.toFixed(1)} KB gzip (${script.files.join(", ")})`);
  const scriptOk = script.kb <= INITIAL_SCRIPT_TARGET_KB;
  console.log(`  target (at most ${INITIAL_SCRIPT_TARGET_KB} KB): ${scriptOk ? "met" : "MISSED"}`);

  for (const [slowdown, target] of [
    [1, FIRST_ROW_TARGET_MS],
    [CPU_SLOWDOWN, FIRST_ROW_THROTTLED_TARGET_MS],
  ] as const) {
    const runs: number[] = [];
    for (let i = 0; i < FIRST_ROW_RUNS; i++) runs.push(await firstLiveRow(browser, url, slowdown));
    const label = slowdown === 1 ? "" : ` with the CPU slowed ${slowdown}×`;
    console.log(
      `first live row${label}: on screen ${runs.map((v) => v.toFixed(0)).join(", ")} ms after navigation ` +
        `(median ${median(runs).toFixed(0)} ms)`,
    );
    console.log(`  target (median at most ${target} ms): ${median(runs) <= target ? "met" : "MISSED"}`);
  }

  const branding = await brandingPaint(browser, url);
  console.log(
    `launch branding: first paint ${branding.paint.toFixed(0)} ms after navigation, ` +
      `with the app's script held back ${SCRIPT_DELAY_MS} ms; script had run by then: ${branding.scriptRan}`,
  );
  const brandingOk = branding.paint < SCRIPT_DELAY_MS && !branding.scriptRan;
  console.log(`  target (painted before the script ran): ${brandingOk ? "met" : "MISSED"}`);

  const polls = await pollRerenders(browser, url);
  console.log(
    `live poll re-render of ${ROWS} rows: main thread busy ${polls.busy.map((v) => v.toFixed(1)).join(", ")} ms ` +
      `(median ${median(polls.busy).toFixed(1)} ms); wall ${polls.wall.map((v) => v.toFixed(1)).join(", ")} ms`,
  );
  const pollOk = median(polls.busy) <= POLL_TARGET_MS;
  console.log(`  target (median at most ${POLL_TARGET_MS} ms): ${pollOk ? "met" : "MISSED"}`);
});
