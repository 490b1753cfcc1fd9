// The betting engine: the plays and their options, the values of a betting scheme, the pass
// methods, the validation and expansion of a selection into combinations, the prize arithmetic
// (half-even cents, per-unit caps, lowest and highest prize) and the budget optimisation.
// Pure and stateless: every getter recomputes, nothing is cached between calls.

import type { DateTime } from "../data/date_time";

import { FootballPlay, LARGEST_MAX_PASS, normaliseOptionLabel } from "./plays";
import type { OptimizeMode } from "./plays";
import { parseHandicapGoals, winningLabel } from "./outcomes";
import type { Score } from "./outcomes";

export { FootballPlay, OptimizeMode, normaliseOptionLabel, playDisplayOrder } from "./plays";
export {
  footballScoreResultLabel,
  optionWinsOutcome,
  otherScoreLabel,
  parseHandicapGoals,
  resultLabel,
  totalGoalsLabel,
  winningLabel,
  winningLabels,
} from "./outcomes";
export type { Score } from "./outcomes";

// ---------------------------------------------------------------------------------------------
// Values of a scheme. None defines equality of its own: two values are equal only when they are
// the same object, which is what keys a combination in `returnsByCombination`.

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
    return roundHalfEven(this.bet.unitReturn * this.multiple);
  }
}

/** A computed scheme. */
export class BettingResult {
  /** Every combination in expansion order. */
  readonly bets: readonly AtomicBet[];
  /** One per combination in the order of `bets`; after splitting several, still grouped. */
  readonly tickets: readonly SplitTicket[];
  /** True when the hot or cold optimisation made every combination break even. */
  readonly principalProtected: boolean | null;
  readonly isSplit: boolean;

  constructor(fields: {
    bets: readonly AtomicBet[];
    tickets: readonly SplitTicket[];
    principalProtected: boolean | null;
    isSplit: boolean;
  }) {
    this.bets = fields.bets;
    this.tickets = fields.tickets;
    this.principalProtected = fields.principalProtected;
    this.isSplit = fields.isSplit;
  }

  /** The return of each combination (by identity) if it wins: its tickets' returns added up. */
  get returnsByCombination(): Map<AtomicBet, number> {
    const { combinations, values } = combinationReturns(this.bets, this.tickets);
    const returns = new Map<AtomicBet, number>();
    for (let c = 0; c < combinations.length; c++) returns.set(combinations[c]!, values[c]!);
    return returns;
  }

  /** The stake in yuan. */
  get amount(): number {
    let amount = 0;
    for (const ticket of this.tickets) amount += ticket.multiple * UNIT_PRICE_YUAN;
    return amount;
  }

  /** The number of units. */
  get notes(): number {
    let notes = 0;
    for (const ticket of this.tickets) notes += ticket.multiple;
    return notes;
  }

  /** The smallest return of one combination; 0 without combinations. */
  get minReturn(): number {
    const { values } = combinationReturns(this.bets, this.tickets);
    if (values.length === 0) return 0;
    let min = values[0]!;
    for (let c = 1; c < values.length; c++) if (values[c]! < min) min = values[c]!;
    return min;
  }

  /** The largest total return over the possible results of all matches; 0 without combinations. */
  get maxReturn(): number {
    if (this.bets.length === 0) return 0;
    return highestTotalReturn(this.bets, combinationReturns(this.bets, this.tickets));
  }
}

/** The combinations in the order of their first ticket, each with its tickets' returns added up. */
interface CombinationReturns {
  readonly combinations: readonly AtomicBet[];
  readonly values: Float64Array;
}

/**
 * The entries of `returnsByCombination` as two parallel arrays. The engine's results hold one
 * run of tickets per combination, in the order of `bets` (each combination once): those are
 * summed run by run without a map keyed by object, which for tens of thousands of combinations
 * costs more than the sums. Tickets in any other order are grouped by identity.
 */
function combinationReturns(bets: readonly AtomicBet[], tickets: readonly SplitTicket[]): CombinationReturns {
  const values = new Float64Array(bets.length);
  let run = -1;
  let inOrder = true;
  for (let t = 0; t < tickets.length && inOrder; t++) {
    const ticket = tickets[t]!;
    if (run < 0 || ticket.bet !== bets[run]) {
      run++;
      inOrder = run < bets.length && ticket.bet === bets[run];
      if (inOrder) values[run] = ticket.theoreticalReturn;
    } else {
      values[run]! += ticket.theoreticalReturn;
    }
  }
  if (inOrder && run === bets.length - 1) return { combinations: bets, values };

  const returns = new Map<AtomicBet, number>();
  for (const ticket of tickets) {
    const sum = returns.get(ticket.bet);
    const ticketReturn = ticket.theoreticalReturn;
    returns.set(ticket.bet, sum === undefined ? ticketReturn : sum + ticketReturn);
  }
  return { combinations: [...returns.keys()], values: Float64Array.from(returns.values()) };
}

// ---------------------------------------------------------------------------------------------
// Pass methods

const SINGLE_LABEL = "单场";

/** How the chosen matches combine into bets. Compared by label where the system needs it. */
export class PassMethod {
  /** The number of chosen matches the pass method applies to. */
  readonly matchCount: number;
  /** The number of combinations when each match has one option. */
  readonly betCount: number;
  /** The combination sizes, ascending. */
  readonly passSizes: readonly number[];
  /** Replaces the m串n label: "单场" for the single pass, k串1 for a k串1 pass. */
  readonly fixedLabel: string | null;

  constructor(fields: {
    matchCount: number;
    betCount: number;
    passSizes: readonly number[];
    fixedLabel: string | null;
  }) {
    this.matchCount = fields.matchCount;
    this.betCount = fields.betCount;
    this.passSizes = Object.freeze([...fields.passSizes]);
    this.fixedLabel = fields.fixedLabel;
  }

  get label(): string {
    return this.fixedLabel ?? `${this.matchCount}串${this.betCount}`;
  }

  get isSingle(): boolean {
    return this.passSizes.length === 1 && this.passSizes[0] === 1;
  }

  /** The single pass over one match, shared by every caller. */
  static readonly single: PassMethod = new PassMethod({
    matchCount: 1,
    betCount: 1,
    passSizes: [1],
    fixedLabel: SINGLE_LABEL,
  });

