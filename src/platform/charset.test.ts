/*
 * Checks how `decodeBody` picks a charset from the Content-Type and what it does with the bytes,
 * including fallbacks and failures.
 */
import { describe, expect, it } from "vitest";
import { decodeBody } from "./charset";

const ZHONG_UTF8 = [0xe4, 0xb8, 0xad]; // 中

describe("decodeBody", () => {
  // The same three bytes give one character as UTF-8 and three as Latin-1, so the result reveals
  // which decoder ran.
  it.each<[string | null, number[], string]>([
    ["application/json", ZHONG_UTF8, "中"],
    ["Application/JSON ; Charset=UTF-8", ZHONG_UTF8, "中"],
    ["text/plain", ZHONG_UTF8, "\u00e4\u00b8\u00ad"],
    [null, ZHONG_UTF8, "\u00e4\u00b8\u00ad"],
    // A true ISO-8859-1 keeps 0x80 as U+0080, where windows-1252 would give "€".
    ["text/plain; charset=ISO-8859-1", [0x80, 0xe9], "\u0080\u00e9"],
    ["text/plain", [0x80, 0x9f], "\u0080\u009f"],
    ['application/json; charset="GBK"', [0xd6, 0xd0], "中"],
    ["application/json; charset=no-such-charset", [0x80, 0x41], "\u0080A"],
    ["application/json; charset=", ZHONG_UTF8, "中"],
  ])("%s: %j reads as %j", (contentType, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });

  // 0xff occurs nowhere in valid UTF-8, and the fatal decoder throws instead of substituting
  // U+FFFD.
  it("refuses bytes that are invalid in the declared charset", () => {
    expect(() => decodeBody(new Uint8Array([0x7b, 0xff, 0x7d]), "application/json")).toThrow(TypeError);
  });

  // Longer than two slices of 8192, so a lost or repeated slice edge would show.
  it("reads a long Latin-1 body whole", () => {
    const bytes = new Uint8Array(20_000).fill(0xe9);
    expect(decodeBody(bytes, "text/plain")).toBe("\u00e9".repeat(20_000));
  });
});
