/*
 * Feeds hand-built entries and match results through settledEntry and checks the exact text it
 * writes, or null when the entry is to stay as stored. Each entry goes through _decode first, as
 * it does in the sheet's run, and the clock is the fixed NOW, so the time stamps are predictable.
 * The main table walks the states from pending to won or lost; the later groups cover entries
 * without combinations and numbers that cannot be used. Records are compared as text because
 * parsing them would hide differences in key order and number form.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../data/json_values";
import type { MatchItem } from "../../data/models";
import { _decode } from "../../data/saved_scheme_entry";
import { finished, LATER, notStarted, NOW, pickJson, savedEntry } from "./saved_scheme_fixtures";
import { settledEntry, settlementMatchIds } from "./settlement_run";

/**
 * settledEntry takes its stamp from the time passed in, written as local time without a zone, so
 * every record made with NOW carries this text.
 */
const STAMP = "2025-05-04T12:00:00.000";

/**
 * Keyed by id as a run's fetched matches are; an id left out stands for a match that was not
 * fetched.
 */
function matches(...items: MatchItem[]): Map<string, MatchItem> {
  return new Map(items.map((match) => [match.id, match]));
}

/** The stored text of the entry's "settlement" value, as written (key order and number forms). */
function settlementText(entry: string): string {
  // Cuts the value out of the raw text, since JSON.parse would turn 0.0 into 0 and list the key
  // "101" before "102".
  const start = entry.indexOf('"settlement":') + '"settlement":'.length;
  let depth = 0;
  for (let i = start; i < entry.length; i++) {
    if (entry[i] === "{") depth++;
    // The object ends where the depth returns to zero, so the nested outcomes do not end it early.
    // Braces inside strings are counted too, so test labels must not contain any.
    if (entry[i] === "}" && --depth === 0) return entry.slice(start, i + 1);
  }
  throw new Error("no settlement");
}

function status(entry: string): string {
  return (JSON.parse(entry) as JsonObject).status as string;
}

/**
 * Match 102 comes first because the outcomes follow the order of the picks. They are built in a
 * Map; a plain object would put integer-like keys in ascending order, 101 before 102.
 */
const OUTCOMES_WON =
  '"outcomes":{"102":{"score":"1:0","winners":{"crs":"1:0"}},"101":{"score":"1:0","winners":{"had":"胜"}}}';

