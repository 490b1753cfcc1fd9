/*
 * Checks that the settings counts and the clearing of one kind work over real preference code,
 * with storage held in memory and a stopped clock. Cases start from empty or filled storage, run a
 * summary or a clear, then compare the counts and often the raw stored text. Reading the raw text
 * matters because a summary can itself write, and because clearing leaves a different trace for
 * followed plans than for the other kinds.
 */
import { describe, expect, test } from "vitest";
import { fixedClock } from "../platform/fake_clock";
import { MemoryStorage, StoragePreferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import { LocalDataKind, LocalDataStore, PLAN_FAVORITE_SOURCE_IDS_KEY } from "./local_data_store";
import { PLAN_CONTENT_FAVORITES_KEY } from "./plan_content_favorite_store";
import { SAVED_SCHEMES_KEY } from "./saved_scheme_store";

/**
 * Expiry is measured from here: a scheme created 26 hours earlier is kept, one created eight days
 * and two hours earlier is dropped.
 */
const NOW = DateTime.local(2025, 5, 8, 12, 0, 0);
const clock = fixedClock(NOW.epochMilliseconds);
const DRAFT_KEY = "selection_draft_v1";

/**
 * Each entry is itself JSON text, so a stored list is encoded twice: once per entry and once as a
 * whole. An entry with no images is not counted.
 */
const favorite = (id: string, images: unknown[]) =>
  JSON.stringify({ id, savedAt: "2025-05-07T10:00:00.000", images });
const scheme = (createdAt: string) => JSON.stringify({ version: 6, createdAt });
const recentScheme = scheme("2025-05-07T10:00:00.000");

function filledStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  const list = (key: string, value: string[]) => storage.setItem(key, JSON.stringify(value));
  list(PLAN_CONTENT_FAVORITES_KEY, [
    favorite("a", [{ imageUrl: "a.jpg" }]),
    favorite("b", []),
    favorite("c", [{ imageUrl: "c.jpg" }]),
  ]);
  // The repeated "p1" makes three stored items but two distinct ids, which is the count expected.
  list(PLAN_FAVORITE_SOURCE_IDS_KEY, ["p1", "article:2", "p1"]);
  list(SAVED_SCHEMES_KEY, [recentScheme, scheme("2025-04-30T10:00:00.000")]);
  // Belongs to no kind, so it shows whether a clear reaches beyond its own key.
  storage.setItem(DRAFT_KEY, JSON.stringify('{"version":1}'));
  return storage;
}

const localData = (storage: MemoryStorage) => new LocalDataStore(new StoragePreferences(storage), clock);

describe("LocalDataStore", () => {
  test("nothing stored: the summary is all zero", async () => {
    expect(await localData(new MemoryStorage()).loadSummary()).toEqual({
      contentFavorites: 0,
      followedPlans: 0,
      savedSchemes: 0,
    });
  });

  test("counts readable favourites, distinct followed ids and retained schemes, dropping the expired", async () => {
    const storage = filledStorage();
    expect(await localData(storage).loadSummary()).toEqual({
      contentFavorites: 2,
      followedPlans: 2,
      savedSchemes: 1,
    });
    // The summary has a side effect: the expired scheme is gone from storage, not just left out of
    // the count.
    expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(JSON.stringify([recentScheme]));
  });

  test.each([
    [LocalDataKind.contentFavorites, PLAN_CONTENT_FAVORITES_KEY, "[]"],
    [LocalDataKind.followedPlans, PLAN_FAVORITE_SOURCE_IDS_KEY, null],
    [LocalDataKind.savedSchemes, SAVED_SCHEMES_KEY, "[]"],
  ])("clearing kind %s leaves %s as %s and touches nothing else", async (kind, key, after) => {
    const storage = filledStorage();
    // Copied before the clear, since `storage.items` is the live map and would change along with
    // it.
    const before = new Map(storage.items);
    await localData(storage).clear(kind);
    expect(storage.getItem(key)).toBe(after);
    // With the cleared key taken out of both maps, any remaining difference is a change to another
    // kind or to the draft.
    before.delete(key);
    storage.items.delete(key);
    expect(storage.items).toEqual(before);
  });

  // Values no list reader accepts, as an older build, another tab or a hand edit may leave them.
  const DAMAGED = [
    ["not JSON", '["p1"'],
    ["a JSON text", JSON.stringify("p1")],
    ["a JSON object", JSON.stringify({ ids: ["p1"] })],
    ["a list with an item that is not a text", JSON.stringify(["p1", 2])],
  ] as const;
  // The name is listed beside the enum member because the member is a number, while the expected
  // summary needs the field's name.
  const KINDS = [
    ["contentFavorites", LocalDataKind.contentFavorites, PLAN_CONTENT_FAVORITES_KEY, "[]"],
    ["followedPlans", LocalDataKind.followedPlans, PLAN_FAVORITE_SOURCE_IDS_KEY, null],
    ["savedSchemes", LocalDataKind.savedSchemes, SAVED_SCHEMES_KEY, "[]"],
  ] as const;
  const FILLED_COUNTS = { contentFavorites: 2, followedPlans: 2, savedSchemes: 1 };

  // The saved schemes are entries that each stand alone: their list skips an element that is no
  // text, as the saved-schemes sheet does, and counts the rest.
  const READABLE_AS_SCHEMES = DAMAGED[3][0];
  // Three kinds times four damaged values, less the one pair the schemes can read, gives eleven
  // cases.
  test.each(
    KINDS.flatMap((kind) =>
      DAMAGED.filter(
        ([damage]) => kind[1] !== LocalDataKind.savedSchemes || damage !== READABLE_AS_SCHEMES,
      ).map((damaged) => [...kind, ...damaged] as const),
    ),
  )(
    "%s holding %s: only that count is missing, and clearing it mends it",
    async (name, kind, key, cleared, _damage, stored) => {
      const storage = filledStorage();
      storage.setItem(key, stored);
      const store = localData(storage);
      expect(await store.loadSummary()).toEqual({ ...FILLED_COUNTS, [name]: null });

      await store.clear(kind);
      expect(storage.getItem(key)).toBe(cleared);
      // The count turns from null to 0: unreadable and empty are different answers.
      expect(await store.loadSummary()).toEqual({ ...FILLED_COUNTS, [name]: 0 });
    },
  );

  test("saved schemes holding an element that is not a text: the other entries are counted", async () => {
    const storage = filledStorage();
    // Two identical schemes count as 2, so unlike followed ids they are not reduced to distinct
    // values.
    storage.setItem(SAVED_SCHEMES_KEY, JSON.stringify([recentScheme, 2, recentScheme]));
    expect(await localData(storage).loadSummary()).toEqual({ ...FILLED_COUNTS, savedSchemes: 2 });
  });
});
