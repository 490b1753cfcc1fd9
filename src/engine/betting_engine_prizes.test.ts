/*
 * Checks the money side of the engine: rounding and unit caps, what tickets and combinations
 * return, which options win under a result, and the lowest and highest prize. The highest prize is
 * tested against figures worked out by hand and, on random selections, against `plainMaxReturn`,
 * which tries every assignment of outcome classes. That reference reads its classes and returns
 * from the engine itself, so it checks the search over them, while the tests with written-out
 * values cover the classes and returns. The random selections come from a seeded generator, so
 * every run sees the same ones.
 */
import { describe, expect, test } from "vitest";
import {
  AtomicBet,
  BetLeg,
  BettingResult,
  CombinationList,
  FootballPlay,
  PassMethod,
  SplitTicket,
  bettingEngine,
  footballScoreResultLabel,
  lotteryUnitReturn,
  optionWinsOutcome,
  possibleWinningOptions,
  roundHalfEven,
} from "./betting_engine";
import type { BetOption, MatchPick } from "./betting_engine";
import { passFor, pick } from "./test_picks";
import type { OptionLine } from "./test_picks";

describe("rounding and caps", () => {
  // The unit return is 2 yuan times the product, rounded to the cent and then capped. 1.0125 gives
  // 202.5 cents, which goes to the even 202, and 1.0625 gives 212.5 cents, which goes to 212.
  // 99999.5 under three matches returns 199999, just below its cap of 200000. Pass sizes 0 and 9
  // both get the highest cap.
  test.each([
    // 202.5 cents is a tie and goes to the even cent.
    [1, 1.0125, 2.02],
    [1, 1.0625, 2.12],
    [1, 1.0135, 2.03],
    // 2.075 × 100 lies just above 207.5 in double arithmetic: no tie.
    [1, 1.0375, 2.08],
    // Capped per unit by the pass size; the product is rounded first.
    [1, 60000, 100000],
    [2, 150000, 200000],
    [3, 99999.5, 199999],
    [4, 300000, 500000],
    [6, 400000, 800000],
    [9, 600000, 1000000],
    [0, 600000, 1000000],
  ])("lotteryUnitReturn(%i, %d) is %d", (passSize, product, expected) => {
    expect(lotteryUnitReturn(passSize, product)).toBe(expected);
  });

  test("halves go to the even cent, everything else to the nearest", () => {
    // A tie can go either way: 12.5 cents drops to 12, while 13.5 rises to 14. The sign makes no
    // difference, so −12.5 becomes −12.
    expect([0.125, 0.135, 0.005, 0.015, 2.5, -0.125].map(roundHalfEven)).toEqual([
      0.12, 0.14, 0, 0.02, 2.5, -0.12,
    ]);
  });

  test("a ticket returns its unit return times its multiple, rounded", () => {
    // The return depends only on the SPs of the legs and on `passSize`, so a pick without options
    // and an option from elsewhere will do here. Rounding the unit first gives 2.02 × 3 = 6.06,
    // where the unrounded 2.025 × 3 would be 6.075.
    const bet = new AtomicBet({
      legs: [new BetLeg({ match: pick("A", []), option: legOption(1.0125) })],
      passSize: 1,
    });
    expect(bet.unitReturn).toBe(2.02);
    expect(new SplitTicket({ bet, multiple: 3 }).theoreticalReturn).toBe(6.06);
  });

  test("a combination's return adds up its tickets' rounded returns", () => {
    const A = pick("A", [["胜", 1.37]]);
    const B = pick("B", [["胜", 2.91]]);
    const calculated = bettingEngine.calculateMultiple(120, [passFor("2串1", 2)], [A, B]);
    const split = bettingEngine.split(calculated);
    expect(split.tickets.map((ticket) => ticket.multiple)).toEqual([50, 50, 20]);
    const [ticket] = split.tickets;
    // The first two tickets both carry 50, hence the doubling; the third carries the remaining 20.
    const expected = ticket!.theoreticalReturn * 2 + split.tickets[2]!.theoreticalReturn;
    expect([...split.returnsByCombination.values()]).toEqual([expected]);
    // Splitting only spreads the 120 multiples over more tickets, so the stake stays at 240 yuan.
    expect([split.amount, split.notes]).toEqual([calculated.amount, calculated.notes]);
  });

  test("a result without combinations is all zero", () => {
    // With no returns to compare, the minimum has to be 0 as well, not the Infinity that a minimum
    // over an empty list would give.
    const empty = new BettingResult({ bets: [], tickets: [], principalProtected: null, isSplit: false });
    expect([empty.minReturn, empty.maxReturn, empty.amount, empty.notes]).toEqual([0, 0, 0, 0]);
  });

  test("combinations and tickets stay the same objects, and key the returns by identity", () => {
    const result = bettingEngine.calculateMultiple(
      2,
      [passFor("2串1", 3)],
      [pick("A", [["胜", 2]]), pick("B", [["胜", 3]]), pick("C", [["胜", 4]])],
    );
    const { bets, tickets } = result;
    expect(result.bets).toBe(bets);
    expect(result.tickets).toBe(tickets);
    tickets.forEach((ticket, i) => expect(ticket.bet).toBe(bets[i]));
    // `toEqual` compares the keys by structure only. The `has` check on the next line is the one
    // that shows they are the very objects in `bets`.
    expect([...result.returnsByCombination.keys()]).toEqual(bets);
    bets.forEach((bet) => expect(result.returnsByCombination.has(bet)).toBe(true));
    // A result made by hand over the same combinations, as a screen changing multiples makes it.
    const edited = new BettingResult({
      bets,
      tickets: tickets.map((ticket, i) => new SplitTicket({ bet: ticket.bet, multiple: i + 1 })),
      principalProtected: null,
      isSplit: false,
    });
    expect(edited.bets).toBe(bets);
    // The SP products are 6, 8 and 12, so the units return 12, 16 and 24 yuan; multiples of 1, 2
    // and 3 turn these into 12, 32 and 72.
    expect([...edited.returnsByCombination]).toEqual([
      [bets[0], 12],
      [bets[1], 32],
      [bets[2], 72],
    ]);
    // `split` hands on the list of combinations it received, so results before and after a split
    // can be matched by object.
    expect(bettingEngine.split(edited).bets).toBe(bets);
  });

  test("two expansions of the same legs are two combinations", () => {
    const result = bettingEngine.calculateMultiple(
      1,
      [passFor("2串1", 2), passFor("2串1", 2)],
      [pick("A", [["胜", 2]]), pick("B", [["胜", 3]])],
    );
    // Keys compared by content would merge the two equal pairs into one entry. As separate
    // objects, each costs 2 yuan and returns 12.
    expect(result.returnsByCombination.size).toBe(2);
    expect(result.amount).toBe(4);
    // Both win together.
    expect(result.maxReturn).toBe(24);
  });
});

