/*
 * Exercises the engine through its public module, from the tables of plays and pass methods to the
 * refusal of bad selections and the expansion of good ones into combinations. The picks come from
 * `pick` and the passes from `passFor`, and `legsText` turns a combination into text, so the
 * expected lists show order and content together. Where the engine has two routes to the same
 * answer, such as the check without expansion or the calculation done in steps, one route is held
 * against the other. Combination order is part of what is tested, not just membership.
 */
import { describe, expect, test } from "vitest";
import {
  FootballPlay,
  MAX_COMBINATIONS,
  OptimizeMode,
  PassMethod,
  bettingEngine,
  passLimit,
  playDisplayOrder,
} from "./betting_engine";
import { legsText, passFor, pick } from "./test_picks";

describe("plays and modes", () => {
  test("the plays in index order with their labels, pool codes and maximum pass", () => {
    expect(
      FootballPlay.values.map((play) => [
        FootballPlay.index(play),
        play,
        FootballPlay.label(play),
        FootballPlay.poolCode(play),
        FootballPlay.maxPass(play),
      ]),
    ).toEqual([
      [0, "had", "胜平负", "HAD", 8],
      [1, "hhad", "让球胜平负", "HHAD", 8],
      [2, "ttg", "总进球", "TTG", 6],
      [3, "crs", "比分", "CRS", 4],
      [4, "hafu", "半全场", "HAFU", 4],
    ]);
    // The 31 labels fall into three runs: 13 home wins (0 to 12), 5 draws (13 to 17) and 13 away
    // wins (18 to 30), each closed by its "other" label. The slice from 10 to 20 covers both
    // borders between the runs.
    expect(FootballPlay.optionLabels("crs")).toHaveLength(31);
    expect(FootballPlay.optionLabels("crs").slice(10, 20)).toEqual([
      "5:1",
      "5:2",
      "胜其他",
      "0:0",
      "1:1",
      "2:2",
      "3:3",
      "平其他",
      "0:1",
      "0:2",
    ]);
    expect(FootballPlay.optionLabels("crs").at(-1)).toBe("负其他");
  });

  // Lookup neither folds case nor trims. "HHAD" is a pool code, not a member name, so it gives
  // null just as " had" does.
  test("a play or mode is found by its exact member name only", () => {
    expect(["hhad", "HHAD", " had", ""].map((name) => FootballPlay.byName(name))).toEqual([
      "hhad",
      null,
      null,
      null,
    ]);
    expect(OptimizeMode.values.map((mode) => [OptimizeMode.index(mode), OptimizeMode.label(mode)])).toEqual([
      [0, "平均"],
      [1, "博热"],
      [2, "博冷"],
    ]);
    expect(OptimizeMode.byName("cold")).toBe("cold");
    expect(OptimizeMode.byName("Cold")).toBeNull();
  });

  // Keys are matched to labels in normalised form but returned exactly as they were passed in. In
  // the second case " 1:0" claims the place of 1:0, so the later "1:0" counts as unmatched and
  // goes to the end, behind "2:0".
  test.each([
    ["keys that match no label come last", ["9:9", "胜其它", "1-0"], ["1-0", "胜其它", "9:9"]],
    [
      "the first of two keys with one normal form takes the label's place",
      [" 1:0", "2:0", "1:0"],
      [" 1:0", "2:0", "1:0"],
    ],
    ["spaces inside a key are ignored", ["1 : 1", "0:0"], ["0:0", "1 : 1"]],
  ])("correct-score display order: %s", (_, keys, expected) => {
    expect(playDisplayOrder("crs", keys)).toEqual(expected);
  });

  test("the other plays keep their fixed display list whatever the odds hold", () => {
    // Only "crs" orders the keys it is given. Here the unknown "x" is not appended and the absent
    // 胜 and 平 still appear.
    expect(playDisplayOrder("had", ["负", "x"])).toEqual(["胜", "平", "负"]);
    expect(playDisplayOrder("ttg", [])).toEqual(["0", "1", "2", "3", "4", "5", "6", "7+"]);
  });

  test("the pass limit is the smallest maximum pass over every option, taking the option's own play", () => {
    const mixed = pick("A", [
      ["胜", 2, "had"],
      ["1:0", 7, "crs"],
    ]);
    const wide = pick("B", [
      ["胜", 2, "had"],
      ["平", 3, "hhad"],
    ]);
    // `mixed` lowers the limit to 4 through its one "crs" option, although its other option and
    // both options of `wide` allow 8.
    expect(passLimit([mixed, wide])).toBe(4);
    expect(passLimit([wide])).toBe(8);
    // An option without a play of its own takes its pick's.
    expect(passLimit([pick("C", [["3", 4]], { play: "ttg" })])).toBe(6);
  });
});

