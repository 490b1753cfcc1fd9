/*
 * Checks the pure text and number helpers of the quick bar one call at a time, with tables of
 * inputs beside the exact text or value each gives.
 */
import { describe, expect, it } from "vitest";
import { offeredPasses } from "../../../engine/betting_engine";
import { picks } from "../../../engine/test_picks";
import { keypadText, minimumPass, prizeText, steppedMultiple, type KeypadKey } from "./quick_bar_values";

describe("the smallest pass size", () => {
  it("of the chosen methods", () => {
    const four = offeredPasses(picks(4));
    expect(minimumPass(four.filter((p) => ["4串1", "4串11"].includes(p.label)))).toBe(2);
    expect(minimumPass([])).toBeNull();
  });
});

describe("prize text", () => {
  // A gap below 0.005 counts as one amount and shows the first argument: 10 and 10.004 give
  // 10.00元. The row with 1.005 needs rounding by the decimal digits, as toFixed(2) would give
  // 1.00.
  it.each<[number, number, string]>([
    [12.5, 12.5, "12.50元"],
    [3.2, 40, "3.20～40.00元"],
    [10, 10.004, "10.00元"],
    [10.004, 10, "10.00元"],
    [10, 10.005, "10.00～10.01元"],
    [1.005, 2, "1.01～2.00元"],
  ])("%d and %d give %s", (min, max, expected) => {
    expect(prizeText(min, max)).toBe(expected);
  });
});

describe("multiple", () => {
  it.each<[number, number, number]>([
    [1, -1, 1],
    [10000, 1, 10000],
    [5, 1, 6],
  ])("%i stepped by %i gives %i", (multiple, delta, expected) => {
    expect(steppedMultiple(multiple, delta)).toBe(expected);
  });

  // Keys are folded from an empty text. The last 0 after 2000 would make 20000, above the limit,
  // so the text stays 2000.
  it.each<[string, KeypadKey[], string]>([
    ["typing 10000", ["1", "0", "0", "0", "0"], "10000"],
    ["a further 0 is refused", ["1", "0", "0", "0", "0", "0"], "10000"],
    ["past 10000 is refused", ["2", "0", "0", "0", "0"], "2000"],
    ["0 first stays empty", ["0"], ""],
    ["leading zeros go", ["0", "5", "0"], "50"],
    ["backspace and clear", ["1", "2", "⌫", "3"], "13"],
    ["backspace on empty", ["⌫"], ""],
    ["clear", ["4", "清空"], ""],
  ])("keypad: %s", (_name, keys, expected) => {
    expect(keys.reduce(keypadText, "")).toBe(expected);
  });
});
