/*
 * Tests the image viewer by touch: its texts, swiping, saving, zooming, and how it deals with
 * pictures that fail to load. openViewer walks to plan pl1001 and opens a picture; tests that make
 * pictures fail from the start pass beforeOpen to set their routes. Gestures are aimed at points
 * measured on the open viewer, and the results are read from its counter, its transforms and the
 * addresses it asked for.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { openApp, useBrowser } from "./browser";
import { FakeApi, startClockAtStandin } from "./fake_api";
import { atRest, doubleTap, pointIn, touchDrag } from "./touch";

// The image viewer opened from a plan's page, against the stand-in's plan images.

const phone = useBrowser();

/**
 * Opens the viewer on the first image of the plan pl1001's latest update, or of its latest update
 * with several images.
 */
async function openViewer(
  api: FakeApi,
  beforeOpen?: (page: Page) => Promise<unknown>,
  severalImages = false,
): Promise<Page> {
  const context = await phone.newContext({ api });
  await startClockAtStandin(context);
  const page = await context.newPage();
  // Runs before the app loads; a route set later would miss pictures already requested.
  await beforeOpen?.(page);
  await openApp(page);
  await page.getByTestId("tab-2").click();
  await page.getByRole("button", { name: "全部计划" }).click();
  await page.getByTestId("plan-search").fill("pl1001");
  await page.getByTestId("plan-source-row-pl1001").click();
  const updates = page.locator('[data-testid^="plan-update-"]');
  // An update that has a cell with index 1 holds at least two images.
  const update = severalImages ? updates.filter({ has: page.getByTestId("plan-cell-1") }) : updates;
  await update.first().getByTestId("plan-cell-0").click();
  // Taps and drags go where the pictures stand once the viewer has slid in.
  await atRest(page.getByTestId("plan-image-viewer"));
  return page;
}

/** A horizontal finger drag across the viewer, from x `from` to x `to`. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  // Using one y for both ends keeps the drag level, so it cannot be taken for a vertical gesture.
  const { y } = await pointIn(page, "plan-image-viewer");
  await touchDrag(page, { x: from, y }, { x: to, y }, { steps: 8 });
}

async function swipeLeft(page: Page): Promise<void> {
  // From 330 to 50 the finger travels 280 pixels to the left, which brings in the next picture.
  await drag(page, 330, 50);
}

test("the viewer's texts, a swipe, and saving the image on screen", async () => {
  const api = new FakeApi({ standin: true });
  const page = await openViewer(api);
  const title = await page.locator("h1").last().textContent();
  await page.getByText(`${title ?? ""} 计划图片`).waitFor();
  await page
    .getByTestId("viewer-counter")
    .getByText(/^1 \/ \d+$/)
    .waitFor();
  await page.getByText(/^\d\d-\d\d \d\d:\d\d · 由 .+ 上传$/).waitFor();
  await page
    .locator('[data-testid="viewer-page-0"] [data-testid="plan-image"][data-state="loaded"]')
    .waitFor();
  // A counter of "1 / 3" gives 3. The latest update may have a single picture, and then there is
  // no page to swipe to.
  const total = Number((await page.getByTestId("viewer-counter").textContent())?.split(" / ")[1]);
  if (total > 1) {
    await swipeLeft(page);
    await page.getByTestId("viewer-counter").getByText(`2 / ${total}`).waitFor();
  }
  // Waiting starts before the tap, since the event could otherwise fire with nobody listening.
  const download = page.waitForEvent("download");
  await page.getByTestId("viewer-save").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^.+_计划图片\.jpg$/);
  const saved = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of saved) chunks.push(chunk as Buffer);
  // The full-size PNG the stand-in serves.
  expect(Buffer.concat(chunks).subarray(1, 4).toString()).toBe("PNG");
  await page.getByText("图片已保存到照片").waitFor();
});

test("a failed download ends in the snack bar and the button can be used again", async () => {
  const api = new FakeApi({ standin: true });
  const page = await openViewer(api);
  // The pattern covers thumbnails too. They are passed on, and just the full-size address answers
  // 404. The route is set once the viewer is open, so it is the save that meets it.
  await page.route("**/media/plans/**/*.png", (route) =>
    route.request().url().includes("_thumb") ? route.fallback() : route.fulfill({ status: 404, body: "" }),
  );
  await page.getByTestId("viewer-save").click();
  await page.getByText("图片保存失败，请检查照片权限后重试").waitFor();
  expect(await page.getByTestId("viewer-save").isEnabled()).toBe(true);
});

