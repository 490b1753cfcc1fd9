// What a card of the saved-schemes sheet says about a stored entry: its status chip, creation
// time, title, optimisation line and detail line, and the sheet's "已检查" label. Stored values
// are read through their text form; a value that does not read counts as missing.

import type { DateTime } from "../../data/date_time";
import { parseDateTime, twoDigits } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import { isJsonObject, textForm, textOrEmpty } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import {
  PLAIN_TEXT_SCHEME_PASS,
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_WON,
  storedFlag,
  storedNumber,
} from "../../data/saved_scheme_entry";
import { OptimizeMode } from "../../engine/betting_engine";
import { settlementState } from "./saved_schemes_controller";

/** What an optimised scheme of unknown mode is called. */
export const OPTIMIZATION_LABEL = "奖金优化";

export interface StatusStyle {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

const WON_COLOURS = { background: "#FFEDD2", color: "#C76A00" };
const LOST_COLOURS = { background: "#EEF1EF", color: "#7A827E" };
const IN_PROGRESS_COLOURS = { background: "#FFF3D6", color: "#9A6814" };
const PENDING_COLOURS = { background: "#E1F0FF", color: "#2778AD" };

function record(entry: JsonObject): JsonObject {
  return isJsonObject(entry.settlement) ? entry.settlement : {};
}

/** The prize of the entry's record when it reads as a number. */
function recordPrize(entry: JsonObject): number | null {
  return storedNumber(record(entry).prize);
}

/** The status chip: the settlement state in words, with the colours that mark it. */
export function _statusStyle(entry: JsonObject): StatusStyle {
  const state = settlementState(entry);
  const settlement = record(entry);
  if (state === SETTLEMENT_WON) {
    const prize = recordPrize(entry);
    if (storedFlag(settlement.legacy) === true && prize === null)
      return { text: "已中奖 · 奖金待补", ...WON_COLOURS };
    return { text: `奖金${fixedText(prize ?? 0, 2)}元`, ...WON_COLOURS };
  }
  if (state === SETTLEMENT_LOST) return { text: "未中奖", ...LOST_COLOURS };
  if (state === SETTLEMENT_IN_PROGRESS) {
    const finished = textForm(settlement.finishedMatches) ?? "0";
    const total = textForm(settlement.totalMatches) ?? "--";
    return { text: `结算中 ${finished}/${total}`, ...IN_PROGRESS_COLOURS };
  }
  return { text: "待开赛", ...PENDING_COLOURS };
}

/** MM-DD HH:mm of a stored time in local time; "时间未知" when it does not read. */
export function _time(value: unknown): string {
  const time = parseDateTime(textOrEmpty(value));
  if (time === null) return "时间未知";
  const local = time.toLocal();
  return `${twoDigits(local.month)}-${twoDigits(local.day)} ${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
}

/** The card's title: the pass text, and the stake when it reads as a number (2串1、3串1 · 16元). */
export function _schemeTitle(entry: JsonObject): string {
  const pass = textForm(entry.pass) ?? PLAIN_TEXT_SCHEME_PASS;
  const amount = storedNumber(entry.amount);
  return amount === null ? pass : `${pass} · ${fixedText(amount, 0)}元`;
}

/** The optimisation's mode (and whether it broke even), "奖金优化" for one of unknown mode. */
export function _optimizationLabel(entry: JsonObject): string {
  const optimization = entry.optimization;
  if (isJsonObject(optimization)) {
    const known = OptimizeMode.byName(textOrEmpty(optimization.mode));
    const mode = known === null ? OPTIMIZATION_LABEL : OptimizeMode.label(known);
    return storedFlag(optimization.principalProtected) === true ? `${mode} · 已保本` : mode;
  }
  return storedFlag(entry.optimizationOnly) === true ? OPTIMIZATION_LABEL : "";
}

/** The actual prize of a settled scheme, else its estimated range; empty when neither reads. */
export function _schemeAmountDetail(entry: JsonObject): string {
  const state = settlementState(entry);
  const prize = recordPrize(entry);
  if (state === SETTLEMENT_WON && prize !== null) return `实际奖金${fixedText(prize, 2)}元`;
  if (state === SETTLEMENT_LOST) return "未中奖";
  const min = storedNumber(entry.minReturn);
  const max = storedNumber(entry.maxReturn);
  return min === null || max === null ? "" : `预计奖金${fixedText(min, 2)}～${fixedText(max, 2)}元`;
}

/** The card's detail line: matches, notes, tickets and the amount detail that apply. */
export function _schemeMeta(entry: JsonObject): string {
  const parts: string[] = [];
  if (Array.isArray(entry.picks) && entry.picks.length > 0) parts.push(`${entry.picks.length}场`);
  const notes = storedNumber(entry.notes);
  if (notes !== null) parts.push(`${fixedText(notes, 0)}注`);
  const tickets = storedNumber(entry.physicalTickets);
  if (tickets !== null && tickets > 0) parts.push(`${fixedText(tickets, 0)}张票`);
  const amount = _schemeAmountDetail(entry);
  if (amount !== "") parts.push(amount);
  return parts.join(" · ");
}

/** "已检查 HH:mm" of the last finished cycle, local time. */
export function _lastCheckedLabel(time: DateTime): string {
  const local = time.toLocal();
  return `已检查 ${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
}
