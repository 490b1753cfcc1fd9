import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { deferred } from "../src/platform/test_async";
import { openApp, routeToStandin, useBrowser } from "./browser";
import type { FakeApi, Reply } from "./fake_api";
import { API_ORIGIN } from "./origins";
import {
  refusePreferences,
  seedPreferences,
  storedPreference,
  storedPreferences,
  writePreference,
  type PreferenceValue,
} from "./preferences";

// The settings tab against the real preference store. The app's origins go to the
// stand-in; tests that need other answers from the web host route them themselves.

const MANIFEST_PATH = "/web/version.json";
const INSTALLED_VERSION = "1.0.0"; // package.json's version, compiled in
/**
 * Unit for the ages of the seeded schemes: one day lies inside the seven days the page keeps,
 * eight days lie outside.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

const phone = useBrowser();
/**
 * Both are replaced whenever a test opens the app, by openSettings or by the test itself.
 * serveManifest and the routes set inside tests act on the current pair, so using them earlier
 * would reach the previous test's context or none.
 */
let context: BrowserContext;
let api: FakeApi;

/**
 * The number of images matters: SEEDED holds entries with 2, 1 and 0 images, and the page is
 * expected to count 2, so an entry without images does not count as a favourite. The other fields
 * are the same for each entry.
 */
function favorite(id: string, images: number): string {
  return JSON.stringify({
    id,
    name: `收藏${id}`,
    sourceId: "p1",
    sourceName: "计划",
    updateId: "u1",
    updateTitle: "更新",
    sourceUpdatedAt: "2026-12-01T10:00:00.000",
    savedAt: "2026-12-01T10:00:00.000",
    images: Array.from({ length: images }, (_, i) => ({
      imageUrl: `https://img.zirvo.app/${id}/${i}.png`,
      thumbnailUrl: "",
    })),
  });
}

/**
 * Dates the scheme backwards from the real current time, so its age holds whenever the test runs.
 * With DAY_MS the scheme is a day old and stays; with 8 * DAY_MS it has expired by the time the
 * page loads the list.
 */
function savedScheme(ageMs: number): string {
  return JSON.stringify({ version: 6, createdAt: new Date(Date.now() - ageMs).toISOString() });
}

/** What the device holds before the app starts: 2 favourites, 2 followed ids, 1 recent scheme. */
const SEEDED: Record<string, string[]> = {
  plan_content_favorites_v1: [favorite("f1", 2), favorite("f2", 1), favorite("f3", 0)],
  plan_favorite_source_ids_v1: ["p1", "article:a2", "p1"],
  saved_football_schemes: [savedScheme(DAY_MS), savedScheme(8 * DAY_MS)],
};
/**
 * A bystander that openSettings stores beside the three clearable kinds. The clearing test
 * compares it before and after, which shows that emptying one kind leaves unrelated data alone.
 */
const DRAFT = JSON.stringify({ version: 1 });

/**
 * Returns once the settings page is shown, which may be before its counts have loaded; callers
 * that depend on them wait with expectCounts. A seed passed in replaces SEEDED as a whole, so
 * kinds it leaves out start with nothing stored.
 */
async function openSettings(seed: Record<string, string[]> = SEEDED): Promise<Page> {
  context = await phone.newContext();
  // The page keeps its own clock: the seeded schemes are dated from the real now.
  api = await routeToStandin(context, { clock: false });
  // Seeding comes before the page exists, so the app finds the data on its first read. The draft
  // is spread last and wins over a seed with the same key.
  await seedPreferences(context, { ...seed, selection_draft_v1: DRAFT });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId("tab-3").click();
  await page.getByTestId("settings-page").waitFor();
  return page;
}

function count(page: Page, row: string) {
  return page.getByTestId(`data-count-${row}`);
}

/**
 * Takes the displayed text including its unit, such as "2 个", and polls because each count appears
 * only after its load from storage.
 */
async function expectCounts(page: Page, favorites: string, followed: string, schemes: string) {
  await expect.poll(() => count(page, "content-favorites").textContent()).toBe(favorites);
  await expect.poll(() => count(page, "followed-plans").textContent()).toBe(followed);
  await expect.poll(() => count(page, "saved-schemes").textContent()).toBe(schemes);
}

