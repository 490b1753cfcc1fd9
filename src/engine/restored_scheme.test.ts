/*
 * Feeds stored records through the restoring functions and checks which picks, odds and pass
 * methods survive. The pass cases first rebuild three picks, because the pass methods on offer are
 * derived from the picks.
 */
import { describe, expect, test } from "vitest";
import { restoredPasses, restoredPicks } from "./restored_scheme";
import { restorablePick as pick, stored, THREE_PICKS } from "./test_schemes";

describe("restoredPicks", () => {
  // Pick 1 falls because "spf" names no play, and pick 3 because its one SP of -1 leaves it
  // without options. Pick 2 keeps two of its five options: " 2.5 " reads as 2.5, and 1:0 stays
  // under its own play crs.
  test("drops picks of no play and options whose SP does not read above 0", () => {
    const picks = restoredPicks(
      stored({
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
      }),
    );
    expect(picks.map((restored) => restored.matchId)).toEqual(["2"]);
    const [restored] = picks;
    expect(restored!.options.map((option) => [option.label, option.sp, option.play])).toEqual([
      ["胜", 2.5, "had"],
      ["1:0", 6, "crs"],
    ]);
    expect([restored!.singleSupported, restored!.banker, restored!.kickoff]).toEqual([true, false, null]);
  });

  // The price "--" drops one outcome, while xyz and ttg drop out as whole plays.
  test("available odds keep the plays and prices that read", () => {
    const [restored] = restoredPicks(
      stored({
        picks: [
          pick("1", [{ label: "胜", sp: 1.5 }], {
            availableOdds: { had: { 胜: 1.5, 平: "3.1", 负: "--" }, xyz: {}, ttg: 3 },
          }),
        ],
      }),
    );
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

describe("restoredPasses", () => {
  const picks = restoredPicks(stored({ picks: THREE_PICKS }));
  test.each([
    ["the stored list", { passes: ["3串1", "2串1"] }, ["2串1", "3串1"]],
    ["the pass text split at its separators", { pass: "2串1、3串1" }, ["2串1", "3串1"]],
    ["a pass the picks do not allow: the last available", { pass: "5串1" }, ["3串4"]],
  ])("%s", (_name, entry, labels) => {
    expect(restoredPasses(stored(entry), picks).map((pass) => pass.label)).toEqual(labels);
  });

  // The leading space matches no candidate label, so the fallback 3串4 comes back; namedPasses,
  // which trims, would find 3串1.
  test("a stored list is compared untrimmed", () => {
    expect(restoredPasses(stored({ passes: [" 3串1"] }), picks).map((pass) => pass.label)).toEqual(["3串4"]);
  });
});