/**
 * Gives an option that belongs to a throwaway pick, so it is not among the options of whatever
 * pick the caller puts it with.
 */
function legOption(sp: number): BetOption {
  return pick("X", [["胜", sp]]).options[0]!;
}

describe("winning options", () => {
  // The handicap is added to the home goals: 2:1 at −1 becomes 1:1, a draw. −0.5 acts here as −1
  // does, and a handicap that is not a number acts as none. In a "hafu" label the half-time result
  // comes first. The label "7" does not win with seven goals, only "7+" does. 5:3 is off the list
  // of scores, so that result pays 胜其他 instead.
  test.each([
    // label, play, handicap, full time, half time, wins
    ["平", "hhad", "-1", [2, 1], [0, 0], true],
    ["让平", "hhad", "-1", [2, 1], [0, 0], true],
    ["胜", "hhad", "-1", [2, 1], [0, 0], false],
    ["平", "hhad", "+1", [0, 1], [0, 0], true],
    ["平", "hhad", "-0.5", [1, 0], [0, 0], true],
    ["胜", "hhad", "让球", [1, 0], [0, 0], true],
    ["3", "ttg", "", [2, 1], [1, 0], true],
    ["3球", "ttg", "", [2, 1], [1, 0], true],
    ["7+", "ttg", "", [4, 3], [0, 0], true],
    ["7", "ttg", "", [4, 3], [0, 0], false],
    ["胜平", "hafu", "", [1, 1], [1, 0], true],
    ["胜/平", "hafu", "", [1, 1], [1, 0], true],
    ["胜 平", "hafu", "", [1, 1], [1, 0], true],
    ["平胜", "hafu", "", [1, 1], [1, 0], false],
    ["1-0", "crs", "", [1, 0], [0, 0], true],
    // A blank inside a label is removed, as the settlement reads stored labels.
    ["1 - 0", "crs", "", [1, 0], [0, 0], true],
    ["胜 其它", "crs", "", [6, 0], [0, 0], true],
    ["3 球", "ttg", "", [2, 1], [1, 0], true],
    ["让 平", "hhad", "-1", [2, 1], [0, 0], true],
    ["胜其它", "crs", "", [5, 3], [0, 0], true],
    ["5:3", "crs", "", [5, 3], [0, 0], false],
    [" 负 ", "had", "", [0, 2], [0, 1], true],
  ] as const)(
    "%s in %s (handicap %s) under %j / %j: %s",
    (label, play, handicap, [home, away], [hh, ha], wins) => {
      // The full-time goals are passed before the half-time goals, and within each pair home comes
      // before away.
      expect(optionWinsOutcome(label, play, handicap, home, away, hh, ha)).toBe(wins);
    },
  );

  test.each([
    [1, 0, "1:0"],
    [5, 2, "5:2"],
    [6, 0, "胜其他"],
    [4, 4, "平其他"],
    [2, 5, "2:5"],
    [0, 6, "负其他"],
  ])("footballScoreResultLabel(%i, %i) is %s", (home, away, label) => {
    // A score off the list falls to the "other" label of its own side, so 4:4 becomes 平其他 and 0:6
    // becomes 负其他.
    expect(footballScoreResultLabel(home, away)).toBe(label);
  });

  test("outcome classes start empty, follow the results, and end with options that never win", () => {
    const crs = pick(
      "A",
      [
        ["5:3", 30],
        ["胜其他", 20],
        ["1:0", 7],
        ["6:0", 40],
      ],
      { play: "crs" },
    );
    const labels = (classes: BetOption[][]) =>
      classes.map((members) => members.map((option) => option.label));
    // The leading empty class stands for results under which none of the options wins. 1:0
    // precedes 胜其他 although it was chosen later, because classes follow the results. 5:3 and 6:0
    // never win under those labels, so each closes the list in a class of its own.
    expect(labels(possibleWinningOptions(crs))).toEqual([[], ["1:0"], ["胜其他"], ["5:3"], ["6:0"]]);
    const mixed = pick(
      "B",
      [
        ["胜", 2, "had"],
        ["胜", 3, "hhad"],
        ["平", 3, "hhad"],
      ],
      { handicap: "-1" },
    );
    // At a handicap of −1, a home win by one goal pays 胜 in "had" and 平 in "hhad", while a wider
    // win pays 胜 in both. Each class holds all the options that win together.
    expect(labels(possibleWinningOptions(mixed))).toEqual([[], ["胜", "平"], ["胜", "胜"]]);
  });
});

