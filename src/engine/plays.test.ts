/*
 * Runs compactOptionLabel over a table of plays and labels, comparing each short text exactly.
 */
import { describe, expect, it } from "vitest";
import { compactOptionLabel, type FootballPlay } from "./plays";

describe("short option labels", () => {
  // Labels already ending in 球 or holding "/" must not gain a second one; 胜平负 has three
  // characters, so it stays unsplit.
  it.each<[FootballPlay, string, string]>([
    ["ttg", "7+", "7+球"],
    ["ttg", "3", "3球"],
    ["ttg", "3球", "3球"],
    ["hafu", "胜平", "胜/平"],
    ["hafu", " 胜 平", "胜/平"],
    ["hafu", "胜/平", "胜/平"],
    ["hafu", "胜平负", "胜平负"],
    ["crs", "1:0", "1:0"],
    ["had", "胜", "胜"],
  ])("%s %j is shown as %j", (play, label, expected) => {
    expect(compactOptionLabel(play, label)).toBe(expected);
  });
});
