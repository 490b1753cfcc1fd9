// What a card of the saved-schemes sheet says about a saved scheme: its status chip, creation
// time, title, optimisation line and detail line, and the sheet's "已检查" label.

import type { DateTime } from "../../data/date_time";
import { twoDigits } from "../../data/date_time";
import { fixedText } from "../../data/number_text";
import type { SavedScheme } from "../../data/saved_scheme_entry";
import {
  PLAIN_TEXT_SCHEME_PASS,
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_STATUS_IN_PROGRESS,
  SETTLEMENT_STATUS_LOST,
  SETTLEMENT_STATUS_PENDING,
  SETTLEMENT_STATUS_WON,
  SETTLEMENT_WON,
} from "../../data/saved_scheme_entry";
import { OptimizeMode } from "../../engine/betting_engine";
import { settlementProgress } from "../scheme_page/page_values";

/** What an optimised scheme of unknown mode is called. */
const OPTIMIZATION_LABEL = "奖金优化";

export interface StatusStyle {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

const WON_COLOURS = { background: "#FFEDD2", color: "#C76A00" };
const LOST_COLOURS = { background: "#EEF1EF", color: "#7A827E" };
const IN_PROGRESS_COLOURS = { background: "#FFF3D6", color: "#9A6814" };
const PENDING_COLOURS = { background: "#E1F0FF", color: "#2778AD" };

/** The status chip: the settlement state in words, with the colours that mark it. */
export function statusStyle(scheme: SavedScheme): StatusStyle {
  const record = scheme.settlement;
  switch (record?.state) {
    case SETTLEMENT_WON:
      if (record.legacy && record.prize === null)
        return { text: `${SETTLEMENT_STATUS_WON} · 奖金待补`, ...WON_COLOURS };
      return { text: `奖金${fixedText(record.prize ?? 0, 2)}元`, ...WON_COLOURS };
    case SETTLEMENT_LOST:
      return { text: SETTLEMENT_STATUS_LOST, ...LOST_COLOURS };
    case SETTLEMENT_IN_PROGRESS:
      return {
        text: `${SETTLEMENT_STATUS_IN_PROGRESS} ${settlementProgress(record)}`,
        ...IN_PROGRESS_COLOURS,
      };
    default:
      return { text: SETTLEMENT_STATUS_PENDING, ...PENDING_COLOURS };
  }
}

/** MM-DD HH:mm of a creation time in local time; "时间未知" without one. */
export function schemeTime(time: DateTime | null): string {
  if (time === null) return "时间未知";
  const local = time.toLocal();
  return `${twoDigits(local.month)}-${twoDigits(local.day)} ${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
}

/** The pass text a scheme is titled by: "竞彩足球" when it stored none. */
export function schemePass(scheme: SavedScheme): string {
  return scheme.pass ?? PLAIN_TEXT_SCHEME_PASS;
}

/** The card's title: the pass text, and the stake when it reads as a number (2串1、3串1 · 16元). */
export function schemeTitle(scheme: SavedScheme): string {
  const pass = schemePass(scheme);
  return scheme.amount === null ? pass : `${pass} · ${fixedText(scheme.amount, 0)}元`;
}

/**
 * The optimisation's mode, its name followed by `modeSuffix` (博热 on a card, 博热优化 on the
 * detail page), and whether it broke even; "奖金优化" for one of unknown mode; empty for a plain
 * scheme.
 */
export function optimizationLabel(scheme: SavedScheme, modeSuffix = ""): string {
  const { optimization } = scheme;
  if (optimization !== null) {
    const known = OptimizeMode.byName(optimization.mode);
    const mode = known === null ? OPTIMIZATION_LABEL : `${OptimizeMode.label(known)}${modeSuffix}`;
    return optimization.principalProtected ? `${mode} · 已保本` : mode;
  }
  return scheme.optimizationOnly ? OPTIMIZATION_LABEL : "";
}

/** The actual prize of a settled scheme, else its estimated range; empty when neither reads. */
function schemeAmountDetail(scheme: SavedScheme): string {
  const record = scheme.settlement;
  if (record?.state === SETTLEMENT_WON && record.prize !== null)
    return `实际奖金${fixedText(record.prize, 2)}元`;
  if (record?.state === SETTLEMENT_LOST) return SETTLEMENT_STATUS_LOST;
  const { minReturn, maxReturn } = scheme;
  if (minReturn === null || maxReturn === null) return "";
  return `预计奖金${fixedText(minReturn, 2)}～${fixedText(maxReturn, 2)}元`;
}

/** The card's detail line: matches, notes, tickets and the amount detail that apply. */
export function schemeMeta(scheme: SavedScheme): string {
  const parts: string[] = [];
  if (scheme.picks !== null && scheme.picks.length > 0) parts.push(`${scheme.picks.length}场`);
  const notes = scheme.notes.number;
  if (notes !== null) parts.push(`${fixedText(notes, 0)}注`);
  const tickets = scheme.physicalTickets;
  if (tickets !== null && tickets > 0) parts.push(`${fixedText(tickets, 0)}张票`);
  const amount = schemeAmountDetail(scheme);
  if (amount !== "") parts.push(amount);
  return parts.join(" · ");
}

/** "已检查 HH:mm" of the last finished cycle, local time. */
export function lastCheckedLabel(time: DateTime): string {
  const local = time.toLocal();
  return `已检查 ${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
}
