// Starts Debian's Chromium through playwright-core with the phone settings every browser test uses.
//
//   const phone = useBrowser();                   // at a test file's top: one Chromium for the file
//   test("…", async () => {
//     const api = new FakeApi().answer("/v1/matches/live", items([match]));   // see fake_api.ts
//     const page = await phone.newPage({ api });  // a new phone context, closed after the test
//     await openApp(page);
//   });
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { FakeApi, startClockAtStandin, standinUrl, type Reply } from "./fake_api";
import { serveHarness, type ServedHarness } from "./harness_build";

import { settle } from "./settle";

export { settle };

const PHONE_VIEWPORT = { width: 390, height: 844 };

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found on PATH; set CHROMIUM_PATH");
}

async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

async function newPhoneContext(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
}

interface PhoneOptions {
  viewport?: { width: number; height: number };
  /** Routes the context's API origin and web host to this fake API. */
  api?: FakeApi;
}

export interface PhoneBrowser {
  /** The file's Chromium; there from the first test on. */
  readonly browser: Browser;
  /** A new phone context; it is closed after the test that opened it. */
  newContext(options?: PhoneOptions): Promise<BrowserContext>;
  /** A page in a new phone context. */
  newPage(options?: PhoneOptions): Promise<Page>;
}

/** Launches Chromium before the file's first test and closes it after the last. */
export function useBrowser(): PhoneBrowser {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  const phone: PhoneBrowser = {
    get browser() {
      if (browser === undefined) throw new Error("the browser starts before the file's first test");
      return browser;
    },
    async newContext(options = {}) {
      const context = await newPhoneContext(phone.browser, options.viewport);
      opened.push(context);
      if (options.api !== undefined) await options.api.install(context);
      return context;
    },
    async newPage(options = {}) {
      return (await phone.newContext(options)).newPage();
    },
  };
  return phone;
}

/** Builds the harness page in e2e/`folder` before the file's first test and serves it until the last. */
export function useHarness(folder: string): { readonly url: string } {
  let served: ServedHarness | undefined;
  beforeAll(async () => {
    served = await serveHarness(join(import.meta.dirname, folder));
  }, 120_000);
  afterAll(() => {
    served?.close();
  });
  return {
    get url() {
      if (served === undefined) throw new Error("the harness is served from the file's first test on");
      return served.url;
    },
  };
}

export function appUrl(): string {
  return inject("appUrl");
}

/**
 * Stops the page clock at `time` for the documents opened from now on, with their own time line
 * (`performance.now()`) at 0 when their navigation starts. Use it in place of installing the clock
 * and pausing it later: real time runs between those two calls, and on a loaded machine that
 * starts each new document's time line late by as much, or carries the clock past `time` so that
 * the pause fails.
 */
export async function pauseClockAt(page: Page, time: Date): Promise<void> {
  await page.clock.pauseAt(time);
}

/**
 * Waits for the app's launch branding and for the effect that times it to have run, so that the
 * page clock moved next moves the branding's frames and timer too.
 */
export async function waitForLaunchBranding(page: Page): Promise<void> {
  await page.getByTestId("launch-branding").waitFor();
  await settle(page);
}

export async function openApp(page: Page, path = ""): Promise<void> {
  await page.goto(new URL(path, appUrl()).toString());
}

/** The shared stand-in's address (for reading its data from Node). */
export function apiUrl(): string {
  return standinUrl();
}

/** A per-test answer for one path of the API or the web host, in place of the stand-in's. */
type StandinOverride = Reply;

export interface StandinRouteOptions {
  /** A stand-in of the test's own (for fault switches or a moving clock); the shared one by default. */
  standinUrl?: string;
  /** Answers by path ("/v1/matches/live"), tried before the stand-in. */
  overrides?: Record<string, StandinOverride>;
  /** Starts the page clock at the stand-in's moment (true by default), so both agree on "now". */
  clock?: boolean;
}

/**
 * Routes the app's API origin and web host to the stand-in, with the given paths answered
 * in its place; the returned fake API logs every request.
 */
export async function routeToStandin(
  context: BrowserContext,
  options: StandinRouteOptions = {},
): Promise<FakeApi> {
  const standin = options.standinUrl ?? standinUrl();
  const api = new FakeApi({ standin });
  for (const [path, reply] of Object.entries(options.overrides ?? {})) api.answer(path, reply);
  await api.install(context);
  if (options.clock !== false) await startClockAtStandin(context, standin);
  return api;
}
