/*
 * Checks the detail page's derived texts and win marks by building stored schemes and reading them
 * through SavedSchemeDetail. Most schemes come from the stored helper, while the SP test decodes
 * raw JSON text because the written form of the number matters there. The picks and combination
 * declared first are shared, and the tests only read them.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../data/json_values";
import { decodeSavedScheme } from "../../data/saved_scheme_entry";
import { stored, storedCombinations } from "../../engine/test_schemes";
import { SavedSchemeDetail } from "./scheme_detail_values";

const storedCombination = (combination: JsonObject) => storedCombinations([combination])[0]!;

describe("the saved-scheme detail page's values", () => {
  const picks = [
    { matchId: "1", number: "周日001", options: [{ label: "胜", sp: 1.5, play: "hhad" }] },
    { matchId: "2", number: "周日002", options: [{ label: "1:0", sp: 6, play: "crs" }] },
  ];
  // The leg says 胜 although its play is hhad, whose winner is recorded below as 让胜; the match rule
  // has to bridge the two.
  const handicapLeg = { matchId: "1", play: "hhad", label: "胜" };
  // Match 9 is not among the picks, so this combination has one leg that can be resolved and one
  // that cannot.
  const combination = storedCombination({
    multiple: 1,
    picks: [handicapLeg, { matchId: "9", play: "crs", label: "1:0" }],
  });

  // A won record has three outcomes: a prize is shown first, then the legacy wording, then "--"
  // for the amount. A missing match total also reads "--", giving 1/--.
  test.each<[string, JsonObject | undefined, string, string]>([
    ["no record", undefined, "待开赛", "#2778AD"],
    ["won with a prize", { state: "won", prize: 9 }, "实际税前奖金 9.00 元", "#C76A00"],
    [
      "won by an older entry without prize",
      { state: "won", legacy: true },
      "已中奖 · 旧方案未保存组合金额",
      "#C76A00",
    ],
    ["won without prize", { state: "won" }, "实际税前奖金 -- 元", "#C76A00"],
    ["lost", { state: "lost" }, "未中奖", "#767E7A"],
    ["in progress", { state: "in_progress", finishedMatches: 1 }, "结算中 · 1/-- 场已完场", "#9A6814"],
  ])("status line: %s", (_name, settlement, text, color) => {
    expect(new SavedSchemeDetail(stored({ settlement: settlement ?? null })).statusLine).toEqual({
      text,
      color,
    });
  });

  test("a handicap leg 胜 meets 让胜; an unknown match shows -- and loses", () => {
    const won = { state: "won", outcomes: { "1": { score: "1:1", winners: { hhad: "让胜" } } } };
    const detail = new SavedSchemeDetail(stored({ picks, settlement: won }));
    // Numbers are looked up in the picks by match id, so match 9 falls back to "--" while its
    // label still shows.
    expect(detail.combinationDescription(combination)).toBe("周日001 胜 × -- 1:0");
    // One leg without a known winner is enough to fail the whole combination.
    expect(detail.combinationWon(combination)).toBe(false);
    expect(detail.combinationWon(storedCombination({ picks: [handicapLeg] }))).toBe(true);
    expect(detail.combinationDescription(storedCombination({ picks: [] }))).toBe("--");
    expect([detail.score("1"), detail.score("2")]).toEqual(["1:1", "--"]);
  });

  test("an option's chip shows its SP as stored: 3.0 stays 3.0", () => {
    // JSON text rather than an object literal: in a literal 3.0 is simply the number 3 and the
    // trailing zero would be gone before decoding.
    const scheme = decodeSavedScheme(
      '{"picks":[{"options":[{"label":"平","sp":3.0},{"label":"胜","sp":"1.85"},{"label":"负"}]}]}',
    );
    const detail = new SavedSchemeDetail(scheme);
    const options = scheme.picks![0]!.options!;
    // Without an SP the label keeps its two separating spaces.
    expect(options.map((option) => detail.optionText(option!))).toEqual(["平  3.0", "胜  1.85", "负  "]);
  });

  test("header lines", () => {
    const detail = new SavedSchemeDetail(
      stored({
        notes: 2,
        amount: 4.0,
        minReturn: 20,
        maxReturn: 20,
        optimization: { mode: "hot", principalProtected: true },
      }),
    );
    expect([detail.title, detail.stakeLine, detail.estimateLine, detail.optimizationLabel()]).toEqual([
      "竞彩足球",
      "2注 · 投入4元",
      "预计税前奖金 20.00～20.00元",
      "博热优化 · 已保本",
    ]);
    // One end alone is not shown as a range.
    expect(new SavedSchemeDetail(stored({ minReturn: 20 })).estimateLine).toBeNull();
    expect(new SavedSchemeDetail(stored({})).stakeLine).toBe("--注 · 投入--元");
  });
});