  /** The single pass for m chosen matches. */
  static singleFor(m: number): PassMethod {
    if (m === 1) return PassMethod.single;
    return new PassMethod({ matchCount: m, betCount: m, passSizes: [1], fixedLabel: SINGLE_LABEL });
  }

  /** The pass methods offered for m chosen matches when the largest allowed pass is p. */
  static available(m: number, p: number): PassMethod[] {
    if (m < 1) return [];
    if (m === 1) return [PassMethod.single];
    const passes = [PassMethod.singleFor(m)];
    for (let k = 2; k <= Math.min(p, m); k++) {
      passes.push(
        new PassMethod({
          matchCount: m,
          betCount: binomial(m, k),
          passSizes: [k],
          fixedLabel: `${k}串1`,
        }),
      );
    }
    for (const row of MIXED_PASSES) {
      if (row.matchCount === m && row.passSizes.every((size) => size <= p)) passes.push(row);
    }
    return passes;
  }
}

/** C(m, k) in exact integer steps (each division is exact). */
export function binomial(m: number, k: number): number {
  if (k < 0 || k > m) return 0;
  const c = Math.min(k, m - k);
  let result = 1;
  for (let j = 1; j <= c; j++) result = (result * (m - c + j)) / j;
  return result;
}

// prettier-ignore
const MIXED_PASS_ROWS: readonly (readonly [number, readonly number[]])[] = [
  [3, [2]], [3, [2, 3]],
  [4, [3]], [4, [3, 4]], [4, [2]], [4, [2, 3, 4]],
  [5, [4]], [5, [4, 5]], [5, [2]], [5, [3, 4, 5]], [5, [2, 3]], [5, [2, 3, 4, 5]],
  [6, [5]], [6, [5, 6]], [6, [2]], [6, [3]], [6, [4, 5, 6]], [6, [2, 3]], [6, [3, 4, 5, 6]],
  [6, [2, 3, 4]], [6, [2, 3, 4, 5, 6]],
  [7, [6]], [7, [6, 7]], [7, [5]], [7, [4]], [7, [2, 3, 4, 5, 6, 7]],
  [8, [7]], [8, [7, 8]], [8, [6]], [8, [5]], [8, [4]], [8, [2, 3, 4, 5, 6, 7, 8]],
];

/** The fixed table of mixed passes (m串n) in offering order. */
export const MIXED_PASSES: readonly PassMethod[] = MIXED_PASS_ROWS.map(
  ([matchCount, passSizes]) =>
    new PassMethod({
      matchCount,
      betCount: passSizes.reduce((sum, size) => sum + binomial(matchCount, size), 0),
      passSizes,
      fixedLabel: null,
    }),
);

// ---------------------------------------------------------------------------------------------
// Prize arithmetic

export const UNIT_PRICE_YUAN = 2;

/** Per-unit caps in yuan by the combination's pass size; any other size has the top cap. */
function unitCapYuan(passSize: number): number {
  if (passSize === 1) return 100_000;
  if (passSize === 2 || passSize === 3) return 200_000;
  if (passSize === 4 || passSize === 5) return 500_000;
  return 1_000_000;
}

/**
 * x in whole cents, ties to the even cent, in double arithmetic exactly as written: a tie is a
 * product x × 100 whose fraction is exactly one half (1.0125 × 2 × 100 is 202.5, but 1.0375 × 2
 * × 100 lies just above 207.5 and goes up). x must be finite.
 */
function roundHalfEvenCents(x: number): number {
  const y = x * 100;
  const a = Math.floor(y);
  const f = y - a;
  if (f < 0.5) return a;
  if (f > 0.5) return a + 1;
  return a % 2 === 0 ? a : a + 1;
}

/** x rounded to cents, ties to the even cent. */
export function roundHalfEven(x: number): number {
  return roundHalfEvenCents(x) / 100;
}

/** The return of one unit in whole cents: the product's prize rounded first, capped after. */
function unitReturnCents(passSize: number, spProduct: number): number {
  return Math.min(roundHalfEvenCents(spProduct * UNIT_PRICE_YUAN), unitCapYuan(passSize) * 100);
}

/** The return in yuan of one 2-yuan unit of a combination of `passSize` matches. */
export function lotteryUnitReturn(passSize: number, spProduct: number): number {
  return unitReturnCents(passSize, spProduct) / 100;
}

/**
 * The results a pick is tried against, in this order: every full-time score up to 8:8, each with
 * every half-time score not above it on either side.
 */
const MAX_GOALS = 8;
let results: readonly { readonly fullTime: Score; readonly halfTime: Score }[] | null = null;

function triedResults(): readonly { readonly fullTime: Score; readonly halfTime: Score }[] {
  if (results !== null) return results;
  const list: { fullTime: Score; halfTime: Score }[] = [];
  for (let home = 0; home <= MAX_GOALS; home++) {
    for (let away = 0; away <= MAX_GOALS; away++) {
      for (let halfHome = 0; halfHome <= home; halfHome++) {
        for (let halfAway = 0; halfAway <= away; halfAway++) {
          list.push({ fullTime: { home, away }, halfTime: { home: halfHome, away: halfAway } });
        }
      }
    }
  }
  results = list;
  return list;
}

/** The position of an option among its play's option labels, -1 when it can never win. */
function optionCode(label: string, play: FootballPlay): number {
  return FootballPlay.optionLabels(play).indexOf(normaliseOptionLabel(label, play));
}

/**
 * A handicap beyond the most goals tried decides every result alike, so the tables are kept for
 * the handicaps up to one goal past it on either side.
 */
const HANDICAP_GOALS_BOUND = MAX_GOALS + 1;
const resultCodeTables = new Map<string, Int32Array>();

/**
 * The winning option's position under each of the tried results, per play and handicap, built on
 * first use.
 */
function resultCodes(play: FootballPlay, handicapGoals: number): Int32Array {
  const goals =
    play === "hhad" ? Math.max(-HANDICAP_GOALS_BOUND, Math.min(HANDICAP_GOALS_BOUND, handicapGoals)) : 0;
  const key = `${play}${goals}`;
  let codes = resultCodeTables.get(key);
  if (codes === undefined) {
    codes = Int32Array.from(triedResults(), ({ fullTime, halfTime }) =>
      optionCode(winningLabel(play, fullTime, halfTime, goals)!, play),
    );
    resultCodeTables.set(key, codes);
  }
  return codes;
}

