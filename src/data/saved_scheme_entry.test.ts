/*
 * Checks the saved-scheme entry code from both sides: stored strings go through
 * `decodeSavedScheme`, values go through `encodeStoredSchemeJson`, and `withSettlement` is checked
 * by decoding what it wrote. Written entries are compared as exact strings, because key order and
 * the fraction on amounts belong to the stored form and a parsed comparison would miss them. The
 * other suites check that a scheme is found again after its settlement was rewritten, and that the
 * two ways to read a creation time agree.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "./date_time";
import type { SettlementUpdate } from "./saved_scheme_entry";
import {
  decodeSavedScheme,
  encodeStoredSchemeJson,
  indexOfSavedScheme,
  savedSchemeCreatedAt,
  withSettlement,
} from "./saved_scheme_entry";

describe("decodeSavedScheme", () => {
  // Only a JSON object is read by its keys; a JSON array falls back to plain text like a string
  // that does not parse. A break at index 0 leaves no first line to take as a time, so the whole
  // entry, break included, stays the text.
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
    expect(decodeSavedScheme(entry)).toMatchObject(decoded);
  });
});

describe("the entry writer", () => {
  test("escapes only what JSON requires and writes whole numbers outside amounts without a fraction", () => {
    // Number forms go by path, not by key name: `amount` inside a combination is written as 4,
    // while `return` beside it becomes 10.0. A key the forms do not name, such as `unknown`, is
    // written as a whole number.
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

  // Whole amounts get ".0" only below 1e21, since an exponent needs none. With a plain object in
  // place of the inner Map, "0" would come before "7+", because integer-like keys are listed
  // first.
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
    // `withSettlement` relies on this throw: it catches it and returns null, so the entry stays as
    // stored.
    expect(() => encodeStoredSchemeJson({ amount: Number.NaN })).toThrow(RangeError);
  });
});

describe("indexOfSavedScheme", () => {
  // These two differ only in "status" and "settlement", the keys left out when entries without an
  // id are compared.
  const won = '"status":"已中奖","settlement":{"state":"won","prize":9.0}';
  const pending = '"status":"已保存","settlement":{"state":"pending"}';
  test.each([
    ["an entry rewritten since, found by its id", `{"id":"1",${pending},"pass":"单场"}`, 1],
    ["an older entry without id, rewritten since", `{${pending},"pass":"2串1"}`, 2],
    ["a plain-text entry, by its text", "2025-05-08T12:00:00.000\n旧方案", 3],
    ["an entry of another id", `{"id":"9",${pending},"pass":"单场"}`, -1],
    ["an older entry of other content", `{${pending},"pass":"3串1"}`, -1],
  ])("%s", (_name, tapped, found) => {
    // Position 0 holds another scheme, so each case must search: the plain text matches exactly at
    // 3, the others by id or remaining content.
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

describe("the record a rewrite gives", () => {
  const entry =
    '{"version":6,"id":"7","createdAt":"2025-05-04T08:00:00.000","status":"已保存","settlement":{"state":"pending"},' +
    '"amount":2.0,"picks":[{"matchId":"102","options":[{"label":"1:0","sp":6.0}]}],"combinations":[]}';
  const at = DateTime.local(2025, 5, 4, 12, 0);
  const outcomes = new Map([
    ["102", { score: "1:0", winners: new Map([["crs", "1:0"]]) }],
    ["101", { score: "--", winners: new Map() }],
  ]);

  // The sheet shows the rewritten record without reading its text again: it must read as the text does.
  test.each<[string, SettlementUpdate]>([
    ["pending counts", { form: "counts", state: "pending", finishedMatches: 0, totalMatches: 2, at }],
    ["settled from combinations", { form: "combinations", state: "won", prize: 12.5, at, outcomes }],
    [
      "an older entry still in progress",
      { form: "legacyIncomplete", finishedMatches: 2, totalMatches: 2, at, outcomes },
    ],
    [
      "an older entry settled",
      { form: "legacy", state: "lost", prize: 0, finishedMatches: 2, totalMatches: 2, at, outcomes },
    ],
  ])("%s reads as its stored text", (_name, update) => {
    // The parsed object is looked up by the scheme object itself, so pass the one
    // `decodeSavedScheme` returned; a spread copy would give null.
    const rewritten = withSettlement(decodeSavedScheme(entry), update)!;
    // Counts must be held as texts in the record, "0" and "2" for pending, because decoding gives
    // them so.
    expect(rewritten).toEqual(decodeSavedScheme(rewritten.stored));
    // And it is rewritten again from its own stored form.
    expect(withSettlement(rewritten, update)!.stored).toBe(rewritten.stored);
  });

  test("an older plain-text entry is never rewritten", () => {
    const update: SettlementUpdate = {
      form: "counts",
      state: "pending",
      finishedMatches: 0,
      totalMatches: 0,
      at,
    };
    // Plain text has no parsed object to write back, hence null.
    expect(withSettlement(decodeSavedScheme("2025-05-04T08:00:00.000\n旧方案"), update)).toBeNull();
  });
});

describe("the creation time", () => {
  // The store keeps entries by this time and the sheet lists them by the record's: they agree.
  test.each([
    '{"createdAt":"2025-05-04T08:00:00.000"}',
    '{"createdAt":"昨天"}',
    "2025-05-04T08:00:00.000\n旧方案",
    '["2025-05-04T08:00:00.000"]',
    '"2025-05-04T08:00:00.000"',
    "20250504",
    "\n2025-05-04T08:00:00.000",
  ])("of %j reads alike for the store and the record", (entry) => {
    // Agreement may be on null: "20250504" parses as a JSON number, so neither side takes it for a
    // date.
    expect(decodeSavedScheme(entry).createdTime).toEqual(savedSchemeCreatedAt(entry));
  });
});
