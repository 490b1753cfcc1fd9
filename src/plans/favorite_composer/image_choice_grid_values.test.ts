/*
 * Checks which images the composer has selected when it opens, from the index it was given and the
 * number of images.
 */
import { describe, expect, test } from "vitest";
import { initialSelection } from "./image_choice_grid_values";

describe("initial selection", () => {
  // Only a null index falls back to a sole image; index 3 with one image selects nothing.
  test.each<[string, number | null, number, number[]]>([
    ["the third of five from the viewer", 2, 5, [2]],
    ["an index out of range, even with one image", 3, 1, []],
    ["a negative index", -1, 5, []],
    ["none given, one image", null, 1, [0]],
    ["none given, several images", null, 4, []],
  ])("%s", (_name, index, count, expected) => {
    expect([...initialSelection(index, count)]).toEqual(expected);
  });
});
