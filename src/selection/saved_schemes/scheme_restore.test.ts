/*
 * Feeds hand-built entries to the restore functions and checks what a card's tap opens. An entry
 * without usable picks gives a notice, one whose result cannot be rebuilt gives the detail page,
 * and the rest open as a scheme with its tickets. The later groups test the pick and pass steps
 * alone, since the result is built from what those two return.
 */
import { describe, expect, test } from "vitest";
import type { JsonObject, JsonValue } from "../../data/json_values";
import { _decode } from "../../data/saved_scheme_entry";
import { _restorePasses, _restorePicks, savedSchemeOpening } from "./scheme_restore";

/**
 * The extra fields are spread last, so a test can override the defaults, such as the play.
 */
function pick(matchId: string, options: JsonValue[], extra: JsonObject = {}): JsonObject {
  return { matchId, number: `周日${matchId}`, home: "主", away: "客", play: "had", options, ...extra };
}

/**
 * One option per pick, so a 3串1 over them expands to exactly one combination.
 */
const THREE_PICKS = [
  pick("1", [{ label: "胜", sp: 1.5, play: "had" }]),
  pick("2", [{ label: "平", sp: 3.0, play: "had" }]),
  pick("3", [{ label: "负", sp: 2.0, play: "had" }]),
];

function combination(
  multiple: JsonValue,
  legs: [string, string, number][],
  extra: JsonObject = {},
): JsonObject {
  return {
    multiple,
    passSize: legs.length,
    picks: legs.map(([matchId, label, sp]) => ({ matchId, play: "had", label, sp })),
    ...extra,
  };
}

/**
 * Narrows the union to the scheme case, and on failure names the kind that was opened instead.
 */
function opened(entry: JsonObject) {
  const opening = savedSchemeOpening(entry);
  if (opening.kind !== "scheme") throw new Error(`opened ${opening.kind}`);
  return opening;
}

describe("savedSchemeOpening", () => {
  test("an older plain-text entry only shows the notice", () => {
    // The decoded entry yields no picks, which ends the opening before passes or a result are
    // tried.
    expect(savedSchemeOpening(_decode("2025-05-04T08:00:00.000\n2串1｜1注｜2元"))).toEqual({
      kind: "notice",
      message: "旧方案缺少结构化选号数据，可先复制文字查看",
    });
  });

  test("stored combinations open exactly as saved, legs carrying their picks' own options", () => {
    const entry: JsonObject = {
      picks: THREE_PICKS,
      passes: ["2串1"],
      multiple: 20000,
      amount: 4.0,
      settlement: { state: "won", prize: 9 },
      // Not what the picks would expand to today: one combination of 3 multiples, one of 1.
      combinations: [
        combination(3, [
          ["1", "胜", 1.5],
          ["2", "平", 3.0],
        ]),
        combination(1, [
          ["2", "平", 3.0],
          ["3", "负", 2.0],
        ]),
      ],
    };
    const { result, multiple, amount, settlement, picks } = opened(entry);
    expect(result.tickets.map((ticket) => ticket.multiple)).toEqual([3, 1]);
    // Identity, not equality: the scheme page finds a leg's option among its pick's options by
    // reference.
    expect(result.bets[0]!.legs[0]!.option).toBe(picks[0]!.options[0]);
    expect(result.bets[1]!.legs[1]!.option).toBe(picks[2]!.options[0]);
    // The entry's own multiple is passed on unclamped, because the tickets carry the stored 3 and
    // 1.
    expect([multiple, amount]).toEqual([20000, 4]);
    expect(settlement).toEqual({ state: "won", prize: 9 });
    // The record is cloned, so changing the opened scheme's settlement leaves the stored entry as
    // it was.
    expect(settlement).not.toBe(entry.settlement);
  });

  // Two routes to a null result. In the first, multiple 0 is below 1 and match 9 has no pick, so
  // no bet remains. In the second, the flag stops the recalculation that the valid picks and pass
  // would otherwise allow.
  test.each([
    [
      "every combination left out (multiple 0, unknown match)",
      { combinations: [combination(0, [["1", "胜", 1.5]]), combination(2, [["9", "胜", 1.5]])] },
    ],
    ["no combinations and an optimisation", { combinations: [], optimizationOnly: true }],
  ])("%s opens the detail page", (_name, change) => {
    const entry = { picks: THREE_PICKS, passes: ["3串1"], ...change };
    expect(savedSchemeOpening(entry)).toEqual({ kind: "detail", entry });
  });

  test("a combination leg without its option among the pick's gets one of its own", () => {
    // Pick 1 offers only 胜, so the lookup for 平 finds nothing and a new option is built from the
    // leg's own label, SP and play.
    const entry = { picks: THREE_PICKS, combinations: [combination(1, [["1", "平", 3.2]])] };
    const leg = opened(entry).result.bets[0]!.legs[0]!;
    expect([leg.option.label, leg.option.sp, leg.option.play]).toEqual(["平", 3.2, "had"]);
  });

  test("without combinations the scheme is recalculated with the multiple clamped to 10000", () => {
    // An empty combination list counts as none, which leads to the recalculation.
    const { result, multiple } = opened({
      picks: THREE_PICKS,
      passes: ["3串1"],
      multiple: 20000,
      combinations: [],
    });
    expect(multiple).toBe(20000);
    // Only the calculation uses the clamped value; the opening still reports the stored 20000.
    expect(result.tickets.map((ticket) => ticket.multiple)).toEqual([10000]);
  });

  test("a split entry opens with tickets of at most 50 multiples", () => {
    const entry = { picks: THREE_PICKS, isSplit: true, combinations: [combination(120, [["1", "胜", 1.5]])] };
    // 120 is issued as 50 + 50 + 20, all for the same bet.
    expect(opened(entry).result.tickets.map((ticket) => ticket.multiple)).toEqual([50, 50, 20]);
  });

  // 10001 is the boundary case, one above the 10000 to which a recalculated multiple is clamped.
  test.each([1e9, 1e12, 10001])(
    "a combination multiple of %d, beyond what the engine takes, is left out like one that does not read",
    (huge) => {
      const entry = {
        picks: THREE_PICKS,
        isSplit: true,
        combinations: [combination(huge, [["1", "胜", 1.5]]), combination(120, [["2", "胜", 1.5]])],
      };
      // The huge combination adds no ticket, while its neighbour of 120 is still restored and
      // split.
      expect(opened(entry).result.tickets.map((ticket) => ticket.multiple)).toEqual([50, 50, 20]);
      // With nothing else in the list no bet is left, so the detail page opens rather than a
      // recalculated scheme.
      const alone = { ...entry, combinations: [combination(huge, [["1", "胜", 1.5]])] };
      expect(savedSchemeOpening(alone).kind).toBe("detail");
    },
  );
});

