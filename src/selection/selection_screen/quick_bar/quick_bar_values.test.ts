import { describe, expect, it } from "vitest";
import type { FootballPlay } from "../../../engine/betting_engine";
import { pick } from "../../../engine/test_picks";
import {
  keypadText,
  minimumPass,
  passesForLabels,
  quickMethods,
  quickCheck,
  reconcileQuickPass,
  steppedMultiple,
  type KeypadKey,
} from "./quick_bar_values";

const labels = (passes: readonly { label: string }[]) => passes.map((p) => p.label);

function picks(count: number, play: FootballPlay = "had", singleSupported = true) {
  return Array.from({ length: count }, (_, i) =>
    pick(String(i + 1), [[play === "crs" ? "1:0" : "胜", 2, play]], { singleSupported }),
  );
}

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
    expect(labels(quickMethods(given))).toEqual(offered);
    expect(labels(reconcileQuickPass([], given))).toEqual([fallback]);
  });

  it("one pick without singles is offered nothing", () => {
    expect(quickMethods(picks(1, "had", false))).toEqual([]);
    expect(reconcileQuickPass(quickMethods(picks(1)), picks(1, "had", false))).toEqual([]);
  });

  it("keeps the chosen passes while the number of picks stays, and resets when it changes", () => {
    const three = picks(3);
    const chosen = quickMethods(three)
      .filter((p) => p.label === "3串1" || p.label === "2串1")
      .reverse();
    expect(labels(reconcileQuickPass(chosen, three))).toEqual(["3串1", "2串1"]);
    const wider = [
      pick("1", [
        ["胜", 2],
        ["平", 3],
      ]),
      ...three.slice(1),
    ];
    expect(labels(reconcileQuickPass(chosen, wider))).toEqual(["3串1", "2串1"]);
    expect(labels(reconcileQuickPass(chosen, picks(4)))).toEqual(["4串1"]);
  });

  it("saved labels select their methods, 1串1 the single one", () => {
    const offered = quickMethods(picks(1));
    expect(labels(passesForLabels(offered, new Set(["1串1"])))).toEqual(["单场"]);
    const four = quickMethods(picks(4));
    expect(labels(passesForLabels(four, new Set(["4串11", "2串1", "9串1"])))).toEqual(["2串1", "4串11"]);
  });

  it("the smallest pass size", () => {
    const four = quickMethods(picks(4));
    expect(minimumPass(four.filter((p) => ["4串1", "4串11"].includes(p.label)))).toBe(2);
    expect(minimumPass([])).toBeNull();
  });
});

describe("opening the scheme page", () => {
  it.each<[string, boolean, number, string[], string | null]>([
    ["issues first", true, 2, ["2串1"], "请先处理失效选号后再生成方案"],
    ["no pick", false, 0, [], "请至少选择一场比赛"],
    ["no pass", false, 2, [], "请选择过关方式"],
    ["a valid selection", false, 2, ["2串1"], null],
  ])("%s", (_name, issues, count, passLabels, expected) => {
    const given = picks(count);
    const passes = quickMethods(given).filter((p) => passLabels.includes(p.label));
    const checked = quickCheck(issues, given, passes, 1);
    expect("issue" in checked ? checked.issue : null).toBe(expected);
  });

  it("gives the engine's refusal", () => {
    const given = [
      pick("1", [["胜", 2]], { banker: true }),
      pick("2", [["胜", 2]], { banker: true }),
      ...picks(1),
    ];
    const passes = quickMethods(given).filter((p) => p.label === "2串1");
    expect(quickCheck(false, given, passes, 1)).toEqual({ issue: "胆码数量必须少于最小过关关数" });
  });
});

describe("multiple", () => {
  it.each<[number, number, number]>([
    [1, -1, 1],
    [10000, 1, 10000],
    [5, 1, 6],
  ])("%i stepped by %i gives %i", (multiple, delta, expected) => {
    expect(steppedMultiple(multiple, delta)).toBe(expected);
  });

  it.each<[string, KeypadKey[], string]>([
    ["typing 10000", ["1", "0", "0", "0", "0"], "10000"],
    ["a further 0 is refused", ["1", "0", "0", "0", "0", "0"], "10000"],
    ["past 10000 is refused", ["2", "0", "0", "0", "0"], "2000"],
    ["0 first stays empty", ["0"], ""],
    ["leading zeros go", ["0", "5", "0"], "50"],
    ["backspace and clear", ["1", "2", "⌫", "3"], "13"],
    ["backspace on empty", ["⌫"], ""],
    ["clear", ["4", "清空"], ""],
  ])("keypad: %s", (_name, keys, expected) => {
    expect(keys.reduce(keypadText, "")).toBe(expected);
  });
});
