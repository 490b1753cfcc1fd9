/*
 * Pins down how a match object from an answer becomes a record, and what the record's getters
 * derive from it for display. Parsing cases go through `parse`, which stops the clock, because a
 * missing kickoff and the estimated minute both depend on the current time. Score and match-number
 * helpers are tested directly on raw values. `MatchListReader` is the stateful part: it compares
 * each answer with the last one it read successfully, so the order of the reads within those tests
 * matters.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../platform/clock";
import { fixedClock } from "../platform/fake_clock";
import { parseDateTime } from "./date_time";
import type { JsonObject, JsonValue } from "./json_values";
import { DataFormatException } from "./json_values";
import {
  MatchItem,
  MatchListReader,
  matchNumberSequence,
  readScore,
  readScoreCounts,
  SHOWN_SCORE_LOOKUP,
  TeamMetadata,
} from "./models";

/** A clock stopped at a local time written "YYYY-MM-DDTHH:mm:ss". */
function clockAt(localTime: string): Clock {
  // The text is read as local time, like the kickoffs without a zone below, so elapsed minutes
  // come out the same in whatever zone the tests run.
  const at = parseDateTime(localTime)?.epochMilliseconds ?? Number.NaN;
  return fixedClock(at);
}

/**
 * One second short of 45 minutes after the 19:30 kickoff used further down; tests that need
 * another moment pass their own.
 */
const NOW = "2025-05-01T20:14:59";
const parse = (json: JsonObject, now = NOW) => MatchItem.fromJson(json, clockAt(now));

describe("MatchItem.fromJson status and state", () => {
  // The last two columns are separate results that may disagree. The word "middle" alone gives a
  // pending status with a halftime state, and "finished" alone leaves the status pending, while an
  // official score or a non-empty result list finishes both. The "constructor" row guards the word
  // lookup: a plain object would answer that key with an inherited member.
  it.each<[string, JsonObject, string, string]>([
    ["status FINISHED alone", { status: "FINISHED" }, "finished", "finished"],
    ["state word with case and a trailing blank", { matchState: "Half-Time " }, "live", "halftime"],
    ["state word middle without live data", { matchState: "middle" }, "pending", "halftime"],
    ["status live without anything else", { status: "live" }, "live", "unknown"],
    ["a score without a state word", { score: "1-0" }, "live", "live"],
    ["an empty score", { score: "" }, "pending", "unknown"],
    ["a live text", { liveStatusText: "HT" }, "live", "live"],
    ["a blank live text is no live text", { liveStatusText: "  " }, "pending", "unknown"],
    ["a minute with a postponed state", { matchState: "postponed", minute: 3 }, "live", "postponed"],
    ["state word finished alone", { matchState: "finished" }, "pending", "finished"],
    [
      "official full-time score",
      { officialResults: { sectionsNo999: { homeScore: 2, awayScore: 1 } } },
      "finished",
      "finished",
    ],
    [
      "official result list",
      { matchState: "live", officialResults: { matchResultList: [{}] } },
      "finished",
      "finished",
    ],
    ["empty official result list", { officialResults: { matchResultList: [] } }, "pending", "unknown"],
    ["unknown state word with a minute", { matchState: "abandoned", liveMinute: "12" }, "live", "live"],
    ["a state word naming an object member", { matchState: "constructor" }, "pending", "unknown"],
  ])("%s", (_name, json, status, state) => {
    const match = parse(json);
    expect([match.status, match.state]).toEqual([status, state]);
  });

  it("fills defaults for an object with a status only", () => {
    const match = parse({ status: "FINISHED" });
    expect(match).toMatchObject({
      id: "",
      number: "",
      businessDate: "",
      home: "",
      homeBadgeUrl: null,
      kickoffText: "",
      score: null,
      finalScore: null,
      liveMinute: null,
      officialResults: null,
      bettingStatus: "unknown",
      canSingle: false,
    });
    // A missing kickoff takes the clock's time so that the field still holds a date, but the
    // display must not pass that off as a real kickoff.
    expect(match.kickoff.toIsoString()).toBe("2025-05-01T20:14:59.000");
    expect(match.kickoffDisplayTime).toBe("未回填");
  });
});

