/*
 * Exercises settlement from its smallest steps up to whole runs over saved schemes. Scores become
 * winning labels per match and play, those labels decide which legs won, and the winning
 * combinations add up to a prize. A run collects the match ids of its candidate schemes, fetches
 * each once, decides per scheme whether to keep, mark or settle it, and rewrites the stored text.
 * Records are compared as raw text, because key order and number forms such as 0.0 are part of
 * what is kept.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject, JsonValue } from "../data/json_values";
import { DateTime } from "../data/date_time";
import { MatchItem } from "../data/models";
import { decodeSavedScheme } from "../data/saved_scheme_entry";
import type { FootballPlay } from "./betting_engine";
import type { SettlementWinners } from "./settlement_engine";
import {
  settlementPlayFromLabel,
  settlementScore,
  decideSettlementAction,
  fetchSettlementMatches,
  roundToTwoDecimals,
  settleLegacyStructuredPrize,
  settleLegacyTextPrize,
  settlementCombinationReturn,
  settlementOptionWins,
  settlementWinningLabel,
  settleSavedSchemes,
  settleStructuredCombinations,
  SettlementAction,
} from "./settlement_engine";
import {
  finished,
  LATER,
  notStarted,
  NOW,
  pickJson,
  savedEntry,
  stored,
  storedCombinations,
} from "./test_schemes";

/**
 * Goes through the stored-record decoder, so items that are no picks arrive in the form settlement
 * receives them. The assertion holds because the value passed is a list.
 */
const storedPicks = (picks: JsonValue[]) => stored({ picks }).picks!;

/**
 * Builds the nested lookup the settling functions take: match id, then play, then the winning
 * label. A match or play left out stands for a result that is not known.
 */
function winners(labels: Record<string, Record<string, string>>): SettlementWinners {
  return new Map(Object.entries(labels).map(([id, plays]) => [id, new Map(Object.entries(plays))]));
}

describe("decideSettlementAction", () => {
  // Too few fetched matches, or a scheme of no matches, keeps the existing record whatever the
  // other values say. Settling takes every match finished and every result resolved: 2 of 2
  // finished but unresolved stays in progress. Below that, one finished match or one passed
  // kickoff is enough for in progress, and otherwise the scheme is pending.
  test.each([
    [0, true, false, 2, 2, SettlementAction.pending],
    [0, true, true, 2, 2, SettlementAction.inProgress],
    [1, true, false, 2, 2, SettlementAction.inProgress],
    [2, false, false, 2, 2, SettlementAction.inProgress],
    [2, true, false, 2, 2, SettlementAction.settle],
    [2, true, false, 1, 2, SettlementAction.keepExisting],
    [0, true, false, 0, 0, SettlementAction.keepExisting],
  ])("(%i, %s, %s, %i, %i) is %s", (finished, resolved, kickedOff, fetched, total, action) => {
    expect(decideSettlementAction(finished, resolved, kickedOff, fetched, total)).toBe(action);
  });
});

describe("settlementScore", () => {
  // The whole text must be two runs of ASCII digits around a colon or dash, with spaces tolerated.
  // A suffix, a full-width colon or a full-width digit gives null, as does a goal count of twenty
  // digits, so a doubtful score is not settled on.
  test.each([
    ["2:1", { home: 2, away: 1 }],
    [" 2 - 1 ", { home: 2, away: 1 }],
    ["10-0", { home: 10, away: 0 }],
    ["2:1 (ET)", null],
    ["2：1", null],
    ["２:1", null],
    ["-", null],
    ["", null],
    [null, null],
    ["99999999999999999999:1", null],
  ])("%j gives %j", (text, score) => {
    expect(settlementScore(text)).toEqual(score);
  });
});