describe("pass methods", () => {
  test("the fixed table of mixed passes over three to eight matches", () => {
    // `fixedLabel` is null just for the mixed passes, so the filter drops 单场 and the k串1 passes.
    // The limit of 8 keeps every mixed pass in the list.
    const labels = [3, 4, 5, 6, 7, 8].flatMap((m) =>
      PassMethod.available(m, 8)
        .filter((p) => p.fixedLabel === null)
        .map((p) => p.label),
    );
    expect(labels).toEqual(
      (
        "3串3 3串4 4串4 4串5 4串6 4串11 5串5 5串6 5串10 5串16 5串20 5串26 6串6 6串7 6串15 6串20 6串22 " +
        "6串35 6串42 6串50 6串57 7串7 7串8 7串21 7串35 7串120 8串8 8串9 8串28 8串56 8串70 8串247"
      ).split(" "),
    );
    // The number after 串 is the count of combinations for one option per match: 4串11 holds 6
    // pairs, 4 triples and 1 quadruple.
    expect(passFor("4串11", 4).passSizes).toEqual([2, 3, 4]);
  });

  // A mixed pass is offered only if its largest pass size is within the limit. With five matches
  // and a limit of 4, 5串20 (10 pairs and 10 triples) stays, while 5串6, 5串16 and 5串26 go because
  // they contain the fivefold. Nine matches have no mixed passes at all, and k串1 stops at 8.
  test.each([
    [0, 8, []],
    [1, 8, ["单场"]],
    [2, 8, ["单场", "2串1"]],
    [3, 8, ["单场", "2串1", "3串1", "3串3", "3串4"]],
    [5, 4, ["单场", "2串1", "3串1", "4串1", "5串5", "5串10", "5串20"]],
    [8, 4, ["单场", "2串1", "3串1", "4串1", "8串70"]],
    [9, 8, ["单场", "2串1", "3串1", "4串1", "5串1", "6串1", "7串1", "8串1"]],
  ])("available(%i, %i)", (m, p, labels) => {
    expect(PassMethod.available(m, p).map((pass) => pass.label)).toEqual(labels);
  });

  test("single and k串1 passes take their counts from the number of matches", () => {
    // For one match the shared `PassMethod.single` object itself is returned; other match counts
    // get their own counts.
    expect(PassMethod.singleFor(1)).toBe(PassMethod.single);
    const single = PassMethod.singleFor(6);
    expect([single.label, single.matchCount, single.betCount, single.isSingle]).toEqual(["单场", 6, 6, true]);
    // Choosing 3 of 6 matches gives 20 bets. The 247 of the last check is the number of ways to
    // take two or more of eight matches: 256 − 1 − 8.
    const threeOfSix = passFor("3串1", 6);
    expect([threeOfSix.matchCount, threeOfSix.betCount, threeOfSix.isSingle]).toEqual([6, 20, false]);
    expect(passFor("8串247", 8).betCount).toBe(247);
  });
});