describe("MatchItem.fromJson fields", () => {
  // Flags are strict where texts are tolerant: the text "true" does not set `canSingle`, while the
  // number 12345 becomes an id. Blanks are trimmed from the badge address and the betting status
  // but kept in the half-time score.
  it("reads texts, flags, minutes and dates through their text forms", () => {
    const match = parse({
      id: 12345,
      number: "周四001",
      businessDate: "2025-05-01",
      home: "主队",
      homeBadgeUrl: "  https://a/b.png ",
      awayBadgeUrl: "",
      bettingStatus: " OPEN ",
      canSingle: "true",
      canParlay: true,
      matchStateText: " 进行中 ",
      liveMinute: "",
      minute: 30,
      stoppageTime: " 3 ",
      titanLastUpdated: "not a date",
      fetchedAt: "2025-05-01T20:00:00.123456Z",
      halfTimeScore: " 1:0 ",
    });
    expect(match).toMatchObject({
      id: "12345",
      homeBadgeUrl: "https://a/b.png",
      awayBadgeUrl: "",
      bettingStatus: "open",
      canSingle: false,
      canParlay: true,
      matchStateText: "进行中",
      liveMinute: null, // only the first present key is read
      addedMinute: 3,
      titanLastUpdated: null,
      halfTimeScore: " 1:0 ",
    });
    // Microseconds survive the round trip, which a millisecond date would cut to .123.
    expect(match.fetchedAt?.toIsoString()).toBe("2025-05-01T20:00:00.123456Z");
    // A fractional minute is truncated, not rounded: 45.7 gives 45, not 46.
    expect(parse({ elapsedMinutes: 45.7 }).liveMinute).toBe(45);
    expect(parse({ bettingStatus: "closed" }).bettingStatus).toBe("closed");
  });

  // The official score is built from its two counts as "2:1", while the answer's own "3 - 3" stays
  // exactly as written. Either one makes the match finished.
  it("prefers the answer's final score over the official one", () => {
    const official = { sectionsNo999: { homeScore: "2", awayScore: "1" } };
    expect(parse({ officialResults: official }).finalScore).toBe("2:1");
    const both = parse({ finalScore: "3 - 3", officialResults: official });
    expect([both.finalScore, both.status]).toEqual(["3 - 3", "finished"]);
    // An official block without entries counts as no block, so callers need to test only for null.
    expect(parse({ officialResults: {} }).officialResults).toBeNull();
  });

  // Unreadable prices become 0 and their keys stay, so "--", null and "0x10" all read as 0. The
  // `hhad` map is left unconverted because it mixes prices with the line under 让球. A list in place
  // of `ttg` gives an empty map rather than an error.
  it("reads odds as doubles and keeps the handicap entries as sent", () => {
    const match = parse({
      odds: {
        had: { 胜: "1.85", 平: 3.2, 负: "--" },
        hhad: { 胜: "2.10", 让球: -1 },
        ttg: [1, 2],
        crs: { "1:0": " 6.5 ", "0:0": null, "2:0": "0x10" },
      },
    });
    expect(match.had).toEqual({ 胜: 1.85, 平: 3.2, 负: 0 });
    expect(match.hhad).toEqual({ 胜: "2.10", 让球: -1 });
    expect(match.ttg).toEqual({});
    expect(match.crs).toEqual({ "1:0": 6.5, "0:0": 0, "2:0": 0 });
    expect(match.hafu).toEqual({});
    expect(parse({ odds: null }).had).toEqual({});
  });

  // In these places a wrong kind ends the parse, unlike a list under `ttg`, which is tolerated.
  // Null odds are not a wrong kind and read as absent.
  it.each<[string, JsonObject]>([
    ["odds", { odds: [1] }],
    ["hhad of odds", { odds: { hhad: [] } }],
    ["officialResults", { officialResults: "2:1" }],
    ["pools", { pools: 5 }],
  ])("raises the parser's error on a non-object %s", (_name, json) => {
    expect(() => parse(json)).toThrow(DataFormatException);
    expect(() => parse(json)).toThrow("数据格式异常，请稍后重试");
  });
});

describe("matchNumberSequence", () => {
  // The sequence is the run of digits that ends the text, so a trailing letter or blank spoils it.
  // Without a usable number the result is 9999, and digit runs too long for a 64-bit integer get
  // the same value instead of a rounded one.
  it.each<[string, number]>([
    ["周三012", 12],
    ["周四005", 5],
    ["周三012A", 9999],
    ["周四", 9999],
    ["", 9999],
    ["周四001 ", 9999],
    ["周三99999999999999999999", 9999],
    ["周四123456789012345678901234567890", 9999],
  ])("the sequence of %j is %i", (number, sequence) => {
    expect(matchNumberSequence(number)).toBe(sequence);
  });
});

