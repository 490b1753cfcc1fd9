// What the saved-scheme detail page reads from a stored entry: its settlement record and
// outcomes, the winning label of a pick's play, whether a stored combination won, a
// combination's description and the header's lines.

import type { JsonObject, JsonValue } from "../../data/json_values";
import { isJsonObject, ownMember, textForm, textOrEmpty } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import {
  PLAIN_TEXT_SCHEME_PASS,
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_WON,
  storedDoubleText,
  storedFlag,
  storedNumber,
} from "../../data/saved_scheme_entry";
import { FootballPlay, OptimizeMode, optionWins } from "../../engine/betting_engine";
import { OPTIMIZATION_LABEL } from "./saved_scheme_card_values";

const NONE = "--";

/** The entry as the detail page reads it. */
export class SavedSchemeDetail {
  readonly record: JsonObject | null;
  readonly outcomes: JsonObject;
  readonly picks: readonly JsonObject[];
  readonly combinations: readonly JsonValue[];

  constructor(readonly scheme: JsonObject) {
    const record = isJsonObject(scheme.settlement) ? scheme.settlement : null;
    const outcomes = record?.outcomes;
    this.record = record;
    this.outcomes = isJsonObject(outcomes) ? { ...outcomes } : {};
    this.picks = Array.isArray(scheme.picks) ? scheme.picks.filter(isJsonObject) : [];
    this.combinations = Array.isArray(scheme.combinations) ? scheme.combinations : [];
  }

  get state(): string | null {
    return this.record === null ? null : textForm(this.record.state);
  }

  get prize(): number | null {
    return this.record === null ? null : storedNumber(this.record.prize);
  }

  get settled(): boolean {
    return this.state === SETTLEMENT_WON || this.state === SETTLEMENT_LOST;
  }

  get title(): string {
    return textForm(this.scheme.pass) ?? PLAIN_TEXT_SCHEME_PASS;
  }

  /** "{notes}注 · 投入{amount}元". */
  get stakeLine(): string {
    const notes = textForm(this.scheme.notes) ?? NONE;
    const amount = storedNumber(this.scheme.amount);
    return `${notes}注 · 投入${amount === null ? NONE : fixedText(amount, 0)}元`;
  }

  /** The estimated range, or null when either end does not read. */
  get estimateLine(): string | null {
    const min = storedNumber(this.scheme.minReturn);
    const max = storedNumber(this.scheme.maxReturn);
    if (min === null || max === null) return null;
    return `预计税前奖金 ${fixedText(min, 2)}～${fixedText(max, 2)}元`;
  }

  /** The optimisation's mode, "奖金优化" for one of unknown mode; empty for a plain scheme. */
  _optimizationLabel(): string {
    const optimization = this.scheme.optimization;
    if (isJsonObject(optimization)) {
      const known = OptimizeMode.byName(textOrEmpty(optimization.mode));
      const mode = known === null ? OPTIMIZATION_LABEL : `${OptimizeMode.label(known)}优化`;
      return storedFlag(optimization.principalProtected) === true ? `${mode} · 已保本` : mode;
    }
    return storedFlag(this.scheme.optimizationOnly) === true ? OPTIMIZATION_LABEL : "";
  }

  /** The status line and its colour. */
  get statusLine(): { text: string; color: string } {
    const state = this.state;
    const prize = this.prize;
    if (state === SETTLEMENT_WON) {
      if (prize !== null) return { text: `实际税前奖金 ${fixedText(prize, 2)} 元`, color: WON };
      if (storedFlag(this.record?.legacy) === true)
        return { text: "已中奖 · 旧方案未保存组合金额", color: WON };
      return { text: `实际税前奖金 ${NONE} 元`, color: WON };
    }
    if (state === SETTLEMENT_LOST) return { text: "未中奖", color: "#767E7A" };
    if (state === SETTLEMENT_IN_PROGRESS) {
      const finished = textForm(this.record?.finishedMatches) ?? "0";
      const total = textForm(this.record?.totalMatches) ?? NONE;
      return { text: `结算中 · ${finished}/${total} 场已完场`, color: "#9A6814" };
    }
    return { text: "待开赛", color: "#2778AD" };
  }

  /** The winning label of a play of a match; empty when unknown. */
  _winner(matchId: string, play: string): string {
    const outcome = ownMember(this.outcomes, matchId);
    if (!isJsonObject(outcome) || !isJsonObject(outcome.winners)) return "";
    return textOrEmpty(ownMember(outcome.winners, play));
  }

  /** The stored score of a match, "--" without one. */
  score(matchId: string): string {
    const outcome = ownMember(this.outcomes, matchId);
    return (isJsonObject(outcome) ? textForm(outcome.score) : null) ?? NONE;
  }

  /** Whether every leg of a stored combination has a known winner that it met. */
  _combinationWon(combination: JsonObject): boolean {
    const legs = combination.picks;
    if (!Array.isArray(legs) || legs.length === 0) return false;
    return legs.every((leg) => {
      if (!isJsonObject(leg)) return false;
      const play = textOrEmpty(leg.play);
      const winner = this._winner(textOrEmpty(leg.matchId), play);
      return winner !== "" && _isWinningOption(textOrEmpty(leg.label), winner, play);
    });
  }

  /** An option's chip: its label and SP as stored, two spaces apart. */
  _optionText(option: JsonObject): string {
    return `${textForm(option.label) ?? ""}  ${storedDoubleText(option.sp) ?? ""}`;
  }

  /** The legs as "{match number} {label}" joined by " × "; "--" without any. */
  _combinationDescription(combination: JsonObject): string {
    const numbers = new Map<string, string>();
    for (const pick of this.picks) numbers.set(textOrEmpty(pick.matchId), textForm(pick.number) ?? NONE);
    const legs = Array.isArray(combination.picks) ? combination.picks.filter(isJsonObject) : [];
    const pieces = legs.map(
      (leg) => `${numbers.get(textOrEmpty(leg.matchId)) ?? NONE} ${textForm(leg.label) ?? NONE}`,
    );
    return pieces.length === 0 ? NONE : pieces.join(" × ");
  }
}

const WON = "#C76A00";

/**
 * Whether an option label met its play's winner, by the settlement's own rule; an option of no
 * known play never won, as the settlement pays it nothing.
 */
export function _isWinningOption(label: string, winner: string, play: string): boolean {
  const footballPlay = FootballPlay.byName(play);
  return footballPlay !== null && optionWins(label, winner, footballPlay);
}
