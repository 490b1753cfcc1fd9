// The phone-screen toolkit in Chromium, through a page of its own (e2e/ui_harness) built for
// production like the app.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { pauseClockAt, settle, useBrowser, useHarness } from "./browser";
import { pointIn, pullDown, touchDrag } from "./touch";

const phone = useBrowser();
const harness = useHarness("ui_harness");

async function openHarness(width: number, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await phone.newPage({ viewport: { width, height: 800 } });
  if (options.clock === true) await pauseClockAt(page, new Date(2025, 4, 1, 12, 0, 0));
  await page.goto(harness.url);
  await page.getByTestId("base-counter").waitFor();
  return page;
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (b === null) throw new Error(`${testId} is not laid out`);
  return b;
}

describe("width rule", () => {
  test.each([
    { width: 600, columnX: 0, columnWidth: 600, backdrop: "rgba(0, 0, 0, 0)" },
    { width: 601, columnX: 20.5, columnWidth: 560, backdrop: "rgb(233, 238, 235)" },
  ])("at $width px the column is $columnWidth wide and holds sheets and dialogs", async (c) => {
    const page = await openHarness(c.width);
    const column = await box(page, "app-column");
    expect(column.x).toBeCloseTo(c.columnX, 0);
    expect(column.width).toBe(c.columnWidth);
    const backdrop = await page
      .getByTestId("app-column")
      .evaluate((e) => getComputedStyle(e.parentElement as Element).backgroundColor);
    expect(backdrop).toBe(c.backdrop);

    const inColumn = async (testId: string) => {
      const b = await box(page, testId);
      expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    };
    await page.getByTestId("open-sheet").click();
    await page.getByTestId("sheet").waitFor();
    // The sheet's paper spans the column exactly, not the window.
    const sheetPaper = await page
      .getByTestId("sheet")
      .evaluate((e) => (e.parentElement as Element).getBoundingClientRect().width);
    expect(sheetPaper).toBe(c.columnWidth);
    await inColumn("sheet");
    await page.getByTestId("sheet-close").click();
    await page.getByTestId("sheet").waitFor({ state: "detached" });

    await page.getByTestId("open-dialog").click();
    await page.getByTestId("dialog").waitFor();
    await inColumn("dialog");
    await page.getByTestId("dialog-close").click();

    await page.getByTestId("snack-2").click();
    await page.getByText("网络连接异常，请检查网络后重试").waitFor();
    const snack = await page.getByText("网络连接异常，请检查网络后重试").boundingBox();
    expect(snack).not.toBeNull();
    expect(snack!.x).toBeGreaterThanOrEqual(column.x);
    expect(snack!.x + snack!.width).toBeLessThanOrEqual(column.x + column.width);
  });
});