describe("readScore", () => {
  // Two digit-only counts are joined as written after trimming, so " 02 " keeps its leading zero.
  // If either is not digits, both are ignored and a text holding a score is sought: "x" for the
  // away side makes the result 1:1 from `text`. Lists are searched in order, past entries without
  // a score.
  it.each<[string, JsonValue, string | null]>([
    ["digit-only scores of an object, as written", { homeScore: " 02 ", awayScore: "1" }, "02:1"],
    ["score keys when the counts are not digits", { homeScore: "2", awayScore: "x", text: "1:1" }, "1:1"],
    ["a text with words around the score", "全场 2 - 1", "2:1"],
    ["the first score found in a list", [null, { score: "0:0" }, "3:3"], "0:0"],
    ["nested official sections", { sectionsNo998: { value: "1-2" } }, "1:2"],
    ["a text without a score", "待定", null],
    ["a number", 5, null],
    ["null", null, null],
  ])("%s", (_name, value, expected) => {
    expect(readScore(value)).toBe(expected);
  });
});

describe("readScore with the scoreboard's lookup", () => {
  // With this lookup the preferred keys win over position: `ftScore` gives 2:1 although `other`
  // comes first with 0:0. The search still descends into nested objects when no preferred key is
  // present.
  it.each<[string, JsonValue, string | null]>([
    // Digit fields are not a score here: only a text holding one is.
    ["no digit fields", { homeScore: "2", awayScore: "1" }, null],
    ["its keys before the other values", { other: "0:0", ftScore: "2-1" }, "2:1"],
    ["any value after the keys", { other: { deep: "3 - 1" } }, "3:1"],
  ])("%s", (_name, value, expected) => {
    expect(readScore(value, SHOWN_SCORE_LOOKUP)).toBe(expected);
  });
});

describe("score counts", () => {
  // By default the first score found inside the text counts, so a trailing half-time score in
  // brackets is ignored; `whole` rejects such a text. Blanks around the score pass both ways. A
  // 17-digit count gives null, being past the largest integer a double holds exactly.
  it.each<[string | null, { home: number; away: number } | null, { home: number; away: number } | null]>([
    ["2:1", { home: 2, away: 1 }, { home: 2, away: 1 }],
    [" 10 - 0 ", { home: 10, away: 0 }, { home: 10, away: 0 }],
    ["全场 3-2 (1-1)", { home: 3, away: 2 }, null],
    ["VS", null, null],
    ["99999999999999999:1", null, null],
    [null, null, null],
  ])("%j reads %j anywhere and %j as a whole", (text, anywhere, whole) => {
    expect(readScoreCounts(text)).toEqual(anywhere);
    expect(readScoreCounts(text, { whole: true })).toEqual(whole);
  });

  // Each getter must read its own field: three different texts would expose a getter that reads a
  // neighbour's.
  it("the record's getters read its own score fields", () => {
    const match = parse({ score: "1-0", finalScore: "全场 2:1", halfTimeScore: "半场" });
    expect(match.scoreCounts).toEqual({ home: 1, away: 0 });
    expect(match.finalScoreCounts).toEqual({ home: 2, away: 1 });
    expect(match.halfTimeScoreCounts).toBeNull();
  });
});

describe("in play and handicap line", () => {
  // In play follows the state, not the status. A status of LIVE alone leaves the state unknown and
  // so is not in play, while a half-time break is.
  it.each<[JsonObject, boolean]>([
    [{ matchState: "live" }, true],
    [{ matchState: "middle" }, true],
    [{ status: "LIVE" }, false],
    [{ matchState: "finished", score: "1:0" }, false],
  ])("%j in play: %s", (json, inPlay) => {
    expect(parse(json).isInPlay).toBe(inPlay);
  });

  // A line of 0 gives "0", which keeps a level handicap distinct from a missing one, given as the
  // empty text.
  it.each<[JsonObject, string]>([
    [{ odds: { hhad: { 让球: " -1 " } } }, "-1"],
    [{ odds: { hhad: { 让球: 0 } } }, "0"],
    [{ odds: { hhad: { 胜: 1.5 } } }, ""],
  ])("%j has the line %j", (json, line) => {
    expect(parse(json).handicapLine).toBe(line);
  });
});

