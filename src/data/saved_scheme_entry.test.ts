import { describe, expect, test } from "vitest";
import { _decode, encodeStoredSchemeJson, indexOfSavedScheme } from "./saved_scheme_entry";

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
    expect(_decode(entry)).toMatchObject(decoded);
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

  test.each([
    ["a whole amount", { amount: 2 }, '{"amount":2.0}'],
    ["a whole amount too large for digits", { amount: 1e21 }, '{"amount":1e+21}'],
    ["a negative zero amount", { amount: -0 }, '{"amount":0.0}'],
    ["a whole number beyond 2^53, with all its digits", { notes: 2 ** 60 }, '{"notes":1152921504606846976}'],
    ["a whole number at 1e21", { notes: 1e21 }, '{"notes":1e+21}'],
    [
      "a Map's keys in their own order",
      {
        picks: [
          {
            availableOdds: new Map([
              [
                "ttg",
                new Map([
                  ["7+", 9],
                  ["0", 12],
                ]),
              ],
            ]),
          },
        ],
      },
      '{"picks":[{"availableOdds":{"ttg":{"7+":9.0,"0":12.0}}}]}',
    ],
  ])("writes %s", (_name, value, text) => {
    expect(encodeStoredSchemeJson(value)).toBe(text);
  });

  test("refuses a number that JSON cannot hold", () => {
    expect(() => encodeStoredSchemeJson({ amount: Number.NaN })).toThrow(RangeError);
  });
});

describe("indexOfSavedScheme", () => {
  const won = '"status":"已中奖","settlement":{"state":"won","prize":9.0}';
  const pending = '"status":"已保存","settlement":{"state":"pending"}';
  test.each([
    ["an entry rewritten since, found by its id", `{"id":"1",${pending},"pass":"单场"}`, 1],
    ["an older entry without id, rewritten since", `{${pending},"pass":"2串1"}`, 2],
    ["a plain-text entry, by its text", "2025-05-08T12:00:00.000\n旧方案", 3],
    ["an entry of another id", `{"id":"9",${pending},"pass":"单场"}`, -1],
    ["an older entry of other content", `{${pending},"pass":"3串1"}`, -1],
  ])("%s", (_name, tapped, found) => {
    const stored = [
      "2025-05-08T12:00:00.000\n其他",
      `{"id":"1",${won},"pass":"单场"}`,
      `{${won},"pass":"2串1"}`,
      "2025-05-08T12:00:00.000\n旧方案",
    ];
    // The tapped entry sat first when the sheet listed it.
    expect(indexOfSavedScheme(stored, tapped, 0)).toBe(found);
  });
});