describe("lowest and highest prize", () => {
  test("only one option of a match wins under one result", () => {
    const result = bettingEngine.calculateMultiple(
      1,
      [passFor("2串1", 2)],
      [
        pick("A", [
          ["胜", 1.5],
          ["平", 3.1],
        ]),
        pick("B", [
          ["胜", 2.2],
          ["平", 2.9],
        ]),
      ],
    );
    const returns = [...result.returnsByCombination.values()];
    expect(returns).toEqual([6.6, 8.7, 13.64, 17.98]);
    expect(result.minReturn).toBe(6.6);
    // The four combinations exclude one another, so the highest prize is the largest return and
    // not their sum of 46.92.
    expect(result.maxReturn).toBe(17.98);
  });

  test("combinations that win together add up", () => {
    const result = bettingEngine.calculateMultiple(
      1,
      [passFor("2串1", 3)],
      [pick("A", [["胜", 1.5]]), pick("B", [["胜", 2]]), pick("C", [["胜", 3]])],
    );
    expect(result.maxReturn).toBe(6 + 9 + 12);
  });

  test("a correct score that never wins as such forms a class of its own", () => {
    // 5:3 and 胜其他 cannot both win, yet the search tries 5:3 alone, as it does for every
    // option that no result makes win.
    const result = bettingEngine.calculateMultiple(
      1,
      [PassMethod.singleFor(1)],
      [
        pick(
          "A",
          [
            ["5:3", 30],
            ["胜其他", 20],
          ],
          { play: "crs" },
        ),
      ],
    );
    // 30 × 2 yuan is 60 for 5:3 alone, against 40 for 胜其他; winning together they would make 100.
    expect(result.maxReturn).toBe(60);
  });

  test("a leg that is not one of its pick's own options never wins", () => {
    const A = pick("A", [["胜", 2]]);
    // The stray option has the same label as A's own and would return 100. It still never wins,
    // because a leg is matched by option object and not by label.
    const stranger = new AtomicBet({ legs: [new BetLeg({ match: A, option: legOption(50) })], passSize: 1 });
    const own = new AtomicBet({ legs: [new BetLeg({ match: A, option: A.options[0]! })], passSize: 1 });
    const result = new BettingResult({
      bets: [stranger, own],
      tickets: [new SplitTicket({ bet: stranger, multiple: 1 }), new SplitTicket({ bet: own, multiple: 1 })],
      principalProtected: null,
      isSplit: false,
    });
    expect(result.maxReturn).toBe(4);
  });
});

