/*
 * Tests content favourites both on screen and in the list the app stores under FAVORITES_KEY.
 * openPlan starts the app on tab-2, with stored favourites seeded if a test gives them; openSource
 * goes on from there to the page of a plan or article, and storedFavorites reads back what the app
 * wrote. Seeding has to come before the context's first document loads, so it is part of openPlan
 * and not a step of its own.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { openApp, useBrowser } from "./browser";
import { FakeApi, startClockAtStandin } from "./fake_api";
import { seedPreferences, storedPreference } from "./preferences";

// Content favourites: composed on a plan's page and in the viewer, listed after a reload with the
// mark of an article's newer version, and opened on their own page.

const phone = useBrowser();
/**
 * The value under this key is a list of texts, and each text is one favourite as JSON.
 */
const FAVORITES_KEY = "plan_content_favorites_v1";

async function openPlan(seed: string[] = []): Promise<Page> {
  const api = new FakeApi({ standin: true });
  const context = await phone.newContext({ api });
  await startClockAtStandin(context);
  // Without a seed nothing is written, so the app starts with no stored list, which is not the
  // same as an empty one.
  if (seed.length > 0) await seedPreferences(context, { [FAVORITES_KEY]: seed });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-2").click();
  return page;
}

async function openSource(page: Page, query: string, id: string): Promise<void> {
  await page.getByRole("button", { name: "全部计划" }).click();
  await page.getByTestId("plan-search").last().fill(query);
  await page.getByTestId(`plan-source-row-${id}`).click();
}

async function storedFavorites(page: Page): Promise<{ name: string; images: unknown[] }[]> {
  // storedPreference undoes the JSON of the list; each entry is a JSON text in its own right and
  // needs a second parse. No stored value counts as no favourites.
  const texts = ((await storedPreference(page, FAVORITES_KEY)) ?? []) as string[];
  return texts.map((text) => JSON.parse(text) as never);
}

test("the composer from a plan's page and from the viewer", async () => {
  const page = await openPlan();
  await openSource(page, "8001", "article:8001");
  // An article's versions have several images: none is selected at first.
  const block = page.locator('[data-testid^="plan-update-"]').first();
  await block.getByRole("button", { name: "选择图片收藏" }).click();
  const sheet = page.getByTestId("favorite-composer");
  await sheet.getByText("已选 0 张").waitFor();
  expect(await sheet.getByTestId("favorite-confirm").isDisabled()).toBe(true);
  await sheet.getByTestId("composer-cell-1").click();
  await sheet.getByTestId("composer-cell-0").click();
  await sheet.getByText("已选 2 张").waitFor();
  // The surrounding spaces are there to be trimmed: the stored name is compared without them.
  await sheet.getByTestId("favorite-name").fill("  周末方案  ");
  await sheet.getByTestId("favorite-confirm").click();
  await page.getByText("已收藏，原文后续调整不会改变这次收藏").waitFor();
  const [first] = await storedFavorites(page);
  expect(first?.name).toBe("周末方案");
  expect(first?.images).toHaveLength(2);

  await block.getByTestId("plan-cell-2").click();
  await page.getByTestId("viewer-favorite").click();
  // Opened from the viewer, the composer starts with the picture on screen already selected, so it
  // can be confirmed at once.
  await page.getByTestId("favorite-composer").getByText("已选 1 张").waitFor();
  await page.getByTestId("favorite-confirm").click();
  await page.getByText("已收藏这张图片").waitFor();
  const stored = await storedFavorites(page);
  // The later favourite stands first. It was confirmed without typing a name and gets 未命名方案.
  expect(stored.map((favorite) => [favorite.name, favorite.images.length])).toEqual([
    ["未命名方案", 1],
    ["周末方案", 2],
  ]);
});