function snack(page: Page, text: string) {
  return page.getByRole("alert").filter({ hasText: text });
}

describe("local data", () => {
  test("shows the counts, drops the expired scheme and counts again on each visit", async () => {
    const page = await openSettings();
    await expectCounts(page, "2 个", "2 个", "1 个");
    // The count's load wrote the list back without the eight-day-old scheme.
    expect(await storedPreference(page, "saved_football_schemes")).toHaveLength(1);
    await expect
      .poll(() => page.getByTestId("clear-followed-plans").getAttribute("aria-label"))
      .toBe("清空关注计划");

    // Changes the storage behind the app's back, so the shown count can only reach 3 by a new
    // read. Leaving for another tab and coming back is what triggers it.
    await writePreference(page, "plan_favorite_source_ids_v1", ["a", "b", "c"]);
    await page.getByTestId("tab-0").click();
    await page.getByTestId("tab-3").click();
    await expectCounts(page, "2 个", "3 个", "1 个");
  });

  test("kinds that cannot be read show — and stay clearable, and a later visit counts", async () => {
    // Set up by hand instead of through openSettings, because the storage must start refusing
    // after the app has started but before the settings tab first reads the counts.
    context = await phone.newContext();
    api = await routeToStandin(context, { clock: false });
    await seedPreferences(context, { plan_favorite_source_ids_v1: ["p1"] });
    const page = await context.newPage();
    await openApp(page);
    // The store refuses everything until the test lets it.
    await refusePreferences(page, "all");
    await page.getByTestId("tab-3").click();
    await page.getByTestId("setting-version").getByText(`${INSTALLED_VERSION}（构建 1）`).waitFor();
    for (const row of ["content-favorites", "followed-plans", "saved-schemes"]) {
      await expect.poll(() => page.getByTestId(`clear-${row}`).isDisabled()).toBe(false);
      expect(await count(page, row).textContent()).toBe("—");
    }
    // Lifts the refusal. The next visit then shows the one seeded id and zero for the kinds that
    // were never stored, so the earlier failure is not remembered.
    await refusePreferences(page, null);
    await page.getByTestId("tab-0").click();
    await page.getByTestId("tab-3").click();
    await expectCounts(page, "0 个", "1 个", "0 个");
  });

  test("a kind without items cannot be cleared", async () => {
    const page = await openSettings({ plan_favorite_source_ids_v1: ["p1"] });
    await expectCounts(page, "0 个", "1 个", "0 个");
    const button = page.getByTestId("clear-saved-schemes");
    expect(await button.isDisabled()).toBe(true);
    expect(await button.getAttribute("aria-label")).toBe("暂无可清空内容");
    expect(await page.getByTestId("clear-followed-plans").isEnabled()).toBe(true);
  });

  // Each row ends with the check for what clearing leaves in storage: favourites and schemes
  // become an empty list, while the followed plans' key is gone and reads as null.
  test.each<[string, string, string, string, (value: PreferenceValue | null) => void]>([
    [
      "content-favorites",
      "清空内容收藏？",
      "将删除本机保存的 2 个内容收藏。",
      "内容收藏已清空",
      (value) => expect(value).toEqual([]),
    ],
    [
      "followed-plans",
      "清空关注更新？",
      "将取消本机记录的 2 个关注。",
      "关注更新已清空",
      (value) => expect(value).toBeNull(),
    ],
    [
      "saved-schemes",
      "清空保存方案？",
      "将删除最近7天保存的 1 个方案。",
      "保存方案已清空",
      (value) => expect(value).toEqual([]),
    ],
  ])("clearing %s asks first, then empties that kind alone", async (row, title, sentence, done, check) => {
    const page = await openSettings();
    await expectCounts(page, "2 个", "2 个", "1 个");
    // Taken only after the counts are shown, since loading them rewrites the scheme list without
    // the expired entry. An earlier snapshot would still hold that entry and the comparisons below
    // would fail.
    const before = await storedPreferences(page);

    await page.getByTestId(`clear-${row}`).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(title).waitFor();
    expect(await dialog.innerText()).toContain(`${sentence}\n\n删除后无法恢复，不会影响原网站内容。`);
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await storedPreferences(page)).toEqual(before);

    await page.getByTestId(`clear-${row}`).click();
    await page.getByRole("dialog").getByRole("button", { name: "确认清空" }).click();
    await snack(page, done).waitFor();
    await expect.poll(() => count(page, row).textContent()).toBe("0 个");
    expect(await page.getByTestId(`clear-${row}`).isDisabled()).toBe(true);

    const after = await storedPreferences(page);
    const key =
      {
        "content-favorites": "plan_content_favorites_v1",
        "followed-plans": "plan_favorite_source_ids_v1",
        "saved-schemes": "saved_football_schemes",
      }[row] ?? "";
    check(after[key] ?? null);
    // Walks the keys of the earlier snapshot, the draft included, so a clear that touched a second
    // kind fails here.
    for (const [other, value] of Object.entries(before))
      if (other !== key) expect(after[other]).toEqual(value);
  });

  test("a clear that the storage refuses says so and keeps the counts", async () => {
    const page = await openSettings();
    await expectCounts(page, "2 个", "2 个", "1 个");
    // Only writes are refused, and only after the counts have loaded, so the failure comes from
    // the clear itself and not from reading.
    await refusePreferences(page, "writes");
    await page.getByTestId("clear-content-favorites").click();
    await page.getByRole("dialog").getByRole("button", { name: "确认清空" }).click();
    await snack(page, "清空失败，请重试").waitFor();
    expect(await count(page, "content-favorites").textContent()).toBe("2 个");
  });

  test("the data notice opens as a sheet", async () => {
    const page = await openSettings();
    await page.getByTestId("setting-data-notice").click();
    const sheet = page.getByRole("presentation").filter({ hasText: "数据说明" }).last();
    await sheet
      .getByText("方案保存于本机，仅用于展示与计算；本应用不售票、不代购、不提供投注或资金服务。")
      .waitFor();
    expect(await sheet.getByRole("button").count()).toBe(0);
  });
});