describe("fetchSettlementMatches", () => {
  // The ids cover a throw before any promise exists, a later rejection and a null answer. None of
  // them may stop the other fetches or reject the whole call.
  test("starts every fetch at once and leaves out failures and nulls", async () => {
    const started: string[] = [];
    const release: (() => void)[] = [];
    // Records the id before anything can fail, then holds the answer back until its release
    // function is called.
    const fetch = (id: string): Promise<string | null> => {
      started.push(id);
      if (id === "throws") throw new Error("at once");
      return new Promise((resolve, reject) => {
        release.push(() => {
          if (id === "rejects") reject(new Error("later"));
          else resolve(id === "empty" ? null : `match ${id}`);
        });
      });
    };
    const pending = fetchSettlementMatches(new Set(["a", "throws", "rejects", "empty", "b"]), fetch);
    // Checked before any answer is released: a sequential fetch would still be waiting on "a"
    // here, and "b" would not be in the list.
    expect(started).toEqual(["a", "throws", "rejects", "empty", "b"]);
    for (const done of release) done();
    const matches = await pending;
    // Sorted so that the check does not depend on the order in which the answers were stored.
    expect([...matches].sort()).toEqual([
      ["a", "match a"],
      ["b", "match b"],
    ]);
  });
});

// 0.125 is exact in binary, so it is a true tie and gives 0.13. The double nearest 1.005 lies just
// below it and gives 1, and 2.675 gives 2.67 for the same reason.
describe("roundToTwoDecimals", () => {
  // Fixed-point formatting of the exact double: a true tie goes up, unlike the engine's cents.
  test.each([
    [12.8, 12.8],
    [0.125, 0.13],
    [1.005, 1],
    [2.675, 2.67],
    [0.1 + 0.2, 0.3],
    [25.6 * 3, 76.8],
  ])("%d gives %d", (x, rounded) => {
    expect(roundToTwoDecimals(x)).toBe(rounded);
  });
});

describe("settlementWinningLabel", () => {
  // The line is added to the home goals before comparing: 1:1 with -1 becomes 0:1, so 让负, and a
  // saved +1 makes it 2:1, so 让胜. A line of -0.5 rounds to -1, which turns 1:0 into 0:0, so 让平. A
  // line that does not read counts as 0. For hafu the half-time outcome comes first, so 1-0 and
  // then 1:1 gives 胜平, and without a half-time score there is no label.
  test.each<[string, JsonObject, FootballPlay, string | null, string | null]>([
    ["a final score written with a dash", { finalScore: "2 - 1", score: "0:0" }, "had", null, "胜"],
    [
      "an unreadable final score falls back to the live score",
      { finalScore: "2:1 (ET)", score: "1-1" },
      "had",
      null,
      "平",
    ],
    ["no score at all", { finalScore: "--" }, "had", null, null],
    [
      "the match's line without a saved one",
      { finalScore: "1:1", odds: { hhad: { 让球: -1 } } },
      "hhad",
      null,
      "让负",
    ],
    [
      "a saved line before the match's",
      { finalScore: "1:1", odds: { hhad: { 让球: -1 } } },
      "hhad",
      "+1",
      "让胜",
    ],
    ["a blank saved line", { finalScore: "1:1", odds: { hhad: { 让球: "-1" } } }, "hhad", "  ", "让负"],
    [
      "a half goal rounds away from zero",
      { finalScore: "1:0", odds: { hhad: { 让球: "-0.5" } } },
      "hhad",
      null,
      "让平",
    ],
    [
      "no readable line is level",
      { finalScore: "0:1", odds: { hhad: { 让球: "平手" } } },
      "hhad",
      "abc",
      "让负",
    ],
    ["goals below seven", { finalScore: "2:1" }, "ttg", null, "3"],
    ["seven goals or more", { finalScore: "4:3" }, "ttg", null, "7+"],
    ["a listed score", { finalScore: "1:0" }, "crs", null, "1:0"],
    ["an unlisted score", { finalScore: "5:3" }, "crs", null, "胜其他"],
    ["both halves", { finalScore: "1:1", halfTimeScore: "1-0" }, "hafu", null, "胜平"],
    ["no half-time score", { finalScore: "1:1" }, "hafu", null, null],
  ])("%s", (_, json, play, handicap, label) => {
    expect(settlementWinningLabel(MatchItem.fromJson(json), play, handicap)).toBe(label);
  });
});

