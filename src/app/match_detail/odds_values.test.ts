/*
 * Fixes the expected results of the odds helpers, from single prices up to whole tables. The first
 * half deals with official odds: movement against an opening value, finding that opening in a list
 * of snapshots, and formatting and ordering the plays. The second half feeds one bookmaker
 * document, with malformed entries mixed in, through filtering, sorting, labelling and the
 * summary. Throughout, missing or unusable input is expected to give a placeholder, an empty
 * result or null, not an exception.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject } from "../../data/json_values";
import {
  bookmakerName,
  bookmakersFor,
  externalOddsSummary,
  externalOutcomeLabel,
  externalPrice,
  historyOdds,
  marketLabel,
  odd,
  oddChange,
  oddsMovement,
  oddsMovementColor,
  officialMarkets,
  openingOdds,
  orderedMarket,
  sortedBookmakerOutcomes,
} from "./odds_values";

describe("changes against the opening value", () => {
  // Changes are judged at two decimals: 0.004 counts as none, while 2.105 against 2.1 must give
  // 0.01. In binary floating point that difference falls just below 0.005, so subtracting and then
  // rounding plainly would fail the row. An opening that is absent or not numeric reads 积累中, which
  // is distinct from the -- of an unchanged price.
  test.each([
    // current, opening, change text, colour, bold, arrow
    [2.1, 2.1, "--", "grey", false, ""],
    [2.15, 2.05, "↑0.10", "red", true, "↑"],
    [1.95, 2.05, "↓0.10", "green", true, "↓"],
    [2.054, 2.05, "--", "grey", false, ""],
    [2.105, 2.1, "↑0.01", "red", true, "↑"],
    ["2.30", "2.10", "↑0.20", "red", true, "↑"],
    [2.1, undefined, "积累中", "grey", false, ""],
    [2.1, "--", "积累中", "grey", false, ""],
  ])("%s against %s: %s", (current, opening, text, color, strong, arrow) => {
    expect(oddChange(current, opening)).toEqual({ text, color, strong });
    // The separate arrow has to match the one inside the change text, so both functions run on the
    // same row.
    expect(oddsMovement(current, opening)).toBe(arrow);
  });

  test("the arrow colour is grey only without a number", () => {
    expect(oddsMovementColor(2.1, null)).toBe("grey");
    expect(oddsMovementColor(2.2, 2.1)).toBe("red");
    expect(oddsMovementColor(2.0, 2.1)).toBe("green");
  });
});

describe("opening odds from the history", () => {
  // 14:00 at +08:00 is 06:00 UTC, an hour after the 05:00Z entry, so comparing the texts would
  // pick the wrong snapshot. The entry without a readable time carries tempting values, 1.5 and 9,
  // that must not surface in any opening.
  const history: JsonObject[] = [
    {
      capturedAt: "2025-05-01T14:00:00+08:00",
      odds: { had: { 胜: 1.9, 平: 3.1, 负: 4 }, hhad: { 让球: "-1" } },
    },
    // Earlier as an instant although its wall-clock text reads later.
    { capturedAt: "2025-05-01T05:00:00Z", odds: { had: { 胜: 1.8, 平: 3.2, 负: 4.2 } } },
    { capturedAt: "not a time", odds: { had: { 胜: 1.5 }, hhad: { 胜: 9 } } },
    { capturedAt: "2025-05-01 14:00", odds: { hhad: { 让球: "-1", 胜: 3.5, 平: 3.3, 负: 1.9 } } },
    { capturedAt: "2025-05-01 15:00", odds: { hhad: { 胜: 3.6 } } },
  ];

  test("each play opens at its own earliest snapshot by instant", () => {
    expect(openingOdds(history, "had")).toEqual({ 胜: 1.8, 平: 3.2, 负: 4.2 });
  });

  test("a handicap snapshot with the line alone does not count, and the line is dropped", () => {
    // The first snapshot holds nothing but the 让球 line for this play and is passed over. Of the
    // two that remain, 14:00 precedes 15:00, hence 3.5 and not 3.6.
    expect(openingOdds(history, "hhad")).toEqual({ 胜: 3.5, 平: 3.3, 负: 1.9 });
  });

  test("no snapshot with the play, or odds of the wrong kind, give no opening", () => {
    expect(openingOdds(history, "crs")).toEqual({});
    expect(openingOdds([{ capturedAt: "2025-05-01", odds: [1, 2] }], "had")).toEqual({});
    expect(historyOdds({})).toEqual(["--", "--", "--"]);
  });
});

describe("official values and labels", () => {
  test.each([
    [undefined, "--"],
    [2, "2.00"],
    [1.855, "1.86"],
    [" 3.1 ", "3.10"],
    ["停售", "停售"],
  ])("odd(%s) is %s", (value, expected) => {
    // 1.855 is stored slightly below its decimal value, so a bare `toFixed(2)` would give 1.85;
    // the expected 1.86 needs decimal-aware rounding. Text that is no number, such as 停售, passes
    // through unchanged.
    expect(odd(value)).toBe(expected);
  });

  test("result plays put 胜 平 负 first; other plays keep the map's order", () => {
    // The keys are deliberately out of order and 平 is absent: the result play must skip the gap
    // without inventing an entry, and 其他 follows the known results.
    const values = { 其他: 1, 负: 3, 胜: 2 };
    expect(orderedMarket("胜平负", values).map(([k]) => k)).toEqual(["胜", "负", "其他"]);
    expect(orderedMarket("半全场", values).map(([k]) => k)).toEqual(["其他", "负", "胜"]);
  });

  test.each([
    ["总进球", "3", "3球"],
    ["总进球", "7+", "7+球"],
    ["比分", "2-1", "2:1"],
    ["半全场", "胜胜", "胜胜"],
    ["让球胜平负", "胜", "胜"],
  ])("%s %s is labelled %s", (title, key, label) => {
    expect(marketLabel(title, key)).toBe(label);
  });

  test.each([
    [{ 让球: "-1", 胜: 3.6 }, "-1"],
    [{ 胜: 3.6 }, null],
  ])("the handicap table of %j is titled with the line %s", (hhad, handicap) => {
    // Index 1 is the handicap market, so the position in the returned list matters here. The 让球
    // entry moves out of `values` into `handicap`; left in place it would look like another
    // outcome with a price.
    const market = officialMarkets({ had: {}, hhad, ttg: {}, crs: {}, hafu: {} })[1];
    expect(market).toEqual({ historyKey: "hhad", title: "让球胜平负", values: { 胜: 3.6 }, handicap });
  });
});

describe("bookmakers", () => {
  // Outcomes are listed away, draw, home, the reverse of the wanted order, and the draw differs in
  // case. The number 7, the price "x", the textual `markets` and the bare string check that bad
  // entries are ignored at each level.
  const document: JsonObject = {
    home: "Arsenal",
    away: "Chelsea",
    bookmakers: [
      {
        key: "b1",
        markets: {
          h2h: [
            { name: "Chelsea", price: 3.4 },
            { name: "DRAW", price: "3.1" },
            { name: "Arsenal", price: 2.0 },
          ],
          spreads: [{ name: "Arsenal", price: 1.92, point: -0.5, openingPrice: 1.88 }],
        },
      },
      {
        title: "B2",
        markets: { h2h: [{ name: "Arsenal", price: 2.2 }, 7, { name: "Chelsea", price: "x" }] },
      },
      { markets: "none" },
      "not an object",
    ],
  };

  test("only bookmakers quoting the market are listed; names fall back to key, then --", () => {
    const list = bookmakersFor(document, "h2h");
    expect(list.map(bookmakerName)).toEqual(["b1", "B2"]);
    expect(bookmakersFor(document, "totals")).toEqual([]);
    expect(bookmakerName({})).toBe("--");
  });

  test("outcomes sort home, draw, away whatever their order in the list", () => {
    const bookmaker = bookmakersFor(document, "h2h")[0]!;
    const names = sortedBookmakerOutcomes(bookmaker, "h2h", "Arsenal", "Chelsea").map((o) => o.name);
    expect(names).toEqual(["Arsenal", "DRAW", "Chelsea"]);
  });

  test.each([
    ["Arsenal", "h2h", undefined, "主胜"],
    ["Chelsea", "spreads", -0.5, "客 -0.5"],
    ["Over", "totals", 2.5, "大 2.5"],
    ["under", "totals", null, "小"],
    ["Someone", "h2h", 1, "Someone"],
  ])("%s in %s labels as %s", (name, market, point, label) => {
    // Over and under match in either case, and a null point adds nothing after the label. A name
    // that is neither team nor a known outcome is returned as it stands, without its point.
    expect(externalOutcomeLabel(name, market, point, "Arsenal", "Chelsea")).toBe(label);
  });

  test.each([
    [1.95, "spreads", "0.95"],
    [0.9, "totals", "0.00"],
    ["2.5", "h2h", "2.50"],
    [null, "h2h", "--"],
  ])("price %s in %s shows %s", (value, market, text) => {
    // Spreads and totals are shown with 1 taken off: 1.95 becomes 0.95, and 0.9 stops at 0.00
    // instead of going negative. The h2h price stays whole.
    expect(externalPrice(value, market)).toBe(text);
  });

  test("the summary takes highest, lowest and mean per column; a missing draw shows --", () => {
    const list = bookmakersFor(document, "h2h");
    // Each column uses the prices it can read. Home averages 2.0 and 2.2 to 2.10, while away rests
    // on 3.4 alone because the second bookmaker's "x" is dropped from the mean as well as the
    // extremes.
    expect(externalOddsSummary(list, "h2h", "Arsenal", "Chelsea")).toEqual([
      { label: "最高值", cells: ["2.20", "3.10", "3.40"] },
      { label: "最低值", cells: ["2.00", "3.10", "3.40"] },
      { label: "平均值", cells: ["2.10", "3.10", "3.40"] },
    ]);
    // The second bookmaker alone has no draw and no readable away price, so both cells show
    // dashes. An empty list gives null instead of a table full of them.
    const withoutDraw = [list[1]!];
    expect(externalOddsSummary(withoutDraw, "h2h", "Arsenal", "Chelsea")?.[0]?.cells).toEqual([
      "2.20",
      "--",
      "--",
    ]);
    expect(externalOddsSummary([], "h2h", "Arsenal", "Chelsea")).toBeNull();
  });
});