describe("navigation stack", () => {
  test("a pushed page covers the base, keeps the pages below alive, and back pops it", async () => {
    const page = await openHarness(390);
    await page.getByTestId("base-counter").click();
    await page.getByTestId("open-page").click();
    await page.getByText("页面1").waitFor();
    expect(await page.getByTestId("page-1-can-pop").textContent()).toBe("true");
    // The page covers the base: a tap there reaches the page, not the base.
    await expect(page.getByTestId("base-counter").click({ timeout: 500 })).rejects.toThrow();

    await page.getByTestId("page-1-counter").click();
    await page.getByTestId("page-1-counter").click();
    await page.getByTestId("page-1-push").click();
    await page.getByText("页面2").waitFor();

    await page.goBack();
    await page.getByText("页面2").waitFor({ state: "detached" });
    // The page below kept its state.
    expect(await page.getByTestId("page-1-counter").textContent()).toBe("count 2");

    await page.getByTestId("page-1-done").click();
    await page.getByText("页面1").waitFor({ state: "detached" });
    expect(await page.getByTestId("result").textContent()).toBe("done 1");
    expect(await page.getByTestId("base-counter").textContent()).toBe("count 1");
    expect(await page.getByTestId("can-pop").textContent()).toBe("false");

    // The app's own pop went back in the history too: a push now and back pops the new page.
    await page.getByTestId("open-page").click();
    await page.getByText("页面1").waitFor();
    await page.goBack();
    await page.getByText("页面1").waitFor({ state: "detached" });
    expect(await page.getByTestId("result").textContent()).toBe("undefined");
  });

  test("back closes an open sheet or dialog, completing it without a value", async () => {
    const page = await openHarness(390);
    for (const kind of ["sheet", "dialog"]) {
      await page.getByTestId(`open-${kind}`).click();
      await page.getByTestId(kind).waitFor();
      await page.goBack();
      await page.getByTestId(kind).waitFor({ state: "detached" });
      expect(await page.getByTestId("result").textContent()).toBe("undefined");
    }
    await page.getByTestId("open-sheet").click();
    await page.getByTestId("sheet-close").click();
    await page.getByTestId("sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("result").textContent()).toBe("sheet closed");
  });
});

describe("snack bar", () => {
  test.each([
    { button: "snack-0", message: "方案已保存到本机", ms: 1600 },
    { button: "snack-1", message: "图片保存失败，请检查照片权限后重试", ms: 2400 },
    { button: "snack-2", message: "网络连接异常，请检查网络后重试", ms: 4000 },
  ])("$message stays $ms ms", async ({ button, message, ms }) => {
    const page = await openHarness(390, { clock: true });
    await page.getByTestId(button).click();
    await page.getByText(message).waitFor();
    // Its time starts once it has rendered, and its fade-out once the close has rendered: the
    // renders wait for nothing but the page, the timers for the clock.
    await settle(page);
    await page.clock.runFor(ms - 100);
    expect(await page.getByText(message).isVisible()).toBe(true);
    await page.clock.runFor(100);
    await settle(page);
    await page.clock.runFor(500);
    await page.getByText(message).waitFor({ state: "hidden" });
  });

  test("a new message replaces the one on screen", async () => {
    const page = await openHarness(390);
    await page.getByTestId("snack-2").click();
    await page.getByText("网络连接异常，请检查网络后重试").waitFor();
    await page.getByTestId("snack-0").click();
    await page.getByText("方案已保存到本机").waitFor();
    await page.getByText("网络连接异常，请检查网络后重试").waitFor({ state: "detached" });
  });
});

/** Drags a finger down over the element by `distance` px, in steps, with real touch events. */
test("pull-to-refresh refreshes once past the threshold and spins until the refresh ends", async () => {
  const page = await openHarness(390);
  await pullDown(page, "pull-list", 60); // 30 px of travel: below the threshold
  expect(await page.getByTestId("refreshes").textContent()).toBe("0");
  await pullDown(page, "pull-list", 300);
  expect(await page.getByTestId("refreshes").textContent()).toBe("1");
  await page.getByTestId("pull-to-refresh-indicator").waitFor();
  // A second pull while the first refresh runs starts nothing.
  await pullDown(page, "pull-list", 300);
  expect(await page.getByTestId("refreshes").textContent()).toBe("1");
  await page.getByTestId("release-refresh").click();
  await page.getByTestId("pull-to-refresh-indicator").waitFor({ state: "detached" });
});

test("fit-to-width text shrinks into its box", async () => {
  const page = await openHarness(390);
  const outer = await box(page, "fit-box");
  await expect.poll(async () => (await box(page, "fit-text")).width <= outer.width + 0.5).toBe(true);
  const inner = await page
    .getByTestId("fit-text")
    .evaluate((e) => (e.firstElementChild as Element).getBoundingClientRect().width);
  expect(inner).toBeLessThanOrEqual(outer.width + 0.5);
  expect(inner).toBeGreaterThan(outer.width - 2);
});

test("the date picker shows its Chinese texts, keeps to its range and returns the chosen day", async () => {
  const page = await openHarness(390);
  await page.getByTestId("open-picker").click();
  await page.getByText("选择完场日期").waitFor();
  await page.getByRole("button", { name: "取消" }).click();
  await page.getByText("选择完场日期").waitFor({ state: "detached" });
  expect(await page.getByTestId("result").textContent()).toBe("undefined");

  await page.getByTestId("open-picker").click();
  expect(await page.getByRole("gridcell", { name: "21" }).isDisabled()).toBe(true);
  await page.getByRole("gridcell", { name: "12" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect
    .poll(() => page.getByTestId("result").textContent())
    .toBe(new Date(2025, 4, 12).toDateString());
});

/**
 * A vertical drag on the element by `dy` px (positive downwards) that lasts `ms`, starting `fromY`
 * px below its top. The events carry their own time stamps, so the speed does not depend on how
 * fast the machine sends them.
 */
async function drag(page: Page, testId: string, dy: number, ms: number, fromY = 20): Promise<void> {
  const from = await pointIn(page, testId, fromY);
  await touchDrag(page, from, { x: from.x, y: from.y + dy }, { stampedMs: ms });
}

const sheetHeight = (page: Page) =>
  page.getByTestId("bottom-sheet").evaluate((e) => Math.round(e.getBoundingClientRect().height));
/** How far the sheet stands pulled below its place (px); 0 at rest. */
const sheetPulled = (page: Page) =>
  page.getByTestId("bottom-sheet").evaluate((e) => {
    const [, y] = getComputedStyle(e).translate.split(" ");
    return y === undefined ? 0 : parseFloat(y);
  });

describe("bottom sheets", () => {
  test("drag down to close past a third of their height or by a fling, and spring back otherwise", async () => {
    const page = await openHarness(390);
    await page.getByTestId("open-sheet").click();
    await page.getByTestId("sheet").waitFor();
    const height = await sheetHeight(page);

    // A slow drag of a quarter of the height: the sheet follows, then returns.
    await drag(page, "sheet", height / 4, 800);
    await expect.poll(() => sheetPulled(page)).toBe(0);
    expect(await page.getByTestId("result").textContent()).toBe("none");

    // A slow drag past a third closes it, as the scrim would.
    await drag(page, "sheet", height / 2, 800);
    await page.getByTestId("sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("result").textContent()).toBe("undefined");
    expect(await page.getByTestId("can-pop").textContent()).toBe("false");

    // A downward fling closes it too, though shorter than a third.
    await page.getByTestId("open-sheet").click();
    await page.getByTestId("sheet").waitFor();
    await drag(page, "sheet", 20, 20);
    await page.getByTestId("sheet").waitFor({ state: "detached" });
  });

  test("a sheet with two heights opens at the lower, drags between them, and its list scrolls first", async () => {
    const page = await openHarness(390); // 800 px high
    await page.getByTestId("open-tall-sheet").click();
    await page.getByTestId("tall-sheet").waitFor();
    await expect.poll(() => sheetHeight(page)).toBe(656);

    // Up past half the way: it settles at its largest; a slow drag back down a little returns it.
    await drag(page, "tall-sheet", -80, 600);
    await expect.poll(() => sheetHeight(page)).toBe(760);
    await drag(page, "tall-sheet", 40, 600);
    await expect.poll(() => sheetHeight(page)).toBe(760);
    // An upward fling from the lower height goes all the way up; a downward one from the top goes back.
    await drag(page, "tall-sheet", 200, 600);
    await expect.poll(() => sheetHeight(page)).toBe(656);
    await drag(page, "tall-sheet", -20, 20);
    await expect.poll(() => sheetHeight(page)).toBe(760);

    // With its list scrolled, a drag down scrolls the list back and leaves the sheet alone.
    await page.getByTestId("tall-sheet").evaluate((e) => e.scrollTo(0, 400));
    await drag(page, "tall-sheet", 150, 300, 300);
    await expect.poll(() => page.getByTestId("tall-sheet").evaluate((e) => e.scrollTop)).toBeLessThan(400);
    expect(await sheetHeight(page)).toBe(760);
    expect(await sheetPulled(page)).toBe(0);

    // From the top of the list, a drag down past a third of the lower height closes the sheet.
    await page.getByTestId("tall-sheet").evaluate((e) => e.scrollTo(0, 0));
    await drag(page, "tall-sheet", 420, 800);
    await page.getByTestId("tall-sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("result").textContent()).toBe("undefined");
  });
});

test("the snack bar floats above the bottom bars on screen, stacked, and no others", async () => {
  // 800 px high; at the base a 68 px navigation bar and a shown tab's 50 px bar over it.
  const page = await openHarness(390);
  const snackBottom = async (text: string) => {
    const snack = page.getByText(text);
    await snack.waitFor();
    // The snack bar's own box, around its message.
    return snack.evaluate((e) =>
      Math.round((e.closest(".MuiSnackbar-root") as Element).getBoundingClientRect().bottom),
    );
  };
  const base = "网络连接异常，请检查网络后重试";
  await page.getByTestId("snack-2").click();
  expect(await snackBottom(base)).toBe(800 - 68 - 50 - 16);
  // A hidden tab's bar lifts nothing.
  await page.getByTestId("toggle-tab").click();
  await page.getByTestId("snack-2").click();
  expect(await snackBottom(base)).toBe(800 - 68 - 16);

  // A pushed page covers the base's bars; only its own count.
  await page.getByTestId("open-page").click();
  await page.getByTestId("page-1-snack").click();
  expect(await snackBottom("页面提示")).toBe(800 - 16);
  await page.getByTestId("page-1-push").click();
  await page.getByTestId("page-2-snack").click();
  expect(await snackBottom("页面提示")).toBe(800 - 64 - 16);
  await page.goBack();
  await page.getByText("页面2").waitFor({ state: "detached" });
  await page.getByTestId("page-1-snack").click();
  expect(await snackBottom("页面提示")).toBe(800 - 16);
  await page.goBack();
  await page.getByText("页面1").waitFor({ state: "detached" });
  await page.getByTestId("snack-2").click();
  expect(await snackBottom(base)).toBe(800 - 68 - 16);

  // A sheet covers the bottom edge too: the snack floats above its foot alone.
  await page.getByTestId("open-foot-sheet").click();
  await page.getByTestId("sheet-snack").click();
  expect(await snackBottom("面板提示")).toBe(800 - 40 - 16);
  await page.context().close();
});

describe("taps", () => {
  test("a control acts as the finger lifts, once, with no click after it; a finger that travels does not tap", async () => {
    const page = await openHarness(390);
    const counts = () => page.getByTestId("tap-counter").innerText();
    const centre = await pointIn(page, "tap-counter");
    await touchDrag(page, centre, centre, { steps: 1 });
    // Whatever the browser would send after the release has arrived by now.
    await settle(page);
    expect(await counts()).toBe("taps 1 clicks 0");

    await touchDrag(page, centre, { x: centre.x + 30, y: centre.y }, { steps: 3 });
    await settle(page);
    expect(await counts()).toBe("taps 1 clicks 0");

    // A mouse, a keyboard or an assistive tool still acts by a click.
    await page.getByTestId("tap-counter").click();
    expect(await counts()).toBe("taps 2 clicks 1");
  });
});
