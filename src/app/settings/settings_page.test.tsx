// @vitest-environment happy-dom
// The settings page rendered over fake services, without a browser: its counts come from the
// preferences it is given, and a kind whose stored value is damaged stays clearable.
import { beforeAll, describe, expect, test } from "vitest";
import { PLAN_FAVORITE_SOURCE_IDS_KEY } from "../../data/local_data_store";
import { PLAN_CONTENT_FAVORITES_KEY } from "../../data/plan_content_favorite_store";
import { SAVED_SCHEMES_KEY } from "../../data/saved_scheme_store";
import { fixedClock } from "../../platform/fake_clock";
import { fakeServices } from "../../platform/fake_services";
import { setDebugLog } from "../../platform/log";
import { MemoryStorage, StoragePreferences } from "../../platform/preferences";
import { buttonNamed, byTestId, renderScreen, tap } from "../../platform/ui/test_render";
import { SettingsPage } from "./settings_page";

/**
 * Months are zero-based in the Date constructor, so this is noon on 8 May 2025, local time. The
 * stored dates below are chosen around this moment: a scheme's age is judged against it, so moving
 * the clock changes which schemes count.
 */
const clock = fixedClock(new Date(2025, 4, 8, 12, 0, 0).getTime());

/**
 * Gives one entry as a JSON string, not an object. The lists hold strings that are stringified
 * again as a whole, so each entry is encoded twice in the store.
 */
const favorite = (id: string) =>
  JSON.stringify({ id, savedAt: "2025-05-07T10:00:00.000", images: [{ imageUrl: `${id}.jpg` }] });
/**
 * Carries just a version and a creation time; in these tests `createdAt` is what decides whether a
 * scheme is counted.
 */
const scheme = (createdAt: string) => JSON.stringify({ version: 6, createdAt });

/** 2 favourites, 3 distinct followed ids, 1 recent scheme (and one expired). */
function seededStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  const list = (key: string, value: string[]) => storage.setItem(key, JSON.stringify(value));
  list(PLAN_CONTENT_FAVORITES_KEY, [favorite("a"), favorite("b")]);
  // Four entries with "p1" twice, so the page is expected to show 3.
  list(PLAN_FAVORITE_SOURCE_IDS_KEY, ["p1", "p2", "article:3", "p1"]);
  // Measured from the fixed clock, the first scheme is 26 hours old and counts; the second is over
  // 18 days old, beyond the 7 days the page speaks of, and does not.
  list(SAVED_SCHEMES_KEY, [scheme("2025-05-07T10:00:00.000"), scheme("2025-04-20T10:00:00.000")]);
  return storage;
}

beforeAll(() => {
  // The damaged kinds are logged; the counts on screen are what is tested.
  setDebugLog({ log: () => undefined });
});

/**
 * The page reads through the very storage object it is handed, so a test can write to it after
 * rendering and look into it after a clear. The token stays 1, so no recount comes from a tab
 * switch.
 */
const renderSettings = (storage: MemoryStorage) =>
  renderScreen(
    <SettingsPage reloadToken={1} />,
    fakeServices({ preferences: new StoragePreferences(storage), clock }),
  );

/**
 * The order matters: the tables and expected arrays below address a row by its index here.
 */
const ROWS = ["content-favorites", "followed-plans", "saved-schemes"] as const;
/**
 * A function rather than a value, so that each call reads the DOM as it is after the latest tap.
 */
const counts = () => ROWS.map((row) => byTestId(`data-count-${row}`).textContent);
const clearable = () => ROWS.map((row) => !(byTestId(`clear-${row}`) as HTMLButtonElement).disabled);

describe("settings page over fake services", () => {
  test("shows the counts of the preferences it is given; an empty kind cannot be cleared", async () => {
    const storage = seededStorage();
    // A missing key counts as 0, which disables the button; a damaged value shows "—" and leaves
    // it enabled.
    storage.removeItem(PLAN_CONTENT_FAVORITES_KEY);
    await renderSettings(storage);
    expect(counts()).toEqual(["0 个", "3 个", "1 个"]);
    expect(clearable()).toEqual([false, true, true]);
    expect(byTestId("setting-version").textContent).toContain("1.0.0（构建 1）");
  });

  // The last column is what the store holds after the clear: the followed ids' key is gone, so
  // `getItem` gives null, while the other two kinds keep an empty list.
  test.each([
    [0, PLAN_CONTENT_FAVORITES_KEY, "清空内容收藏？", "内容收藏已清空", "[]"],
    [1, PLAN_FAVORITE_SOURCE_IDS_KEY, "清空关注更新？", "关注更新已清空", null],
    [2, SAVED_SCHEMES_KEY, "清空保存方案？", "保存方案已清空", "[]"],
  ])(
    "a damaged value in row %i shows — alone, stays clearable, and clearing it counts 0",
    async (row, key, dialogTitle, snack, cleared) => {
      const storage = seededStorage();
      storage.setItem(key, "{not json");
      await renderSettings(storage);
      const expected = ["2 个", "3 个", "1 个"];
      expected[row] = "—";
      expect(counts()).toEqual(expected);
      expect(clearable()).toEqual([true, true, true]);

      // The tap counts again before asking. The damaged kind still gives no number, and only a
      // count of "0" suppresses the dialog, so it opens.
      await tap(byTestId(`clear-${ROWS[row]}`));
      expect(document.body.textContent).toContain(dialogTitle);
      await tap(buttonNamed("确认清空"));
      expect(storage.getItem(key)).toBe(cleared);
      expected[row] = "0 个";
      expect(counts()).toEqual(expected);
      expect(clearable()[row]).toBe(false);
      expect(document.body.textContent).toContain(snack);
    },
  );

  // Both schemes of the first case lie within 7 days of the clock, hence 2; the second case leaves
  // an empty list, hence 0.
  test.each([
    ["saved one more", [scheme("2025-05-08T09:00:00.000"), scheme("2025-05-07T10:00:00.000")], "2 个"],
    ["cleared them", [], "0 个"],
  ])(
    "the clear dialog counts when it opens: another tab %s since the tab's visit",
    async (_change, schemes, recounted) => {
      const storage = seededStorage();
      await renderSettings(storage);
      expect(counts()[2]).toBe("1 个");
      // Another tab of the app writes the same store meanwhile.
      storage.setItem(SAVED_SCHEMES_KEY, JSON.stringify(schemes));

      await tap(byTestId("clear-saved-schemes"));
      // The row has already changed although nothing is confirmed yet: the count made for the
      // dialog also updates the view.
      expect(counts()[2]).toBe(recounted);
      if (schemes.length === 0) {
        // Nothing is left to clear: no dialog, and the row cannot be cleared.
        expect(document.body.textContent).not.toContain("清空保存方案？");
        expect(clearable()[2]).toBe(false);
        return;
      }
      // The sentence carries the fresh 2, not the 1 that was on screen when the button was tapped.
      expect(document.body.textContent).toContain("将删除最近7天保存的 2 个方案。");
      await tap(buttonNamed("确认清空"));
      expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe("[]");
    },
  );
});
