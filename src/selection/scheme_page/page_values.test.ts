/*
 * Checks the values the scheme page reads from a stored record and from picks, using the real
 * betting and settlement engines rather than mocks. Settlement cases start as raw JSON fields,
 * pass through the stored-record reader and are then queried through `SchemeSettlement`, so
 * tolerance of malformed fields is tested along with the look-ups. One table runs the same option
 * through the paying engine, the scheme page and the saved-scheme detail, which must agree. The
 * rest covers leg texts, kickoff labels and the summing of split tickets.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { BetLeg, bettingEngine, type FootballPlay, PassMethod } from "../../engine/betting_engine";
import { settleStructuredCombinations } from "../../engine/settlement_engine";
import { pick } from "../../engine/test_picks";
import { stored, storedCombinations, storedSettlement } from "../../engine/test_schemes";
import { SavedSchemeDetail } from "../saved_schemes/scheme_detail_values";
import { SCHEME_PAGE_COLORS as C } from "./scheme_style";
import {
  betLines,
  earliestKickoff,
  kickoffLabel,
  multipleFor,
  overviewStatus,
  SchemeSettlement,
} from "./page_values";

/**
 * Null stands for a scheme without a record; anything else goes through `storedSettlement` first,
 * as raw JSON.
 */
const record = (fields: JsonObject | null) => new SchemeSettlement(storedSettlement(fields));

describe("the overview's status", () => {
  test.each([
    ["no record", null, ["最高奖金", "88.80元", C.grey]],
    ["pending", { state: "pending" }, ["结算状态", "待开赛", C.blue]],
    [
      "in progress",
      { state: "in_progress", finishedMatches: 2, totalMatches: 3 },
      ["结算状态", "结算中 2/3", C.brown],
    ],
    ["in progress without counts", { state: "in_progress" }, ["结算状态", "结算中 0/--", C.brown]],
    ["won", { state: "won", prize: 12.5 }, ["实际奖金", "12.50元", C.orange]],
    ["won with a prize written as text", { state: "won", prize: "12.5" }, ["实际奖金", "12.50元", C.orange]],
    ["lost", { state: "lost", prize: 0 }, ["赛果", "未中奖", C.grey]],
    ["a state of the wrong kind", { state: ["won"] }, ["最高奖金", "88.80元", C.grey]],
  ])("%s", (_name, fields, [caption, value, color]) => {
    // 88.8 is passed in each case but appears only where no settlement rule applies. Seeing
    // "88.80元" for the state `["won"]` therefore shows that a malformed state falls through to the
    // default instead of counting as won.
    expect(overviewStatus(record(fields), 88.8)).toEqual({ caption, value, color });
  });
});

describe("settlement look-ups", () => {
  // Match "2" holds text where an outcome object belongs, to show that one bad entry leaves match
  // "1" readable.
  const settled = record({
    state: "lost",
    outcomes: { "1": { score: "2:1", winners: { had: "胜", hhad: "让平", ttg: "3" } }, "2": "not a map" },
  });
  // The first option names no play and so takes the pick's own; the other two carry theirs. One
  // pick thus exercises three plays against three different winners.
  const one = pick("1", [
    ["胜", 1.5],
    ["平", 3.1, "hhad"],
    ["2", 3.3, "ttg"],
  ]);

  test("read the score and winners of a pick's match; a value of another kind counts as missing", () => {
    // The outcome lists no "crs" winner, so that look-up gives "" rather than failing.
    expect([settled.scoreFor(one), settled.winnerFor(one, "hhad"), settled.winnerFor(one, "crs")]).toEqual([
      "2:1",
      "让平",
      "",
    ]);
    expect(settled.scoreFor(pick("2", [["胜", 1.5]]))).toBe("");
    expect(record(null).winnerFor(one, "had")).toBe("");
  });

  test("an option of the handicap play meets its 让 result; a combination won when every leg did", () => {
    expect(one.options.map((option) => settled.optionOfPickWon(one, option))).toEqual([true, true, false]);
    // Three options of one match under the single pass method make three one-leg combinations in
    // option order, so the expected array equals the one for the options above.
    const result = bettingEngine.calculateMultiple(1, [PassMethod.single], [one]);
    expect(result.bets.map((bet) => settled.ticketWon(bet))).toEqual([true, true, false]);
  });
});

