/*
 * Runs three fixed matches through `winningLabels` and compares the labels of all plays at once.
 */
import { describe, expect, test } from "vitest";
import { winningLabels } from "./outcomes";
import type { Score } from "./outcomes";

describe("winningLabels", () => {
  // The handicap is added to the home goals: at -1, 2:1 counts as 1:1 (让平) and 1:1 as 0:1 (让负).
  test.each<[string, Score, Score | null, number, Record<string, string>]>([
    [
      "every play under 2:1, half time 0:0, line -1",
      { home: 2, away: 1 },
      { home: 0, away: 0 },
      -1,
      { had: "胜", hhad: "让平", ttg: "3", crs: "2:1", hafu: "平胜" },
    ],
    [
      "seven goals and an unlisted score; no half time leaves out 半全场",
      { home: 4, away: 3 },
      null,
      0,
      { had: "胜", hhad: "让胜", ttg: "7+", crs: "胜其他" },
    ],
    [
      "a line giving the away side the win",
      { home: 1, away: 1 },
      { home: 1, away: 0 },
      -1,
      { had: "平", hhad: "让负", ttg: "2", crs: "1:1", hafu: "胜平" },
    ],
  ])("%s", (_, fullTime, halfTime, goals, labels) => {
    // As a plain object the play order goes unchecked, but an extra hafu label still fails.
    expect(Object.fromEntries(winningLabels(fullTime, halfTime, goals))).toEqual(labels);
  });
});