/** The highest prize by its definition: every assignment of classes against every combination. */
function plainMaxReturn(result: BettingResult): number {
  if (result.bets.length === 0) return 0;
  // Classes are worked out once per match id, from the first pick object met under that id.
  const picks = new Map<string, MatchPick>();
  for (const bet of result.bets)
    for (const leg of bet.legs) if (!picks.has(leg.match.matchId)) picks.set(leg.match.matchId, leg.match);
  const ids = [...picks.keys()];
  const classes = ids.map((id) => possibleWinningOptions(picks.get(id)!));
  const entries = [...result.returnsByCombination];
  const assigned = new Map<string, BetOption[]>();
  let best = 0;
  const visit = (depth: number): void => {
    if (depth === ids.length) {
      let total = 0;
      for (const [bet, value] of entries) {
        // A combination counts only if each of its legs is in the class assigned to its match.
        // `includes` compares objects, so an option with the same label in another play does not
        // match. Each id read here has a class, since the ids were collected from these same legs.
        if (bet.legs.every((leg) => assigned.get(leg.match.matchId)!.includes(leg.option))) total += value;
      }
      if (total > best) best = total;
      return;
    }
    for (const members of classes[depth]!) {
      // Overwriting the entry is enough to step to the next class; nothing has to be removed on
      // the way back, because every depth sets its own entry before a leaf is reached.
      assigned.set(ids[depth]!, members);
      visit(depth + 1);
    }
  };
  visit(0);
  return best;
}

/** A small deterministic generator, so that a failing case can be replayed. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so it is exact in a double
    // and `>>> 0` keeps its true low 32 bits. A much larger multiplier would lose them to
    // rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The "crs" list includes 5:3, which never wins as such, so the random selections also reach
 * classes of that kind.
 */
const LABELS: Record<FootballPlay, readonly string[]> = {
  had: ["胜", "平", "负"],
  hhad: ["胜", "平", "负"],
  ttg: ["0", "1", "2", "3", "7+"],
  crs: ["1:0", "0:0", "2:1", "胜其他", "5:3", "1:1"],
  hafu: ["胜胜", "平胜", "负负", "平平"],
};
// Few odds values, so that ties between assignments are common.
const ODDS = [1.5, 2, 2.5, 3.1, 4];

