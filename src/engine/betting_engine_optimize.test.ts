/*
 * Checks how `optimizeMultiple` turns a budget into multiples in its three modes, and how `split`
 * regroups tickets. `singles` and `optimize` set up single bets, so there is one combination per
 * given unit return, in the same order, and multiples can be read off by position. Balanced mode
 * is also held against `oneByOne`, a slow reference allocation.
 */
import { describe, expect, test } from "vitest";
import { BettingResult, MAX_MULTIPLE, PassMethod, SplitTicket, bettingEngine } from "./betting_engine";
import type { MatchPick, OptimizeMode } from "./betting_engine";
import { pick } from "./test_picks";

/** Single bets with the given unit returns (an SP is half the unit return). */
function singles(...unitReturns: number[]): MatchPick[] {
  // A return of 2.3 needs an SP of 1.15. Unit returns are rounded to cents, so 0.002 becomes 0,
  // and a single is capped at 100000, the largest return that can be asked for here.
  return unitReturns.map((unitReturn, i) => pick(`M${i}`, [["胜", unitReturn / 2]]));
}

function optimize(mode: OptimizeMode, picks: MatchPick[], budget: number): BettingResult {
  return bettingEngine.optimizeMultiple(mode, [PassMethod.singleFor(picks.length)], picks, budget);
}

const multiples = (result: BettingResult) => result.tickets.map((ticket) => ticket.multiple);

describe("budget optimisation", () => {
  // Hot and cold first give each combination the smallest multiple that covers the stake, then put
  // the rest on one target. For returns 4 and 10 and 20 yuan these are 5 and 2 of the 10 units,
  // and the 3 left go to the first (hot) or the second (cold). Balanced with 14 yuan hands its 5
  // extra units to the first, first, second, first and first.
  test.each([
    [
      "balanced spreads the units over the smaller products, the first on ties",
      "balanced",
      [4, 10],
      14,
      [5, 2],
    ],
    [
      "balanced with the bare minimum gives every combination one unit",
      "balanced",
      [2, 3, 4, 5, 6],
      11,
      [1, 1, 1, 1, 1],
    ],
    ["balanced compares exact cents: 2.3 × 10 equals 23 × 1", "balanced", [2.3, 23], 22, [10, 1]],
    ["hot puts the rest on the lowest unit return", "hot", [4, 10], 20, [8, 2]],
    ["cold puts the rest on the highest unit return", "cold", [4, 10], 20, [5, 5]],
    ["hot keeps the first of equal unit returns", "hot", [6, 6, 18], 36, [10, 6, 2]],
    // 230 yuan over a unit return of 2.30 is 100 units, not the 101 that 230 / 2.3 gives in doubles.
    ["the break-even multiple is the exact ceiling in cents", "cold", [2.3, 230], 230, [100, 15]],
  ] as const)("%s", (_, mode, unitReturns, budget, expected) => {
    const result = optimize(mode, singles(...unitReturns), budget);
    expect(multiples(result)).toEqual(expected);
    expect(result.amount).toBe(2 * Math.floor(budget / 2));
    // Balanced makes no promise of breaking even, hence null; hot and cold either keep that
    // promise or throw.
    expect(result.principalProtected).toBe(mode === "balanced" ? null : true);
    expect(result.isSplit).toBe(false);
  });

  // With 6 yuan and returns of 2.10 each combination needs 3 units to break even, so 9 units or 18
  // yuan in all. In the last row 20004 yuan are 10002 units: break-even takes 5001 and 1, and the
  // remaining 5000 would lift the first to 10001.
  test.each([
    [
      "a budget below one unit per combination",
      "balanced",
      [2, 3, 4, 5],
      7,
      "预算不足，至少需要 8 元覆盖全部组合",
    ],
    ["a budget that is not a number", "balanced", [2], Number.NaN, "请输入有效的预算金额"],
    ["an infinite budget", "hot", [2], Infinity, "请输入有效的预算金额"],
    ["balanced beyond 10000 units per combination", "balanced", [4, 10], 40002, "所有组合已达到10000倍上限"],
    [
      "no break-even for every combination",
      "hot",
      [2.1, 2.1, 2.1],
      6,
      "当前预算无法保证所有组合保本，至少需要18元",
    ],
    [
      "a break-even multiple above 10000",
      "cold",
      [2, 400],
      40002,
      "当前预算超过单个组合10000倍上限，无法保本优化",
    ],
    [
      "a unit return of 0 has no break-even multiple",
      "hot",
      [4, 0.002],
      20,
      "存在单注奖金为0的组合，无法保本优化",
    ],
    [
      "the rest overflowing the target",
      "hot",
      [4, 100000],
      20004,
      "目标组合已达到10000倍上限，请提高分配范围",
    ],
  ] as const)("%s fails", (_, mode, unitReturns, budget, message) => {
    expect(() => optimize(mode, singles(...unitReturns), budget)).toThrow(message);
  });

  // The selection is expanded before the budget is tested, so the missing single support is
  // reported although the budget is NaN.
  test("the selection's own checks come first, with the multiple 1", () => {
    expect(() => bettingEngine.optimizeMultiple("hot", [], singles(2), 100)).toThrow(
      "请至少选择一种过关方式",
    );
    const picks = [pick("A", [["胜", 2]], { singleSupported: false })];
    expect(() => bettingEngine.optimizeMultiple("hot", [PassMethod.single], picks, Number.NaN)).toThrow(
      "当前选择中有玩法不支持单场",
    );
  });

  test("balanced fills every combination to 10000 when the budget allows exactly that", () => {
    const result = optimize("balanced", singles(4, 10), 40000);
    expect(multiples(result)).toEqual([MAX_MULTIPLE, MAX_MULTIPLE]);
  });

  test("balanced chooses exactly as adding one unit at a time would", () => {
    let state = 7;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    for (let round = 0; round < 200; round++) {
      const count = 1 + Math.floor(random() * 6);
      const unitReturns = Array.from(
        { length: count },
        () => [2, 2.3, 3.5, 4, 7, 0.002, 10][Math.floor(random() * 7)]!,
      );
      // The first part pays one unit per combination, so the message for a small budget cannot
      // arise. Rounds from 150 on draw budgets up to about the cap, where full combinations must
      // be passed over.
      const budget = 2 * count + Math.floor(random() * (round < 150 ? 200 : 2 * count * MAX_MULTIPLE));
      const picks = singles(...unitReturns);
      const bets = bettingEngine.calculateMultiple(1, [PassMethod.singleFor(count)], picks).bets;
      // 2.3 × 100 is slightly below 230 in doubles; whole cents make the comparisons in `oneByOne`
      // exact.
      const cents = bets.map((bet) => Math.round(bet.unitReturn * 100));
      const expected: number[] | string = oneByOne(cents, Math.floor(budget / 2));
      const actual = (() => {
        try {
          return multiples(optimize("balanced", picks, budget));
        } catch (error) {
          return (error as Error).message;
        }
      })();
      expect(actual, `round ${round}`).toEqual(expected);
    }
  });
});