/**
 * The outcome classes of a pick: the sets of its options that win together under one result of
 * its match, starting with the empty class, in the order first met; every option that never wins
 * forms a class of its own at the end.
 */
export function possibleWinningOptions(pick: MatchPick): BetOption[][] {
  return outcomeClassIndexes(pick).map((members) => members.map((i) => pick.options[i]!));
}

function outcomeClassIndexes(pick: MatchPick): number[][] {
  const options = pick.options;
  const goals = parseHandicapGoals(pick.handicap) ?? 0;
  const plays = options.map((option) => optionPlay(option, pick));
  const codes = options.map((option, i) => optionCode(option.label, plays[i]!));
  const codesByPlay = new Map<FootballPlay, Int32Array>();
  for (const play of plays) if (!codesByPlay.has(play)) codesByPlay.set(play, resultCodes(play, goals));
  const optionResults = plays.map((play) => codesByPlay.get(play)!);
  const resultCount = triedResults().length;
  const classes: number[][] = [[]];
  const seen = new Set<string>([""]);
  const everWins = options.map(() => false);
  for (let r = 0; r < resultCount; r++) {
    const members: number[] = [];
    for (let i = 0; i < options.length; i++) {
      if (codes[i] !== optionResults[i]![r]) continue;
      members.push(i);
      everWins[i] = true;
    }
    const key = members.join(",");
    if (seen.has(key)) continue;
    seen.add(key);
    classes.push(members);
  }
  everWins.forEach((wins, i) => {
    if (!wins) classes.push([i]);
  });
  return classes;
}

/** Drops every class contained in another one: since no return is negative, it never wins more. */
function maximalClasses(classes: readonly number[][], optionCount: number): number[][] {
  const members = classes.map((indexes) => {
    const set = new Uint8Array(optionCount);
    for (const i of indexes) set[i] = 1;
    return set;
  });
  return classes.filter(
    (inner) =>
      !classes.some((outer, b) => outer.length > inner.length && inner.every((i) => members[b]![i] === 1)),
  );
}

/**
 * The largest total return over every assignment of one outcome class to each match, a total
 * being the sum of the returns of the combinations all of whose legs win, added in the order of
 * `returns`; at least 0.
 *
 * Trying every assignment against every combination is far too slow (eight matches of three
 * options under 8串247 would take billions of steps), so the value is found in two rounds that
 * give exactly the same result:
 * 1. A branch-and-bound search over the assignments, on a tree of the combinations that share
 *    their first legs, finds every assignment whose total comes within the rounding error of
 *    floating-point sums of the best one. It adds in another order, hence the error margin; a
 *    total of one or two returns is the same in any order and is taken as it is.
 * 2. Only the other assignments it found are summed again in the order of `returns`: one by one
 *    when they are few, else by a walk that keeps, match by match, the combinations still alive.
 * Classes contained in another class of the same match are dropped before either round: returns
 * are never negative, and a sum of non-negative terms in a fixed order never decreases when terms
 * are added, so the larger class always does at least as well.
 */
function highestTotalReturn(
  bets: readonly AtomicBet[],
  { combinations: returnBets, values: returnValues }: CombinationReturns,
): number {
  // The matches in the order first met, each with the first pick met for its id.
  const matchOf = new Map<string, number>();
  const picks: MatchPick[] = [];
  const addMatch = (pick: MatchPick): number => {
    matchOf.set(pick.matchId, picks.length);
    picks.push(pick);
    return picks.length - 1;
  };
  // Combinations that follow each other mostly hold the same leg objects at the same places;
  // comparing with those first spares most look-ups.
  const lastLeg: (BetLeg | undefined)[] = [];
  // When the returns are those of `bets` themselves, in the same order, the matches are met while
  // coding the legs below and need no pass of their own over every leg.
  const sameOrder = returnBets === bets;
  if (!sameOrder) {
    for (const bet of bets) {
      for (let j = 0; j < bet.legs.length; j++) {
        const leg = bet.legs[j]!;
        if (lastLeg[j] === leg) continue;
        lastLeg[j] = leg;
        if (!matchOf.has(leg.match.matchId)) addMatch(leg.match);
      }
    }
    lastLeg.length = 0;
  }

  // The combinations that can win, in the order of `returns`, each leg coded first as match ×
  // 2^16 + option (the number of options per match being unknown until every match is met), the
  // legs of a combination in ascending code. A leg on a match or an option outside the picks of
  // `bets` belongs to no class.
  const codeOf = (leg: BetLeg): number => {
    let d = matchOf.get(leg.match.matchId);
    if (d === undefined && sameOrder) d = addMatch(leg.match);
    const option = d === undefined ? -1 : picks[d]!.options.indexOf(leg.option);
    return option < 0 ? -1 : d! * MATCH_CODE_STRIDE + option;
  };
  const lastCode: number[] = [];
  // Typed buffers sized up front: arrays cut back and grown again for every combination would
  // reallocate each time.
  let legCapacity = 0;
  for (const bet of returnBets) legCapacity += bet.legs.length;
  const values = new Float64Array(returnBets.length);
  const legStart = new Int32Array(returnBets.length + 1);
  const legCode = new Int32Array(legCapacity);
  let count = 0;
  let legCount = 0;
  let total = 0;
  for (let b = 0; b < returnBets.length; b++) {
    const legs = returnBets[b]!.legs;
    const from = legCount;
    let canWin = true;
    for (let j = 0; j < legs.length; j++) {
      const leg = legs[j]!;
      if (lastLeg[j] !== leg) {
        lastLeg[j] = leg;
        lastCode[j] = codeOf(leg);
      }
      const code = lastCode[j]!;
      if (code < 0) {
        canWin = false;
        break;
      }
      // Ascending codes; a leg repeated on one match (only in a hand-made combination) counts once.
      let i = legCount;
      while (i > from && legCode[i - 1]! > code) i--;
      if (i > from && legCode[i - 1] === code) continue;
      if (i < legCount) legCode.copyWithin(i + 1, i, legCount);
      legCode[i] = code;
      legCount++;
    }
    if (!canWin) {
      legCount = from;
      continue;
    }
    values[count] = returnValues[b]!;
    legStart[++count] = legCount;
    total += returnValues[b]!;
  }

  const matchCount = picks.length;
  const classes = picks.map((pick) => {
    const members = maximalClasses(outcomeClassIndexes(pick), pick.options.length);
    return {
      members,
      sets: members.map((indexes) => {
        const set = new Uint8Array(pick.options.length);
        for (const i of indexes) set[i] = 1;
        return set;
      }),
    };
  });
  // Recoded as match × `optionStride` + option, which keeps the order; with the money each option
  // carries, by leg code.
  const optionStride = Math.max(0, ...picks.map((pick) => pick.options.length)) + 1;
  const weight = new Float64Array(matchCount * optionStride);
  for (let c = 0; c < count; c++) {
    for (let l = legStart[c]!; l < legStart[c + 1]!; l++) {
      const code = legCode[l]!;
      const recoded = Math.floor(code / MATCH_CODE_STRIDE) * optionStride + (code % MATCH_CODE_STRIDE);
      legCode[l] = recoded;
      weight[recoded]! += values[c]!;
    }
  }
  if (count === 0) return 0;

  const combinations: Combinations = { count, values, legStart, legCode, optionStride, weight };
  // Every floating-point sum below adds fewer non-negative terms than there are combinations and
  // legs, all together at most `total`, so it lies within this margin of its exact value.
  const margin = 2 * (count + legStart[count]! + matchCount + 8) * Number.EPSILON * total;
  const { exactBest, candidates } = nearBestAssignments(matchCount, classes, combinations, margin);
  return Math.max(exactBest, exactBestTotal(matchCount, classes, candidates, combinations));
}