describe("settlementOptionWins", () => {
  // Both spellings are brought to one form before comparing, and which differences are forgiven
  // depends on the play. In hhad the prefix 让 may be absent, crs takes a dash for the colon, ttg
  // may end in 球, and hafu may have a slash or space between its halves. The losing rows show that
  // this does not blur different outcomes: 0-1 still loses against 1:0.
  test.each<[string, string, FootballPlay, boolean]>([
    ["胜", "胜", "had", true],
    ["平", "胜", "had", false],
    ["胜", "让胜", "hhad", true],
    ["让平", "让平", "hhad", true],
    ["平", "让胜", "hhad", false],
    // Labels stored as the API's odds keys came win like their canonical form.
    [" 胜 ", "让胜", "hhad", true],
    ["1-0", "1:0", "crs", true],
    [" 1 : 0", "1:0", "crs", true],
    ["胜其它", "胜其他", "crs", true],
    ["0-1", "1:0", "crs", false],
    ["3球", "3", "ttg", true],
    ["7+球", "7+", "ttg", true],
    ["胜/平", "胜平", "hafu", true],
    ["胜 平", "胜平", "hafu", true],
    ["胜/负", "胜平", "hafu", false],
  ])("%j against %j in %s is %s", (label, winning, play, wins) => {
    expect(settlementOptionWins(label, winning, play)).toBe(wins);
  });
});

/**
 * m1 has no ttg result and there is no m9, which the cases below use for a play and a match
 * without a known result. The hhad result 让负 lets a stored plain 负 be matched.
 */
const WINNERS = winners({
  m1: { had: "胜", hhad: "让负", crs: "1:0" },
  m2: { ttg: "3", hafu: "平胜" },
});

/**
 * The defaults describe a leg that wins under WINNERS, so a case that expects 0 fails because of
 * the one field it overrides.
 */
const leg = (fields: JsonObject): JsonObject => ({
  matchId: "m1",
  play: "had",
  label: "胜",
  sp: 1.5,
  ...fields,
});

describe("settleStructuredCombinations", () => {
  // A combination pays only when each of its legs is readable and won; one bad leg loses the whole
  // combination without raising. A stored return is taken as it is, so 12.5 stands beside a
  // multiple of 99. Without one the return is worked out as 2 yuan × 1.5 × 2.0 × 2 = 12. A stored
  // return of "abc" counts as present but unreadable and pays 0, not the 3 that recomputing would
  // give.
  test.each<[string, JsonValue, number]>([
    ["a stored return whatever the multiple", { multiple: 99, return: 12.5, picks: [leg({})] }, 12.5],
    [
      "a return recomputed without a stored one",
      {
        multiple: 2,
        passSize: 2,
        picks: [leg({}), leg({ matchId: "m2", play: "ttg", label: "3", sp: 2.0 })],
      },
      12,
    ],
    ["a stored return that does not read", { return: "abc", multiple: 1, picks: [leg({})] }, 0],
    [
      "a handicap result met by the plain label",
      { return: 3, picks: [leg({ play: "hhad", label: "负" })] },
      3,
    ],
    ["a score stored as its odds key", { return: 7, picks: [leg({ play: "crs", label: "1-0" })] }, 7],
    ["a leg that lost", { return: 5, picks: [leg({}), leg({ matchId: "m2", play: "ttg", label: "2" })] }, 0],
    ["a play without a known result", { return: 5, picks: [leg({ play: "ttg", label: "3" })] }, 0],
    ["a match without results", { return: 5, picks: [leg({ matchId: "m9" })] }, 0],
    ["a play that names no play", { return: 5, picks: [leg({ play: "胜平负" })] }, 0],
    ["a leg without a readable SP", { return: 5, picks: [leg({ sp: "0" })] }, 0],
    ["a leg that is no map", { return: 5, picks: [leg({}), "m2"] }, 0],
    ["no legs at all", { return: 5, picks: [] }, 0],
    ["legs that are no list", { return: 5, picks: "m1" }, 0],
    ["an item that is no map", [5], 0],
  ])("%s", (_, combination, prize) => {
    expect(settleStructuredCombinations(storedCombinations([combination]), WINNERS)).toEqual({ prize });
  });

  // The two winning returns add up to 0.30000000000000004 in doubles, so the exact 0.3 depends on
  // rounding the sum. The 100 belongs to a losing leg and must stay out.
  test("adds the winning combinations and rounds the sum to two decimals", () => {
    const combinations: JsonValue[] = [
      { return: 0.1, picks: [leg({})] },
      { return: 0.2, picks: [leg({ play: "hhad", label: "负" })] },
      { return: 100, picks: [leg({ label: "平" })] },
    ];
    expect(settleStructuredCombinations(storedCombinations(combinations), WINNERS)).toEqual({ prize: 0.3 });
  });
});

