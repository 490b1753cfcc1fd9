import { expect, test } from "vitest";
import { limitCharacters } from "./name_field_values";

test.each([
  ["a".repeat(31), "a".repeat(30)],
  ["收".repeat(30) + "藏", "收".repeat(30)],
  // A family emoji is seven code units of one user-perceived character.
  ["👨‍👩‍👧".repeat(31), "👨‍👩‍👧".repeat(30)],
  ["短名", "短名"],
])("names keep 30 user-perceived characters: %s", (typed, kept) => {
  expect(limitCharacters(typed)).toBe(kept);
});