/** The combinations that can win, as flat arrays. */
interface Combinations {
  readonly count: number;
  readonly values: Float64Array;
  /** The legs of combination c are legCode[legStart[c]] up to legCode[legStart[c + 1] - 1]. */
  readonly legStart: Int32Array;
  /** Match × optionStride + option, ascending within a combination. */
  readonly legCode: Int32Array;
  /** The sum of the values of the combinations holding each leg code. */
  readonly weight: Float64Array;
  readonly optionStride: number;
}

interface MatchClasses {
  /** The option indexes of each class. */
  readonly members: readonly (readonly number[])[];
  /** The same classes as membership flags by option index. */
  readonly sets: readonly Uint8Array[];
}

/**
 * Round 1: every assignment (a class index per match) whose total may be the best, found by a
 * branch-and-bound search in any summing order. The combinations form a tree by their legs in
 * match order; a node's bound is the return of the combinations ending there plus, for each later
 * match its children start at, the best class's sum of the children's bounds.
 */
function nearBestAssignments(
  matchCount: number,
  classes: readonly MatchClasses[],
  { count, values, legStart, legCode, optionStride, weight }: Combinations,
  margin: number,
): { exactBest: number; candidates: Int32Array[] } {
  // The combinations form trees by their legs in code order: a node is reached from its parent
  // by one leg and holds the return of the combinations whose legs end there. Combinations that
  // follow each other in ascending order of their legs share one tree, built along the path of
  // the previous one; a combination that comes before its predecessor starts a new tree (the
  // expansion gives one tree per pass size and play branch).
  // How many first legs each combination shares with the one before, -1 when it starts a new
  // tree; counted first so that the tree's arrays are allocated at their size.
  const sharedOf = new Int32Array(count);
  let nodeCount = 0;
  let longest = 0;
  for (let c = 0; c < count; c++) {
    const from = legStart[c]!;
    const length = legStart[c + 1]! - from;
    const previousFrom = c > 0 ? legStart[c - 1]! : 0;
    const previousLength = from - previousFrom;
    let shared = 0;
    while (
      shared < length &&
      shared < previousLength &&
      legCode[from + shared] === legCode[previousFrom + shared]
    ) {
      shared++;
    }
    const ascending =
      c > 0 &&
      (shared === length
        ? shared === previousLength
        : shared === previousLength || legCode[from + shared]! > legCode[previousFrom + shared]!);
    sharedOf[c] = ascending ? shared : -1;
    nodeCount += ascending ? length - shared : length + 1;
    longest = Math.max(longest, length);
  }
  const endValue = new Float64Array(nodeCount);
  const endCount = new Int32Array(nodeCount);
  const parentOf = new Int32Array(nodeCount);
  const edgeMatch = new Int32Array(nodeCount);
  const edgeOption = new Int32Array(nodeCount);
  const roots: number[] = [];
  let made = 0;
  const newNode = (parent: number, leg: number): number => {
    parentOf[made] = parent;
    edgeMatch[made] = parent < 0 ? -1 : Math.floor(leg / optionStride);
    edgeOption[made] = parent < 0 ? -1 : leg % optionStride;
    return made++;
  };
  const path = new Int32Array(longest + 1);
  for (let c = 0; c < count; c++) {
    const from = legStart[c]!;
    const length = legStart[c + 1]! - from;
    let shared = sharedOf[c]!;
    if (shared < 0) {
      shared = 0;
      path[0] = newNode(-1, -1);
      roots.push(path[0]);
    }
    let node = path[shared]!;
    for (let i = shared; i < length; i++) {
      node = newNode(node, legCode[from + i]!);
      path[i + 1] = node;
    }
    endValue[node]! += values[c]!;
    endCount[node]!++;
  }

  // Children in one array, each node's run ordered by (match, option). A child always comes
  // after its parent, so the bounds are found from the last node back.
  const childStart = new Int32Array(nodeCount + 1);
  for (let node = 0; node < nodeCount; node++) if (parentOf[node]! >= 0) childStart[parentOf[node]! + 1]!++;
  for (let node = 0; node < nodeCount; node++) childStart[node + 1]! += childStart[node]!;
  const childList = new Int32Array(nodeCount - roots.length);
  const fill = childStart.slice(0, nodeCount);
  for (let node = 0; node < nodeCount; node++)
    if (parentOf[node]! >= 0) childList[fill[parentOf[node]!]!++] = node;
  const edgeOrder = (a: number, b: number): number =>
    edgeMatch[a]! - edgeMatch[b]! || edgeOption[a]! - edgeOption[b]!;
  for (let node = 0; node < nodeCount; node++) {
    const from = childStart[node]!;
    const to = childStart[node + 1]!;
    let ordered = true;
    for (let i = from + 1; i < to && ordered; i++) ordered = edgeOrder(childList[i - 1]!, childList[i]!) < 0;
    if (!ordered) childList.set(Array.from(childList.subarray(from, to)).sort(edgeOrder), from);
  }
  // restAt[childStart[node] + node + i]: the bound of a node's children from its i-th child on;
  // restCountAt the same for the number of combinations that can win together.
  const bound = new Float64Array(nodeCount);
  const boundCount = new Int32Array(nodeCount);
  const restAt = new Float64Array(childList.length + nodeCount);
  const restCountAt = new Int32Array(childList.length + nodeCount);
  const optionBound = new Float64Array(optionStride);
  const optionCount = new Int32Array(optionStride);
  for (let node = nodeCount - 1; node >= 0; node--) {
    const from = childStart[node]!;
    const base = from + node;
    let end = childStart[node + 1]!;
    while (end > from) {
      const d = edgeMatch[childList[end - 1]!]!;
      let start = end;
      while (start > from && edgeMatch[childList[start - 1]!] === d) start--;
      for (let i = start; i < end; i++) {
        const child = childList[i]!;
        optionBound[edgeOption[child]!] = bound[child]!;
        optionCount[edgeOption[child]!] = boundCount[child]!;
      }
      let best = 0;
      let most = 0;
      for (const members of classes[d]!.members) {
        let sum = 0;
        let count = 0;
        for (const option of members) {
          sum += optionBound[option]!;
          count += optionCount[option]!;
        }
        if (sum > best) best = sum;
        if (count > most) most = count;
      }
      for (let i = start; i < end; i++) {
        optionBound[edgeOption[childList[i]!]!] = 0;
        optionCount[edgeOption[childList[i]!]!] = 0;
      }
      const rest = restAt[base + end - from]! + best;
      const restCount = restCountAt[base + end - from]! + most;
      for (let i = start; i < end; i++) {
        restAt[base + i - from] = rest;
        restCountAt[base + i - from] = restCount;
      }
      end = start;
    }
    bound[node] = endValue[node]! + restAt[base]!;
    boundCount[node] = endCount[node]! + restCountAt[base]!;
  }

  // Trying first the classes whose options carry the most money finds a high total early.
  const order = classes.map((matchClasses, d) => {
    const weights = matchClasses.members.map((members) =>
      members.reduce((sum, i) => sum + weight[d * optionStride + i]!, 0),
    );
    return matchClasses.members.map((_, k) => k).sort((a, b) => weights[b]! - weights[a]!);
  });

  const found: { assignment: Int32Array; total: number }[] = [];
  let best = -Infinity;
  let exactBest = 0;
  const assignment = new Int32Array(matchCount);
  // active[d] holds (node, child position) pairs: the tree nodes whose legs all win so far, with
  // the first of their children not yet reached; work[d] is the same list while match d is
  // assigned, growing with the nodes it reaches. Reused buffers: the search visits many nodes.
  const active: number[][] = Array.from({ length: matchCount + 1 }, () => []);
  const activeSize = new Int32Array(matchCount + 1);
  const work: number[][] = Array.from({ length: matchCount }, () => []);
  const search = (depth: number, sum: number, winners: number): void => {
    if (depth === matchCount) {
      // A total of one or two returns is the same in any order: it needs no second round.
      if (winners <= 2) exactBest = Math.max(exactBest, sum);
      else if (sum >= best - 4 * margin) found.push({ assignment: assignment.slice(), total: sum });
      if (sum > best) best = sum;
      return;
    }
    const from = active[depth]!;
    const fromSize = activeSize[depth]!;
    const to = active[depth + 1]!;
    const queue = work[depth]!;
    for (const k of order[depth]!) {
      const set = classes[depth]!.sets[k]!;
      let queueSize = 0;
      for (let i = 0; i < fromSize; i++) queue[queueSize++] = from[i]!;
      let toSize = 0;
      let gained = sum;
      let won = winners;
      let rest = 0;
      let restCount = 0;
      for (let q = 0; q < queueSize; q += 2) {
        const node = queue[q]!;
        const end = childStart[node + 1]!;
        let i = queue[q + 1]!;
        for (; i < end && edgeMatch[childList[i]!] === depth; i++) {
          const child = childList[i]!;
          if (set[edgeOption[child]!] !== 1) continue;
          gained += endValue[child]!;
          won += endCount[child]!;
          // Its children on this same match come next in the queue.
          queue[queueSize++] = child;
          queue[queueSize++] = childStart[child]!;
        }
        if (i < end) {
          to[toSize++] = node;
          to[toSize++] = i;
          rest += restAt[i + node]!;
          restCount += restCountAt[i + node]!;
        }
      }
      if (gained + rest < best - 6 * margin) continue;
      // Where at most one combination can win, every total below is that one return, which the
      // bound is not below: a tie with a total already known changes nothing.
      if (won + restCount <= 1 && gained + rest <= exactBest) continue;
      activeSize[depth + 1] = toSize;
      assignment[depth] = k;
      search(depth + 1, gained, won);
    }
  };
  for (const root of roots) active[0]!.push(root, childStart[root]!);
  activeSize[0] = active[0]!.length;
  search(
    0,
    roots.reduce((sum, root) => sum + endValue[root]!, 0),
    roots.reduce((sum, root) => sum + endCount[root]!, 0),
  );
  return {
    exactBest,
    candidates: found.filter((entry) => entry.total >= best - 4 * margin).map((entry) => entry.assignment),
  };
}