describe("_restorePicks", () => {
  test("drops picks of no play and options whose SP does not read above 0", () => {
    const picks = _restorePicks({
      picks: [
        pick("1", [{ label: "胜", sp: 1.5 }], { play: "spf" }),
        pick("2", [
          { label: "胜", sp: 0 },
          { label: "平", sp: "abc" },
          { label: "负", sp: "Infinity" },
          { label: "胜", sp: " 2.5 " },
          { label: "1:0", sp: 6, play: "crs" },
        ]),
        pick("3", [{ label: "胜", sp: -1 }]),
        "not a pick",
      ],
    });
    // Pick 1 goes because spf names no known play, and pick 3 because its only option has a
    // negative SP and a pick without options is dropped.
    expect(picks.map((restored) => restored.matchId)).toEqual(["2"]);
    const [restored] = picks;
    // The text " 2.5 " reads as 2.5 despite its spaces. An option that names no play takes its
    // pick's, here had, while the crs option keeps its own.
    expect(restored!.options.map((option) => [option.label, option.sp, option.play])).toEqual([
      ["胜", 2.5, "had"],
      ["1:0", 6, "crs"],
    ]);
    // Defaults for absent flags differ: single betting is on unless stored as false, and banker is
    // off unless stored as true.
    expect([restored!.singleSupported, restored!.banker, restored!.kickoff]).toEqual([true, false, null]);
  });

  test("available odds keep the plays and prices that read", () => {
    const [restored] = _restorePicks({
      picks: [
        pick("1", [{ label: "胜", sp: 1.5 }], {
          availableOdds: { had: { 胜: 1.5, 平: "3.1", 负: "--" }, xyz: {}, ttg: 3 },
        }),
      ],
    });
    // The price "--" does not read and is left out, xyz is no known play, and ttg holds a number
    // instead of a price table.
    expect([...restored!.availableOdds]).toEqual([
      [
        "had",
        new Map([
          ["胜", 1.5],
          ["平", 3.1],
        ]),
      ],
    ]);
  });
});

describe("_restorePasses", () => {
  const picks = _restorePicks({ picks: THREE_PICKS });
  // The result follows the order of the passes the picks allow, not the stored order, so 3串1
  // before 2串1 comes back reversed.
  test.each([
    ["the stored list", { passes: ["3串1", "2串1"] }, ["2串1", "3串1"]],
    ["the pass text split at its separators", { pass: "2串1、3串1" }, ["2串1", "3串1"]],
    ["a pass the picks do not allow: the last available", { pass: "5串1" }, ["3串4"]],
  ])("%s", (_name, entry, labels) => {
    expect(_restorePasses(entry, picks).map((pass) => pass.label)).toEqual(labels);
  });

  test("a stored list is compared untrimmed", () => {
    // The leading space keeps the label from matching any allowed pass, so the fallback to the
    // last one applies.
    expect(_restorePasses({ passes: [" 3串1"] }, picks).map((pass) => pass.label)).toEqual(["3串4"]);
  });
});
