/*
 * Pins down how the scoreboard orders, identifies and filters its matches, and how the date strip
 * picks, labels and centres its days. Records are built from small JSON objects and results are
 * mostly compared as lists of ids, so a failure shows which match moved. Dates are fixed rather
 * than read from a clock. The remembered-order test is the one that depends on call order: a
 * single instance is sorted four times, each call building on the state left by the one before.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { MatchItem } from "../../data/models";
import {
  RememberedOrder,
  chipLabel,
  dividerText,
  isDelayedFinished,
  matchesOfSelectedDay,
  rowIdentities,
  sortFinishedMatches,
  sortMatchNumbersWithinBusinessDate,
  stripCentreOffset,
  stripDays,
} from "./match_list_values";

/**
 * Each case spells out just the fields it is about and leaves the others to fromJson.
 */
const match = (json: JsonObject) => MatchItem.fromJson(json);
const ids = (matches: readonly MatchItem[]) => matches.map((m) => m.id);
/**
 * The dates agree with the weekdays in the match numbers: 1 May 2025 is a Thursday, 30 April a
 * Wednesday.
 */
const THU = "2025-05-01";
const WED = "2025-04-30";

describe("live order", () => {
  // On Thursday the half-time match leads with number 5, because state rank comes before number.
  // Then come the not started and unknown ones together by number: 1, 3, 99, and the one without a
  // number last. The finished match closes the day despite its number 2.
  test("keeps the days in the order received and sorts each by rank, number, text and id", () => {
    const sorted = sortMatchNumbersWithinBusinessDate([
      match({ id: "w1", number: "周三001", businessDate: WED, matchState: "live" }),
      match({ id: "t-finished", number: "周四002", businessDate: THU, status: "FINISHED" }),
      match({ id: "t-none", number: "周四", businessDate: THU, matchState: "notstarted" }),
      match({ id: "t-ns", number: "周四001", businessDate: THU, matchState: "notstarted" }),
      match({ id: "t-ht", number: "周四005", businessDate: THU, matchState: "halftime" }),
      match({ id: "t-99", number: "周四099", businessDate: THU, matchState: "notstarted" }),
      match({ id: "t-unknown", number: "周四003", businessDate: THU }),
      // Equal trailing numbers on one day: by the number's text, then by id.
      match({ id: "b", number: "周四001", businessDate: WED, matchState: "live" }),
      match({ id: "a", number: "周四001", businessDate: WED, matchState: "live" }),
    ]);
    // Wednesday first: it occurs first in the answer, although Thursday's matches follow.
    expect(ids(sorted)).toEqual([
      "w1",
      "a",
      "b",
      "t-ht",
      "t-ns",
      "t-unknown",
      "t-99",
      "t-none",
      "t-finished",
    ]);
  });
});

describe("finished order", () => {
  // The day outweighs everything: "old" has the highest number, 9, yet comes last. Within Thursday
  // the two delayed matches lead, 3 before 2, and then 7 before 1.
  test("latest day first, delayed matches first, then the highest number first", () => {
    const sorted = sortFinishedMatches([
      match({ id: "old", number: "周三009", businessDate: WED, status: "FINISHED" }),
      match({ id: "n1", number: "周四001", businessDate: THU, status: "FINISHED" }),
      match({ id: "n7", number: "周四007", businessDate: THU, status: "FINISHED" }),
      match({ id: "delayed", number: "周四002", businessDate: THU, matchStateText: "延期" }),
      match({ id: "postponed", number: "周四003", businessDate: THU, matchStateText: "POSTPONED" }),
    ]);
    expect(ids(sorted)).toEqual(["postponed", "delayed", "n7", "n1", "old"]);
  });

  // The words are sought in the lower-cased text of three fields, so the cases cover each field,
  // mixed case, stems such as "resched" within "Rescheduled", and a word nested inside the
  // official results.
  test.each([
    [{ matchStateText: "推迟" }, true],
    [{ liveStatusText: "Delayed" }, true],
    [{ officialResults: { note: "比赛补赛" } }, true],
    [{ matchStateText: "Rescheduled" }, true],
    [{ matchStateText: "完场" }, false],
  ])("%j counts as delayed: %s", (fields, expected) => {
    expect(isDelayedFinished(match(fields))).toBe(expected);
  });
});

test("row identities: the id, else date and number, and repeats get their own suffix", () => {
  const rows = [
    match({ id: "", number: "周五003", businessDate: "2025-05-02" }),
    match({ id: "7" }),
    match({ id: "7" }),
    match({ id: "", number: "周五003", businessDate: "2025-05-02" }),
  ];
  // The first holder of an identity keeps it bare and counting starts at 2 with the next. Each
  // identity has its own count, so the repeated "7" does not affect the date-and-number rows.
  expect(rowIdentities(rows)).toEqual(["2025-05-02-周五003", "7", "7#2", "2025-05-02-周五003#2"]);
});