/**
 * Round 2: the largest exact total over the candidate assignments, each summed in the order of
 * the combinations. Candidates sharing their first classes share the filtering of the
 * combinations still alive.
 */
function exactBestTotal(
  matchCount: number,
  classes: readonly MatchClasses[],
  candidates: readonly Int32Array[],
  { count, values, legStart, legCode, optionStride }: Combinations,
): number {
  let best = 0;
  if (candidates.length <= DIRECT_CANDIDATES) {
    // Few candidates (the usual case is one): sum each over every combination in turn.
    const wins = new Uint8Array(matchCount * optionStride);
    for (const assignment of candidates) {
      for (let d = 0; d < matchCount; d++) wins.set(classes[d]!.sets[assignment[d]!]!, d * optionStride);
      let sum = 0;
      for (let c = 0; c < count; c++) {
        let l = legStart[c]!;
        const end = legStart[c + 1]!;
        while (l < end && wins[legCode[l]!] === 1) l++;
        if (l === end) sum += values[c]!;
      }
      if (sum > best) best = sum;
    }
    return best;
  }
  // needs[d * count + c]: the option combination c bets at match d, NO_LEG, or SEVERAL_LEGS.
  const needs = new Int32Array(matchCount * count).fill(NO_LEG);
  const severalNeeds = new Map<number, number[]>();
  for (let c = 0; c < count; c++) {
    for (let l = legStart[c]!; l < legStart[c + 1]!; l++) {
      const slot = Math.floor(legCode[l]! / optionStride) * count + c;
      const option = legCode[l]! % optionStride;
      const need = needs[slot]!;
      if (need === NO_LEG || need === option) {
        needs[slot] = option;
        continue;
      }
      const list = severalNeeds.get(slot) ?? [need];
      list.push(option);
      severalNeeds.set(slot, list);
      needs[slot] = SEVERAL_LEGS;
    }
  }
  const sorted = [...candidates].sort((a, b) => {
    for (let d = 0; d < matchCount; d++) if (a[d] !== b[d]) return a[d]! - b[d]!;
    return 0;
  });
  const all = new Int32Array(count);
  for (let c = 0; c < count; c++) all[c] = c;
  const levels: Int32Array[] = [all];
  for (let d = 1; d <= matchCount; d++) levels.push(new Int32Array(count));
  const walk = (depth: number, length: number, from: number, to: number): void => {
    const alive = levels[depth]!;
    if (depth === matchCount) {
      let sum = 0;
      for (let i = 0; i < length; i++) sum += values[alive[i]!]!;
      if (sum > best) best = sum;
      return;
    }
    const kept = levels[depth + 1]!;
    const base = depth * count;
    let group = from;
    while (group < to) {
      const k = sorted[group]![depth]!;
      let end = group;
      while (end < to && sorted[end]![depth] === k) end++;
      const set = classes[depth]!.sets[k]!;
      let keptCount = 0;
      for (let i = 0; i < length; i++) {
        const c = alive[i]!;
        const need = needs[base + c]!;
        const wins =
          need === NO_LEG ||
          (need >= 0 ? set[need] === 1 : severalNeeds.get(base + c)!.every((option) => set[option] === 1));
        if (wins) kept[keptCount++] = c;
      }
      walk(depth + 1, keptCount, group, end);
      group = end;
    }
  };
  walk(0, count, 0, sorted.length);
  return best;
}

