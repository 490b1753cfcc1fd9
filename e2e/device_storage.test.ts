// What the app keeps on the device, across reloads: values an earlier version left in the
// browser's older storage come over with nothing lost, and a scheme far larger than that storage
// could hold is saved and found again.
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { openApp, pauseClockAt, routeToStandin, useBrowser, waitForLaunchBranding } from "./browser";
import { FakeApi, items } from "./fake_api";
import { leftBehind, seedPreferences, storedPreferences } from "./preferences";
import { matchJson } from "../src/selection/selection_screen/test_matches";

const phone = useBrowser();

/** The fixtures' moment: noon before their 20:00 kickoffs. */
const FIXTURE_NOW = new Date("2025-05-01T12:00:00+08:00");

/** Moves the paused page clock in small steps until `locator` shows: frames follow the clock. */
async function until(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return locator.count();
    })
    .toBeGreaterThan(0);
}

test("every kind of value an earlier version kept in localStorage is carried over and read there", async () => {
  const scheme = JSON.stringify({
    version: 6,
    id: "1",
    createdAt: new Date().toISOString(),
    status: "已保存",
  });
  const favorite = JSON.stringify({
    id: "f1",
    name: "收藏",
    savedAt: "2026-12-01T10:00:00.000",
    images: [{ imageUrl: "https://img.zirvo.app/f1/0.png" }],
  });
  const seeded = {
    saved_football_schemes: [scheme],
    selection_draft_v1: JSON.stringify({ version: 1, matches: [] }),
    plan_content_favorites_v1: [favorite],
    plan_favorite_source_ids_v1: ["p1", "article:a2"],
  };
  const context = await phone.newContext();
  // The page keeps its own clock: the seeded scheme is dated from the real now.
  await routeToStandin(context, { clock: false });
  await seedPreferences(context, { ...seeded, someone_elses: "left alone" });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-3").click();
  for (const [row, count] of [
    ["content-favorites", "1 个"],
    ["followed-plans", "2 个"],
    ["saved-schemes", "1 个"],
  ]) {
    await expect.poll(() => page.getByTestId(`data-count-${row}`).textContent()).toBe(count);
  }
  expect(await storedPreferences(page)).toEqual(seeded);
  expect(await leftBehind(page)).toEqual(["someone_elses"]);

  // Read from the new store from now on: a reload finds everything where it was.
  await page.reload();
  await page.getByTestId("tab-3").click();
  await expect.poll(() => page.getByTestId("data-count-followed-plans").textContent()).toBe("2 个");
  expect(await storedPreferences(page)).toEqual(seeded);
});

test("an 8串247 of 8 matches × 3 results (65,511 combinations) is saved and listed again after a reload", async () => {
  const ids = ["1", "2", "3", "4", "5", "6", "7", "8"];
  const api = new FakeApi().answer("/v1/matches/bettable", items(ids.map((id) => matchJson(id))));
  const context = await phone.newContext({ api });
  await seedPreferences(context, {
    selection_draft_v1: JSON.stringify({
      version: 1,
      multiple: 1,
      passes: ["8串247"],
      viewMode: "mixed",
      matches: ids.map((matchId) => ({ matchId, banker: false, selected: { had: ["胜", "平", "负"] } })),
    }),
  });
  const page = await context.newPage();
  await pauseClockAt(page, new Date(FIXTURE_NOW.getTime() + 1000));
  await openApp(page);
  await waitForLaunchBranding(page);
  await page.clock.runFor(650);
  await page.getByTestId("tab-1").click();
  await until(page, page.getByText("已恢复暂存选号"));
  // Once the snack over the bar has gone.
  await page.clock.runFor(4500);
  await page.getByRole("button", { name: "生成方案" }).click();
  const overview = page.getByTestId("scheme-overview");
  await until(page, overview.getByText("65511注"));
  await page.getByTestId("scheme-save").click();
  await until(page, page.getByText("方案已保存到本机"));

  await page.reload();
  await waitForLaunchBranding(page);
  await page.clock.runFor(650);
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "方案", exact: true }).click();
  const card = page.getByTestId("saved-scheme-card").filter({ hasText: "8串247" });
  await until(page, card);
  expect(await card.getByTestId("saved-scheme-meta").innerText()).toMatch(/^8场 · 65511注 · /);
  // Every combination came back: the scheme reopens whole.
  await card.click();
  await until(page, page.getByTestId("scheme-overview").getByText("65511注"));
});