describe("every screen marks an option as the settlement pays it", () => {
  // Options are stored with the labels the API's odds keys had; the settlement reads them in
  // their normalised form, and so must the scheme page and the detail page.
  test.each<[string, FootballPlay, string, boolean]>([
    ["2-1", "crs", "2:1", true],
    [" 2 : 1", "crs", "2:1", true],
    ["1-2", "crs", "2:1", false],
    ["胜其它", "crs", "胜其他", true],
    ["3球", "ttg", "3", true],
    ["胜/平", "hafu", "胜平", true],
    ["胜", "hhad", "让胜", true],
    [" 胜", "hhad", "让胜", true],
    ["平", "hhad", "让胜", false],
  ])("%j of %s against %j", (label, play, winner, won) => {
    // `[play]` is a computed key: the winner is filed under the play of the current table row. The
    // state follows the expected result, so the record does not contradict itself.
    const settlement = {
      state: won ? "won" : "lost",
      outcomes: { m1: { score: "2:1", winners: { [play]: winner } } },
    };
    const leg = { matchId: "m1", play, label, sp: 2 };
    // The paying engine sets the reference: a prize above zero means it accepted the label. Both
    // screens below are held to the same `won`.
    const paid = settleStructuredCombinations(
      storedCombinations([{ multiple: 1, return: 4, passSize: 1, picks: [leg] }]),
      new Map([["m1", new Map([[play, winner]])]]),
    );
    expect(paid.prize > 0).toBe(won);

    const picked = pick("m1", [[label, 2, play]]);
    const page = record(settlement);
    const [bet] = bettingEngine.calculateMultiple(1, [PassMethod.single], [picked]).bets;
    expect([page.optionOfPickWon(picked, picked.options[0]!), page.ticketWon(bet!)]).toEqual([won, won]);

    // The detail page starts from the stored scheme rather than from a `MatchPick`, so its option
    // and combination checks take a separate path to the same answer.
    const detail = new SavedSchemeDetail(stored({ settlement, picks: [{ matchId: "m1", options: [leg] }] }));
    expect([
      detail.optionWon(label, "m1", play),
      detail.combinationWon(storedCombinations([{ picks: [leg] }])[0]!),
    ]).toEqual([won, won]);
  });
});

describe("pick texts", () => {
  // A handicap line goes straight before the label, "+1" and "负" giving "+1负". Without a line the
  // label goes through `compactOptionLabel`, as with the other plays, which turns "7+" into "7+球"
  // and "胜平" into "胜/平".
  test.each([
    [
      "a handicap leg with its line",
      pick("001", [["负", 2.6]], { play: "hhad", handicap: "+1" }),
      "周一001 001主（+1负）",
    ],
    ["a handicap leg without a line", pick("001", [["负", 2.6]], { play: "hhad" }), "周一001 001主（负）"],
    ["total goals", pick("001", [["7+", 20]], { play: "ttg" }), "周一001 001主（7+球）"],
    ["half-full time", pick("001", [["胜平", 6]], { play: "hafu" }), "周一001 001主（胜/平）"],
  ])("a combination line: %s", (_name, match, line) => {
    expect(betLines(new BetLeg({ match, option: match.options[0]! }))).toBe(line);
  });

  test("kickoffs as MM-DD HH:mm; the earliest skips picks without one; -- when none has one", () => {
    // Spreads a normal pick and replaces its kickoff, so nothing else differs between the three
    // picks.
    const at = (matchId: string, kickoff: DateTime | null) => ({ ...pick(matchId, [["胜", 2]]), kickoff });
    const late = at("1", DateTime.local(2025, 3, 7, 21, 5));
    const early = at("2", DateTime.utc(2025, 3, 7, 9, 5));
    expect(kickoffLabel(early.kickoff)).toBe("03-07 09:05");
    // The latest pick comes first and one without a kickoff sits in the middle, so neither taking
    // the first entry nor stopping at a null would pass.
    expect(earliestKickoff([late, at("3", null), early])).toBe("03-07 09:05");
    expect(earliestKickoff([at("3", null)])).toBe("--");
  });

  test("a combination of two tickets counts the sum of their multiples", () => {
    const match = pick("1", [["胜", 2]]);
    // A multiple of 120 is split into three tickets of the same combination, whose multiples must
    // add up to 120 again. `multipleFor` looks combinations up by object identity, hence the bet
    // is taken from `split` itself.
    const single = bettingEngine.calculateMultiple(120, [PassMethod.single], [match]);
    const split = bettingEngine.split(single);
    expect(split.tickets.length).toBe(3);
    expect(multipleFor(split, split.bets[0]!)).toBe(120);
  });
});
