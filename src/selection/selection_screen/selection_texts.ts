// Texts and comparisons shared by the selection screen, its quick bar and the scheme page, so that
// each rule is written once.

import { fixedText } from "../../data/number_text";
import type { FootballPlay, PassMethod } from "../../engine/betting_engine";

/** Below this the lowest and highest prize count as one amount. */
const SAME_PRIZE_EPSILON = 0.005;

/** The estimated prize: "12.50元" when the range is one amount, else "3.20～40.00元". */
export function _prizeText(minReturn: number, maxReturn: number): string {
  if (Math.abs(maxReturn - minReturn) < SAME_PRIZE_EPSILON) return `${fixedText(minReturn, 2)}元`;
  return `${fixedText(minReturn, 2)}～${fixedText(maxReturn, 2)}元`;
}

/** The short option text: 3 gives 3球 for total goals, 胜平 gives 胜/平 for half-full time. */
export function _compactOptionLabel(play: FootballPlay, label: string): string {
  if (play === "ttg") return label.endsWith("球") ? label : `${label}球`;
  if (play === "hafu" && !label.includes("/")) {
    const characters = Array.from(label.replace(/\s/g, ""));
    if (characters.length === 2) return `${characters[0]}/${characters[1]}`;
  }
  return label;
}

/** Two pass methods are the same when label, match count and combination sizes agree. */
export function _samePass(a: PassMethod, b: PassMethod): boolean {
  return (
    a.label === b.label &&
    a.matchCount === b.matchCount &&
    a.passSizes.length === b.passSizes.length &&
    a.passSizes.every((size, i) => size === b.passSizes[i])
  );
}