test("the name is cut when an input method's word ends, and the composer stays above the keyboard", async () => {
  const page = await openPlan();
  await openSource(page, "8001", "article:8001");
  const block = page.locator('[data-testid^="plan-update-"]').first();
  await block.getByRole("button", { name: "选择图片收藏" }).click();
  const field = page.getByTestId("favorite-name");
  await field.click();
  // A name holds 30 characters, so 29 leave room for just one more.
  await page.keyboard.insertText("收".repeat(29));
  // Pinyin typed into an input method: its letters stand in the field until a word is chosen.
  const cdp = await page.context().newCDPSession(page);
  for (const text of ["n", "ni"]) {
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // 29 characters and the two letters make 31, one too many, yet nothing is cut while the
  // composition is open.
  await expect.poll(() => field.inputValue()).toBe(`${"收".repeat(29)}ni`);
  // Ends the composition with a two-character word: 31 again, and now the cut to 30 keeps 你 and
  // drops 好.
  await cdp.send("Input.insertText", { text: "你好" });
  await expect.poll(() => field.inputValue()).toBe(`${"收".repeat(29)}你`);
  await cdp.detach();

  // The keyboard comes up over the bottom of the page, as a phone's browser lays it: only the
  // visual viewport gets shorter.
  const keyboardTop = await page.evaluate((keyboard) => {
    const viewport = window.visualViewport!;
    // Taken before the property is redefined; a getter that read viewport.height itself would call
    // itself without end.
    const height = viewport.height - keyboard;
    // An own property on this object hides the prototype's getter. Nothing was really resized, so
    // the resize event has to be sent by hand.
    Object.defineProperty(viewport, "height", { configurable: true, get: () => height });
    viewport.dispatchEvent(new Event("resize"));
    return height;
  }, 320);
  const bottom = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    // NaN fails any comparison, so a sheet that is not laid out cannot pass for one above the
    // keyboard.
    return box === null ? Number.NaN : box.y + box.height;
  };
  await expect.poll(() => bottom("favorite-composer")).toBeLessThanOrEqual(keyboardTop);
  await page.getByTestId("favorite-confirm").scrollIntoViewIfNeeded();
  expect(await bottom("favorite-confirm")).toBeLessThanOrEqual(keyboardTop);
});

test("the favourites page after a reload marks a newer version; a favourite's page opens the viewer without favouriting", async () => {
  // Builds one stored favourite of article 8001. The tests vary the version it was taken from,
  // which decides the mark of a newer one, and the saving time, which decides its place in the
  // list.
  const favorite = (id: string, updateId: string, savedAt: string) =>
    JSON.stringify({
      id,
      name: `收藏${id}`,
      sourceId: "article:8001",
      sourceName: "原文",
      updateId,
      updateTitle: "旧版",
      sourceUpdatedAt: "2025-04-20T10:00:00.000",
      savedAt,
      images: [{ imageUrl: "https://api.zirvo.app/media/articles/8001/8001v1/1.png", thumbnailUrl: "" }],
    });
  // b was saved a day after a but is stored behind it, so the order b, a on the page comes from
  // savedAt and not from the stored order.
  const page = await openPlan([
    favorite("a", "8001v1", "2025-05-01T10:00:00.000"),
    favorite("b", "8001v0", "2025-05-02T10:00:00.000"),
  ]);
  await page.reload();
  await page.getByTestId("tab-2").click();
  await page.getByText("我的收藏  2个").waitFor();
  await page.getByRole("button", { name: "管理收藏" }).click();
  const cards = page.locator('[data-testid^="favorite-card-"]');
  await cards.first().waitFor();
  expect(await cards.evaluateAll((list) => list.map((card) => card.getAttribute("data-testid")))).toEqual([
    "favorite-card-b",
    "favorite-card-a",
  ]);
  await page.getByTestId("favorite-card-a").getByText("原文有新版 · 收藏未改变").waitFor();
  // A favourite without a thumbnail address shows its full-size image.
  expect(await page.getByTestId("favorite-card-a").getByTestId("plan-image").getAttribute("data-src")).toBe(
    "https://api.zirvo.app/media/articles/8001/8001v1/1.png",
  );

  await page.getByTestId("favorite-delete-b").click();
  await page.getByText("将删除“收藏b”，不会影响原文内容。").waitFor();
  await page.getByRole("button", { name: "取消" }).click();
  // The first dialog was cancelled, so the card must still be there to be tapped a second time.
  await page.getByTestId("favorite-delete-b").click();
  await page.getByTestId("favorite-delete-confirm").click();
  await page.getByTestId("favorite-card-b").waitFor({ state: "detached" });
  expect((await storedFavorites(page)).map((favorite) => favorite.name)).toEqual(["收藏a"]);

  await page.getByTestId("favorite-card-a").click();
  await page.getByText("1 张图片 · 来源：原文").waitFor();
  await page.getByTestId("favorite-cell-0").click();
  await page.getByTestId("plan-image-viewer").waitFor();
  await page.getByText("收藏a 计划图片").waitFor();
  // count() does not wait. The viewer and its title are waited for first, since 0 could otherwise
  // just mean that nothing was drawn yet.
  expect(await page.getByTestId("viewer-favorite").count()).toBe(0);
});