describe("MatchListReader", () => {
  // Compared by identity with `toBe`, so callers may take the same record object to mean an
  // unchanged match. Equal content in a new object would not be enough.
  it("keeps the record of a match whose object did not change, and only of that one", () => {
    const reader = new MatchListReader();
    const [a, b] = reader.read([{ id: "a", score: "0:0" }, { id: "b", score: "0:0" }, "skipped"]);
    const [a2, b2] = reader.read([
      { id: "a", score: "0:0" },
      { id: "b", score: "1:0" },
    ]);
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2!.score).toBe("1:0");
    // A repeated id is two records; neither is a record of the earlier answer twice over.
    const twice = reader.read([
      { id: "a", score: "0:0" },
      { id: "a", score: "0:0" },
    ]);
    // The earlier record can be handed out once per answer. The second object with the same id and
    // content gets a new record, so no two places in the list share one.
    expect(twice[0]).toBe(a);
    expect(twice[1]).not.toBe(a);
  });

  it("a malformed answer raises and leaves the previous answer the one compared with", () => {
    const reader = new MatchListReader();
    const [a] = reader.read([{ id: "a" }]);
    // The good object comes before the malformed one, so the reading fails partway. The next line
    // then shows that the last complete answer is still remembered, because its record comes back.
    expect(() => reader.read([{ id: "a" }, { id: "x", odds: [] }])).toThrow(DataFormatException);
    expect(reader.read([{ id: "a" }])[0]).toBe(a);
  });
});

describe("kickoff getters", () => {
  // The label takes its date from `businessDate` when given, so a match at 01:00 on 2 May is
  // listed under 1 May. A time with an offset is shown in UTC: 19:30 at +08:00 is 11:30. Where no
  // time can be shown, the label keeps the date or the raw kickoff text in front of the notice.
  it.each<[string, JsonObject, string, string]>([
    [
      "a local time",
      { businessDate: "2025-05-01", kickoff: "2025-05-02 01:00" },
      "01:00",
      "2025-05-01 01:00",
    ],
    ["a UTC time shows its written hour", { kickoff: "2025-05-01 19:30:00Z" }, "19:30", "2025-05-01 19:30"],
    // The clock time must stand alone: "T19:30:00Z" has no boundary on either side.
    [
      "a UTC time glued to T and Z",
      { kickoff: "2025-05-01T19:30:00Z" },
      "未回填",
      "2025-05-01T19:30:00Z 未回填开赛时间",
    ],
    ["an offset shows the UTC hour", { kickoff: "2025-05-01T19:30:00+08:00" }, "11:30", "2025-05-01 11:30"],
    [
      "no word boundary after T",
      { businessDate: "2025-05-01", kickoff: "2025-05-01T19:30" },
      "未回填",
      "2025-05-01 未回填开赛时间",
    ],
    ["a date alone", { kickoff: " 2025-05-01 " }, "未回填", "2025-05-01 未回填开赛时间"],
    ["a kickoff still to be fixed", { kickoff: "待定" }, "未回填", "待定 未回填开赛时间"],
    ["nothing at all", {}, "未回填", "未回填开赛时间"],
    // A clock time in an unreadable text must not show the time of parsing.
    [
      "an unreadable text with a clock time",
      { kickoff: "2025/05/01 19:30" },
      "未回填",
      "2025/05/01 19:30 未回填开赛时间",
    ],
  ])("%s", (_name, json, time, label) => {
    const match = parse(json);
    expect([match.kickoffDisplayTime, match.kickoffDisplayLabel]).toEqual([time, label]);
  });

  // The date comes from `businessDate` if it is readable, then from the kickoff, then from the
  // clock. A UTC kickoff gives its written day: 23:30Z stays on 1 May even where local time is
  // already 2 May.
  it.each<[JsonObject, string]>([
    [{ businessDate: "2025-05-01", kickoff: "2025-05-02T01:00:00" }, "2025-05-01T00:00:00.000"],
    [{ kickoff: "2025-05-01T23:30:00Z" }, "2025-05-01T00:00:00.000"],
    [{ businessDate: "五月一日", kickoff: "2025-04-30 19:00" }, "2025-04-30T00:00:00.000"],
    [{}, "2025-05-01T00:00:00.000"],
  ])("businessDateOnly of %j is local midnight %s", (json, expected) => {
    expect(parse(json).businessDateOnly.toIsoString()).toBe(expected);
  });
});

