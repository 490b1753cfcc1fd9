import { describe, expect, test } from "vitest";
import { _decode, encodeStoredSchemeJson } from "./saved_scheme_entry";

describe("_decode", () => {
  test.each([
    ["a JSON object as it stands", '{"version":6,"amount":2.0}', { version: 6, amount: 2 }],
    [
      "a plain-text entry: the first line is the creation time",
      "2025-05-08T12:00:00.000\n2串1｜1注｜2元",
      {
        createdAt: "2025-05-08T12:00:00.000",
        status: "旧方案",
        pass: "竞彩足球",
        amount: null,
        text: "2串1｜1注｜2元",
      },
    ],
    [
      "a plain-text entry without a line break",
      "2串1｜1注｜2元",
      { createdAt: "", status: "旧方案", pass: "竞彩足球", amount: null, text: "2串1｜1注｜2元" },
    ],
    [
      "a line break as the first character",
      "\n2串1",
      { createdAt: "", status: "旧方案", pass: "竞彩足球", amount: null, text: "\n2串1" },
    ],
    [
      "JSON of another kind",
      '["2025-05-08"]',
      { createdAt: "", status: "旧方案", pass: "竞彩足球", amount: null, text: '["2025-05-08"]' },
    ],
  ])("%s", (_name, entry, decoded) => {
    expect(_decode(entry)).toEqual(decoded);
  });
});

describe("the entry writer", () => {
  test("escapes only what JSON requires and writes whole numbers outside amounts without a fraction", () => {
    const text = encodeStoredSchemeJson({
      text: '周一001 "主队"\\客\n\t\u0001',
      amount: 1e-7,
      maxReturn: 123456.789,
      notes: 3,
      combinations: [{ multiple: 2, amount: 4, return: 10 }],
      unknown: 2,
    });
    expect(text).toBe(
      '{"text":"周一001 \\"主队\\"\\\\客\\n\\t\\u0001","amount":1e-7,"maxReturn":123456.789,"notes":3,' +
        '"combinations":[{"multiple":2,"amount":4,"return":10.0}],"unknown":2}',
    );
    expect(JSON.parse(text)).toMatchObject({ text: '周一001 "主队"\\客\n\t\u0001' });
  });

  test("refuses a number that JSON cannot hold", () => {
    expect(() => encodeStoredSchemeJson({ amount: Number.NaN })).toThrow(RangeError);
  });
});