describe("settlementCombinationReturn", () => {
  // Null means no usable return, while 0 is a valid stored one. A blank return counts as absent
  // and is recomputed: 2 × 1.85 × 3 = 11.1. A negative one is refused, although 2 × 2 × 1 would
  // give 4. The cap follows the pass size: 2 × 60000 = 120000 stands at size 2 but is cut to
  // 100000 at size 1, which the single leg also gives when the stored size does not read.
  test.each<[string, JsonObject, number | null]>([
    ["a stored return as text", { return: " 8.8 ", multiple: 5 }, 8.8],
    ["a stored return of 0", { return: 0 }, 0],
    ["a negative stored return", { return: -1, multiple: 1, picks: [{ sp: 2 }] }, null],
    ["an empty stored return is recomputed", { return: " ", multiple: "3", picks: [{ sp: "1.85" }] }, 11.1],
    ["a multiple with decimals", { multiple: 1.5, picks: [{ sp: 2 }] }, 6],
    ["the pass size sets the cap", { multiple: 1, passSize: 2, picks: [{ sp: 60000 }] }, 120000],
    [
      "an unreadable pass size is the number of legs",
      { multiple: 1, passSize: "x", picks: [{ sp: 60000 }] },
      100000,
    ],
    [
      "a pass size with decimals is unreadable",
      { multiple: 1, passSize: 2.5, picks: [{ sp: 60000 }] },
      100000,
    ],
    ["a pass size of 0", { multiple: 1, passSize: 0, picks: [{ sp: 2 }] }, null],
    ["no multiple", { picks: [{ sp: 2 }] }, null],
    ["a multiple of 0", { multiple: 0, picks: [{ sp: 2 }] }, null],
    ["a multiple that is a list", { multiple: [2], picks: [{ sp: 2 }] }, null],
    ["no legs", { multiple: 1, picks: [] }, null],
    ["a leg without SP", { multiple: 1, picks: [{ sp: 2 }, {}] }, null],
    ["a leg that is no map", { multiple: 1, picks: [2] }, null],
    ["an infinite SP product", { multiple: 1, picks: [{ sp: 1e200 }, { sp: 1e200 }] }, null],
  ])("%s", (_, combination, value) => {
    expect(settlementCombinationReturn(storedCombinations([combination])[0]!)).toBe(value);
  });
});

