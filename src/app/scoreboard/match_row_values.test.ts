/*
 * Checks the texts, colours and goal flash that a scoreboard row derives from a match record.
 * Records are built from JSON through `MatchItem.fromJson`, so an expected value depends on how
 * the model reads the fields as well as on the functions in `match_row_values`. The cases follow
 * the order in which those functions choose between sources, such as final score before live
 * score, and pin the placeholder used when a source is empty.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../data/json_values";
import { MatchItem } from "../../data/models";
import {
  displayScore,
  displayStatus,
  formatOdd,
  goalFlashSide,
  hadLine,
  halfTimeSuffix,
  handicapDisplay,
  handicapText,
  hhadLine,
  scoreColor,
  showsStatusInCentre,
  splitMatchNumber,
  statusColor,
} from "./match_row_values";
import { ROW_COLORS } from "./scoreboard_style";

const match = (json: JsonObject) => MatchItem.fromJson(json);

describe("goal flash", () => {
  const live = (score: string, extra: JsonObject = {}) =>
    match({ id: "1", matchState: "live", score, ...extra });
  // The sum of goals has to rise before a side is chosen. From 1:0 to 0:2 the sum goes from 1 to 2
  // and the away count alone rose, so the result is 1 although the home count fell. From 2:1 to
  // 1:1 the sum drops from 3 to 2, as after a withdrawn goal, and nothing flashes.
  test.each([
    { from: "1:0", to: "2:0", side: -1 },
    { from: "1:0", to: "1:1", side: 1 },
    { from: "0:0", to: "1:1", side: 0 },
    { from: "1:0", to: "0:2", side: 1 },
    { from: "2:1", to: "2:1", side: null },
    { from: "2:1", to: "1:1", side: null },
    { from: "--", to: "1:0", side: null },
  ])("a live match going from $from to $to flashes $side", ({ from, to, side }) => {
    expect(goalFlashSide(live(from), live(to))).toBe(side);
  });

  test("only the same match, now live or at half-time, flashes", () => {
    // The total rises from 1 to 2 here too, so it is the state of the new record that suppresses
    // the flash.
    const finished = match({ id: "1", status: "FINISHED", score: "2:0" });
    expect(goalFlashSide(live("1:0"), finished)).toBeNull();
    expect(goalFlashSide(live("1:0"), match({ id: "1", matchState: "halftime", score: "2:0" }))).toBe(-1);
    expect(goalFlashSide(live("1:0"), match({ id: "2", matchState: "live", score: "2:0" }))).toBeNull();
    const noId = (score: string) =>
      match({ id: "", number: "周五003", businessDate: "2025-05-02", matchState: "live", score });
    expect(goalFlashSide(noId("0:0"), noId("0:1"))).toBe(1);
  });
});

describe("status and centre", () => {
  // An empty record has to read as not started, hence the `{}` row. A live match without a minute
  // or text falls back to 进行中. The postponed row has no `matchStateText`, so its `liveStatusText`
  // is shown.
  test.each([
    { json: { matchState: "notstarted" }, status: "未赛", centre: true, color: ROW_COLORS.grey },
    { json: {}, status: "未赛", centre: true, color: ROW_COLORS.grey },
    { json: { matchState: "live", liveMinute: 67 }, status: "67'", centre: false, color: ROW_COLORS.red },
    { json: { matchState: "live" }, status: "进行中", centre: false, color: ROW_COLORS.red },
    { json: { matchState: "halftime" }, status: "中场", centre: false, color: ROW_COLORS.orange },
    {
      json: { matchState: "halftime", matchStateText: " 中场休息 " },
      status: "中场休息",
      centre: false,
      color: ROW_COLORS.orange,
    },
    {
      json: { status: "FINISHED", matchStateText: "完场" },
      status: "完场",
      centre: false,
      color: ROW_COLORS.red,
    },
    {
      json: { matchState: "postponed", liveStatusText: "推迟" },
      status: "推迟",
      centre: false,
      color: ROW_COLORS.grey,
    },
  ])("$json shows $status", ({ json, status, centre, color }) => {
    const m = match(json as JsonObject);
    expect(displayStatus(m)).toBe(status);
    expect(showsStatusInCentre(m)).toBe(centre);
    expect(statusColor(m)).toBe(color);
  });

  // `scoreColor` tests for finished before in play, and a postponed match is neither, which leaves
  // grey. Unlike `statusColor`, it uses green rather than orange at half-time.
  test("a finished state or status alone colours the score red; live and half-time green", () => {
    expect(scoreColor(match({ matchState: "finished" }))).toBe(ROW_COLORS.red);
    expect(scoreColor(match({ status: "FINISHED" }))).toBe(ROW_COLORS.red);
    expect(scoreColor(match({ matchState: "halftime" }))).toBe(ROW_COLORS.green);
    expect(scoreColor(match({ matchState: "postponed" }))).toBe(ROW_COLORS.grey);
  });

  // The sources are tried in order: final score, official results, live score. An empty
  // `officialResults` object counts as no result. A score found in the official results is
  // rewritten from 3-2 to 3:2, while the live score 0-0 is passed through as written.
  test.each([
    [{ status: "FINISHED", officialResults: { sectionsNo999: "2:1" } }, "2:1"],
    [{ status: "FINISHED", officialResults: { extra: { fullTimeScore: "3-2" } } }, "3:2"],
    [{ status: "FINISHED", officialResults: {}, score: "0-0" }, "0-0"],
    [{ status: "FINISHED" }, "--"],
    [{ matchState: "live", finalScore: " 1:1 ", score: "0:0" }, "1:1"],
  ])("%j shows the score %s", (json, expected) => {
    expect(displayScore(match(json))).toBe(expected);
  });

  // The first-half check reads `liveStatusText`, not `liveMinute`. Half words decide first;
  // without them the first number in the text counts as first half when below 46, so 30' hides the
  // half-time score.
  test.each([
    [{ matchState: "live", liveMinute: 67, halfTimeScore: "1:0" }, " (1:0)"],
    [{ matchState: "live", liveStatusText: "上半场 30'", halfTimeScore: "1:0" }, ""],
    [{ matchState: "live", liveStatusText: "30'", halfTimeScore: "0:0" }, ""],
    [{ matchState: "live", liveStatusText: "下半场 50'", halfTimeScore: "0:0" }, " (0:0)"],
    [{ status: "FINISHED", halfTimeScore: " 2:0 " }, " (2:0)"],
    [{ status: "FINISHED", halfTimeScore: "" }, ""],
  ])("%j adds the half-time part %j", (json, expected) => {
    expect(halfTimeSuffix(match(json))).toBe(expected);
  });
});

describe("handicap and odds", () => {
  // An unsigned line reads like a negative one: 1 and -1 both become 让1球. The odds line carries
  // the short text in its brackets, not the label.
  test.each([
    { line: "0", text: "平手", label: "平手", hhad: "(平手) 1.95  3.30  3.40" },
    { line: "+2", text: "+2", label: "受让2球", hhad: "(+2) 1.95  3.30  3.40" },
    { line: "-1", text: "-1", label: "让1球", hhad: "(-1) 1.95  3.30  3.40" },
    { line: "1", text: "1", label: "让1球", hhad: "(1) 1.95  3.30  3.40" },
  ])("handicap $line reads $label", ({ line, text, label, hhad }) => {
    const m = match({ odds: { hhad: { 胜: 1.95, 平: "3.3", 负: 3.4, 让球: line } } });
    expect(handicapText(m)).toBe(text);
    expect(handicapDisplay(text)).toBe(label);
    expect(hhadLine(m)).toBe(hhad);
  });

  test("no handicap: no label, and the odds line without a prefix", () => {
    const m = match({ odds: { hhad: { 胜: "停售" }, had: { 胜: "1.8", 平: 3, 负: "--" } } });
    expect(handicapDisplay(handicapText(m))).toBe("");
    expect(hhadLine(m)).toBe("停售  --  --");
    // `formatOdd` leaves "--" as it is, so the 0.00 expected here means the `had` record already
    // holds a zero for that entry, whereas `hhad` above keeps its text 停售.
    expect(hadLine(m)).toBe("1.80  3.00  0.00");
  });

  // Strings and numbers both pass through text form before parsing, so they get the same two
  // decimals. Text that is no number is shown unchanged.
  test.each([
    ["1.8", "1.80"],
    [2, "2.00"],
    // Rounded as the detail page rounds it, not as the double just below 1.855 would be.
    [1.855, "1.86"],
    ["--", "--"],
    ["", "--"],
    [null, "--"],
    ["停售", "停售"],
  ])("the odd %j shows %j", (value, expected) => {
    expect(formatOdd(value)).toBe(expected);
  });
});

// The digits are matched at the end of the trimmed text, so either part can be empty.
test.each([
  ["周三001", "周三", "001"],
  [" 周四 ", "周四", ""],
  ["12", "", "12"],
])("the number %j splits into %j over %j", (number, prefix, digits) => {
  expect(splitMatchNumber(number)).toEqual({ prefix, digits });
});
