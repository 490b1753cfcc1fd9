// What the browser benchmarks share: Debian's Chromium, the phone's browser settings, and a
// production build served on 127.0.0.1 for the length of one run.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContextOptions } from "playwright-core";
import { build } from "vite";
import { serveDirectory } from "../e2e/static_server.ts";

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
};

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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Builds the app into a temporary folder, serves it and hands `run` a browser and its address. */
export async function withBuiltApp(run: (browser: Browser, url: string) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "zirvo-bench-"));
  let browser: Browser | undefined;
  let closeServer = () => {};
  try {
    await build({
      configFile: join(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const served = await serveDirectory(outDir);
    closeServer = () => served.server.close();
    browser = await launchChromium();
    await run(browser, served.url);
  } finally {
    await browser?.close();
    closeServer();
    rmSync(outDir, { recursive: true, force: true });
  }
}
