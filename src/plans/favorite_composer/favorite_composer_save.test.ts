/*
 * Checks composeFavorite on plain records, with no store or sheet involved: the order of the
 * images, the fields copied from source and update, what the id depends on, and the null result
 * when no usable image is left.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import { PlanImage, PlanSource, PlanUpdate } from "../../data/plan_records";
import { composeFavorite } from "./favorite_composer_save";

const NOW = DateTime.local(2026, 12, 26, 15, 0);
const source = PlanSource.fromSummaryJson({ id: "p1", name: "英超精选", latestThumbnailUrl: "u" });

/**
 * Each address also yields its thumbnail, "a" giving "a-t"; addresses pass through unchanged, so
 * blank ones can be tested.
 */
function updateOf(...urls: string[]): PlanUpdate {
  return new PlanUpdate({
    id: "u9",
    title: "第9期",
    publishedAt: DateTime.local(2026, 12, 26, 9, 0),
    images: urls.map((url) => PlanImage.remote(url, `${url}-t`, "计划图片", { width: 720, height: 960 })),
  });
}

describe("the favourite a selection makes", () => {
  test("images in ascending order whatever the tap order; the id follows the source, update and addresses", () => {
    const update = updateOf("a", "b", "c", "d");
    // A Set iterates in insertion order, 3, 0, 2 here; sorting makes it 0, 2, 3, hence a, c, d.
    const favorite = composeFavorite(source, update, new Set([3, 0, 2]), "  客厅  ", NOW);
    expect(favorite?.images.map((image) => image.imageUrl)).toEqual(["a", "c", "d"]);
    expect(favorite?.images[0]).toMatchObject({ thumbnailUrl: "a-t", width: 720, height: 960 });
    expect(favorite).toMatchObject({
      name: "客厅",
      sourceId: "p1",
      sourceName: "英超精选",
      updateId: "u9",
      updateTitle: "第9期",
      savedAt: NOW,
    });
    // Tap order, name and time all differ, yet the id is again derived from p1, u9, a, c and d.
    const again = composeFavorite(source, update, new Set([0, 2, 3]), "", NOW.addMilliseconds(5));
    expect(again?.id).toBe(favorite?.id);
    expect(again?.name).toBe("未命名方案");
    // Leaving out "d" changes the addresses, so this is a separate favourite.
    expect(composeFavorite(source, update, new Set([0, 2]), "", NOW)?.id).not.toBe(favorite?.id);
  });

  test("images whose address is blank are left out; with none left nothing is made", () => {
    const update = updateOf("   ", "b", "");
    // Three spaces count as blank too, so index 0 drops out and only "b" remains.
    expect(composeFavorite(source, update, new Set([0, 1]), "", NOW)?.images.map((i) => i.imageUrl)).toEqual([
      "b",
    ]);
    expect(composeFavorite(source, update, new Set([0, 2]), "", NOW)).toBeNull();
  });
});