const NO_LEG = -1;
/** Larger than the number of options of any pick. */
const MATCH_CODE_STRIDE = 1 << 16;
const SEVERAL_LEGS = -2;
/** Up to this many candidates are summed one by one; more share the work along their classes. */
const DIRECT_CANDIDATES = 4;

// ---------------------------------------------------------------------------------------------
// The engine

/** A refused selection, budget or result; the message is a sentence for the user. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }

  override toString(): string {
    return this.message;
  }
}

/** A multiple from the engine is 1 to this many units per combination. */
export const MAX_MULTIPLE = 10_000;

/**
 * The most combinations one calculation expands. More would freeze the app (fifteen picks of
 * three options under 8串1 are 42 million); the count is taken without expanding.
 */
export const MAX_COMBINATIONS = 200_000;

/** The most multiples a ticket holds after splitting. */
export const SPLIT_TICKET_MULTIPLE = 50;

const NO_PASS_MESSAGE = "请至少选择一种过关方式";
const MULTIPLE_RANGE_MESSAGE = "方案总倍数必须为1至10000";
const ALL_COMBINATIONS_FULL_MESSAGE = "所有组合已达到10000倍上限";

export class BettingEngine {
  /** Checks the selection against each pass method and expands it, one ticket of `multiple` per combination. */
  calculateMultiple(
    multiple: number,
    passes: readonly PassMethod[],
    picks: readonly MatchPick[],
  ): BettingResult {
    const bets = expandSelection(multiple, passes, picks);
    return new BettingResult({
      bets,
      tickets: bets.map((bet) => new SplitTicket({ bet, multiple })),
      principalProtected: null,
      isSplit: false,
    });
  }

  /** Turns a budget in yuan into one multiple per combination. */
  optimizeMultiple(
    mode: OptimizeMode,
    passes: readonly PassMethod[],
    picks: readonly MatchPick[],
    budget: number,
  ): BettingResult {
    const bets = expandSelection(1, passes, picks);
    if (!Number.isFinite(budget)) throw new InvalidArgumentError("请输入有效的预算金额");
    const units = Math.floor(budget / UNIT_PRICE_YUAN);
    if (units < bets.length) {
      throw new InvalidArgumentError(`预算不足，至少需要 ${UNIT_PRICE_YUAN * bets.length} 元覆盖全部组合`);
    }
    return optimizeAtomic(bets, units, mode);
  }

  /** Reissues the tickets of a result in tickets of at most 50 multiples, grouped by combination. */
  split(result: BettingResult): BettingResult {
    const totals = new Map<AtomicBet, number>();
    for (const ticket of result.tickets) {
      totals.set(ticket.bet, (totals.get(ticket.bet) ?? 0) + ticket.multiple);
    }
    const tickets: SplitTicket[] = [];
    for (const [bet, total] of totals) {
      let rest = total;
      while (rest > SPLIT_TICKET_MULTIPLE) {
        tickets.push(new SplitTicket({ bet, multiple: SPLIT_TICKET_MULTIPLE }));
        rest -= SPLIT_TICKET_MULTIPLE;
      }
      tickets.push(new SplitTicket({ bet, multiple: rest }));
    }
    return new BettingResult({
      bets: result.bets,
      tickets,
      principalProtected: result.principalProtected,
      isSplit: true,
    });
  }
}

/** The one engine every screen uses. */
export const bettingEngine = new BettingEngine();

