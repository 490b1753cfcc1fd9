/*
 * Tables of value and expected result pin halves going away from zero on both sides and a zero
 * that never carries a sign.
 */
import { describe, expect, test } from "vitest";
import { fixedText, roundHalfAwayFromZero } from "./number_text";

describe("roundHalfAwayFromZero", () => {
  test.each([
    [1.5, 2],
    [-1.5, -2],
    [-0.5, -1],
    [0.49, 0],
    [-0.4, 0],
    [-1, -1],
    [2.5, 3],
  ])("%d gives %d", (value, expected) => {
    // Object.is tells -0 from 0, so the -0.4 row fails if the minus sign survives rounding.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe("fixedText", () => {
  test.each([
    [2, 2, "2.00"],
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [-0.125, 2, "-0.13"],
    [0.10000000000000009, 2, "0.10"],
    [-0.001, 2, "0.00"],
    [9.995, 2, "10.00"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1234.5, 0, "1235"],
    [0.0000001, 2, "0.00"],
    [1.85, 2, "1.85"],
  ])("%d with %i decimals gives %s", (value, digits, expected) => {
    expect(fixedText(value, digits)).toBe(expected);
  });
});