describe("liveMinuteDisplay", () => {
  // Numeric minutes come first and the live text is the fallback. Added minutes appear at 90 but
  // not at 88. The minute is found in the text with or without a prime or a minute word, and the
  // output uses a plain "+" and apostrophe whatever form was sent.
  it.each<[string, JsonObject, string | null]>([
    ["minute in stoppage time", { liveMinute: 90, addedMinute: 4 }, "90+4'"],
    ["added minutes before 90 are not shown", { liveMinute: 88, addedMinute: 4 }, "88'"],
    ["a negative minute falls through to the text", { liveMinute: -1, liveStatusText: "12'" }, "12'"],
    ["a prime after the minute", { liveStatusText: "下半场 67′" }, "67'"],
    ["added time in the text", { liveStatusText: "45+2" }, "45+2'"],
    ["full-width plus without added minutes", { liveStatusText: "45＋" }, "45+'"],
    ["minute words ignoring case", { liveStatusText: "第 33 MIN" }, "33'"],
    ["a bare number", { liveStatusText: "第 12" }, "12'"],
    [
      "half-time text without estimate",
      { liveStatusText: "HT", matchState: "halftime", kickoff: "2025-05-01 19:30" },
      null,
    ],
  ])("%s", (_name, json, expected) => {
    expect(parse(json).liveMinuteDisplay).toBe(expected);
  });

  // The score without a state word makes the match live, and the blank before 19:30 lets the clock
  // time stand alone. The minute is estimated only with both in place.
  const live = { kickoff: "2025-05-01 19:30", score: "1:0" };
  // The estimate is the elapsed minutes plus one: 44 full minutes give 45. At 45 elapsed it shows
  // "45+", and at 60 a break of 15 is taken off: 60 - 15 + 1 = 46, and 120 gives 106. At 150 the
  // sum would be 136 but stops at 120, and one second later there is no estimate. With
  // `titanLastUpdated` at 20:00 the result is 31, so neither the late clock nor the far-off
  // `fetchedAt` decides it.
  it.each<[string, JsonObject, string | null]>([
    ["2025-05-01T20:14:59", live, "45'"],
    ["2025-05-01T20:15:00", live, "45+'"],
    ["2025-05-01T20:30:00", live, "46'"],
    ["2025-05-01T21:30:00", live, "106'"],
    ["2025-05-01T22:00:00", live, "120'"],
    ["2025-05-01T22:00:01", live, null],
    [
      "2025-05-01T22:00:01",
      { ...live, fetchedAt: "2099-01-01", titanLastUpdated: "2025-05-01T20:00:00" },
      "31'",
    ],
    ["2025-05-01T19:00:00", live, null],
    ["2025-05-01T20:00:00", { ...live, matchState: "halftime" }, null],
    ["2025-05-01T20:00:00", { ...live, kickoff: "2025-05-01T19:30" }, null],
    ["2025-05-01T20:00:00", { ...live, kickoff: "2025/05/01 19:30" }, null],
  ])("estimate at %s for %j", (now, json, expected) => {
    expect(parse(json, now).liveMinuteDisplay).toBe(expected);
  });
});

describe("handicap and pool getters", () => {
  // Only JSON numbers count as prices here, so the text "3.10" is left out, not converted. The -1
  // under 让球 is a number too, but it is the line and must not appear among the odds.
  it("reads the handicap line apart from the handicap odds, which keep only numbers", () => {
    const match = parse({ odds: { hhad: { 胜: 2.1, 平: "3.10", 负: null, 让球: -1 } } });
    expect(match.handicapLine).toBe("-1");
    expect(match.hhadOdds).toEqual({ 胜: 2.1 });
    expect(parse({ odds: { hhad: { 胜: 2.1 } } }).handicapLine).toBe("");
  });

  // A pool given as plain text is treated like an absent one. "toString" shows that inherited
  // members are not taken for pools.
  it("gives a pool only when it is an object of the pools' own", () => {
    const match = parse({ pools: { HAD: { status: "Selling" }, TTG: "open" } });
    expect(match.pool("HAD")).toEqual({ status: "Selling" });
    expect(match.pool("TTG")).toBeNull();
    expect(match.pool("CRS")).toBeNull();
    expect(match.pool("toString")).toBeNull();
  });
});

describe("TeamMetadata.fromJson", () => {
  // Unlike the match's badge address, this one is not trimmed. The spread copies the record's own
  // fields, so an `extra` key carried over from the answer would fail the comparison.
  it("takes the untrimmed text forms and ignores other keys", () => {
    expect({ ...TeamMetadata.fromJson({ name: " 甲队 ", badgeUrl: 5, extra: 1 }) }).toEqual({
      name: " 甲队 ",
      badgeUrl: "5",
    });
    expect({ ...TeamMetadata.fromJson({}) }).toEqual({ name: "", badgeUrl: "" });
  });
});