describe("settleLegacyTextPrize", () => {
  // Text lines name a match by its number, and this list turns the number into a match id. 周一003
  // has no id, so its line can be read but cannot win.
  const picks: JsonValue[] = [
    { number: "周一001", matchId: "m1" },
    { number: "周一002", matchId: "m2" },
    "not a pick",
    { number: "周一003" },
  ];
  const legacyWinners = winners({ m1: { had: "胜" }, m2: { crs: "1:0" } });

  // Zero and null differ: 0 says a bet line was read and did not win, null says no line gave a
  // usable amount. The caller needs the difference, since null sends an older entry on to
  // recomputing from its picks. A bet line needs a leading number, at least one leg and an amount
  // ending in 元; 400 nines overflow to infinity and are refused.
  test.each<[string, string, number | null]>([
    ["a winning line", "1. 周一001 胜平负[胜] × 周一002 比分[1:0]｜2倍｜12.80元", 12.8],
    ["a score stored as its odds key", "1. 周一002 比分[1-0]｜1倍｜6.00元", 6],
    ["a losing line counts", "1. 周一001 胜平负[平]｜1倍｜3.20元", 0],
    ["a number without a match id", "1. 周一003 胜平负[胜]｜1倍｜3.20元", 0],
    ["a play without a result", "1. 周一001 总进球[2]｜1倍｜3.20元", 0],
    ["a return too large to read", `1. 周一001 胜平负[胜]｜1倍｜${"9".repeat(400)}元`, null],
    ["a line without 元 at its end", "1. 周一001 胜平负[胜]｜2倍｜12.80", null],
    ["a line without a number in front", "周一001 胜平负[胜]｜2倍｜12.80元", null],
    ["a line without legs", "1. 胜平负[胜]｜2倍｜12.80元", null],
    ["the summary lines of a scheme", "2串1｜1注｜2元\n预计奖金 22.20元", null],
    ["an empty text", "", null],
  ])("%s", (_, text, prize) => {
    expect(settleLegacyTextPrize(storedPicks(picks), text, legacyWinners)).toBe(prize);
  });

  test("adds every winning line of a scheme text", () => {
    const text = [
      "Zirvo｜足球赛事数据方案（非出票凭证）",
      "单场｜3注｜6元",
      "预计奖金 3.70～12.00元",
      "1. 周一001 胜平负[胜]｜1倍｜3.70元",
      "2. 周一001 胜平负[平]｜1倍｜6.40元",
      "3. 周一002 比分[1:0]｜1倍｜12.00元 ",
      "SP变化后请重新计算；本方案仅供计算参考。",
    ].join("\n");
    expect(settleLegacyTextPrize(storedPicks(picks), text, legacyWinners)).toBe(15.7);
  });
});

describe("settleLegacyStructuredPrize", () => {
  // The number is built from the digits of the id, so "m1" becomes 周一001. The fields come last in
  // the spread, which lets a case replace the play, the options or the banker flag.
  const pick = (matchId: string, sp: JsonValue, fields: JsonObject = {}): JsonObject => ({
    matchId,
    number: `周一00${matchId.slice(1)}`,
    kickoff: "2025-05-01T20:00:00.000",
    play: "had",
    handicap: "",
    options: [{ label: "胜", sp, play: "had" }],
    ...fields,
  });
  // Three picks at 2, 1.5 and 3 with multiple 2. The three pairs and the one triple are worth 45
  // yuan at multiple 1, so the expected prizes scale from there: 90 at 2 and 135 at 3.
  const entry = (fields: JsonObject): JsonObject => ({
    pass: "2串1、3串1",
    multiple: 2,
    picks: [pick("m1", 2), pick("m2", 1.5), pick("m3", 3)],
    ...fields,
  });
  const allWon = winners({ m1: { had: "胜" }, m2: { had: "胜" }, m3: { had: "胜" } });

  // Units: 2串1 gives 2 × (3.00 + 6.00 + 4.50) and 3串1 gives 2 × 9.00, 2 × 2 yuan each.
  test.each<[string, JsonObject, number | null]>([
    ["both pass methods of the pass text", entry({}), 90],
    ["the pass list before the pass text", entry({ passes: [" 3串1 ", ""] }), 36],
    ["pass labels separated by commas and spaces", entry({ pass: "2串1, 3串1" }), 90],
    ["a pass method that is no candidate", entry({ pass: "2串1、4串1" }), null],
    ["no pass label", entry({ pass: " 、 " }), null],
    ["no multiple counts as 1", entry({ multiple: null }), 45],
    ["a multiple as text", entry({ multiple: " 3 " }), 135],
    ["a multiple of 0", entry({ multiple: 0 }), null],
    ["a multiple above 10000", entry({ multiple: 10001 }), null],
    ["a multiple that does not read", entry({ multiple: "2倍" }), null],
    ["a scheme saved from the optimisation", entry({ optimizationOnly: true }), null],
    ["picks that are no list", entry({ picks: {} }), null],
    ["no picks", entry({ picks: [] }), null],
    [
      "a pick whose play names no play",
      entry({ picks: [pick("m1", 2, { play: "胜平负" }), pick("m2", 1.5)] }),
      null,
    ],
    ["a pick without match id", entry({ picks: [pick("", 2), pick("m2", 1.5)] }), null],
    ["a pick without options", entry({ picks: [pick("m1", 2, { options: [] }), pick("m2", 1.5)] }), null],
    ["an option with an SP of 0", entry({ picks: [pick("m1", 0), pick("m2", 1.5)] }), null],
    [
      "an option without label",
      entry({ picks: [pick("m1", 2, { options: [{ sp: 2 }] }), pick("m2", 1.5)] }),
      null,
    ],
    [
      "two bankers over three picks fail the recalculation",
      entry({ picks: [pick("m1", 2, { banker: true }), pick("m2", 1.5, { banker: true }), pick("m3", 3)] }),
      null,
    ],
  ])("%s", (_, saved, prize) => {
    expect(settleLegacyStructuredPrize(stored(saved), allWon)).toBe(prize);
  });

  // m2 has no result, so every combination that contains it loses while the rest still settle: the
  // pairs with m2 and the triple pay nothing, and the scheme does not become null.
  test("a leg without a winning label loses", () => {
    const twoWon = winners({ m1: { had: "胜" }, m3: { had: "胜" } });
    // Only m1 × m3 of 2串1 wins: 2 × 2.00 × 3.00 × 2.
    expect(settleLegacyStructuredPrize(stored(entry({})), twoWon)).toBe(24);
  });

  // The third pick is a had pick whose option is crs, and m3 has just a crs result. Settling it
  // under the pick's play would find no winner and give 0. The stored 1-0 also has to match the
  // winning 1:0.
  test("an option's own play sets the pass limit and the label it is settled by", () => {
    const mixed = pick("m3", 6, { options: [{ label: "1-0", sp: 6, play: "crs" }] });
    const saved = entry({ pass: "2串1、3串1", picks: [pick("m1", 2), pick("m2", 1.5), mixed] });
    const results = winners({ m1: { had: "胜" }, m2: { had: "平" }, m3: { crs: "1:0" } });
    // Only m1 × m3 wins: 2 × 2.00 × 6.00 × 2.
    expect(settleLegacyStructuredPrize(stored(saved), results)).toBe(48);
  });
});

