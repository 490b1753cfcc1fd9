import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { FIXED_NOW } from "../standin/fixed_world";
import { launchBrowser, newPhoneContext, openApp, routeToStandin } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test("the app's origins reach the stand-in from the page, with the page clock at its moment", async () => {
  const context = await newPhoneContext(browser);
  await routeToStandin(context, {
    overrides: { "/v1/plans/recent": { status: 503, body: { error: "down" } } },
  });
  const page = await context.newPage();
  await openApp(page);
  const seen = await page.evaluate(async () => {
    const live = (await (await fetch("https://api.zirvo.app/v1/matches/live?limit=150&_ts=1")).json()) as {
      items: { homeBadgeUrl: string }[];
    };
    const badge = await fetch(live.items[0]?.homeBadgeUrl ?? "");
    const manifest = (await (await fetch("https://zirvo.app/web/version.json")).json()) as {
      apk_url: string;
    };
    const recent = await fetch("https://api.zirvo.app/v1/plans/recent?limit=6");
    return {
      matches: live.items.length,
      badge: badge.headers.get("content-type"),
      apk: manifest.apk_url,
      recent: recent.status,
      now: Date.now(),
    };
  });
  expect(seen.matches).toBeGreaterThan(10);
  expect(seen.badge).toBe("image/png");
  expect(seen.apk).toMatch(/^https:\/\/zirvo\.app\/downloads\//);
  expect(seen.recent).toBe(503);
  expect(Math.abs(seen.now - Date.parse(FIXED_NOW))).toBeLessThan(60_000);
  await context.close();
});