describe("validation", () => {
  const A = pick("A", [["胜", 2]]);
  const B = pick("B", [["平", 3]]);
  const C = pick("C", [["负", 4]]);

  // Where a row breaks two rules it fixes the order of the checks: a multiple of 0 is refused
  // ahead of the pick without options. The banker row is the boundary case, three bankers against
  // a smallest pass size of 3, since the bankers must be fewer than that size.
  test.each([
    ["no pass method", 1, [], [A, B], "请至少选择一种过关方式"],
    ["a pass for another number of matches", 1, [passFor("2串1", 3)], [A, B], "所选场数与过关方式不一致"],
    [
      "a multiple of 0, before any option is looked at",
      0,
      [passFor("2串1", 2)],
      [A, pick("B", [])],
      "方案总倍数必须为1至10000",
    ],
    ["a multiple of 10001", 10001, [passFor("2串1", 2)], [A, B], "方案总倍数必须为1至10000"],
    ["a multiple that is not whole", 1.5, [passFor("2串1", 2)], [A, B], "方案总倍数必须为1至10000"],
    ["a pick without options", 1, [passFor("2串1", 2)], [A, pick("B", [])], "每场至少选择一个结果"],
    ["an SP of 0", 1, [passFor("2串1", 2)], [A, pick("B", [["平", 0]])], "SP必须为大于0的有限数值"],
    [
      "an SP that is not a number",
      1,
      [passFor("2串1", 2)],
      [A, pick("B", [["平", Number.NaN]])],
      "SP必须为大于0的有限数值",
    ],
    [
      "an infinite SP",
      1,
      [passFor("2串1", 2)],
      [A, pick("B", [["平", Infinity]])],
      "SP必须为大于0的有限数值",
    ],
    [
      "five picks with a correct score under 5串1",
      1,
      [passFor("5串1", 5)],
      [A, B, C, pick("D", [["胜", 2]]), pick("E", [["1:0", 6, "crs"]])],
      "当前玩法最高支持 4 关",
    ],
    [
      "a single pass over a pick without single bets",
      1,
      [PassMethod.singleFor(2)],
      [A, pick("B", [["平", 3]], { singleSupported: false })],
      "当前选择中有玩法不支持单场",
    ],
    [
      "three bankers of four picks under 3串1",
      1,
      [passFor("3串1", 4)],
      [
        pick("A", [["胜", 2]], { banker: true }),
        pick("B", [["胜", 2]], { banker: true }),
        pick("C", [["胜", 2]], { banker: true }),
        pick("D", [["胜", 2]]),
      ],
      "胆码数量必须少于最小过关关数",
    ],
    [
      "the second pass method fails, discarding what the first expanded",
      1,
      [passFor("2串1", 2), passFor("2串1", 3)],
      [A, B],
      "所选场数与过关方式不一致",
    ],
  ])("%s", (_, multiple, passes, picks, message) => {
    // `toThrow` with a string accepts any error whose message contains it, so the rows give the
    // text and not the error class.
    expect(() => bettingEngine.calculateMultiple(multiple, passes, picks)).toThrow(message);
    // The check without expansion refuses alike.
    expect(() => bettingEngine.checkMultiple(multiple, passes, picks)).toThrow(message);
  });

  test("the check without expansion counts the combinations and the stake the calculation gives", () => {
    const two = pick("D", [
      ["胜", 2],
      ["平", 3],
    ]);
    const passes = [passFor("2串1", 3), passFor("3串1", 3)];
    const picks = [A, pick("B", [["平", 3]], { banker: true }), two];
    const result = bettingEngine.calculateMultiple(3, passes, picks);
    // With B as banker, 2串1 gives A×B and B with either option of D, three in all, and 3串1 gives
    // two more. Five combinations at a multiple of 3 cost 5 × 3 × 2 = 30 yuan.
    expect(bettingEngine.checkMultiple(3, passes, picks)).toEqual({
      combinations: result.bets.length,
      amount: result.amount,
    });
  });

  test("the single pass skips the banker check", () => {
    const banker = pick(
      "A",
      [
        ["胜", 2],
        ["平", 3],
      ],
      { banker: true },
    );
    // One banker is not fewer than a pass size of 1, so the banker rule would refuse this
    // selection if it applied. The banker also doesn't restrict singles: B平 stands without it.
    const result = bettingEngine.calculateMultiple(1, [PassMethod.singleFor(2)], [banker, B]);
    expect(result.bets.map(legsText)).toEqual(["A胜", "A平", "B平"]);
  });

  test("more combinations than the limit are refused before anything is expanded", () => {
    // The labels o0, o1 and so on name no outcome. Expansion takes them as they are, which makes
    // picks of any width possible.
    const wide = (id: string, count: number) =>
      pick(
        id,
        Array.from({ length: count }, (_, i) => [`o${i}`, 2] as const),
      );
    const atLimit = bettingEngine.calculateMultiple(
      1,
      [passFor("2串1", 2)],
      [wide("A", 400), wide("B", 500)],
    );
    // 400 × 500 is exactly the limit of 200000, which is still allowed; one more option on B makes
    // 200400.
    expect(atLimit.bets).toHaveLength(MAX_COMBINATIONS);
    expect(() =>
      bettingEngine.calculateMultiple(1, [passFor("2串1", 2)], [wide("A", 400), wide("B", 501)]),
    ).toThrow("组合数量过多，请减少选项或过关方式");
    // The count is summed over the pass methods.
    const half = [wide("A", 300), wide("B", 334)];
    // Each pass alone gives 300 × 334 = 100200 combinations, within the limit; only the sum of
    // 200400 exceeds it.
    expect(() => bettingEngine.calculateMultiple(1, [passFor("2串1", 2), passFor("2串1", 2)], half)).toThrow(
      "组合数量过多，请减少选项或过关方式",
    );
    // Fifteen picks of three options under 8串1 would be 42 million combinations.
    const fifteen = Array.from({ length: 15 }, (_, i) =>
      pick(`M${i}`, [
        ["胜", 2],
        ["平", 3],
        ["负", 4],
      ]),
    );
    // The size is checked before the budget is looked at, so this message appears even though 1000
    // yuan could not cover the combinations.
    expect(() => bettingEngine.optimizeMultiple("balanced", [passFor("8串1", 15)], fifteen, 1000)).toThrow(
      "组合数量过多，请减少选项或过关方式",
    );
  });
});

