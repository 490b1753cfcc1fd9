// What the quick calculation bar and its sheets show: the counts, the passes and the figures of
// the bar, the rows of the pass sheet, the keypad of the multiple, and the prize text the scheme
// page and its picture show too.

import { fixedText } from "../../../data/number_text";
import {
  clampMultiple,
  isSingleOrKOne,
  MAX_MULTIPLE,
  samePass,
  type MatchPick,
  type PassMethod,
} from "../../../engine/betting_engine";
import type { QuickFigures } from "./quick_bar_load";

/** Below this the lowest and highest prize count as one amount. */
const SAME_PRIZE_EPSILON = 0.005;

/** The estimated prize: "12.50元" when the range is one amount, else "3.20～40.00元". */
export function prizeText(minReturn: number, maxReturn: number): string {
  if (Math.abs(maxReturn - minReturn) < SAME_PRIZE_EPSILON) return `${fixedText(minReturn, 2)}元`;
  return `${fixedText(minReturn, 2)}～${fixedText(maxReturn, 2)}元`;
}

/** Stakes are shown without decimals. */
function stakeText(amount: number): string {
  return fixedText(amount, 0);
}

/** Prizes are shown with two decimals. */
function moneyText(amount: number): string {
  return fixedText(amount, 2);
}

/** The smallest pass size of the methods; null when there is none. */
export function minimumPass(passes: readonly PassMethod[]): number | null {
  let smallest: number | null = null;
  for (const pass of passes) for (const size of pass.passSizes) smallest = Math.min(smallest ?? size, size);
  return smallest;
}

function quickPassLabel(passes: readonly PassMethod[]): string {
  return passes.length === 0 ? "过关方式" : passes.map((pass) => pass.label).join("、");
}

/** What the bar is drawn from. */
export interface BarSource {
  readonly picks: readonly MatchPick[];
  readonly hasIssues: boolean;
  readonly quickPasses: readonly PassMethod[];
  readonly figures: QuickFigures | null;
}

/** The bar's texts. */
export interface BarTexts {
  /** "已选<n>场/<k>项". */
  readonly counts: string;
  /** "<b>胆 · 最低<s>关". */
  readonly bankers: string;
  readonly passLabel: string;
  readonly status: string;
  readonly prize: string;
}

export function barTexts({ picks, hasIssues, quickPasses, figures }: BarSource): BarTexts {
  const options = picks.reduce((sum, pick) => sum + pick.options.length, 0);
  const bankers = picks.filter((pick) => pick.banker).length;
  const status =
    picks.length === 0
      ? "请选择比赛"
      : hasIssues
        ? "请处理失效选号"
        : figures === null
          ? "当前 -- 注"
          : `当前${figures.notes}注  ${stakeText(figures.amount)}元`;
  return {
    counts: `已选${picks.length}场/${options}项`,
    bankers: `${bankers}胆 · 最低${minimumPass(quickPasses) ?? "--"}关`,
    passLabel: quickPassLabel(quickPasses),
    status,
    prize: figures === null ? "预计奖金：--" : `预计奖金：${prizeText(figures.minReturn, figures.maxReturn)}`,
  };
}

/** A sheet's preview: "金额 <amount>元" and "最高奖金 <maxReturn>元", "--" without figures. */
export function previewTexts(figures: QuickFigures | null): { amount: string; max: string } {
  return figures === null
    ? { amount: "金额 --", max: "最高奖金 --" }
    : { amount: `金额 ${stakeText(figures.amount)}元`, max: `最高奖金 ${moneyText(figures.maxReturn)}元` };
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

/** Why the pass sheet cannot open: nothing is offered for the picks. */
export function noPassMessage(pickCount: number): string {
  return pickCount === 1 ? "当前选择不支持单关，请至少选择2场" : "当前玩法组合暂无可用过关方式";
}

/** The multiple after a step, held within 1 to 10000. */
export function steppedMultiple(multiple: number, delta: number): number {
  return clampMultiple(multiple + delta);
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
