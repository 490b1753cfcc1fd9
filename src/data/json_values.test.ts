/*
 * Pins down how loosely typed JSON values become text or numbers. Text must match a number pattern
 * in full or it gives null, while values that are already JSON numbers skip the text parsers.
 */
import { describe, expect, test } from "vitest";
import { parseDecimal, parseInteger, readDecimal, readInteger, textForm } from "./json_values";

describe("textForm", () => {
  // Negative zero loses its sign because whole numbers are written through toFixed(0).
  test.each([
    [undefined, null],
    [null, null],
    ["  a ", "  a "],
    [12345, "12345"],
    [2.5, "2.5"],
    [-0, "0"],
    [true, "true"],
    [false, "false"],
  ])("%j gives %j", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Only the presence of each part is checked, so the layout of the text stays free to change.
  test("objects and lists list their keys and values", () => {
    const text = textForm({ home: "切尔西", goals: [1, 2] }) ?? "";
    for (const part of ["home", "切尔西", "goals", "1", "2"]) expect(text).toContain(part);
  });
});

describe("strict number readers", () => {
  test.each([
    ["1.85", 1.85],
    [" 3.2 ", 3.2],
    ["-2", -2],
    [".5", 0.5],
    ["1e3", 1000],
    ["1.85元", null],
    ["0x10", null],
    ["Infinity", null],
    ["NaN", null],
    ["--", null],
    ["", null],
    ["1,5", null],
  ])("decimal %j gives %j", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // 9223372036854775808 is 2^63, one above the largest signed 64-bit integer. In "-0x10" the sign
  // is taken off before BigInt reads the digits, since BigInt rejects signed hexadecimal text, and
  // is applied afterwards.
  test.each([
    ["12", {}, 12],
    [" +7 ", {}, 7],
    ["-3", {}, -3],
    ["3.0", {}, null],
    ["3场", {}, null],
    ["十二", {}, null],
    ["", {}, null],
    ["0x1F", {}, null],
    ["0x1F", { allowHex: true }, 31],
    ["-0x10", { allowHex: true }, -16],
    ["9223372036854775808", {}, null],
  ])("integer %j %j gives %j", (text, options, expected) => {
    expect(parseInteger(text, options)).toBe(expected);
  });

  // Truncation goes toward zero, so -2.5 gives -2 where a floor would give -3. True becomes the
  // text "true", which no number pattern accepts.
  test("JSON numbers are taken as numbers, other values through their text", () => {
    expect(readInteger(12.7)).toBe(12);
    expect(readInteger(-2.5)).toBe(-2);
    expect(readInteger("12")).toBe(12);
    expect(readInteger(null)).toBeNull();
    expect(readInteger(true)).toBeNull();
    expect(readDecimal(3.2)).toBe(3.2);
    expect(readDecimal("1.85")).toBe(1.85);
    expect(readDecimal("--")).toBeNull();
  });
});
