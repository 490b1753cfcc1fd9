// The quick calculation bar's rules apart from its views: the pass methods offered for the picks
// and the default among them, the texts of the counts, passes and prizes, why a scheme cannot be
// opened, and the keypad of the multiple.

import { fixedText } from "../../../data/number_text";
import {
  bettingEngine,
  FootballPlay,
  InvalidArgumentError,
  MAX_MULTIPLE,
  optionPlay,
  PassMethod,
  type BettingResult,
  type MatchPick,
} from "../../../engine/betting_engine";
import { _samePass as samePass } from "../selection_texts";

export { MAX_MULTIPLE };
export const MIN_MULTIPLE = 1;

/** The smallest `maxPass` over every option of the picks; null when they hold no option. */
export function maxPassFor(picks: readonly MatchPick[]): number | null {
  let limit: number | null = null;
  for (const pick of picks) {
    for (const option of pick.options) {
      const max = FootballPlay.maxPass(optionPlay(option, pick));
      limit = limit === null ? max : Math.min(limit, max);
    }
  }
  return limit;
}

/** The pass methods offered for the picks; the single one only when every pick allows singles. */
export function quickMethods(picks: readonly MatchPick[]): PassMethod[] {
  const limit = maxPassFor(picks);
  if (picks.length === 0 || limit === null) return [];
  const singles = picks.every((pick) => pick.singleSupported);
  return PassMethod.available(picks.length, limit).filter((pass) => singles || !pass.isSingle);
}

function isSingleOrKOne(pass: PassMethod): boolean {
  return pass.isSingle || (pass.fixedLabel !== null && pass.fixedLabel.endsWith("串1"));
}

/**
 * The chosen methods kept for the picks: those still offered, else the default (the largest
 * k串1, or 单场 for one pick; the first offered when there is none such).
 */
export function reconcileQuickPass(chosen: readonly PassMethod[], picks: readonly MatchPick[]): PassMethod[] {
  const offered = quickMethods(picks);
  if (offered.length === 0) return [];
  const kept: PassMethod[] = [];
  for (const pass of chosen) {
    const same = offered.find((o) => samePass(o, pass));
    if (same !== undefined) kept.push(same);
  }
  if (kept.length > 0) return kept;
  const fallback = offered.filter(isSingleOrKOne).at(-1) ?? offered[0]!;
  return [fallback];
}

/** The methods whose label is among `labels`; "1串1" also names the single method. */
export function passesForLabels(methods: readonly PassMethod[], labels: ReadonlySet<string>): PassMethod[] {
  return methods.filter((pass) => labels.has(pass.label) || (pass.isSingle && labels.has("1串1")));
}

/** The methods of `offered` split into the first row of chips (单场 and k串1) and the rest. */
export function passChipRows(offered: readonly PassMethod[]): { main: PassMethod[]; more: PassMethod[] } {
  return { main: offered.filter(isSingleOrKOne), more: offered.filter((pass) => !isSingleOrKOne(pass)) };
}

/** The working selection of the pass sheet after a tap on a chip. */
export function toggledPass(selection: readonly PassMethod[], pass: PassMethod): PassMethod[] {
  if (selection.some((p) => samePass(p, pass))) return selection.filter((p) => !samePass(p, pass));
  return [...selection, pass];
}

/** The smallest pass size of the methods; null when there is none. */
export function minimumPass(passes: readonly PassMethod[]): number | null {
  let smallest: number | null = null;
  for (const pass of passes) for (const size of pass.passSizes) smallest = Math.min(smallest ?? size, size);
  return smallest;
}

export function quickPassLabel(passes: readonly PassMethod[]): string {
  return passes.length === 0 ? "过关方式" : passes.map((pass) => pass.label).join("、");
}

/** The engine's result, or null when it refuses the selection for any reason. */
export function tryCalculate(
  multiple: number,
  passes: readonly PassMethod[],
  picks: readonly MatchPick[],
): BettingResult | null {
  if (passes.length === 0) return null;
  try {
    return bettingEngine.calculateMultiple(multiple, passes, picks);
  } catch {
    return null;
  }
}

export const ISSUES_BLOCK_MESSAGE = "请先处理失效选号后再生成方案";

/**
 * Why the scheme page cannot be opened for this selection, or the number of its combinations and
 * its stake: the engine's checks without its expansion, which the page makes after it shows.
 */
export function quickCheck(
  hasIssues: boolean,
  picks: readonly MatchPick[],
  passes: readonly PassMethod[],
  multiple: number,
): { issue: string } | { combinations: number; amount: number } {
  if (hasIssues) return { issue: ISSUES_BLOCK_MESSAGE };
  if (picks.length === 0) return { issue: "请至少选择一场比赛" };
  if (passes.length === 0) return { issue: "请选择过关方式" };
  try {
    return bettingEngine.checkMultiple(multiple, passes, picks);
  } catch (error) {
    if (error instanceof InvalidArgumentError) {
      return { issue: error.message === "" ? "当前选号暂不能生成方案" : error.message };
    }
    throw error;
  }
}

/** Why the pass sheet cannot open: nothing is offered for the picks. */
export function noPassMessage(pickCount: number): string {
  return pickCount === 1 ? "当前选择不支持单关，请至少选择2场" : "当前玩法组合暂无可用过关方式";
}

/** The multiple after a step, held within 1 to 10000. */
export function steppedMultiple(multiple: number, delta: number): number {
  return Math.min(MAX_MULTIPLE, Math.max(MIN_MULTIPLE, multiple + delta));
}

/** The keypad's presets, each setting the entered text. */
export const KEYPAD_PRESETS: readonly number[] = [20, 50, 100, 500];

export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "清空" | "⌫";

/**
 * The entered text after a key: a digit is appended without leading zeros and refused past
 * 10000; "清空" empties; "⌫" removes the last character.
 */
export function keypadText(text: string, key: KeypadKey): string {
  if (key === "清空") return "";
  if (key === "⌫") return text.slice(0, -1);
  const next = (text + key).replace(/^0+/, "");
  return keypadValue(next) <= MAX_MULTIPLE ? next : text;
}

/** The entered text as a number, 0 when empty. */
export function keypadValue(text: string): number {
  return text === "" ? 0 : Number(text);
}

/** Stakes are shown without decimals. */
export function stakeText(amount: number): string {
  return fixedText(amount, 0);
}

/** Prizes are shown with two decimals. */
export function moneyText(amount: number): string {
  return fixedText(amount, 2);
}