// Each row gives a name, the stored entry, the fetched matches, the expected record and the
// expected status, with null for an entry left alone. In the 0/2 row a kickoff at 11:00 is not
// after 12:00, which is enough to leave pending with nothing finished. In the 2/2 row the missing
// half-time score leaves a play without a winning label, and that path writes the counts without
// comparing them to the stored ones.
describe("settledEntry: the decision and the record written", () => {
  const past = "2025-05-04T11:00:00.000";
  test.each([
    ["a match not fetched keeps the entry", savedEntry(), matches(finished("101", "1:0")), null, null],
    [
      "nothing started: pending with the counts",
      savedEntry(),
      matches(notStarted("101"), notStarted("102")),
      `{"state":"pending","finishedMatches":0,"totalMatches":2,"updatedAt":"${STAMP}"}`,
      "待开赛",
    ],
    [
      "the same pending counts again: copied",
      savedEntry({ settlement: { state: "pending", finishedMatches: 0, totalMatches: 2, updatedAt: past } }),
      matches(notStarted("101"), notStarted("102")),
      null,
      null,
    ],
    [
      "a kickoff passed: in progress 0/2",
      savedEntry({
        picks: [
          pickJson("102", "crs", [["1:0", 6, "crs"]], past),
          pickJson("101", "had", [["胜", 1.85, "had"]], LATER),
        ],
      }),
      matches(notStarted("101"), notStarted("102")),
      `{"state":"in_progress","finishedMatches":0,"totalMatches":2,"updatedAt":"${STAMP}"}`,
      "结算中",
    ],
    [
      "one finished: in progress 1/2",
      savedEntry(),
      matches(finished("101", "1:0"), notStarted("102")),
      `{"state":"in_progress","finishedMatches":1,"totalMatches":2,"updatedAt":"${STAMP}"}`,
      "结算中",
    ],
    [
      "both finished and the combination won",
      savedEntry(),
      matches(finished("101", "1:0"), finished("102", "1:0")),
      `{"state":"won","prize":22.2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
      "已中奖",
    ],
    [
      "both finished and nothing won: lost with prize 0.0",
      savedEntry(),
      matches(finished("101", "0:0"), finished("102", "1:0")),
      `{"state":"lost","prize":0.0,"settledAt":"${STAMP}","outcomes":{"102":{"score":"1:0","winners":{"crs":"1:0"}},"101":{"score":"0:0","winners":{"had":"平"}}}}`,
      "未中奖",
    ],
    [
      "a settled scheme is settled again, with a new time",
      savedEntry({ settlement: { state: "won", prize: 22.2, settledAt: past, outcomes: {} } }),
      matches(finished("101", "1:0"), finished("102", "1:0")),
      `{"state":"won","prize":22.2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
      "已中奖",
    ],
    [
      "半全场 without a half-time score: in progress 2/2, written on every run",
      savedEntry({
        settlement: { state: "in_progress", finishedMatches: 2, totalMatches: 2, updatedAt: past },
        picks: [
          pickJson("102", "hafu", [["胜胜", 3.2, "hafu"]], past),
          pickJson("101", "had", [["胜", 1.85, "had"]], past),
        ],
      }),
      matches(finished("101", "1:0"), finished("102", "1:0", null)),
      `{"state":"in_progress","finishedMatches":2,"totalMatches":2,"updatedAt":"${STAMP}"}`,
      "结算中",
    ],
    [
      "an empty combination list settles as lost",
      savedEntry({ combinations: [] }),
      matches(finished("101", "1:0"), finished("102", "1:0")),
      `{"state":"lost","prize":0.0,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
      "未中奖",
    ],
  ])("%s", (_name, entry, fetched, record, newStatus) => {
    const result = settledEntry(_decode(entry), fetched, NOW);
    // Null means nothing to write, so there is no record or status text to look at.
    if (record === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result).not.toBeNull();
    expect(settlementText(result!)).toBe(record);
    expect(status(result!)).toBe(newStatus);
  });

  test("only the record and the status change: other keys keep their order and number forms", () => {
    const entry = savedEntry();
    const result = settledEntry(
      _decode(entry),
      matches(finished("101", "1:0"), finished("102", "1:0")),
      NOW,
    )!;
    // Putting the old record and status back must give the stored text character for character,
    // which covers every other key at once.
    expect(
      result.replace(settlementText(result), '{"state":"pending"}').replace('"已中奖"', '"已保存"'),
    ).toBe(entry);
    // JSON.stringify would write this amount as 2.
    expect(result).toContain('"amount":2.0,');
  });

  // The expired scheme is one millisecond older than seven days before STAMP; a scheme created
  // exactly at the cutoff would still count.
  test.each([
    ["an older plain-text entry", "2025-05-04T08:00:00.000\n2串1｜1注｜2元"],
    ["an expired scheme", savedEntry({ createdAt: "2025-04-27T11:59:59.999" })],
    ["a scheme without picks", savedEntry({ picks: undefined })],
  ])("%s is never a candidate", (_name, entry) => {
    // Both matches are finished, so a null result cannot come from a missing or unfinished match.
    const all = matches(finished("101", "1:0"), finished("102", "1:0"));
    expect(settledEntry(_decode(entry), all, NOW)).toBeNull();
    // With no ids to fetch, the controller ends its run before creating an API client.
    expect(settlementMatchIds([_decode(entry)], NOW).size).toBe(0);
  });
});

describe("settledEntry: older entries", () => {
  const bothWon = matches(finished("101", "1:0"), finished("102", "1:0"));

  // Without a combinations list the text is tried first; the expected 22.2 is the 22.20 at the end
  // of its numbered line.
  test("text lines settle an entry without combinations: the legacy record with the counts", () => {
    const text = "标题\n2串1｜1注｜2元\n1. 周日102 比分[1:0] × 周日101 胜平负[胜]｜1倍｜22.20元";
    const result = settledEntry(_decode(savedEntry({ combinations: undefined, text })), bothWon, NOW)!;
    expect(settlementText(result)).toBe(
      `{"state":"won","legacy":true,"prize":22.2,"finishedMatches":2,"totalMatches":2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
  });

  // The picks are used only when the text gives null; a text prize of 0 would stand, as ?? passes
  // over null and undefined alone.
  test("without text lines the picks are recomputed; an option without its own play counts under its pick's", () => {
    // These options name no play, so winnersOf must judge them by the pick's crs or had; skipped,
    // they would leave no winning labels and no prize.
    const picks = [
      pickJson("102", "crs", [["1:0", 6]], LATER),
      pickJson("101", "had", [["胜", 1.85]], LATER),
    ];
    const result = settledEntry(
      _decode(savedEntry({ combinations: undefined, passes: undefined, picks })),
      bothWon,
      NOW,
    )!;
    // 2 yuan × 6 × 1.85 = 22.2
    expect(settlementText(result)).toBe(
      `{"state":"won","legacy":true,"prize":22.2,"finishedMatches":2,"totalMatches":2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
  });

  // The outcomes are still recorded, but with updatedAt in place of settledAt, since nothing was
  // settled.
  test("a prize that cannot be worked out leaves it in progress with the reason", () => {
    const result = settledEntry(
      _decode(savedEntry({ combinations: undefined, optimizationOnly: true })),
      bothWon,
      NOW,
    )!;
    expect(settlementText(result)).toBe(
      `{"state":"in_progress","legacy":true,"reason":"legacy_data_incomplete","finishedMatches":2,"totalMatches":2,"updatedAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
    expect(status(result)).toBe("结算中");
  });
});

describe("settledEntry: stored numbers that do not read", () => {
  const bothWon = matches(finished("101", "1:0"), finished("102", "1:0"));

  // Both legs hit, so only the refused SP can make this a loss. Taken as a number it would make
  // the prize infinite, which is above 0 and would count as won.
  test('an SP stored as "Infinity" is refused: the winning leg pays nothing', () => {
    const combinations = [
      {
        multiple: 1,
        passSize: 2,
        picks: [
          { matchId: "102", play: "crs", label: "1:0", sp: "Infinity" },
          { matchId: "101", play: "had", label: "胜", sp: 1.85 },
        ],
      },
    ];
    const result = settledEntry(_decode(savedEntry({ combinations })), bothWon, NOW)!;
    expect(settlementText(result)).toMatch(/^\{"state":"lost","prize":0\.0,/);
  });

  test("a stored number too large to be finite leaves the entry as stored instead of failing the run", () => {
    // Edited in the text because JSON.parse reads 1e999 as Infinity, a value JSON.stringify could
    // not have written.
    const entry = savedEntry().replace('"maxReturn":22.2', '"maxReturn":1e999');
    // The encoder throws on that value and rewritten turns the error into null, so a run skips
    // this entry and carries on with the others.
    expect(settledEntry(_decode(entry), bothWon, NOW)).toBeNull();
  });
});
