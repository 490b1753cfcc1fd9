// What the scheme page, its cards and the shared picture read from a scheme: the settlement
// look-ups of a stored scheme, the texts made from a pick, and the multiples per combination.

import { twoDigits } from "../../data/date_time";
import { fixedText } from "../../data/number_text";
import type { DateTime } from "../../data/date_time";
import type {
  AtomicBet,
  BetLeg,
  BetOption,
  BettingResult,
  MatchPick,
  PassMethod,
} from "../../engine/betting_engine";
import type { CountingSettlement, SettlementOutcome, SettlementRecord } from "../../data/saved_scheme_entry";
import {
  isSettled,
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_PENDING,
  SETTLEMENT_STATUS_LOST,
  SETTLEMENT_STATUS_PENDING,
  SETTLEMENT_STATUS_IN_PROGRESS,
  SETTLEMENT_WON,
} from "../../data/saved_scheme_entry";
import {
  CombinationList,
  compactOptionLabel,
  FootballPlay,
  optionPlay,
  optionWins,
} from "../../engine/betting_engine";
import { SCHEME_PAGE_COLORS } from "./scheme_style";

/**
 * The settlement record of a stored scheme as the page reads it. Without a record (a scheme not
 * stored yet) every look-up is empty.
 */
export class SchemeSettlement {
  constructor(readonly record: SettlementRecord | null) {}

  /** "pending", "in_progress", "won", "lost", or "" without a record or state. */
  get state(): string {
    return this.record?.state ?? "";
  }

  get isSettled(): boolean {
    return isSettled(this.record);
  }

  /** The prize of a won scheme; null otherwise or when it does not read. */
  get actualPrize(): number | null {
    const record = this.record;
    return record?.state === SETTLEMENT_WON ? record.prize : null;
  }

  /** The finished and total matches of a pending or in-progress record ("1/2"); "0/--" otherwise. */
  get progressText(): string {
    const record = this.record;
    return settlementProgress(
      record?.state === SETTLEMENT_PENDING || record?.state === SETTLEMENT_IN_PROGRESS ? record : null,
    );
  }

  outcomeFor(pick: MatchPick): SettlementOutcome | null {
    return this.record?.outcomes.get(pick.matchId) ?? null;
  }

  scoreFor(pick: MatchPick): string {
    return this.outcomeFor(pick)?.score ?? "";
  }

  winnerFor(pick: MatchPick, play: FootballPlay): string {
    return this.outcomeFor(pick)?.winners.get(play) ?? "";
  }

  /** Whether an option of the pick won (its own play, else the pick's). */
  optionOfPickWon(pick: MatchPick, option: BetOption): boolean {
    const play = optionPlay(option, pick);
    return optionWins(option.label, this.winnerFor(pick, play), play);
  }

  ticketWon(bet: AtomicBet): boolean {
    return bet.legs.every((leg) => this.optionOfPickWon(leg.match, leg.option));
  }
}

/**
 * "finished/total" of a counting record, each as stored: "0" for a missing finished count, "--"
 * for a missing total (结算中 1/--).
 */
export function settlementProgress(record: CountingSettlement | null): string {
  return `${record?.finishedMatches ?? "0"}/${record?.totalMatches ?? "--"}`;
}

/** The labels of the pass methods in use, joined by "、". */
export function passLabel(methods: readonly PassMethod[]): string {
  return methods.map((method) => method.label).join("、");
}

/** MM-DD HH:mm of a kickoff as held, "--" without one. */
export function kickoffLabel(kickoff: DateTime | null): string {
  if (kickoff === null) return "--";
  return `${twoDigits(kickoff.month)}-${twoDigits(kickoff.day)} ${twoDigits(kickoff.hour)}:${twoDigits(kickoff.minute)}`;
}

/** The earliest kickoff among the picks as MM-DD HH:mm; "--" when no pick has one. */
export function earliestKickoff(picks: readonly MatchPick[]): string {
  let earliest: DateTime | null = null;
  for (const pick of picks) {
    if (pick.kickoff !== null && (earliest === null || pick.kickoff.isBefore(earliest)))
      earliest = pick.kickoff;
  }
  return kickoffLabel(earliest);
}

/** A match number without white space, as combinations name their legs. */
function compactNumber(pick: MatchPick): string {
  return pick.number.replace(/\s/g, "");
}

/** One leg as the stored description and the scheme text write it: 周一001 胜平负[胜]. */
function compactDescription(leg: BetLeg): string {
  return `${compactNumber(leg.match)} ${FootballPlay.label(optionPlay(leg.option, leg.match))}[${leg.option.label}]`;
}

/** A combination's legs as `compactDescription`, joined by " × ". */
export function combinationDescription(bet: AtomicBet): string {
  return bet.legs.map(compactDescription).join(" × ");
}

