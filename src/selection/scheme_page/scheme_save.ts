// A scheme as it is kept and shared: its plain text, and the saved-scheme entry built from the
// scheme page's state and the result shown.

import type { DateTime } from "../../data/date_time";
import { parseDecimal, parseInteger } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import type { SavedSchemeEntry, StoredPick } from "../../data/saved_scheme_entry";
import { SETTLEMENT_LOST } from "../../data/saved_scheme_entry";
import type { BettingResult, MatchPick, OptimizeMode, PassMethod } from "../../engine/betting_engine";
import { optionPlay } from "../../engine/betting_engine";
import { multipleFor, passLabel, combinationDescription } from "./page_values";
import type { SchemeSettlement } from "./page_values";
import { prizeText } from "../selection_screen/quick_bar/quick_bar_values";

const SCHEME_TEXT_TITLE = "Zirvo｜足球赛事数据方案（非出票凭证）";
const SCHEME_TEXT_SETTLED_CLOSING = "赛果按全场90分钟（含伤停补时）结算。";
const SCHEME_TEXT_CLOSING = "SP变化后请重新计算；本方案仅供计算参考。";

/** What of the scheme page the text and the entry are made from. */
export interface SchemeSource {
  readonly picks: readonly MatchPick[];
  /** The pass methods the scheme uses. */
  readonly methods: readonly PassMethod[];
  readonly settlement: SchemeSettlement;
}

/** The scheme's plain text, one line per combination between a head and a closing line. */
export function schemeText(source: SchemeSource, result: BettingResult): string {
  const { settlement } = source;
  const lines = [
    SCHEME_TEXT_TITLE,
    `${passLabel(source.methods)}｜${result.notes}注｜${fixedText(result.amount, 0)}元`,
  ];
  const prize = settlement.actualPrize;
  if (prize !== null) {
    lines.push(`实际税前奖金 ${fixedText(prize, 2)}元`);
  } else if (settlement.state === SETTLEMENT_LOST) {
    lines.push("本方案未中奖");
  } else {
    // Also a "won" record without a readable prize: the estimate is all that is known.
    lines.push(`预计奖金 ${prizeText(result.minReturn, result.maxReturn)}`);
  }
  let i = 0;
  for (const [bet, value] of result.returnsByCombination) {
    i += 1;
    lines.push(
      `${i}. ${combinationDescription(bet)}｜${multipleFor(result, bet)}倍｜${fixedText(value, 2)}元`,
    );
  }
  lines.push(settlement.isSettled ? SCHEME_TEXT_SETTLED_CLOSING : SCHEME_TEXT_CLOSING);
  return lines.join("\n");
}

/** The page's state that a save writes besides the scheme itself. */
export interface SchemeSaveSource extends SchemeSource {
  readonly multipleText: string;
  readonly budgetText: string;
  readonly optimizationOnly: boolean;
  readonly optimizeMode: OptimizeMode;
}

/** The entry of a save at `savedAt` of the result shown. */
export function buildSavedSchemeEntry(
  source: SchemeSaveSource,
  result: BettingResult,
  savedAt: DateTime,
): SavedSchemeEntry {
  const returns = result.returnsByCombination;
  return {
    savedAt,
    pass: passLabel(source.methods),
    amount: result.amount,
    notes: result.notes,
    physicalTickets: result.isSplit ? result.tickets.length : 0,
    isSplit: result.isSplit,
    minReturn: result.minReturn,
    maxReturn: result.maxReturn,
    text: schemeText(source, result),
    multiple: parseInteger(source.multipleText) ?? 1,
    budget: parseDecimal(source.budgetText),
    optimizationOnly: source.optimizationOnly,
    optimization: source.optimizationOnly
      ? {
          mode: source.optimizeMode,
          budget: result.amount,
          principalProtected: result.principalProtected === true,
        }
      : null,
    passes: source.methods.map((method) => method.label),
    picks: source.picks.map(savedPick),
    combinations: [...returns].map(([bet, value]) => ({
      multiple: multipleFor(result, bet),
      return: value,
      passSize: bet.passSize,
      description: combinationDescription(bet),
      legs: bet.legs.map((leg) => ({
        matchId: leg.match.matchId,
        play: optionPlay(leg.option, leg.match),
        label: leg.option.label,
        sp: leg.option.sp,
      })),
    })),
  };
}

/** The pick as it is saved: as it stands, each option carrying its play (its own, else the pick's). */
function savedPick(pick: MatchPick): StoredPick {
  return {
    ...pick,
    options: pick.options.map((option) => ({
      label: option.label,
      sp: option.sp,
      play: optionPlay(option, pick),
    })),
  };
}