describe("settlementPlayFromLabel", () => {
  // Takes the exact Chinese label: the internal name "had" gives null, and so does a label with a
  // leading space. These labels are not play names either, which is why a stored play of 胜平负 names
  // no play in the cases above.
  test.each([
    ["胜平负", "had"],
    ["让球胜平负", "hhad"],
    ["总进球", "ttg"],
    ["比分", "crs"],
    ["半全场", "hafu"],
    ["had", null],
    [" 比分", null],
  ])("%j is %j", (label, play) => {
    expect(settlementPlayFromLabel(label)).toBe(play);
  });
});

/**
 * The ISO form of NOW, as a run writes it into updatedAt and settledAt.
 */
const STAMP = "2025-05-04T12:00:00.000";

function matches(...items: MatchItem[]): Map<string, MatchItem> {
  return new Map(items.map((match) => [match.id, match]));
}

/** The stored text of the entry's "settlement" value, as written (key order and number forms). */
function settlementText(entry: string): string {
  // Works on the raw text because parsing would turn 0.0 into 0 and could reorder keys. The entry
  // must hold the key, and braces are counted without regard to quotes, so the record's strings
  // must contain none.
  const start = entry.indexOf('"settlement":') + '"settlement":'.length;
  let depth = 0;
  for (let i = start; i < entry.length; i++) {
    if (entry[i] === "{") depth++;
    // The depth returns to 0 at the brace that closes the record itself, after nested objects such
    // as outcomes have closed.
    if (entry[i] === "}" && --depth === 0) return entry.slice(start, i + 1);
  }
  throw new Error("no settlement");
}

function status(entry: string): string {
  return (JSON.parse(entry) as JsonObject).status as string;
}

/**
 * A run over one entry whose matches are answered from `fetched` at `now`: the entry as the run
 * rewrites it (null when it stays as stored) and the match ids the run asked for.
 */