test("the highest prize equals the plain search on random small selections", () => {
  // Every draw advances the one sequence, so adding, removing or reordering a call of `random`
  // changes all the selections after it.
  const random = generator(20261221);
  // `random` stays below 1, so the index stays inside the list; the list must not be empty.
  const choose = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  for (let round = 0; round < 300; round++) {
    const pickCount = 1 + Math.floor(random() * 4);
    const picks = Array.from({ length: pickCount }, (_, p) => {
      const plays = FootballPlay.values.filter(() => random() < 0.4);
      if (plays.length === 0) plays.push(choose(FootballPlay.values));
      const options: OptionLine[] = [];
      for (const play of plays) {
        for (const label of LABELS[play]) if (random() < 0.45) options.push([label, choose(ODDS), play]);
      }
      // A pick without options would be refused, so one that drew none gets the first label of its
      // first play.
      if (options.length === 0) options.push([LABELS[plays[0]!][0]!, choose(ODDS), plays[0]!]);
      return pick(`M${p}`, options, {
        handicap: choose(["-1", "+1", "0", ""]),
        banker: pickCount > 2 && random() < 0.2,
      });
    });
    // A limit of 4 suits every play, because the smallest maximum pass, that of "crs" and "hafu",
    // is 4.
    const passes = PassMethod.available(pickCount, 4).filter(() => random() < 0.5);
    if (passes.length === 0) passes.push(PassMethod.singleFor(pickCount));
    // Keep the plain search small enough to run.
    const assignments = picks.reduce((product, p) => product * possibleWinningOptions(p).length, 1);
    if (assignments > 2000) continue;
    let result: BettingResult;
    // Some draws are refused, for example when the bankers are not fewer than the smallest pass
    // size. Such a round has no result to compare and is skipped.
    try {
      result = bettingEngine.calculateMultiple(1 + Math.floor(random() * 3), passes, picks);
    } catch {
      continue;
    }
    if (random() < 0.3) {
      // Several tickets per combination after a split.
      const tickets = result.tickets.map((t) => new SplitTicket({ bet: t.bet, multiple: t.multiple * 37 }));
      result = bettingEngine.split(
        new BettingResult({ bets: result.bets, tickets, principalProtected: null, isSplit: false }),
      );
    }
    expect(result.maxReturn, `round ${round}`).toBe(plainMaxReturn(result));
  }
}, 60_000);

test("ties at the unit cap give the capped return, as the plain search does", () => {
  // Every pair of these correct scores is capped at 200000 per unit: all assignments tie.
  const scores = (id: string) =>
    pick(
      id,
      ["1:0", "2:0", "0:0", "1:1", "0:1"].map((label, i) => [label, 450 + i] as const),
      { play: "crs" },
    );
  const result = bettingEngine.calculateMultiple(3, [passFor("2串1", 2)], [scores("A"), scores("B")]);
  // The smallest product, 450 × 450, already gives 405000 yuan per unit before the cap. Three
  // units at 200000 make 600000 for every pair, so the lowest and highest prize coincide.
  expect(result.minReturn).toBe(600000);
  expect(result.maxReturn).toBe(600000);
  expect(result.maxReturn).toBe(plainMaxReturn(result));
});

