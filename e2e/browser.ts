// Launches Debian's Chromium through playwright-core with the phone settings every browser test uses.
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type BrowserContext, type Page, type Route } from "playwright-core";
import { inject } from "vitest";
import { API_ORIGIN, WEB_ORIGIN } from "./origins";

export const PHONE_VIEWPORT = { width: 390, height: 844 };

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

export async function launchBrowser(): Promise<Browser> {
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

export async function newPhoneContext(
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

export function appUrl(): string {
  return inject("appUrl");
}

export async function openApp(page: Page, path = ""): Promise<void> {
  await page.goto(new URL(path, appUrl()).toString());
}

export function apiUrl(): string {
  return inject("apiUrl");
}

/** A per-test answer for one path of the API or the web host, in place of the stand-in's. */
export interface StandinOverride {
  status?: number;
  /** A text is sent as it is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
}

export interface StandinRouteOptions {
  /** A stand-in of the test's own (for fault switches or a moving clock); the shared one by default. */
  standinUrl?: string;
  /** Answers by path ("/v1/matches/live"), tried before the stand-in. */
  overrides?: Record<string, StandinOverride>;
  /** Starts the page clock at the stand-in's moment (true by default), so both agree on "now". */
  clock?: boolean;
}

/**
 * Routes the app's API origin and web host to the stand-in. Routes a test adds later with
 * `context.route` are tried first, so they override single paths too.
 */
export async function routeToStandin(
  context: BrowserContext,
  options: StandinRouteOptions = {},
): Promise<void> {
  const target = options.standinUrl ?? apiUrl();
  const forward = async (route: Route): Promise<void> => {
    const url = new URL(route.request().url());
    const override = options.overrides?.[url.pathname];
    if (override !== undefined) {
      const text = typeof override.body === "string";
      await route.fulfill({
        status: override.status ?? 200,
        headers: { "access-control-allow-origin": "*" },
        contentType:
          override.contentType ?? (text ? "text/plain; charset=utf-8" : "application/json; charset=utf-8"),
        body: text ? (override.body as string) : JSON.stringify(override.body ?? {}),
      });
      return;
    }
    // Node's fetch, not route.fetch: the stand-in speaks http while the app asks for https.
    const response = await fetch(target + url.pathname + url.search, { method: route.request().method() });
    await route.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  };
  await context.route(`${API_ORIGIN}/**`, forward);
  await context.route(`${WEB_ORIGIN}/**`, forward);
  if (options.clock !== false) {
    const { now } = (await (await fetch(`${target}/__standin/now`)).json()) as { now: string };
    await context.clock.install({ time: now });
  }
}