async function runOver(entry: string, fetched: ReadonlyMap<string, MatchItem>, now: DateTime) {
  // One decoded scheme is both handed to the run and rewritten by it, so the rewrite rests on the
  // matches requested here.
  const scheme = decodeSavedScheme(entry);
  const requested: string[] = [];
  const run = await settleSavedSchemes(
    [scheme],
    (id) => {
      requested.push(id);
      // An id without a match answers null, which the run treats as not fetched.
      return Promise.resolve(fetched.get(id) ?? null);
    },
    () => now,
  );
  return { rewritten: run.rewrite(scheme)?.stored ?? null, changed: run.changed, requested };
}

/** The entry rewritten by a run that fetched `fetched` at `now`, or null when it stays as stored. */
async function settledEntry(
  entry: string,
  fetched: ReadonlyMap<string, MatchItem>,
  now: DateTime,
): Promise<string | null> {
  return (await runOver(entry, fetched, now)).rewritten;
}

/**
 * 102 stands before 101 on purpose: a plain object would put integer-like keys in ascending order,
 * so the text shows that the record keeps its own order. Both matches ended 1:0, yet each lists
 * just the play that was bet on it.
 */
const OUTCOMES_WON =
  '"outcomes":{"102":{"score":"1:0","winners":{"crs":"1:0"}},"101":{"score":"1:0","winners":{"had":"胜"}}}';

describe("settleSavedSchemes: the decision and the record written", () => {
  const past = "2025-05-04T11:00:00.000";
  // A null record means the entry stays as stored. Unchanged pending counts are not rewritten, so
  // their old time remains, while an in-progress or settled record gets a new time even when its
  // counts or prize are the same. The win is 2 yuan × 6 × 1.85 = 22.2; with 101 at 0:0 the had leg
  // loses and the combination pays 0.0. An empty combination list is still a list, so it settles
  // as lost and does not take the path for older entries.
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
  ])("%s", async (_name, entry, fetched, record, newStatus) => {
    const result = await settledEntry(entry, fetched, NOW);
    // An entry left as stored has no rewritten text to cut a record from, so this case ends here.
    if (record === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result).not.toBeNull();
    expect(settlementText(result!)).toBe(record);
    expect(status(result!)).toBe(newStatus);
  });

  // Putting the old record and status back must give the input text exactly, so any other change
  // in key order, spacing or numbers would show.
  test("only the record and the status change: other keys keep their order and number forms", async () => {
    const entry = savedEntry();
    const result = (await settledEntry(entry, matches(finished("101", "1:0"), finished("102", "1:0")), NOW))!;
    expect(
      result.replace(settlementText(result), '{"state":"pending"}').replace('"已中奖"', '"已保存"'),
    ).toBe(entry);
    // Parsing and writing the whole entry again would have turned 2.0 into 2.
    expect(result).toContain('"amount":2.0,');
  });

  // The expired scheme was created one millisecond more than seven days before NOW, just past the
  // limit.
  test.each([
    ["an older plain-text entry", "2025-05-04T08:00:00.000\n2串1｜1注｜2元"],
    ["an expired scheme", savedEntry({ createdAt: "2025-04-27T11:59:59.999" })],
    ["a scheme without picks", savedEntry({ picks: undefined })],
  ])("%s is never a candidate", async (_name, entry) => {
    // Both matches have finished, so a null result cannot come from answers that were not there.
    const all = matches(finished("101", "1:0"), finished("102", "1:0"));
    const { rewritten, changed, requested } = await runOver(entry, all, NOW);
    expect(rewritten).toBeNull();
    // The empty request list shows that these entries are left out before fetching, not merely
    // skipped when rewriting.
    expect([changed, requested]).toEqual([false, []]);
  });
});