test("a double tap zooms the image in; a picture failing twice loads on its third address", async () => {
  const failures = new Map<string, number>();
  const asked: string[] = [];
  const page = await openViewer(new FakeApi({ standin: true }), (opened) =>
    opened.route(/\/media\/plans\/pl1001\/[^/]+\/1\.png/, async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.search);
      // Counted by path without the query, because a retry changes only the query. The count is 0,
      // then 1, then 2, and at 2 the request goes through to the usual answer.
      const failed = failures.get(url.pathname) ?? 0;
      if (failed >= 2) return route.fallback();
      failures.set(url.pathname, failed + 1);
      return route.fulfill({ status: 500, body: "" });
    }),
  );
  const first = page.getByTestId("viewer-page-0");
  await first.locator('[data-testid="plan-image"][data-state="loaded"]').waitFor();
  expect(asked).toEqual(["", "?_image_retry=1", "?_image_retry=2"]);

  await doubleTap(page, await pointIn(page, "viewer-page-0"));
  const zoomed = page.getByTestId("viewer-zoom-0");
  await expect
    .poll(() => zoomed.evaluate((element) => (element as HTMLElement).style.transform))
    .toContain("scale(6)");
  // Zoomed in, the picture may be dragged further than its own edges: past them by a page's width.
  for (let i = 0; i < 4; i++) await drag(page, 60, 390);
  // m41 is the horizontal shift in pixels, in whatever form the transform was written. The four
  // drags of 330 pixels add up to 1320 pixels of finger travel.
  const shift = await page
    .locator(".swiper-slide-active .swiper-zoom-container")
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
  // The box includes the zoom, hence the division by 6 below. A picture 390 wide at rest measures
  // 2340; held to its edges it could move (6 - 1) / 2 = 2.5 widths, or 975, so the shift has to
  // exceed 1075.
  const width = (await first.boundingBox())?.width ?? 0;
  // Held to its own edges, a picture six times its width could move 2.5 widths from the centre.
  expect(shift).toBeGreaterThan((width / 6) * 2.5 + 100);
  // The drags moved the picture within its page and did not turn to the next one.
  await page.getByTestId("viewer-counter").getByText(/^1 \//).waitFor();
});

test("a picture failing three times shows the broken-image mark and is not asked for again", async () => {
  const asked: string[] = [];
  const page = await openViewer(new FakeApi({ standin: true }), (opened) =>
    opened.route(/\/media\/plans\/pl1001\/[^/]+\/1\.png/, (route) => {
      asked.push(new URL(route.request().url()).search);
      return route.fulfill({ status: 500, body: "" });
    }),
  );
  await page.getByTestId("viewer-page-0").getByTestId("plan-image-broken").waitFor();
  // Moves the page's clock on by five seconds, so that a further retry waiting on a timer would
  // fire and show up in the list.
  await page.clock.runFor(5000);
  expect(asked).toEqual(["", "?_image_retry=1", "?_image_retry=2"]);
});

test("a double tap on the right of a picture zooms that picture, not the next one beside it", async () => {
  // Several images are needed here: the check at the end reads the zoom of the neighbour with
  // index 1.
  const page = await openViewer(new FakeApi({ standin: true }), undefined, true);
  // Only a picture that has loaded can zoom.
  await page
    .locator('[data-testid="viewer-page-0"] [data-testid="plan-image"][data-state="loaded"]')
    .waitFor();
  const box = await page.getByTestId("viewer-page-0").boundingBox();
  if (box === null) throw new Error("no picture");
  // At 0.8 of the width the tap lies well to the right of the centre, on the side where the next
  // picture follows.
  await doubleTap(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 });
  const scale = (index: number) =>
    page.getByTestId(`viewer-zoom-${index}`).evaluate((element) => (element as HTMLElement).style.transform);
  await expect.poll(() => scale(0)).toContain("scale(6)");
  expect(await scale(1)).not.toContain("scale(6)");
});