describe("version and update check", () => {
  /** Answers the manifest with `manifest`; counts the requests for the package. */
  async function serveManifest(manifest: Reply): Promise<{ packageRequests: string[] }> {
    const packageRequests: string[] = [];
    api.answer(MANIFEST_PATH, manifest);
    await context.route(/\.apk$/, (route) => {
      packageRequests.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "application/octet-stream", body: "PK-package" });
    });
    return { packageRequests };
  }

  function json(value: unknown): Reply {
    return { status: 200, contentType: "application/json", body: JSON.stringify(value) };
  }

  test("the stand-in's manifest offers its package, which is downloaded", async () => {
    const page = await openSettings({});
    await page.getByTestId("setting-check-update").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("发现新版本 1.1.0").waitFor();
    expect(await dialog.innerText()).toContain("· 比分页直播刷新更及时");
    // The wait is registered before the click; started afterwards, it could miss a download that
    // begins at once.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "立即更新" }).click();
    expect((await download).suggestedFilename()).toBe("zirvo-update.apk");
    await page.getByTestId("setting-check-update").getByText("在 App 内下载更新包并安装").waitFor();
  });

  test("shows the installed version and finds nothing newer", async () => {
    const page = await openSettings({});
    await page.getByTestId("setting-version").getByText(`${INSTALLED_VERSION}（构建 1）`).waitFor();
    await serveManifest(json({ version: INSTALLED_VERSION, build_number: 1 }));
    await page.getByTestId("setting-check-update").click();
    await snack(page, "当前已是最新版本").waitFor();
    await page.getByTestId("setting-check-update").getByText("在 App 内下载更新包并安装").waitFor();
  });

  test("offers a newer version and downloads its package from apk_url", async () => {
    const page = await openSettings({});
    // Keeps the package response open until the test resolves it, so the downloading state lasts
    // long enough to be observed and clicked on.
    const held = deferred<void>();
    const packageRequests: string[] = [];
    api.answer(
      MANIFEST_PATH,
      json({
        version: "9.0.0",
        release_notes: "修复<b>已知</b>问题",
        download_url: "https://zirvo.app/download",
        apk_url: "https://cdn.zirvo.app/zirvo-9.0.0.apk",
      }),
    );
    await context.route(/\.apk$/, async (route) => {
      packageRequests.push(route.request().url());
      await held.promise;
      await route.fulfill({ status: 200, contentType: "application/octet-stream", body: "PK-package" });
    });

    await page.getByTestId("setting-check-update").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("发现新版本 9.0.0").waitFor();
    // The notes are text, not markup.
    expect(await dialog.innerText()).toContain(
      "修复<b>已知</b>问题\n\n更新包将在 App 内下载，安装时需要系统确认。",
    );
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "立即更新" }).click();

    const row = page.getByTestId("setting-check-update");
    await row.getByText("正在 App 内下载更新包，请稍候").waitFor();
    // Makes sure the first request is really being held before the second click is sent.
    await expect.poll(() => packageRequests.length).toBe(1);
    // Forced, so Playwright sends the click without first checking that the row is ready for one.
    // The single package request and single manifest request asserted below show that a click
    // during a download starts nothing.
    await row.click({ force: true });
    held.resolve();
    expect((await download).suggestedFilename()).toBe("zirvo-update.apk");
    await row.getByText("在 App 内下载更新包并安装").waitFor();
    expect(packageRequests).toEqual(["https://cdn.zirvo.app/zirvo-9.0.0.apk"]);
    expect(api.count(MANIFEST_PATH)).toBe(1);
  });

  test("without download_url the update cannot start, and 稍后 ends the check", async () => {
    const page = await openSettings({});
    // The version equals the installed one and only the build number is higher, 2 against 1, which
    // is enough to be offered. The apk_url alone does not enable the update button.
    const { packageRequests } = await serveManifest(
      json({ version: INSTALLED_VERSION, build_number: 2, apk_url: "https://cdn.zirvo.app/z.apk" }),
    );
    await page.getByTestId("setting-check-update").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("有新的 App 版本可以使用。", { exact: false }).waitFor();
    expect(await dialog.getByRole("button", { name: "立即更新" }).isDisabled()).toBe(true);
    await dialog.getByRole("button", { name: "稍后" }).click();
    await page.getByTestId("setting-check-update").getByText("在 App 内下载更新包并安装").waitFor();
    expect(packageRequests).toEqual([]);
  });

  // Three different failures, a wrong status, JSON of the wrong shape and a broken connection,
  // must all end in the same message and return the row to its resting text.
  test.each<[string, Reply]>([
    ["status 404 with an HTML page", { status: 404, contentType: "text/html", body: "<h1>Not found</h1>" }],
    ["a JSON array", { status: 200, contentType: "application/json", body: "[]" }],
    ["no answer", { abort: true }],
  ])("%s is a failed check", async (_name, answer) => {
    const page = await openSettings({});
    await serveManifest(answer);
    await page.getByTestId("setting-check-update").click();
    await snack(page, "暂时无法检查更新，请稍后重试").waitFor();
    await page.getByTestId("setting-check-update").getByText("在 App 内下载更新包并安装").waitFor();
  });

  test("a package address that is not https is refused without a request", async () => {
    const page = await openSettings({});
    // With a download_url present the update button can be clicked, so the refusal happens after
    // the click. The empty request list is checked once the message is up.
    const { packageRequests } = await serveManifest(
      json({ version: "9.0.0", download_url: "http://zirvo.app/zirvo.apk" }),
    );
    await page.getByTestId("setting-check-update").click();
    await page.getByRole("dialog").getByRole("button", { name: "立即更新" }).click();
    await snack(page, "暂时无法检查更新，请稍后重试").waitFor();
    expect(packageRequests).toEqual([]);
  });
});

describe("links", () => {
  test("the privacy page opens on the API host", async () => {
    const page = await openSettings({});
    // Registered before the click for the same reason as a download: the popup event may fire
    // immediately.
    const popup = page.waitForEvent("popup");
    await page.getByTestId("setting-privacy").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${API_ORIGIN}/privacy`);
    expect(await opened.title()).toBe("Zirvo 隐私政策");
    // The opened page has no handle on the app.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  });

  test("a privacy page that nothing opens says so", async () => {
    const page = await openSettings({});
    // A browser that blocks the window, as a web view without one does.
    await page.evaluate(() => {
      // Replaced in the running page before the click, since the app calls it only then; null is
      // what browsers return when no window was opened.
      window.open = () => null;
    });
    await page.getByTestId("setting-privacy").click();
    await snack(page, "无法打开链接，请稍后重试").waitFor();
  });
});
