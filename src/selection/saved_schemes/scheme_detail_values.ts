// What the saved-scheme detail page shows of a saved scheme: the header's lines, the winning label
// of a pick's play, whether a stored option or combination won, and a combination's legs.

import { fixedText } from "../../data/number_text";
import type {
  SavedScheme,
  SettlementRecord,
  StoredCombination,
  StoredOption,
  StoredPick,
} from "../../data/saved_scheme_entry";
import {
  isSettled,
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_STATUS_IN_PROGRESS,
  SETTLEMENT_STATUS_LOST,
  SETTLEMENT_STATUS_PENDING,
  SETTLEMENT_STATUS_WON,
  SETTLEMENT_WON,
} from "../../data/saved_scheme_entry";
import { FootballPlay, optionWins } from "../../engine/betting_engine";
import { settlementProgress } from "../scheme_page/page_values";
import { optimizationLabel, schemePass } from "./scheme_card_values";
import { DETAIL_COLORS } from "./saved_schemes_style";

const NONE = "--";

/** How an option's chip is marked: it met a known winner, missed it, or no winner is known. */
export type OptionLook = "won" | "lost" | "unknown";

/** The scheme as the detail page shows it. */
export class SavedSchemeDetail {
  readonly record: SettlementRecord | null;
  /** Its picks that are objects. */
  readonly picks: readonly StoredPick[];
  /** Every item of its combination list, each shown at its position; an item that is no object shows nothing. */
  readonly combinations: readonly (StoredCombination | null)[];

  constructor(readonly scheme: SavedScheme) {
    this.record = scheme.settlement;
    this.picks = (scheme.picks ?? []).filter((pick) => pick !== null);
    this.combinations = scheme.combinations ?? [];
  }

  get settled(): boolean {
    return isSettled(this.record);
  }

  get title(): string {
    return schemePass(this.scheme);
  }

  /** "{notes}注 · 投入{amount}元". */
  get stakeLine(): string {
    const { notes, amount } = this.scheme;
    return `${notes.text ?? NONE}注 · 投入${amount === null ? NONE : fixedText(amount, 0)}元`;
  }

  /** The estimated range, or null when either end does not read. */
  get estimateLine(): string | null {
    const { minReturn, maxReturn } = this.scheme;
    if (minReturn === null || maxReturn === null) return null;
    return `预计税前奖金 ${fixedText(minReturn, 2)}～${fixedText(maxReturn, 2)}元`;
  }

  /** The optimisation's mode (博热优化), "奖金优化" for one of unknown mode; empty for a plain scheme. */
  optimizationLabel(): string {
    return optimizationLabel(this.scheme, "优化");
  }

  /** The status line and its colour. */
  get statusLine(): { text: string; color: string } {
    const record = this.record;
    switch (record?.state) {
      case SETTLEMENT_WON:
        if (record.prize !== null)
          return { text: `实际税前奖金 ${fixedText(record.prize, 2)} 元`, color: DETAIL_COLORS.won };
        if (record.legacy)
          return { text: `${SETTLEMENT_STATUS_WON} · 旧方案未保存组合金额`, color: DETAIL_COLORS.won };
        return { text: `实际税前奖金 ${NONE} 元`, color: DETAIL_COLORS.won };
      case SETTLEMENT_LOST:
        return { text: SETTLEMENT_STATUS_LOST, color: DETAIL_COLORS.lost };
      case SETTLEMENT_IN_PROGRESS:
        return {
          text: `${SETTLEMENT_STATUS_IN_PROGRESS} · ${settlementProgress(record)} 场已完场`,
          color: DETAIL_COLORS.inProgress,
        };
      default:
        return { text: SETTLEMENT_STATUS_PENDING, color: DETAIL_COLORS.pending };
    }
  }

  /** The winning label of a play of a match; empty when unknown. */
  winner(matchId: string, play: string): string {
    return this.record?.outcomes.get(matchId)?.winners.get(play) ?? "";
  }

  /** The stored score of a match, "--" without one. */
  score(matchId: string): string {
    return this.record?.outcomes.get(matchId)?.score ?? NONE;
  }

  /**
   * Whether a label of a play met that play's winner on the match, by the settlement's own rule;
   * an option of no known play never won, as the settlement pays it nothing.
   */
  optionWon(label: string, matchId: string, play: string): boolean {
    const winner = this.winner(matchId, play);
    const footballPlay = FootballPlay.byName(play);
    return winner !== "" && footballPlay !== null && optionWins(label, winner, footballPlay);
  }

  /** How a pick's option is marked. */
  optionLook(pick: StoredPick, option: StoredOption): OptionLook {
    if (this.winner(pick.matchId, option.play) === "") return "unknown";
    return this.optionWon(option.label, pick.matchId, option.play) ? "won" : "lost";
  }

  /** Whether every leg of a stored combination has a known winner that it met. */
  combinationWon(combination: StoredCombination): boolean {
    const { legs } = combination;
    if (legs === null || legs.length === 0) return false;
    return legs.every((leg) => leg !== null && this.optionWon(leg.label ?? "", leg.matchId, leg.play));
  }

  /** An option's chip: its label and SP as stored, two spaces apart. */
  optionText(option: StoredOption): string {
    return `${option.label}  ${option.spText ?? ""}`;
  }

  /** The legs as "{match number} {label}" joined by " × "; "--" without any. */
  combinationDescription(combination: StoredCombination): string {
    const numbers = new Map<string, string>();
    for (const pick of this.picks) numbers.set(pick.matchId, pick.number ?? NONE);
    const pieces: string[] = [];
    for (const leg of combination.legs ?? []) {
      if (leg !== null) pieces.push(`${numbers.get(leg.matchId) ?? NONE} ${leg.label ?? NONE}`);
    }
    return pieces.length === 0 ? NONE : pieces.join(" × ");
  }
}
