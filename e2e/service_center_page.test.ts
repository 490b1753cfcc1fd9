import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { openApp, routeToStandin, settle, useBrowser } from "./browser";

// The service centre's mails. Headless Chromium has no mail app: a mail address handed to it
// goes nowhere, which is the device without a mail application.

const CONTACT = "service@zirvo.app";

const phone = useBrowser();

interface Options {
  /** Stands in for a mail app: every mail address handed over is recorded and takes the focus. */
  mailApp?: boolean;
  /** The clipboard refuses every write. */
  clipboardRefuses?: boolean;
}

async function openServiceCenter(options: Options = {}): Promise<Page> {
  const context = await phone.newContext();
  await routeToStandin(context);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await context.addInitScript((opts: Options) => {
    const handedOver: string[] = [];
    Object.assign(window, { handedOver });
    if (opts.mailApp === true) {
      const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "click")?.value as (
        this: HTMLElement,
      ) => void;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (!this.href.startsWith("mailto:")) return click.call(this);
        handedOver.push(this.href);
        window.dispatchEvent(new Event("blur"));
      };
    }
    if (opts.clipboardRefuses === true) {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    }
  }, options);
  const page = await context.newPage();
  await openApp(page);
  if (options.clipboardRefuses !== true) await page.evaluate(() => navigator.clipboard.writeText("before"));
  await page.getByTestId("tab-3").click();
  await page.getByTestId("setting-service-center").click();
  await page.getByTestId("service-center-page").waitFor();
  return page;
}

function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

function handedOver(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver);
}

const COPIED = "邮箱地址已复制";

/**
 * Moves the page clock past the wait for a mail app to take the address, and lets what follows
 * (a copy, its confirmation) run. A copy asked for by then reaches the clipboard before the
 * test's read, which the clipboard answers in turn.
 */
async function pastHandOver(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await settle(page);
}

test.each([
  ["service-usage", "Zirvo使用咨询", "请描述你遇到的问题：\n\n"],
  [
    "service-complaint",
    "Zirvo内容投诉或下架申请",
    "涉及的计划名称或页面：\n问题说明：\n相关权利证明（如适用）：\n\n",
  ],
])("%s hands a pre-filled mail to the mail app", async (tile, subject, body) => {
  const page = await openServiceCenter({ mailApp: true });
  await page.getByTestId(tile).click();
  await expect.poll(() => handedOver(page)).toHaveLength(1);
  const [address = ""] = await handedOver(page);
  const mail = new URL(address);
  expect(mail.pathname).toBe(CONTACT);
  expect([...mail.searchParams.entries()]).toEqual([
    ["subject", subject],
    ["body", body],
  ]);
  // Nothing is copied once a mail app took the mail.
  await pastHandOver(page);
  expect(await clipboard(page)).toBe("before");
  expect(await page.getByText(COPIED).count()).toBe(0);
});

test("without a mail app the address is copied", async () => {
  const page = await openServiceCenter();
  await page.getByTestId("service-complaint").click();
  await page.getByRole("alert").filter({ hasText: COPIED }).waitFor();
  expect(await clipboard(page)).toBe(CONTACT);
});

test("a clipboard that refuses the address confirms nothing", async () => {
  const page = await openServiceCenter({ clipboardRefuses: true });
  await page.getByTestId("service-usage").click();
  await pastHandOver(page);
  expect(await page.getByText(COPIED).count()).toBe(0);
});

test("leaving the page while the mail is being handed over copies nothing", async () => {
  const page = await openServiceCenter();
  await page.getByTestId("service-usage").click();
  await page.getByTestId("page-back").click();
  await page.getByTestId("service-center-page").waitFor({ state: "detached" });
  await pastHandOver(page);
  expect(await clipboard(page)).toBe("before");
  expect(await page.getByText(COPIED).count()).toBe(0);
});
