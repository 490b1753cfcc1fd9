import { describe, expect, test } from "vitest";
import { fixedClock } from "../platform/fake_clock";
import { MemoryStorage, StoragePreferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import type { JsonObject } from "./json_values";
import {
  PLAN_CONTENT_FAVORITES_KEY,
  PlanContentFavorite,
  PlanContentFavoriteImage,
  PlanContentFavoriteStore,
  decodePlanContentFavorites,
} from "./plan_content_favorite_store";

const NOW = DateTime.local(2025, 5, 8, 12, 0, 0);
const clock = fixedClock(NOW.epochMilliseconds);

/**
 * The date is a required argument because the order under test depends on it. Fields in `extra`
 * are spread last and so replace the defaults, as `{ images: null }` does.
 */
function favoriteJson(id: string, savedAt: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    name: `收藏${id}`,
    sourceId: "article:88",
    sourceName: "周末推荐",
    updateId: "v3",
    updateTitle: "第三版",
    sourceUpdatedAt: "2025-05-01T09:30:00.000",
    savedAt,
    images: [{ imageUrl: `https://img.example/${id}.jpg`, thumbnailUrl: `https://img.example/${id}_s.jpg` }],
    ...extra,
  };
}

function storeWith(texts?: string[]) {
  const storage = new MemoryStorage();
  if (texts !== undefined) storage.setItem(PLAN_CONTENT_FAVORITES_KEY, JSON.stringify(texts));
  const stored = () => {
    const raw = storage.getItem(PLAN_CONTENT_FAVORITES_KEY);
    return raw === null ? null : (JSON.parse(raw) as string[]);
  };
  return { store: new PlanContentFavoriteStore(new StoragePreferences(storage), clock), stored };
}

const ids = (favorites: readonly PlanContentFavorite[]) => favorites.map((favorite) => favorite.id);

describe("decodePlanContentFavorites", () => {
  test("skips every entry that cannot be read and keeps the others, newest saved first", () => {
    const texts = [
      JSON.stringify(favoriteJson("old", "2025-05-01T08:00:00.000")),
      JSON.stringify([favoriteJson("in-a-list", "2025-05-07T08:00:00.000")]),
      "42",
      "{not json",
      JSON.stringify(favoriteJson("images-text", "2025-05-07T08:00:00.000", { images: "a.jpg" })),
      JSON.stringify(
        favoriteJson("width-text", "2025-05-07T08:00:00.000", {
          images: [{ imageUrl: "a.jpg", width: "1080" }],
        }),
      ),
      // Too large for a double, the width reads as Infinity: no integer.
      JSON.stringify(
        favoriteJson("width-huge", "2025-05-07T08:00:00.000", {
          images: [{ imageUrl: "a.jpg", width: 1 }],
        }),
      ).replace('"width":1', '"width":1e999'),
      JSON.stringify(favoriteJson("", "2025-05-07T08:00:00.000")),
      JSON.stringify({ ...favoriteJson("x", "2025-05-07T08:00:00.000"), id: null }),
      JSON.stringify(
        favoriteJson("blank-images", "2025-05-07T08:00:00.000", {
          images: [{ imageUrl: "  " }, { thumbnailUrl: "t" }],
        }),
      ),
      JSON.stringify(favoriteJson("no-images", "2025-05-07T08:00:00.000", { images: null })),
      JSON.stringify(favoriteJson("new", "2025-05-06T08:00:00.000")),
    ];
    expect(ids(decodePlanContentFavorites(texts, NOW))).toEqual(["new", "old"]);
  });

  test("reads values through their text form and gives the defaults", () => {
    // The blank item and the number 3 are dropped without costing the entry its one good image.
    // Sizes lose their fraction towards zero: 1080.9 gives 1080 and -2.5 gives -2.
    const [favorite] = decodePlanContentFavorites(
      [
        JSON.stringify({
          id: 7,
          images: [" ", 3, { imageUrl: " https://img.example/a.jpg ", width: 1080.9, height: -2.5 }],
        }),
      ],
      NOW,
    );
    expect(favorite).toMatchObject({ id: "7", name: "未命名方案", sourceId: "", updateTitle: "" });
    expect(favorite?.sourceUpdatedAt.epochMilliseconds).toBe(0);
    expect(favorite?.sourceUpdatedAt.isUtc).toBe(false);
    // toBe compares identity here: a missing savedAt takes the very object passed in as the
    // current time.
    expect(favorite?.savedAt).toBe(NOW);
    expect(favorite?.images).toEqual([
      new PlanContentFavoriteImage({
        imageUrl: " https://img.example/a.jpg ",
        thumbnailUrl: " https://img.example/a.jpg ",
        width: 1080,
        height: -2,
      }),
    ]);
    // An empty name is kept as it is; the default stands in only for a missing one.
    const named = decodePlanContentFavorites([JSON.stringify(favoriteJson("8", "", { name: "" }))], NOW);
    expect(named[0]?.name).toBe("");
  });
});

