/*
 * Pins down the option labels and prize texts through tables of inputs and exact results.
 */
import { describe, expect, it } from "vitest";
import type { FootballPlay } from "../../engine/betting_engine";
import { _compactOptionLabel, _prizeText } from "./selection_texts";

describe("short option labels", () => {
  it.each<[FootballPlay, string, string]>([
    ["ttg", "7+", "7+球"],
    ["ttg", "3", "3球"],
    ["ttg", "3球", "3球"],
    ["hafu", "胜平", "胜/平"],
    ["hafu", " 胜 平", "胜/平"],
    ["hafu", "胜/平", "胜/平"],
    ["hafu", "胜平负", "胜平负"],
    ["crs", "1:0", "1:0"],
    ["had", "胜", "胜"],
  ])("%s %j is shown as %j", (play, label, expected) => {
    expect(_compactOptionLabel(play, label)).toBe(expected);
  });
});

describe("prize text", () => {
  // The difference decides, not the rounded texts: 10 and 10.004 merge, 10 and 10.005 do not.
  // 1.005 must give 1.01, where plain toFixed(2) gives 1.00.
  it.each<[number, number, string]>([
    [12.5, 12.5, "12.50元"],
    [3.2, 40, "3.20～40.00元"],
    [10, 10.004, "10.00元"],
    [10.004, 10, "10.00元"],
    [10, 10.005, "10.00～10.01元"],
    [1.005, 2, "1.01～2.00元"],
  ])("%d and %d give %s", (min, max, expected) => {
    expect(_prizeText(min, max)).toBe(expected);
  });
});