/** Validates every pass method, refuses an oversized selection, then expands pass by pass. */
function expandSelection(
  multiple: number,
  passes: readonly PassMethod[],
  picks: readonly MatchPick[],
): AtomicBet[] {
  if (passes.length === 0) throw new InvalidArgumentError(NO_PASS_MESSAGE);
  for (const pass of passes) validate(picks, pass, multiple);
  let count = 0;
  for (const pass of passes) count += combinationCount(picks, pass);
  if (count > MAX_COMBINATIONS) {
    throw new InvalidArgumentError("组合数量过多，请减少选项或过关方式");
  }
  // One leg per option, shared by every combination that bets it.
  const legs = picks.map((pick) => pick.options.map((option) => new BetLeg({ match: pick, option })));
  const bets: AtomicBet[] = [];
  for (const pass of passes) expand(picks, legs, pass, bets);
  return bets;
}

/** The checks of one pass method, in order; the first failure raises. */
function validate(picks: readonly MatchPick[], pass: PassMethod, multiple: number): void {
  if (picks.length !== pass.matchCount) throw new InvalidArgumentError("所选场数与过关方式不一致");
  if (!Number.isInteger(multiple) || multiple < 1 || multiple > MAX_MULTIPLE) {
    throw new InvalidArgumentError(MULTIPLE_RANGE_MESSAGE);
  }
  if (picks.some((pick) => pick.options.length === 0)) {
    throw new InvalidArgumentError("每场至少选择一个结果");
  }
  for (const pick of picks) {
    for (const option of pick.options) {
      if (!Number.isFinite(option.sp) || option.sp <= 0) {
        throw new InvalidArgumentError("SP必须为大于0的有限数值");
      }
    }
  }
  const limit = passLimit(picks);
  if (pass.passSizes.some((size) => size > limit)) {
    throw new InvalidArgumentError(`当前玩法最高支持 ${limit} 关`);
  }
  if (pass.isSingle) {
    if (picks.some((pick) => !pick.singleSupported)) {
      throw new InvalidArgumentError("当前选择中有玩法不支持单场");
    }
    return;
  }
  const bankers = picks.filter((pick) => pick.banker).length;
  if (pass.passSizes.some((size) => size <= bankers)) {
    throw new InvalidArgumentError("胆码数量必须少于最小过关关数");
  }
}

/**
 * The number of combinations a pass method expands to, without expanding: for each size the sum
 * over the subsets of other picks of the product of option counts, times the bankers' product.
 * Every combination counts once, whatever the plays of its options.
 */
export function combinationCount(picks: readonly MatchPick[], pass: PassMethod): number {
  if (pass.isSingle) return picks.reduce((sum, pick) => sum + pick.options.length, 0);
  let bankerProduct = 1;
  let bankers = 0;
  // symmetric[k]: the sum over k-subsets of the other picks of the product of their option counts.
  const symmetric = [1];
  for (const pick of picks) {
    const options = pick.options.length;
    if (pick.banker) {
      bankers++;
      bankerProduct *= options;
      continue;
    }
    symmetric.push(0);
    for (let k = symmetric.length - 1; k >= 1; k--) symmetric[k]! += symmetric[k - 1]! * options;
  }
  let count = 0;
  for (const size of pass.passSizes) count += (symmetric[size - bankers] ?? 0) * bankerProduct;
  return count;
}

/**
 * Appends the combinations of one pass method. The single pass bets every option alone. Any
 * other pass is expanded once per play branch (one play fixed for each pick, branches in order
 * with the first pick's play varying slowest); every combination comes out exactly once, in the
 * branch that first produces it: the branch giving its own picks their options' plays and every
 * other pick its first play. A branch that fixes a later play for a pick outside a subset would
 * only repeat that subset's combinations, so it is skipped, and branches that could produce
 * nothing are never visited.
 */
function expand(
  picks: readonly MatchPick[],
  legs: readonly (readonly BetLeg[])[],
  pass: PassMethod,
  out: AtomicBet[],
): void {
  if (pass.isSingle) {
    for (const pickLegs of legs) {
      for (const leg of pickLegs) out.push(new AtomicBet({ legs: [leg], passSize: 1 }));
    }
    return;
  }
  // legsByPlay[p][d]: the legs of pick p whose play is its d-th distinct play (in the order met).
  const legsByPlay = picks.map((pick, p) => {
    const groups = new Map<FootballPlay, BetLeg[]>();
    for (const leg of legs[p]!) {
      const play = optionPlay(leg.option, pick);
      const group = groups.get(play);
      if (group) group.push(leg);
      else groups.set(play, [leg]);
    }
    return [...groups.values()];
  });
  const bankers = picks.flatMap((pick, p) => (pick.banker ? [p] : []));
  const others = picks.flatMap((pick, p) => (pick.banker ? [] : [p]));
  const subsetSizes = pass.passSizes.map((size) => size - bankers.length);
  const largestSubset = Math.max(-1, ...subsetSizes.filter((k) => k >= 0 && k <= others.length));
  if (largestSubset < 0) return;

  const branch = new Int32Array(picks.length);
  const emitBranch = (): void => {
    // Other picks on a later play must be in the subset.
    const required = new Uint8Array(others.length);
    let requiredCount = 0;
    others.forEach((p, i) => {
      if (branch[p] !== 0) {
        required[i] = 1;
        requiredCount++;
      }
    });
    pass.passSizes.forEach((size, s) => {
      const k = subsetSizes[s]!;
      if (k < 0 || k > others.length || requiredCount > k) return;
      forEachSubset(others.length, k, required, (subset) => {
        const lists: (readonly BetLeg[])[] = bankers.map((p) => legsByPlay[p]![branch[p]!]!);
        for (const i of subset) {
          const p = others[i]!;
          lists.push(legsByPlay[p]![branch[p]!]!);
        }
        forEachProduct(lists, (combinationLegs) =>
          out.push(new AtomicBet({ legs: combinationLegs, passSize: size })),
        );
      });
    });
  };
  const walk = (p: number, laterPlays: number): void => {
    if (p === picks.length) {
      emitBranch();
      return;
    }
    const isOther = !picks[p]!.banker;
    for (let d = 0; d < legsByPlay[p]!.length; d++) {
      const later = laterPlays + (d > 0 && isOther ? 1 : 0);
      if (later > largestSubset) break;
      branch[p] = d;
      walk(p + 1, later);
    }
    branch[p] = 0;
  };
  walk(0, 0);
}

