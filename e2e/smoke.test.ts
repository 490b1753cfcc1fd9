import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhoneContext, openApp } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test("the production build loads with its title and language", async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  expect(await page.title()).toBe("Zirvo");
  expect(await page.getAttribute("html", "lang")).toBe("zh-CN");
  await context.close();
});