describe("remembered order", () => {
  test("new records with the same keys take the previous order; a changed key sorts again", () => {
    const order = new RememberedOrder();
    // Given as b, a, so that the remembered order is the swap [1, 0] and not the identity, which
    // would prove nothing when applied again.
    const first = [
      match({ id: "b", number: "周四002", matchState: "live" }),
      match({ id: "a", number: "周四001", matchState: "live" }),
    ];
    expect(ids(order.sort(first, false))).toEqual(["a", "b"]);
    // The next poll: new records, a new score, the same order.
    const second = first.map((m) => match({ id: m.id, number: m.number, matchState: "live", score: "1:0" }));
    const sorted = order.sort(second, false);
    // Compares whole records, not ids: the order is reused, but the rows must be the new records
    // carrying the score 1:0.
    expect(sorted).toEqual([second[1], second[0]]);
    // Match a finishes: its rank changes and it goes after b.
    const third = [second[0]!, match({ id: "a", number: "周四001", status: "FINISHED" })];
    // The finish moves a's state rank from 0 to 2, so its key no longer matches and the list is
    // sorted afresh.
    expect(ids(order.sort(third, false))).toEqual(["b", "a"]);
    // The same records in the finished order are sorted by that order's keys.
    expect(ids(order.sort(third, true))).toEqual(["b", "a"]);
  });
});

describe("date strip", () => {
  const today = DateTime.local(2025, 5, 20);
  // Written without leading zeros, unlike the chips' own labels.
  const texts = (days: DateTime[]) => days.map((d) => `${d.month}/${d.day}`);

  // The range reaches back 13 days from 20 May, to 7 May. 10 May lies within it, so no day is
  // replaced.
  test("shows the 14 days ending today, or puts an older selected day in place of the first", () => {
    expect(texts(stripDays(today, DateTime.local(2025, 5, 10)))).toEqual([
      "5/7",
      "5/8",
      "5/9",
      "5/10",
      "5/11",
      "5/12",
      "5/13",
      "5/14",
      "5/15",
      "5/16",
      "5/17",
      "5/18",
      "5/19",
      "5/20",
    ]);
    // 20 April takes the place of 7 May, so the strip keeps its 14 days but has a gap after the
    // first.
    const days = stripDays(today, DateTime.local(2025, 4, 20));
    expect(texts(days)).toEqual([
      "4/20",
      "5/8",
      "5/9",
      "5/10",
      "5/11",
      "5/12",
      "5/13",
      "5/14",
      "5/15",
      "5/16",
      "5/17",
      "5/18",
      "5/19",
      "5/20",
    ]);
  });

  test("labels today 全部 and other days with month/day over the weekday; dividers likewise", () => {
    expect(chipLabel(today, today)).toBe("全部");
    expect(chipLabel(DateTime.local(2025, 1, 5), today)).toBe("01/05\n周日");
    expect(dividerText(DateTime.local(2025, 1, 5))).toBe("2025-01-05  周日");
    expect(dividerText(DateTime.local(2025, 5, 19))).toBe("2025-05-19  周一");
  });

  // Selecting today switches the filter off, so yesterday's match shows as well. A day without
  // matches gives an empty list.
  test("shows every match for today and only the selected day's otherwise", () => {
    const matches = [
      match({ id: "a", businessDate: "2025-05-20" }),
      match({ id: "b", businessDate: "2025-05-19" }),
    ];
    expect(ids(matchesOfSelectedDay(matches, today, today))).toEqual(["a", "b"]);
    expect(ids(matchesOfSelectedDay(matches, DateTime.local(2025, 5, 19), today))).toEqual(["b"]);
    expect(matchesOfSelectedDay(matches, DateTime.local(2025, 4, 20), today)).toEqual([]);
  });

  // With 400 visible, a chip is 100 wide. Index 5 gives 500 - 200 + 50 = 350, index 0 gives -150
  // and is held at 0, and index 13 gives 1150 and is held at 1000, the largest offset for 14
  // chips.
  test.each([
    { index: 0, expected: 0 },
    { index: 5, expected: 5 * 100 - 200 + 50 },
    { index: 13, expected: 1000 },
  ])("centres chip $index within the strip's ends", ({ index, expected }) => {
    expect(stripCentreOffset(index, 400, 1000)).toBe(expected);
  });
});