test("with one play per match the highest prize still equals the plain search, ties and caps included", () => {
  // Plain selections take the shortcut of the best option per match; these also hold options of
  // equal SP, SPs large enough to reach the caps, bankers, several passes and larger multiples.
  const random = generator(20270102);
  const choose = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Two legs at 350 give 245000 per unit, above the cap of 200000 for pairs, so capped and
  // uncapped returns occur side by side.
  const odds = [...ODDS, 350, 900];
  for (let round = 0; round < 300; round++) {
    // No bound on the number of assignments is needed here: with one play, a match has at most
    // seven classes, six correct scores and the empty one.
    const pickCount = 1 + Math.floor(random() * 5);
    const picks = Array.from({ length: pickCount }, (_, p) => {
      const play = choose(FootballPlay.values);
      const options: OptionLine[] = LABELS[play]
        .filter(() => random() < 0.5)
        .map((label) => [label, choose(odds), play] as const);
      if (options.length === 0) options.push([LABELS[play][0]!, choose(odds), play]);
      return pick(`M${p}`, options, { banker: pickCount > 2 && random() < 0.2 });
    });
    const passes = PassMethod.available(pickCount, 4).filter(() => random() < 0.5);
    if (passes.length === 0) passes.push(PassMethod.singleFor(pickCount));
    let result: BettingResult;
    try {
      result = bettingEngine.calculateMultiple(1 + Math.floor(random() * 40), passes, picks);
    } catch {
      continue;
    }
    expect(result.maxReturn, `round ${round}`).toBe(plainMaxReturn(result));
  }
}, 60_000);

test("two options of one match that win together are searched, not taken one at a time", () => {
  // "3" and "3球" name the same total: both win under 2:1, so that result pays both combinations.
  const goals = pick("A", [
    ["3", 2, "ttg"],
    ["3球", 3, "ttg"],
  ]);
  const result = bettingEngine.calculateMultiple(1, [passFor("2串1", 2)], [goals, pick("B", [["胜", 2]])]);
  expect(result.maxReturn).toBe(plainMaxReturn(result));
  // The pairs return 2 × 2 × 2 = 8 and 3 × 2 × 2 = 12. Taking only the best option of the match
  // would stop at 12.
  expect(result.maxReturn).toBe(20);
});

test("a result's combinations read one at a time agree with returnsByCombination, objects included", () => {
  const picks = [
    pick("A", [
      ["胜", 1.5],
      ["平", 3.2],
    ]),
    pick("B", [["负", 2.4]]),
    pick("C", [
      ["胜", 1.9],
      ["负", 4],
    ]),
  ];
  const calculated = bettingEngine.calculateMultiple(3, [passFor("2串1", 3), passFor("3串1", 3)], picks);
  // Built one at a time first: the objects the whole list holds later are the same.
  const early = new CombinationList(calculated).bet(4);
  // `indexOf` compares by identity: had the full list built a new object for this combination, it
  // would give −1 and the lookup undefined.
  expect(calculated.bets[calculated.bets.indexOf(early)]).toBe(early);
  // Two passes give 8 pairs and 4 triples, so the multiples run from 40 to 51. Only the last
  // exceeds 50 and splits, into 50 and 1.
  const tickets = calculated.tickets.map((t, i) => new SplitTicket({ bet: t.bet, multiple: 40 + i }));
  const split = bettingEngine.split(
    new BettingResult({ bets: calculated.bets, tickets, principalProtected: null, isSplit: false }),
  );
  // Made by hand: a ticket of the first combination again at the end, one combination without any.
  const byHand = new BettingResult({
    bets: calculated.bets,
    tickets: [...calculated.tickets.slice(1), new SplitTicket({ bet: calculated.bets[1]!, multiple: 2 })],
    principalProtected: null,
    isSplit: false,
  });
  // In `byHand`, `bets[0]` has lost its only ticket, while `bets[1]` holds 3 + 2 = 5 multiples in
  // two tickets that are not next to each other.
  for (const result of [calculated, split, byHand]) {
    const list = new CombinationList(result);
    const entries = [...result.returnsByCombination];
    expect(list.size).toBe(entries.length);
    entries.forEach(([bet, value], i) => {
      expect(list.bet(i)).toBe(bet);
      expect(list.value(i)).toBe(value);
      expect(list.legCount(i)).toBe(bet.legs.length);
      // Summed afresh from the ticket objects, which gives 0 for a combination without tickets and
      // the full total for one spread over several.
      const multiple = result.tickets.filter((t) => t.bet === bet).reduce((sum, t) => sum + t.multiple, 0);
      expect(list.multiple(i)).toBe(multiple);
    });
  }
});
