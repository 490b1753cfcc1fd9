/*
 * Checks how score texts are read and how a full-time score is turned into the winning outcome,
 * label and SP key of each play. Most cases build a small match through one helper, run
 * resolvedMarkets on it and compare the rows; the handicap and correct-score rules are also tried
 * directly in tables. The full-time score is passed separately from the match, so a case may leave
 * the match's own score null.
 */
import { describe, expect, test } from "vitest";
import {
  handicapOutcome,
  resolvedMarkets,
  resolvedPlayLabel,
  scoreOutcome,
  scoreParts,
  scoreText,
  type ScoredMatch,
} from "./results_values";

/**
 * Every play starts with an empty odds map, which resolvedMarkets skips, so a case gets rows only
 * for the plays it names.
 */
function match(overrides: Partial<ScoredMatch>): ScoredMatch {
  return {
    finalScore: null,
    score: null,
    halfTimeScore: null,
    had: {},
    hhad: {},
    ttg: {},
    crs: {},
    hafu: {},
    ...overrides,
  };
}

const allPlays = {
  had: { 胜: 1.8, 平: 3.2, 负: 4.1 },
  hhad: { 让球: "-1", 胜: 3.5, 平: 3.4, 负: 1.9 },
  ttg: { "0": 9, "1": 5, "2": 3.3, "3": 3.1, "7+": 30 },
  crs: { "1:0": 6, "2:1": 8.5, 胜其他: 40, 平其他: 90, 负其他: 60 },
  hafu: { 平胜: 4.6, 胜胜: 2.9 },
};

describe("scores", () => {
  test.each([
    ["2:1", "2:1"],
    ["2 - 1", "2:1"],
    ["全场 3-2 (1-1)", "3:2"],
    ["", "--"],
    [null, "--"],
    ["VS", "--"],
  ])("%s reads as %s", (text, expected) => {
    expect(scoreText(text)).toBe(expected);
  });
});

describe("the winning outcome of each play", () => {
  test("2:1 with half time 0:0 and every play offered", () => {
    const rows = resolvedMarkets(match({ finalScore: "2:1", halfTimeScore: "0:0", ...allPlays }), {
      home: 2,
      away: 1,
    });
    // The handicap row shows why two names exist: 2:1 with line -1 is level, giving the outcome
    // 让平, while its odds are stored under 平.
    expect(rows.map((r) => [resolvedPlayLabel(r), r.outcome, r.selectedKey, r.odds[r.oddsKey]])).toEqual([
      ["胜平负", "胜", "胜", 1.8],
      ["让球(-1)", "让平", "平", 3.4],
      ["总进球", "3", "3", 3.1],
      ["比分", "2:1", "2:1", 8.5],
      ["半全场", "平胜", "平胜", 4.6],
    ]);
  });

  test("a correct score found under another spelling is named as worked out, with that key's SP", () => {
    const [row] = resolvedMarkets(match({ crs: { "1:0": 6, 平其它: 90 } }), { home: 3, away: 3 });
    expect(row).toMatchObject({ selectedKey: "平其他", oddsKey: "平其它" });
    expect(row!.odds[row!.oddsKey]).toBe(90);
  });

  test.each([
    // home, away, line, outcome
    [0, 1, "+1", "让平"],
    [2, 1, "-1.5", "让负"],
    [2, 0, "-1.5", "让平"],
    [1, 1, "0.5", "让胜"],
    [1, 1, undefined, "让平"],
    [1, 1, "abc", "让平"],
  ])("%i:%i with the line %s is %s", (home, away, line, outcome) => {
    // Half lines round away from zero: -1.5 becomes -2, so 2:1 ends as 0 against 1 and 2:0 as
    // level. A missing or unreadable line counts as 0.
    expect(handicapOutcome(home, away, line)).toBe(outcome);
  });

  test.each([
    // score, crs map, outcome, key
    [[2, 1], { "2-1": 8 }, "2:1", "2-1"],
    [[2, 1], { " 2 : 1 ": 8 }, "2:1", " 2 : 1 "],
    [[4, 3], { "1:0": 6, 胜其他: 40 }, "胜其他", "胜其他"],
    [[3, 3], { 平其它: 90 }, "平其他", "平其它"],
    [[0, 5], {}, "负其他", "负其他"],
  ] as const)("correct score %j in %j is %s under %s", ([home, away], crs, outcome, key) => {
    expect(scoreOutcome(home, away, crs)).toEqual({ outcome, key });
  });

  test("4-3 counts as 7+ goals; no half time leaves out 半全场", () => {
    const rows = resolvedMarkets(match({ finalScore: "4-3", ...allPlays }), scoreParts("4-3")!);
    expect(rows.map((r) => r.title)).toEqual(["胜平负", "让球胜平负", "总进球", "比分"]);
    // Seven goals fall into the open-ended top option.
    expect(rows.find((r) => r.title === "总进球")?.outcome).toBe("7+");
  });

  test("a handicap map holding only the line still gives a row, without SP", () => {
    const [row] = resolvedMarkets(match({ hhad: { 让球: "+1" } }), { home: 0, away: 1 });
    expect(row).toMatchObject({ outcome: "让平", selectedKey: "平", odds: {} });
    expect(resolvedPlayLabel(row!)).toBe("让球(+1)");
  });

  test("a handicap map without a line is labelled 让球(--)", () => {
    const [row] = resolvedMarkets(match({ hhad: { 胜: 2 } }), { home: 1, away: 0 });
    expect(resolvedPlayLabel(row!)).toBe("让球(--)");
  });
});