describe("JSON form", () => {
  test("writes the keys in order and the times back as they were read", () => {
    const text = JSON.stringify({
      id: "f1",
      name: "周末",
      sourceId: "p9",
      sourceName: "计划九",
      updateId: "u1",
      updateTitle: "更新一",
      sourceUpdatedAt: "2024-05-01T09:30:00.000",
      savedAt: "2024-05-02T01:30:00.123456Z",
      images: [
        { imageUrl: "https://img.example/a.jpg", thumbnailUrl: "https://img.example/a_s.jpg", width: 800 },
      ],
    });
    const [favorite] = decodePlanContentFavorites([text], NOW);
    // Comparing whole texts makes key order count, and shows that the microseconds survive and
    // that the absent height adds no key.
    expect(JSON.stringify(favorite?.toJson())).toBe(text);
  });

  test("an image without a size writes none, and a zoned time is written in UTC", () => {
    const [favorite] = decodePlanContentFavorites(
      [JSON.stringify(favoriteJson("z", "2024-05-02 09:30:00+08:00", { images: [{ imageUrl: "a.jpg" }] }))],
      NOW,
    );
    // 09:30 at +08:00 is 01:30 in UTC. toMatchObject ignores surplus keys, hence the separate
    // check of the image's exact keys below.
    expect(favorite?.toJson()).toMatchObject({
      savedAt: "2024-05-02T01:30:00.000Z",
      images: [{ imageUrl: "a.jpg", thumbnailUrl: "a.jpg" }],
    });
    expect(Object.keys(favorite?.images[0]?.toJson() ?? {})).toEqual(["imageUrl", "thumbnailUrl"]);
  });
});

describe("PlanContentFavoriteStore", () => {
  test("without a stored key, load gives nothing and remove writes an empty list", async () => {
    const { store, stored } = storeWith();
    expect(await store.load()).toEqual([]);
    expect(stored()).toBeNull();
    await store.remove("f1");
    expect(stored()).toEqual([]);
  });

  test("of 205 stored favourites, load gives the 200 newest and the next change writes only those", async () => {
    // Favourite i is saved i minutes after midnight, so f204 falls at 03:24. The seed runs oldest
    // first, so simply keeping the first 200 texts would give the wrong ones.
    const texts = Array.from({ length: 205 }, (_, i) =>
      JSON.stringify(favoriteJson(`f${i}`, DateTime.local(2025, 5, 1, 0, i).toIsoString())),
    );
    const { store, stored } = storeWith([...texts, "broken"]);
    // Runs from f204 down to f5; f0 to f4 fall outside the limit.
    const newest = Array.from({ length: 200 }, (_, i) => `f${204 - i}`);
    expect(ids(await store.load())).toEqual(newest);
    // No favourite has this id, yet the list is rewritten: 206 stored texts, the broken one
    // included, shrink to 200.
    await store.remove("absent");
    expect(stored()).toHaveLength(200);
    expect(ids(await store.load())).toEqual(newest);
  });

  test("save puts the favourite first, in place of the one with its id", async () => {
    const { store, stored } = storeWith(
      ["a", "b", "c"].map((id, i) => JSON.stringify(favoriteJson(id, `2025-05-0${i + 1}T08:00:00.000`))),
    );
    const replacement = PlanContentFavorite.fromJson(
      favoriteJson("a", "2025-05-08T12:00:00.000", { name: "新" }),
    );
    await store.save(replacement);
    // The seed order was a, b, c by rising date, so the rest is written back newest first, behind
    // the saved favourite.
    expect(stored()?.map((text) => (JSON.parse(text) as JsonObject).id)).toEqual(["a", "c", "b"]);
    const loaded = await store.load();
    expect(ids(loaded)).toEqual(["a", "c", "b"]);
    expect(loaded[0]?.name).toBe("新");
  });

  test("remove drops every favourite with the id", async () => {
    const { store } = storeWith([
      JSON.stringify(favoriteJson("a", "2025-05-01T08:00:00.000")),
      JSON.stringify(favoriteJson("b", "2025-05-02T08:00:00.000")),
      JSON.stringify(favoriteJson("a", "2025-05-03T08:00:00.000")),
    ]);
    // The two "a" entries lie on either side of "b" by date, so dropping just the first match
    // would leave one behind.
    await store.remove("a");
    expect(ids(await store.load())).toEqual(["b"]);
  });

  test("an unreadable savedAt counts as the time of the load and sorts first", async () => {
    // "dated" is one second older than the fixed clock, so "undated" can lead only if its
    // unreadable date becomes the time of the load.
    const { store } = storeWith([
      JSON.stringify(favoriteJson("dated", "2025-05-08T11:59:59.000")),
      JSON.stringify(favoriteJson("undated", "不详")),
    ]);
    const loaded = await store.load();
    expect(ids(loaded)).toEqual(["undated", "dated"]);
    expect(loaded[0]?.savedAt.epochMilliseconds).toBe(NOW.epochMilliseconds);
  });
});