/**
 * Visits the k-subsets of the indexes 0..n-1 that hold every required index, in lexicographic
 * order ({0,1}, {0,2}, {1,2} for n = 3, k = 2 and none required).
 */
function forEachSubset(
  n: number,
  k: number,
  required: Uint8Array,
  visit: (subset: Int32Array) => void,
): void {
  const requiredAfter = new Int32Array(n + 1);
  for (let i = n - 1; i >= 0; i--) requiredAfter[i] = requiredAfter[i + 1]! + required[i]!;
  const subset = new Int32Array(k);
  const step = (start: number, chosen: number): void => {
    if (requiredAfter[start]! > k - chosen) return;
    if (chosen === k) {
      visit(subset);
      return;
    }
    for (let i = start; i <= n - (k - chosen); i++) {
      subset[chosen] = i;
      step(i + 1, chosen + 1);
      // Skipping a required index would leave it out of every later subset.
      if (required[i] === 1) break;
    }
  };
  step(0, 0);
}

/** Visits the cartesian product of non-empty lists, the first list varying slowest. */
function forEachProduct(lists: readonly (readonly BetLeg[])[], visit: (tuple: BetLeg[]) => void): void {
  const position = new Int32Array(lists.length);
  for (;;) {
    visit(lists.map((list, i) => list[position[i]!]!));
    let i = lists.length - 1;
    while (i >= 0) {
      position[i]!++;
      if (position[i]! < lists[i]!.length) break;
      position[i] = 0;
      i--;
    }
    if (i < 0) return;
  }
}

function optimizeAtomic(bets: readonly AtomicBet[], units: number, mode: OptimizeMode): BettingResult {
  // Money is compared in whole cents: a unit return is whole cents after rounding.
  const cents = bets.map((bet) => unitReturnCents(bet.passSize, bet.spProduct));
  const multiples = bets.map(() => 1);
  if (mode === "balanced") {
    allocateAverage(cents, multiples, units - bets.length);
    return optimizedResult(bets, multiples, null);
  }
  const stakeCents = units * UNIT_PRICE_YUAN * 100;
  cents.forEach((unitCents, i) => {
    if (unitCents === 0) throw new InvalidArgumentError("存在单注奖金为0的组合，无法保本优化");
    if (stakeCents > MAX_MULTIPLE * unitCents) {
      throw new InvalidArgumentError("当前预算超过单个组合10000倍上限，无法保本优化");
    }
    // Both are whole numbers far below 2^53, so the quotient's ceiling is exact.
    multiples[i] = Math.max(1, Math.ceil(stakeCents / unitCents));
  });
  const breakEven = multiples.reduce((sum, multiple) => sum + multiple, 0);
  if (breakEven > units) {
    throw new InvalidArgumentError(`当前预算无法保证所有组合保本，至少需要${UNIT_PRICE_YUAN * breakEven}元`);
  }
  const target = targetIndex(cents, mode);
  const remaining = units - breakEven;
  if (remaining > MAX_MULTIPLE - multiples[target]!) {
    throw new InvalidArgumentError("目标组合已达到10000倍上限，请提高分配范围");
  }
  multiples[target]! += remaining;
  return optimizedResult(bets, multiples, true);
}

/** The combination with the lowest (hot) or highest (cold) unit return, the first on ties. */
function targetIndex(cents: readonly number[], mode: OptimizeMode): number {
  let target = 0;
  cents.forEach((unitCents, i) => {
    const replaces = mode === "hot" ? unitCents < cents[target]! : unitCents > cents[target]!;
    if (replaces) target = i;
  });
  return target;
}

/**
 * Adds `count` units one at a time, each to the combination below 10000 with the smallest unit
 * return (cents) × multiple, the first on ties. Since a combination's products only grow, the
 * units it receives are exactly the `count` smallest of all (product, index) steps; they are
 * found by a threshold search instead of unit by unit, so a large budget costs no more than a
 * small one.
 */
function allocateAverage(cents: readonly number[], multiples: number[], count: number): void {
  if (count <= 0) return;
  const capacity = multiples.reduce((sum, multiple) => sum + MAX_MULTIPLE - multiple, 0);
  if (count > capacity) throw new InvalidArgumentError(ALL_COMBINATIONS_FULL_MESSAGE);
  // The steps of combination i whose product is below `threshold`.
  const stepsBelow = (i: number, threshold: number): number => {
    const unitCents = cents[i]!;
    const from = multiples[i]!;
    if (unitCents === 0) return threshold > 0 ? MAX_MULTIPLE - from : 0;
    const last = Math.min(MAX_MULTIPLE - 1, Math.floor((threshold - 1) / unitCents));
    return Math.max(0, last - from + 1);
  };
  const totalBelow = (threshold: number): number => {
    let total = 0;
    for (let i = 0; i < cents.length; i++) total += stepsBelow(i, threshold);
    return total;
  };
  // The largest threshold whose steps below it all fit; products stay below 10^12 cents.
  let low = 0;
  // A loop, not a spread: a spread of 200,000 arguments overflows the stack.
  let high = cents.reduce((most, unitCents) => Math.max(most, unitCents), 0) * MAX_MULTIPLE + 1;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (totalBelow(middle) <= count) low = middle;
    else high = middle;
  }
  let left = count;
  for (let i = 0; i < cents.length; i++) {
    const steps = stepsBelow(i, low);
    multiples[i]! += steps;
    left -= steps;
  }
  // The rest go to the steps whose product is exactly the threshold, in combination order.
  for (let i = 0; i < cents.length && left > 0; i++) {
    const unitCents = cents[i]!;
    const multiple = multiples[i]!;
    if (multiple >= MAX_MULTIPLE || unitCents * multiple !== low) continue;
    const steps = unitCents === 0 ? Math.min(left, MAX_MULTIPLE - multiple) : 1;
    multiples[i] = multiple + steps;
    left -= steps;
  }
}

function optimizedResult(
  bets: readonly AtomicBet[],
  multiples: readonly number[],
  principalProtected: boolean | null,
): BettingResult {
  return new BettingResult({
    bets,
    tickets: bets.map((bet, i) => new SplitTicket({ bet, multiple: multiples[i]! })),
    principalProtected,
    isSplit: false,
  });
}