describe("expansion", () => {
  const A = pick("A", [["胜", 2]]);
  const B = pick("B", [["平", 3]]);
  const C = pick("C", [["负", 4]]);
  const D = pick("D", [["胜", 5]]);

  test.each([
    [
      "3串4 gives the pairs, then the triple",
      [passFor("3串4", 3)],
      [A, B, C],
      ["A胜×B平", "A胜×C负", "B平×C负", "A胜×B平×C负"],
    ],
    [
      "the cartesian product varies the first pick slowest",
      [passFor("2串1", 2)],
      [
        pick("A", [
          ["胜", 2],
          ["平", 3],
        ]),
        pick("B", [
          ["1:0", 7, "crs"],
          ["2:1", 8, "crs"],
        ]),
      ],
      ["A胜×B1:0(crs)", "A胜×B2:1(crs)", "A平×B1:0(crs)", "A平×B2:1(crs)"],
    ],
    [
      "a banker stands first in every combination",
      [passFor("3串1", 4)],
      [B, pick("A", [["胜", 2]], { banker: true }), C, D],
      ["A胜×B平×C负", "A胜×B平×D胜", "A胜×C负×D胜"],
    ],
    [
      "each pass method gives its own combinations, also when given twice",
      [PassMethod.singleFor(2), passFor("2串1", 2), passFor("2串1", 2)],
      [A, B],
      ["A胜", "B平", "A胜×B平", "A胜×B平"],
    ],
  ])("%s", (_, passes, picks, expected) => {
    const result = bettingEngine.calculateMultiple(3, passes, picks);
    expect(result.bets.map(legsText)).toEqual(expected);
    // The multiple passed in goes to every ticket unchanged, one ticket per combination and in the
    // same order.
    expect(result.tickets.map((ticket) => [ticket.bet, ticket.multiple])).toEqual(
      result.bets.map((bet) => [bet, 3]),
    );
    expect([result.principalProtected, result.isSplit]).toEqual([null, false]);
  });

  test("a combination is produced once, in the first play branch that gives it", () => {
    const M = pick("M", [
      ["胜", 2, "had"],
      ["平", 3, "hhad"],
    ]);
    const result = bettingEngine.calculateMultiple(1, [passFor("2串1", 3)], [A, B, M]);
    // A branch fixes one play per match. The branch with M in "had" gives three pairs; the one
    // with M in "hhad" gives A×B again, which is dropped, and two new pairs.
    expect(result.bets.map(legsText)).toEqual([
      "A胜×B平",
      "A胜×M胜",
      "B平×M胜",
      "A胜×M平(hhad)",
      "B平×M平(hhad)",
    ]);
    expect(result.notes).toBe(5);
  });

  test("play branches multiply over picks, bankers included, and skip only repeats", () => {
    const X = pick(
      "X",
      [
        ["胜", 2, "had"],
        ["1", 3, "ttg"],
      ],
      { banker: true },
    );
    const Y = pick("Y", [
      ["平", 2, "had"],
      ["平", 3, "hhad"],
    ]);
    const result = bettingEngine.calculateMultiple(1, [passFor("2串1", 3)], [X, Y, C]);
    // Two plays on X and two on Y make four branches of two pairs each. X胜×C负 and X1(ttg)×C负 each
    // turn up twice, once per play of Y, which leaves six of the eight.
    expect(result.bets.map(legsText)).toEqual([
      "X胜×Y平",
      "X胜×C负",
      "X胜×Y平(hhad)",
      "X1(ttg)×Y平",
      "X1(ttg)×C负",
      "X1(ttg)×Y平(hhad)",
    ]);
  });

  test("done a share at a time, the calculation gives what it gives at once, each step within its share", () => {
    const picks = [
      pick("X", [
        ["胜", 2, "had"],
        ["1", 3, "ttg"],
      ]),
      pick("Y", [
        ["平", 2.35, "had"],
        ["平", 3.1, "hhad"],
      ]),
      pick("Z", [
        ["负", 4.2],
        ["胜", 1.7],
      ]),
      D,
    ];
    const passes = [passFor("2串1", 4), passFor("4串11", 4)];
    const whole = bettingEngine.calculateMultiple(2, passes, picks);
    const steps = bettingEngine.calculateMultipleInSteps(2, passes, picks, 3);
    // `taken` counts calls of `next()`, including this first one and the last, which carries the
    // result.
    let next = steps.next();
    let taken = 1;
    for (; next.done !== true; taken++) next = steps.next();
    const stepped = next.value;
    // Expanding and working out the returns of every combination, three at a time.
    expect(taken).toBeGreaterThanOrEqual(2 * Math.ceil(whole.bets.length / 3));
    expect(stepped.bets.map(legsText)).toEqual(whole.bets.map(legsText));
    // The two calculations build separate combination objects, so the maps share no keys and only
    // their values, in order, can be compared.
    expect([...stepped.returnsByCombination.values()]).toEqual([...whole.returnsByCombination.values()]);
    expect([stepped.notes, stepped.amount, stepped.minReturn, stepped.maxReturn]).toEqual([
      whole.notes,
      whole.amount,
      whole.minReturn,
      whole.maxReturn,
    ]);
    // A generator runs nothing until its first `next()`, so the refusal comes from that call and
    // not from creating the generator.
    expect(() => bettingEngine.calculateMultipleInSteps(0, passes, picks, 3).next()).toThrow(
      "方案总倍数必须为1至10000",
    );
  });

  test("every leg carries one of its pick's own option objects", () => {
    const picks = [
      pick("A", [
        ["胜", 2],
        ["平", 3],
      ]),
      pick("B", [["负", 4]]),
    ];
    const result = bettingEngine.calculateMultiple(1, [passFor("2串1", 2)], picks);
    for (const bet of result.bets) {
      // `toContain` compares array members by identity, so a copy of an option with equal fields
      // would fail. Prize calculation relies on this, as a leg wins only through its pick's own
      // option object.
      for (const leg of bet.legs) expect(leg.match.options).toContain(leg.option);
    }
  });
});
