// Start-up and the four-tab shell of the production build.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { deferred } from "../src/platform/test_async";
import { appUrl, openApp, pauseClockAt, useBrowser, waitForLaunchBranding } from "./browser";
import { FakeApi, items } from "./fake_api";

const phone = useBrowser();
const SPLASH_MS = 650;

function newPage(): Promise<Page> {
  // Nothing leaves for the internet; the live list answers empty.
  return phone.newPage({ api: new FakeApi({ otherwise: items([]) }) });
}

test("the branding is in the first HTML, stays 650 ms and then fades to the shell", async () => {
  const page = await newPage();
  // Time stands still unless the test moves it, from 0 at the navigation's start.
  await pauseClockAt(page, new Date(2025, 4, 1, 12, 0, 1));
  // The branding paints from the HTML alone, before any script has run.
  await page.route("**/*.js", (route) => route.abort());
  await openApp(page);
  await page.getByText("看比分 · 查赔率 · 找计划").waitFor();
  expect(await page.getByText("Zirvo", { exact: true }).isVisible()).toBe(true);
  await page.unroute("**/*.js");

  await openApp(page);
  await waitForLaunchBranding(page);
  await page.clock.runFor(600);
  expect(await page.getByTestId("tab-0").count()).toBe(0);
  await page.clock.runFor(60);
  await page.getByTestId("tab-0").waitFor();
  // The branding fades out over 180 ms and is then gone.
  await page.getByTestId("launch-branding").waitFor({ state: "detached" });
});

test("the 650 ms count from the navigation, and a late script still shows its branding for a frame", async () => {
  for (const late of [400, 1000]) {
    const page = await newPage();
    await pauseClockAt(page, new Date(2025, 4, 1, 12, 0, 1));
    // The script arrives `late` ms after the navigation, by the page's clock.
    const held = deferred<void>();
    await page.route("**/assets/*.js", async (route) => {
      await held.promise;
      await route.continue();
    });
    await page.goto(appUrl(), { waitUntil: "commit" });
    await page.getByTestId("launch-branding-html").waitFor();
    await page.clock.runFor(late);
    held.resolve();
    await waitForLaunchBranding(page);
    expect(await page.getByTestId("tab-0").count()).toBe(0);
    if (late < SPLASH_MS) {
      await page.clock.runFor(SPLASH_MS - late - 50);
      expect(await page.getByTestId("tab-0").count()).toBe(0);
    }
    await page.clock.runFor(60);
    await page.getByTestId("tab-0").waitFor();
    await page.close();
  }
});

test("tabs are built on their first visit and kept; each switch to 设置 raises its token once", async () => {
  const page = await newPage();
  await openApp(page);
  await page.getByTestId("tab-0").waitFor();
  for (const i of [1, 2, 3]) expect(await page.getByTestId(`tab-page-${i}`).innerHTML()).toBe("");

  const token = () => page.getByTestId("settings-page").getAttribute("data-reload-token");
  await page.getByTestId("tab-3").click();
  expect(await token()).toBe("1");
  await page.getByTestId("tab-3").click();
  expect(await token()).toBe("1");
  await page.getByTestId("tab-2").click();
  expect(await page.getByTestId("tab-page-2").innerHTML()).not.toBe("");
  expect(await page.getByTestId("tab-page-1").innerHTML()).toBe("");
  await page.getByTestId("tab-3").click();
  expect(await token()).toBe("2");
  // The hidden plan centre is still there.
  expect(await page.getByTestId("tab-page-2").innerHTML()).not.toBe("");
});

test("a page kept behind another tab shows none of its content through the current one", async () => {
  const live = items([
    {
      id: "m1",
      number: "周一001",
      home: "主队甲",
      away: "客队乙",
      kickoff: "2025-05-01 19:30:00",
      status: "LIVE",
      score: "1:0",
    },
  ]);
  const page = await phone.newPage({ api: new FakeApi({ otherwise: live }) });
  await openApp(page);
  await page.getByText("主队甲").waitFor();
  await page.getByTestId("tab-3").click();
  await page.getByTestId("settings-page").waitFor();
  // The scoreboard's shown list must follow its hidden tab, not override it.
  expect(await page.getByText("主队甲").isVisible()).toBe(false);
  await page.getByTestId("tab-0").click();
  expect(await page.getByText("主队甲").isVisible()).toBe(true);
});
