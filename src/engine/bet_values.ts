// The values of a betting scheme. None defines equality of its own: two values are equal only
// when they are the same object, which is what keys a combination in `returnsByCombination`.

import type { DateTime } from "../data/date_time";
import { FootballPlay, LARGEST_MAX_PASS } from "./plays";
import { lotteryUnitReturn, ticketReturn } from "./prize_arithmetic";

/** One chosen outcome of one match. */
export class BetOption {
  readonly label: string;
  /** The fixed odds (SP) when the option was chosen. */
  readonly sp: number;
  /** Null means the play of the pick holding the option. */
  readonly play: FootballPlay | null;

  constructor(fields: { label: string; sp: number; play: FootballPlay | null }) {
    this.label = fields.label;
    this.sp = fields.sp;
    this.play = fields.play;
  }
}

/** One selected match with its chosen options. */
export class MatchPick {
  readonly matchId: string;
  readonly number: string;
  readonly home: string;
  readonly away: string;
  readonly league: string;
  readonly kickoff: DateTime | null;
  /** The first play chosen for the match; the play of every option that names none. */
  readonly play: FootballPlay;
  /** In the order chosen: plays in the order first chosen, labels in the order chosen. */
  readonly options: readonly BetOption[];
  /** A banker stands in every multi-match combination. */
  readonly banker: boolean;
  /** The odds of every label of each chosen play when the pick was made. */
  readonly availableOdds: ReadonlyMap<FootballPlay, ReadonlyMap<string, number>>;
  /** The handicap goals of the handicap play as text, "" when there is none. */
  readonly handicap: string;
  /** Every chosen play allows single bets on this match. */
  readonly singleSupported: boolean;

  constructor(fields: {
    matchId: string;
    number: string;
    home: string;
    away: string;
    league: string;
    kickoff: DateTime | null;
    play: FootballPlay;
    options: readonly BetOption[];
    banker: boolean;
    availableOdds: ReadonlyMap<FootballPlay, ReadonlyMap<string, number>>;
    handicap: string;
    singleSupported: boolean;
  }) {
    this.matchId = fields.matchId;
    this.number = fields.number;
    this.home = fields.home;
    this.away = fields.away;
    this.league = fields.league;
    this.kickoff = fields.kickoff;
    this.play = fields.play;
    this.options = fields.options;
    this.banker = fields.banker;
    this.availableOdds = fields.availableOdds;
    this.handicap = fields.handicap;
    this.singleSupported = fields.singleSupported;
  }
}

/** The play an option is bet in: its own, else its pick's. */
export function optionPlay(option: BetOption, pick: MatchPick): FootballPlay {
  return option.play ?? pick.play;
}

/**
 * The largest number of matches a bet over these picks may span: the smallest `maxPass` over
 * every option of every pick.
 */
export function passLimit(picks: readonly MatchPick[]): number {
  let limit = LARGEST_MAX_PASS;
  for (const pick of picks) {
    for (const option of pick.options) {
      limit = Math.min(limit, FootballPlay.maxPass(optionPlay(option, pick)));
    }
  }
  return limit;
}

/** One match of a combination with the option bet on it. */
export class BetLeg {
  readonly match: MatchPick;
  readonly option: BetOption;

  constructor(fields: { match: MatchPick; option: BetOption }) {
    this.match = fields.match;
    this.option = fields.option;
  }
}

/** One combination: legs bet together as one unit. */
export class AtomicBet {
  /** Bankers first, then the other picks in pick order; one leg per match. */
  readonly legs: readonly BetLeg[];
  /** The number of matches the pass method asks for (1 for a single); selects the unit cap. */
  readonly passSize: number;

  constructor(fields: { legs: readonly BetLeg[]; passSize: number }) {
    this.legs = fields.legs;
    this.passSize = fields.passSize;
  }

  get spProduct(): number {
    let product = 1.0;
    for (const leg of this.legs) product *= leg.option.sp;
    return product;
  }

  /** The return of one 2-yuan unit. */
  get unitReturn(): number {
    return lotteryUnitReturn(this.passSize, this.spProduct);
  }
}

/** One ticket of a combination. */
export class SplitTicket {
  readonly bet: AtomicBet;
  /** Units: 1 to 10000 from the engine, at most 50 after splitting. */
  readonly multiple: number;

  constructor(fields: { bet: AtomicBet; multiple: number }) {
    this.bet = fields.bet;
    this.multiple = fields.multiple;
  }

  /** The ticket's prize if its combination wins. */
  get theoreticalReturn(): number {
    return ticketReturn(this.bet.unitReturn, this.multiple);
  }
}
