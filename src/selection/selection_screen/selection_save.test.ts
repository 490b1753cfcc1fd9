/*
 * Checks both directions of the draft's storage apart from each other: writing is compared with
 * one exact JSON string, reading starts from hand-written JSON. Reading goes through a helper that
 * flattens maps and sets into plain arrays and objects, so that one comparison also covers order.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../data/date_time";
import { PassMethod } from "../../engine/betting_engine";
import type { MatchDraft } from "./selection_load";
import { draftText, readDraft } from "./selection_save";

const AT = parseDateTime("2025-05-01T12:34:56.789")!;

describe("writing the draft", () => {
  it("writes the keys in order, every chosen match, whole numbers as integers", () => {
    // The Map's insertion order is part of the test: "9" comes before "a:1" and crs before had,
    // and the expected string repeats that order.
    const drafts = new Map<string, MatchDraft>([
      [
        "9",
        {
          choices: new Map([
            ["crs", ["1-0", "胜其它"]],
            ["had", ["胜"]],
          ]),
          banker: true,
        },
      ],
      ["a:1", { choices: new Map([["ttg", ["7+"]]]), banker: false }],
    ]);
    const passes = PassMethod.available(2, 4).slice(0, 2);
    expect(draftText({ drafts, passes, multiple: 5, viewMode: "score" }, AT)).toBe(
      '{"version":1,"updatedAt":"2025-05-01T12:34:56.789","multiple":5,"passes":["单场","2串1"],' +
        '"viewMode":"score","matches":[{"matchId":"9","banker":true,"selected":{"crs":["1-0","胜其它"],' +
        '"had":["胜"]}},{"matchId":"a:1","banker":false,"selected":{"ttg":["7+"]}}]}',
    );
  });

  it("gives nothing to store when no draft has a choice", () => {
    expect(draftText({ drafts: new Map(), passes: [], multiple: 1, viewMode: "mixed" }, AT)).toBeNull();
  });
});

/**
 * Throws on null so that the cases below can read fields directly; the null result has its own
 * test at the end.
 */
function restored(text: string) {
  const draft = readDraft(text);
  if (draft === null) throw new Error("not an object");
  return {
    matches: [...draft.drafts].map(([id, d]) => [id, d.banker, Object.fromEntries(d.choices)]),
    passes: draft.passLabels === null ? null : [...draft.passLabels],
    multiple: draft.multiple,
    viewMode: draft.viewMode,
  };
}

describe("reading the draft", () => {
  // Each fragment is pasted into the JSON unquoted, so 5 and "7" reach the reader as a number and
  // a text.
  it.each<[string, string, number | null]>([
    ["an integer", "5", 5],
    ["5.0, which reads as 5", "5.0", 5],
    ["a digit text", '"7"', 7],
    ["zero", "0", null],
    ["a negative number", "-3", null],
    ["a fraction", "2.5", null],
    ["a fraction text", '"2.5"', null],
    ["a word", '"abc"', null],
    ["beyond the cap", "20000", 10000],
    ["a flag", "true", null],
  ])("multiple: %s", (_name, fragment, expected) => {
    expect(restored(`{"multiple":${fragment}}`).multiple).toBe(expected);
  });

  it("skips what is wrongly typed and keeps the rest", () => {
    // The first record, with the numeric id 7, is readable in part, but the last one has the same
    // id as text and replaces it whole. Its had choice is gone, yet "7" still stands before "9",
    // because setting an existing Map key keeps its place. Pass labels are not filtered as option
    // labels are, so null stays as "".
    const text = JSON.stringify({
      passes: ["2串1", 3, null],
      viewMode: "halfFull",
      matches: [
        { matchId: 7, banker: "true", selected: { had: ["胜", "胜", "", null, 2], spf: ["胜"], crs: "1:0" } },
        "not an object",
        { matchId: "", selected: { had: ["胜"] } },
        { matchId: "8", selected: { ttg: ["", ""] } },
        { matchId: "9", banker: true, selected: { hafu: ["胜平"] } },
        { matchId: "7", banker: true, selected: { crs: ["1:0"] } },
      ],
    });
    expect(restored(text)).toEqual({
      matches: [
        ["7", true, { crs: ["1:0"] }],
        ["9", true, { hafu: ["胜平"] }],
      ],
      passes: ["2串1", "3", ""],
      multiple: null,
      viewMode: "halfFull",
    });
  });

  it.each<[string, string, unknown]>([
    ["a mode that is no member", '{"viewMode":"grid"}', null],
    ["passes that are no list", '{"passes":"2串1"}', null],
  ])("%s is left as it was", (_name, text, expected) => {
    const draft = restored(text);
    expect(text.includes("viewMode") ? draft.viewMode : draft.passes).toBe(expected);
  });

  it("is nothing for JSON that is no object, and raises for text that is no JSON", () => {
    expect(readDraft("[1]")).toBeNull();
    expect(readDraft('"text"')).toBeNull();
    expect(() => readDraft("{oops")).toThrow(SyntaxError);
  });
});
