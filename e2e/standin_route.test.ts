import { expect, test } from "vitest";
import { FIXED_NOW } from "../standin/fixed_world";
import { openApp, routeToStandin, useBrowser } from "./browser";
import { API_ORIGIN, WEB_ORIGIN } from "./origins";

const phone = useBrowser();

test("the app's origins reach the stand-in from the page, with the page clock at its moment", async () => {
  const context = await phone.newContext();
  await routeToStandin(context, {
    overrides: { "/v1/plans/recent": { status: 503, body: { error: "down" } } },
  });
  const page = await context.newPage();
  await openApp(page);
  const seen = await page.evaluate(
    async ([api, web]) => {
      const live = (await (await fetch(`${api}/v1/matches/live?limit=150&_ts=1`)).json()) as {
        items: { homeBadgeUrl: string }[];
      };
      const badge = await fetch(live.items[0]?.homeBadgeUrl ?? "");
      const manifest = (await (await fetch(`${web}/web/version.json`)).json()) as {
        apk_url: string;
      };
      // The query string does not keep the override from matching: its key is the path alone.
      const recent = await fetch(`${api}/v1/plans/recent?limit=6`);
      return {
        matches: live.items.length,
        badge: badge.headers.get("content-type"),
        apk: manifest.apk_url,
        recent: recent.status,
        now: Date.now(),
      };
    },
    [API_ORIGIN, WEB_ORIGIN] as const,
  );
  expect(seen.matches).toBeGreaterThan(10);
  expect(seen.badge).toBe("image/png");
  expect(seen.apk).toMatch(/^https:\/\/zirvo\.app\/downloads\//);
  expect(seen.recent).toBe(503);
  // Allows the clock up to a minute of difference, as loading takes time.
  expect(Math.abs(seen.now - Date.parse(FIXED_NOW))).toBeLessThan(60_000);
});
