import { describe, expect, test } from "vitest";
import {
  _settlementScore,
  decideSettlementAction,
  fetchSettlementMatches,
  roundToTwoDecimals,
  SettlementAction,
} from "./settlement_engine";

describe("decideSettlementAction", () => {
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

describe("_settlementScore", () => {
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
    expect(_settlementScore(text)).toEqual(score);
  });
});

describe("fetchSettlementMatches", () => {
  test("starts every fetch at once and leaves out failures and nulls", async () => {
    const started: string[] = [];
    const release: (() => void)[] = [];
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
    expect(started).toEqual(["a", "throws", "rejects", "empty", "b"]);
    for (const done of release) done();
    const matches = await pending;
    expect([...matches].sort()).toEqual([
      ["a", "match a"],
      ["b", "match b"],
    ]);
  });
});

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
