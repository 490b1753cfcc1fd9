/*
 * Checks which pass methods a selection is offered, which one the quick bar falls back to, and how
 * an earlier choice or saved labels map onto the offer. Passes are compared by label alone, so
 * each expected array also fixes their order.
 */
import { describe, expect, it } from "vitest";
import { offeredPasses, passesForLabels, quickBarPasses } from "./pass_choice";
import { pick, picks } from "./test_picks";

const labels = (passes: readonly { label: string }[]) => passes.map((p) => p.label);

describe("offered passes and the default", () => {
  it.each<[string, ReturnType<typeof picks>, string[], string]>([
    ["one pick allowing singles", picks(1), ["单场"], "单场"],
    ["two picks", picks(2), ["单场", "2串1"], "2串1"],
    [
      "five picks with a correct score",
      [...picks(4), pick("5", [["1:0", 6, "crs"]])],
      ["单场", "2串1", "3串1", "4串1", "5串5", "5串10", "5串20"],
      "4串1",
    ],
    [
      "ten picks, one without singles",
      [...picks(9), pick("10", [["胜", 2, "had"]], { singleSupported: false })],
      ["2串1", "3串1", "4串1", "5串1", "6串1", "7串1", "8串1"],
      "8串1",
    ],
  ])("%s", (_name, given, offered, fallback) => {
    expect(labels(offeredPasses(given))).toEqual(offered);
    // An empty choice forces the default: with five picks the 5串N passes come last in the offer,
    // yet 4串1 wins as the last label ending in 串1.
    expect(labels(quickBarPasses([], given))).toEqual([fallback]);
  });

  it("one pick without singles is offered nothing", () => {
    expect(offeredPasses(picks(1, "had", false))).toEqual([]);
    expect(quickBarPasses(offeredPasses(picks(1)), picks(1, "had", false))).toEqual([]);
  });

  it("keeps the chosen passes while the number of picks stays, and resets when it changes", () => {
    const three = picks(3);
    // Reversed so that chosen order differs from offered order; the result must follow the former.
    const chosen = offeredPasses(three)
      .filter((p) => p.label === "3串1" || p.label === "2串1")
      .reverse();
    expect(labels(quickBarPasses(chosen, three))).toEqual(["3串1", "2串1"]);
    const wider = [
      pick("1", [
        ["胜", 2],
        ["平", 3],
      ]),
      ...three.slice(1),
    ];
    expect(labels(quickBarPasses(chosen, wider))).toEqual(["3串1", "2串1"]);
    // 2串1 is offered for four picks too, but its match count is 4 instead of 3, so `samePass`
    // rejects it.
    expect(labels(quickBarPasses(chosen, picks(4)))).toEqual(["4串1"]);
  });

  it("saved labels select their methods, 1串1 the single one", () => {
    const offered = offeredPasses(picks(1));
    expect(labels(passesForLabels(offered, new Set(["1串1"])))).toEqual(["单场"]);
    const four = offeredPasses(picks(4));
    // 9串1 matches no offered method and is dropped without an error.
    expect(labels(passesForLabels(four, new Set(["4串11", "2串1", "9串1"])))).toEqual(["2串1", "4串11"]);
  });
});
