/*
 * Pins the exact texts a saved scheme's card shows, plus the sheet's last-checked label. Entries
 * are made in two ways: from raw stored text through the decoder, where the decoding itself
 * matters, and from a JSON object through the `stored` helper, where only the fields do. Whole
 * strings are compared, so separators, number formats and left-out parts are checked too.
 */
import { describe, expect, test } from "vitest";
import { DateTime, parseDateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { decodeSavedScheme } from "../../data/saved_scheme_entry";
import { stored } from "../../engine/test_schemes";
import {
  lastCheckedLabel,
  optimizationLabel,
  schemeMeta,
  schemeTime,
  schemeTitle,
  statusStyle,
} from "./scheme_card_values";
import { SavedSchemeDetail } from "./scheme_detail_values";

describe("a saved scheme's card", () => {
  test("an older plain-text entry: pending chip, plain title, its first line as time, no detail line", () => {
    // The text is not JSON, so the note count and price in its second line stay plain text: the
    // title falls back to the general one and the detail line is empty.
    const entry = decodeSavedScheme("2025-05-01T20:30:00.000\n2串1｜1注｜2元");
    expect([
      statusStyle(entry).text,
      schemeTitle(entry),
      schemeTime(entry.createdTime),
      schemeMeta(entry),
    ]).toEqual(["待开赛", "竞彩足球", "05-01 20:30", ""]);
  });

  // The two won rows without a prize differ only in `legacy`: with it the chip says the prize is
  // still to come, without it the chip shows 0.00, and both keep the forecast as their amount.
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
    // Every row gets the same forecast of 1 to 2, so the amount shows when a settlement replaces
    // it: only for a known prize or a loss.
    const entry = stored({ settlement, minReturn: 1, maxReturn: 2.0 });
    expect(statusStyle(entry).text).toBe(chip);
    expect(schemeMeta(entry)).toBe(amount);
  });

  test("title, detail line and optimisation line", () => {
    // Empty picks are enough, since only their number is shown; zero tickets leave the ticket part
    // out.
    const json: JsonObject = {
      pass: "2串1、3串1",
      amount: 16.0,
      picks: [{}, {}, {}],
      notes: 8,
      physicalTickets: 0,
      minReturn: 3.2,
      maxReturn: 40,
      optimization: { mode: "cold", principalProtected: true },
    };
    const entry = stored(json);
    expect(schemeTitle(entry)).toBe("2串1、3串1 · 16元");
    expect(schemeMeta(entry)).toBe("3场 · 8注 · 预计奖金3.20～40.00元");
    // Without a lower bound the whole range is dropped, although the upper bound of 40 is still
    // there.
    expect(schemeMeta(stored({ ...json, physicalTickets: 3, minReturn: null }))).toBe("3场 · 8注 · 3张票");
    expect(optimizationLabel(entry)).toBe("博冷 · 已保本");
    expect(optimizationLabel(stored({ optimization: { mode: "x" } }))).toBe("奖金优化");
    expect(optimizationLabel(stored({ optimizationOnly: true }))).toBe("奖金优化");
    expect(optimizationLabel(stored({}))).toBe("");
  });

  // A mode read from storage names a key that every object inherits: it is no mode.
  test.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
    "a stored mode %j is an optimisation of unknown mode, on the card and on the detail page",
    (mode) => {
      const entry = decodeSavedScheme(`{"optimization":{"mode":"${mode}","principalProtected":true}}`);
      // Card and detail page have separate label functions, so both are checked.
      expect([optimizationLabel(entry), new SavedSchemeDetail(entry).optimizationLabel()]).toEqual([
        "奖金优化 · 已保本",
        "奖金优化 · 已保本",
      ]);
    },
  );

  test("times", () => {
    // Text that is no date gives a label instead of an error.
    expect(schemeTime(parseDateTime("昨天"))).toBe("时间未知");
    expect(lastCheckedLabel(DateTime.local(2025, 5, 4, 9, 5))).toBe("已检查 09:05");
  });
});
