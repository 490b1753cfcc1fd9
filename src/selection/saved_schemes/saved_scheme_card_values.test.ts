/*
 * Pins the texts and colours that a stored scheme turns into, on the card and on the detail page.
 * The card's functions take an entry directly, while the detail page's values are read from a
 * SavedSchemeDetail built around one. Entries hold just the fields a case needs, so many cases
 * also fix what is shown when a field is missing. The two places word the same settlement
 * differently, so a changed text has to be checked in both groups.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { _decode } from "../../data/saved_scheme_entry";
import { SavedSchemeDetail } from "./saved_scheme_detail_values";
import {
  _lastCheckedLabel,
  _optimizationLabel,
  _schemeMeta,
  _schemeTitle,
  _statusStyle,
  _time,
} from "./saved_scheme_card_values";

describe("a saved scheme's card", () => {
  test("an older plain-text entry: pending chip, plain title, its first line as time, no detail line", () => {
    // The first line becomes createdAt, shown without year and seconds. The second line's 1注 and
    // 2元 do not become fields, so the title falls back to 竞彩足球 and the detail line is empty.
    const entry = _decode("2025-05-01T20:30:00.000\n2串1｜1注｜2元");
    expect([
      _statusStyle(entry).text,
      _schemeTitle(entry),
      _time(entry.createdAt),
      _schemeMeta(entry),
    ]).toEqual(["待开赛", "竞彩足球", "05-01 20:30", ""]);
  });

  // A win without a prize depends on legacy: with it the chip says the prize is still to come,
  // without it the chip shows 0.00. Either way the amount line falls back to the estimate.
  test.each<[string, JsonObject, string, string]>([
    ["won 12.5", { state: "won", prize: 12.5 }, "奖金12.50元", "实际奖金12.50元"],
    [
      "won by an older entry without prize",
      { state: "won", legacy: true },
      "已中奖 · 奖金待补",
      "预计奖金1.00～2.00元",
    ],
    ["won without prize", { state: "won" }, "奖金0.00元", "预计奖金1.00～2.00元"],
    ["lost", { state: "lost", prize: 0 }, "未中奖", "未中奖"],
    [
      "in progress without a total",
      { state: "in_progress", finishedMatches: 1 },
      "结算中 1/--",
      "预计奖金1.00～2.00元",
    ],
    ["pending", { state: "pending" }, "待开赛", "预计奖金1.00～2.00元"],
  ])("%s: chip and amount", (_name, settlement, chip, amount) => {
    // The estimate is the same for every row, so an amount other than 1.00～2.00 must have come
    // from the settlement.
    const entry = { settlement, minReturn: 1, maxReturn: 2.0 };
    expect(_statusStyle(entry).text).toBe(chip);
    expect(_schemeMeta(entry)).toBe(amount);
  });

  test("title, detail line and optimisation line", () => {
    const entry: JsonObject = {
      pass: "2串1、3串1",
      amount: 16.0,
      picks: [{}, {}, {}],
      notes: 8,
      physicalTickets: 0,
      minReturn: 3.2,
      maxReturn: 40,
      optimization: { mode: "cold", principalProtected: true },
    };
    // The stake drops its empty decimals, 16.0 to 16元, while returns keep two, 3.2 to 3.20.
    expect(_schemeTitle(entry)).toBe("2串1、3串1 · 16元");
    // 3场 counts the picks, even empty ones, and zero physical tickets leave out the ticket part.
    expect(_schemeMeta(entry)).toBe("3场 · 8注 · 预计奖金3.20～40.00元");
    // Without minReturn the whole estimate goes, although maxReturn is still 40.
    expect(_schemeMeta({ ...entry, physicalTickets: 3, minReturn: null })).toBe("3场 · 8注 · 3张票");
    expect(_optimizationLabel(entry)).toBe("博冷 · 已保本");
    expect(_optimizationLabel({ optimization: { mode: "x" } })).toBe("奖金优化");
    expect(_optimizationLabel({ optimizationOnly: true })).toBe("奖金优化");
    expect(_optimizationLabel({})).toBe("");
  });

  // A mode read from storage names a key that every object inherits: it is no mode.
  test.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
    "a stored mode %j is an optimisation of unknown mode, on the card and on the detail page",
    (mode) => {
      // Only the mode's wording falls back; the 已保本 part is still added.
      const entry = JSON.parse(`{"optimization":{"mode":"${mode}","principalProtected":true}}`) as JsonObject;
      expect([_optimizationLabel(entry), new SavedSchemeDetail(entry)._optimizationLabel()]).toEqual([
        "奖金优化 · 已保本",
        "奖金优化 · 已保本",
      ]);
    },
  );

  test("times", () => {
    expect(_time("昨天")).toBe("时间未知");
    expect(_lastCheckedLabel(DateTime.local(2025, 5, 4, 9, 5))).toBe("已检查 09:05");
  });
});

describe("the saved-scheme detail page's values", () => {
  const picks = [
    { matchId: "1", number: "周日001", options: [{ label: "胜", sp: 1.5, play: "hhad" }] },
    { matchId: "2", number: "周日002", options: [{ label: "1:0", sp: 6, play: "crs" }] },
  ];
  // Its match is among the picks, while the combination's second leg names match 9, which is not.
  const handicapLeg = { matchId: "1", play: "hhad", label: "胜" };
  const combination: JsonObject = {
    multiple: 1,
    picks: [handicapLeg, { matchId: "9", play: "crs", label: "1:0" }],
  };

  // Here a win without a prize shows --, where the card's chip shows 0.00.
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
    expect(new SavedSchemeDetail({ settlement: settlement ?? null }).statusLine).toEqual({ text, color });
  });

  test("a handicap leg 胜 meets 让胜; an unknown match shows -- and loses", () => {
    // The winner is stored as 让胜 but the leg says 胜, and the two must count as equal. Match 9 has
    // no outcome, so the pair loses while the first leg alone wins.
    const won = { state: "won", outcomes: { "1": { score: "1:1", winners: { hhad: "让胜" } } } };
    const detail = new SavedSchemeDetail({ picks, settlement: won });
    expect(detail._combinationDescription(combination)).toBe("周日001 胜 × -- 1:0");
    expect(detail._combinationWon(combination)).toBe(false);
    expect(detail._combinationWon({ picks: [handicapLeg] })).toBe(true);
    expect(detail._combinationDescription({ picks: [] })).toBe("--");
    expect([detail.score("1"), detail.score("2")]).toEqual(["1:1", "--"]);
  });

  test("an option's chip shows its SP as stored: 3.0 stays 3.0", () => {
    const detail = new SavedSchemeDetail(JSON.parse('{"picks":[]}') as JsonObject);
    const options = JSON.parse(
      '[{"label":"平","sp":3.0},{"label":"胜","sp":"1.85"},{"label":"负"}]',
    ) as JsonObject[];
    // The SP may be a number or a string; a missing one still leaves the two spaces after the
    // label.
    expect(options.map((option) => detail._optionText(option))).toEqual(["平  3.0", "胜  1.85", "负  "]);
  });

  test("header lines", () => {
    const detail = new SavedSchemeDetail({
      notes: 2,
      amount: 4.0,
      minReturn: 20,
      maxReturn: 20,
      optimization: { mode: "hot", principalProtected: true },
    });
    // Equal bounds are still written as a range.
    expect([detail.title, detail.stakeLine, detail.estimateLine, detail._optimizationLabel()]).toEqual([
      "竞彩足球",
      "2注 · 投入4元",
      "预计税前奖金 20.00～20.00元",
      "博热优化 · 已保本",
    ]);
    // One bound alone gives no estimate line, whereas the stake line stays and fills its gaps with
    // --.
    expect(new SavedSchemeDetail({ minReturn: 20 }).estimateLine).toBeNull();
    expect(new SavedSchemeDetail({}).stakeLine).toBe("--注 · 投入--元");
  });
});