/** The balanced allocation by its definition: one unit at a time. */
function oneByOne(cents: number[], units: number): number[] | string {
  const result = cents.map(() => 1);
  for (let left = units - cents.length; left > 0; left--) {
    let chosen = -1;
    cents.forEach((unitCents, i) => {
      if (result[i]! >= MAX_MULTIPLE) return;
      // Strictly less keeps the earliest of equal products. A return of 0 cents keeps its product
      // at 0 and takes units until it reaches the cap.
      if (chosen < 0 || unitCents * result[i]! < cents[chosen]! * result[chosen]!) chosen = i;
    });
    if (chosen < 0) return "所有组合已达到10000倍上限";
    result[chosen]!++;
  }
  return result;
}

describe("splitting", () => {
  // The second combination totals 70 + 50 = 120 and comes first because its ticket does; it splits
  // into 50, 50 and 20. A total of exactly 50 stays one ticket, with no empty one after it.
  test("tickets are regrouped in tickets of at most 50, combination by combination", () => {
    const picks = singles(4, 10, 6);
    const calculated = bettingEngine.calculateMultiple(1, [PassMethod.singleFor(3)], picks);
    const [a, b, c] = calculated.bets;
    const tickets = [
      new SplitTicket({ bet: b!, multiple: 70 }),
      new SplitTicket({ bet: a!, multiple: 50 }),
      new SplitTicket({ bet: b!, multiple: 50 }),
    ];
    const result = new BettingResult({
      bets: calculated.bets,
      tickets,
      principalProtected: true,
      isSplit: false,
    });
    const split = bettingEngine.split(result);
    expect(split.tickets.map((ticket) => [calculated.bets.indexOf(ticket.bet), ticket.multiple])).toEqual([
      [1, 50],
      [1, 50],
      [1, 20],
      [0, 50],
    ]);
    expect(split.bets).toBe(calculated.bets);
    expect([split.principalProtected, split.isSplit, split.notes, split.amount]).toEqual([
      true,
      true,
      170,
      340,
    ]);
    // A combination without a ticket gets none.
    expect(split.tickets.some((ticket) => ticket.bet === c)).toBe(false);
  });
});