/** One leg as the combination list shows it: 周一001 主队（-1胜）. */
export function betLines(leg: BetLeg): string {
  const play = optionPlay(leg.option, leg.match);
  const option =
    play === "hhad" && leg.match.handicap !== ""
      ? `${leg.match.handicap}${leg.option.label}`
      : compactOptionLabel(play, leg.option.label);
  return `${compactNumber(leg.match)} ${leg.match.home}（${option}）`;
}

const multiplesCache = new WeakMap<BettingResult, Map<AtomicBet, number>>();

/**
 * `multipleFor` of every combination of a result: the sum of the multiples of its tickets. Built
 * once per result, for the steps that go through every combination (saving, adjusting by hand).
 */
function multiplesOf(result: BettingResult): Map<AtomicBet, number> {
  let multiples = multiplesCache.get(result);
  if (multiples === undefined) {
    multiples = new Map();
    for (const ticket of result.tickets) {
      multiples.set(ticket.bet, (multiples.get(ticket.bet) ?? 0) + ticket.multiple);
    }
    multiplesCache.set(result, multiples);
  }
  return multiples;
}

/** The sum of the multiples of the result's tickets of that very combination; 0 when none. */
export function multipleFor(result: BettingResult, bet: AtomicBet): number {
  return multiplesOf(result).get(bet) ?? 0;
}

/** The figures of a result that the page shows; its getters recompute on every read. */
export interface ResultFigures {
  readonly amount: number;
  readonly notes: number;
  readonly minReturn: number;
  readonly count: number;
}

const figuresCache = new WeakMap<BettingResult, ResultFigures>();
const highestCache = new WeakMap<BettingResult, number>();
const listCache = new WeakMap<BettingResult, CombinationList>();

/**
 * The combinations of a result as its list shows them, read by their place: the count and each
 * row's figures come from the engine's arrays, and a combination's object is made only for a row
 * that is shown. Made once per result.
 */
export function combinationsOf(result: BettingResult): CombinationList {
  let list = listCache.get(result);
  if (list === undefined) {
    list = new CombinationList(result);
    listCache.set(result, list);
  }
  return list;
}

/** The figures of a result, worked out once, since the page redraws more than once per result. */
export function resultFigures(result: BettingResult): ResultFigures {
  let figures = figuresCache.get(result);
  if (figures === undefined) {
    figures = {
      amount: result.amount,
      notes: result.notes,
      // Asked for only where it is shown: it takes every combination's return, which the page's
      // first frame does without.
      get minReturn() {
        return result.minReturn;
      },
      count: combinationsOf(result).size,
    };
    figuresCache.set(result, figures);
  }
  return figures;
}

/**
 * The highest prize of a result, worked out once. Over tens of thousands of combinations it
 * takes longer than a frame, so the page asks for it after showing the rest.
 */
export function highestReturn(result: BettingResult): number {
  let highest = highestCache.get(result);
  if (highest === undefined) {
    highest = result.maxReturn;
    highestCache.set(result, highest);
  }
  return highest;
}

/** Keeps the highest prize of a result worked out elsewhere for the same selection. */
export function rememberHighestReturn(result: BettingResult, highest: number): void {
  highestCache.set(result, highest);
}

/** The highest prize when it has been worked out already, else null. */
export function knownHighestReturn(result: BettingResult): number | null {
  return highestCache.get(result) ?? null;
}

export interface OverviewStatus {
  caption: string;
  value: string;
  color: string;
}

/** The caption and value at the right of the overview, by the first rule that holds. */
export function overviewStatus(settlement: SchemeSettlement, maxReturn: number | null): OverviewStatus {
  const prize = settlement.actualPrize;
  if (prize !== null)
    return { caption: "实际奖金", value: `${fixedText(prize, 2)}元`, color: SCHEME_PAGE_COLORS.orange };
  switch (settlement.state) {
    case SETTLEMENT_LOST:
      return { caption: "赛果", value: SETTLEMENT_STATUS_LOST, color: SCHEME_PAGE_COLORS.grey };
    case SETTLEMENT_IN_PROGRESS:
      return {
        caption: "结算状态",
        value: `${SETTLEMENT_STATUS_IN_PROGRESS} ${settlement.progressText}`,
        color: SCHEME_PAGE_COLORS.brown,
      };
    case SETTLEMENT_PENDING:
      return { caption: "结算状态", value: SETTLEMENT_STATUS_PENDING, color: SCHEME_PAGE_COLORS.blue };
    default:
      return {
        caption: "最高奖金",
        value: maxReturn === null ? "--" : `${fixedText(maxReturn, 2)}元`,
        color: SCHEME_PAGE_COLORS.grey,
      };
  }
}
