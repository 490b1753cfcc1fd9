/*
 * Opens the app in a fresh page and checks the document title and the html element's language.
 */
import { expect, test } from "vitest";
import { openApp, useBrowser } from "./browser";

const phone = useBrowser();

test("the production build loads with its title and language", async () => {
  const page = await phone.newPage();
  await openApp(page);
  expect(await page.title()).toBe("Zirvo");
  expect(await page.getAttribute("html", "lang")).toBe("zh-CN");
});