describe("settleSavedSchemes: one run over a list", () => {
  // Two schemes of two matches each share their ids, so four needs become two requests.
  test("asks for each match once, stamps the time the answers came and settles a text it was not handed", async () => {
    const requested: string[] = [];
    // The clock gives 11:00 on its first reading and NOW on its second. The run must carry the
    // second, taken once the answers are in; stamping with the first would give a time before the
    // results were known.
    const times = [DateTime.local(2025, 5, 4, 11, 0), NOW];
    const run = await settleSavedSchemes(
      [savedEntry(), savedEntry({ id: "twin" })].map(decodeSavedScheme),
      (id) => {
        requested.push(id);
        return Promise.resolve(finished(id, "1:0"));
      },
      () => times.shift()!,
    );
    expect(requested.sort()).toEqual(["101", "102"]);
    expect([run.at.toIsoString(), run.changed]).toEqual([STAMP, true]);
    // The scheme as another run has rewritten it since: settled again by these answers.
    const renewed = savedEntry({
      settlement: { state: "in_progress", finishedMatches: 1, totalMatches: 2, updatedAt: STAMP },
    });
    // The renewed scheme was not in the list given to the run, so the rewrite has to work from the
    // fetched answers and not from results prepared per scheme.
    expect(settlementText(run.rewrite(decodeSavedScheme(renewed))!.stored)).toBe(
      `{"state":"won","prize":22.2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
  });
});

describe("settleSavedSchemes: older entries", () => {
  const bothWon = matches(finished("101", "1:0"), finished("102", "1:0"));

  // With no combinations stored, the amount comes from the numbered line, while the title and the
  // summary line are passed over. The record carries the legacy mark and the match counts, which a
  // scheme with combinations does not get.
  test("text lines settle an entry without combinations: the legacy record with the counts", async () => {
    const text = "标题\n2串1｜1注｜2元\n1. 周日102 比分[1:0] × 周日101 胜平负[胜]｜1倍｜22.20元";
    const result = (await settledEntry(savedEntry({ combinations: undefined, text }), bothWon, NOW))!;
    expect(settlementText(result)).toBe(
      `{"state":"won","legacy":true,"prize":22.2,"finishedMatches":2,"totalMatches":2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
  });

  // The options are given without a play, so each must be looked up under its pick's: 1:0 under
  // crs and 胜 under had. Without that fallback neither leg would find a winner.
  test("without text lines the picks are recomputed; an option without its own play counts under its pick's", async () => {
    const picks = [
      pickJson("102", "crs", [["1:0", 6]], LATER),
      pickJson("101", "had", [["胜", 1.85]], LATER),
    ];
    const result = (await settledEntry(
      savedEntry({ combinations: undefined, passes: undefined, picks }),
      bothWon,
      NOW,
    ))!;
    // 2 yuan × 6 × 1.85 = 22.2
    expect(settlementText(result)).toBe(
      `{"state":"won","legacy":true,"prize":22.2,"finishedMatches":2,"totalMatches":2,"settledAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
  });

  // An optimised scheme has multiples that cannot be recalculated, so no prize comes out although
  // both matches finished. The outcomes are still written, and the time goes into updatedAt
  // because nothing was settled.
  test("a prize that cannot be worked out leaves it in progress with the reason", async () => {
    const result = (await settledEntry(
      savedEntry({ combinations: undefined, optimizationOnly: true }),
      bothWon,
      NOW,
    ))!;
    expect(settlementText(result)).toBe(
      `{"state":"in_progress","legacy":true,"reason":"legacy_data_incomplete","finishedMatches":2,"totalMatches":2,"updatedAt":"${STAMP}",${OUTCOMES_WON}}`,
    );
    expect(status(result)).toBe("结算中");
  });
});

describe("settleSavedSchemes: stored numbers that do not read", () => {
  const bothWon = matches(finished("101", "1:0"), finished("102", "1:0"));

  // An unreadable SP loses its combination even though both labels won, so the scheme settles as
  // lost with 0.0. Reading the text as a number would have made the return infinite.
  test('an SP stored as "Infinity" is refused: the winning leg pays nothing', async () => {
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
    const result = (await settledEntry(savedEntry({ combinations }), bothWon, NOW))!;
    expect(settlementText(result)).toMatch(/^\{"state":"lost","prize":0\.0,/);
  });

  // 1e999 is valid JSON but parses to Infinity, which JSON cannot write back. It is put in by text
  // replacement because serialising the value would have turned it into null. The call must
  // resolve with null here, since a rejection would also stop the other schemes of the run.
  test("a stored number too large to be finite leaves the entry as stored instead of failing the run", async () => {
    const entry = savedEntry().replace('"maxReturn":22.2', '"maxReturn":1e999');
    expect(await settledEntry(entry, bothWon, NOW)).toBeNull();
  });
});
