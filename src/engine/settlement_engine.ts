// Settling saved schemes against their matches fetched again: which schemes are settled, whether
// each can be, the winning label of each play and the prize, from the saved combinations, else
// from an older entry's text lines, else by recomputing its picks, and the record each scheme
// gets. Nothing here raises: where a prize cannot be worked out the result is null, and the
// scheme stays in progress.

import type { DateTime } from "../data/date_time";
import { readDecimal } from "../data/json_values";
import { MatchState, MatchStatus, readHandicapLine, readScoreCounts, type MatchItem } from "../data/models";
import type {
  SavedScheme,
  SettlementOutcome,
  SettlementUpdate,
  StoredCombination,
  StoredLeg,
  StoredPick,
} from "../data/saved_scheme_entry";
import {
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_PENDING,
  SETTLEMENT_WON,
  withinLastSevenDays,
  withSettlement,
} from "../data/saved_scheme_entry";
import type { BettingResult } from "./betting_engine";
import {
  bettingEngine,
  FootballPlay,
  isEngineMultiple,
  lotteryUnitReturn,
  optionPlay,
} from "./betting_engine";
import { optionWins, parseHandicapGoals, winningLabel } from "./outcomes";
import { namedPasses, wholePicks } from "./restored_scheme";

/** The decision for one saved scheme. */
export const SettlementAction = {
  /** Leave the stored entry unchanged. */
  keepExisting: "keepExisting",
  /** No match has started. */
  pending: "pending",
  /** Some match is finished or kicked off, or all are finished but a result is missing. */
  inProgress: "inProgress",
  /** All matches finished and every needed result known. */
  settle: "settle",
} as const;
export type SettlementAction = (typeof SettlementAction)[keyof typeof SettlementAction];

/**
 * The winning label of each play of each match: match id → play code → label. Built by the
 * caller from `settlementWinningLabel`; a play without a label has no known result.
 */
export type SettlementWinners = ReadonlyMap<string, ReadonlyMap<string, string>>;

export interface SettlementSummary {
  /** Yuan, rounded to two decimals. */
  readonly prize: number;
}

/**
 * Fetches every match at once and waits for all of them. An id whose fetch fails (at once or
 * later) or gives null is left out.
 */
export async function fetchSettlementMatches<M>(
  ids: Iterable<string>,
  fetch: (id: string) => Promise<M | null>,
): Promise<Map<string, M>> {
  const unique = [...new Set(ids)];
  const matches = await Promise.all(unique.map((id) => fetchOrNull(fetch, id)));
  const byId = new Map<string, M>();
  unique.forEach((id, i) => {
    const match = matches[i];
    if (match !== null && match !== undefined) byId.set(id, match);
  });
  return byId;
}

async function fetchOrNull<M>(fetch: (id: string) => Promise<M | null>, id: string): Promise<M | null> {
  try {
    return await fetch(id);
  } catch {
    // A match that cannot be fetched leaves its schemes as they are stored.
    return null;
  }
}

/** Whether a scheme of `total` matches, `fetched` of them fetched and `finished` finished, can be settled. */
export function decideSettlementAction(
  finished: number,
  resolved: boolean,
  anyKickedOff: boolean,
  fetched: number,
  total: number,
): SettlementAction {
  if (total < 1 || fetched < total) return SettlementAction.keepExisting;
  if (finished < total) {
    return finished < 1 && !anyKickedOff ? SettlementAction.pending : SettlementAction.inProgress;
  }
  return resolved ? SettlementAction.settle : SettlementAction.inProgress;
}

/**
 * The goals of a score written "2:1" or "2 - 1"; anything more ("2:1 (ET)") is no score. Goals
 * too large for an integer are no score either.
 */
export function settlementScore(text: string | null): { home: number; away: number } | null {
  return readScoreCounts(text, { whole: true });
}

/** Two decimals by fixed-point formatting read back, the way the stored prizes are rounded. */
export function roundToTwoDecimals(x: number): number {
  return Number(x.toFixed(2));
}

/**
 * The winning option label of a play under the match's scores, or null when a needed score is
 * missing: the full-time score is the final score, else the current one; the half-time score is
 * needed only for 半全场. The handicap play's label ("让胜", "让平", "让负") applies the saved
 * handicap line, else the match's own line, else none.
 */
export function settlementWinningLabel(
  match: Pick<MatchItem, "finalScore" | "score" | "halfTimeScore" | "hhad">,
  play: FootballPlay,
  handicap: string | null,
): string | null {
  const fullTime = settlementScore(match.finalScore) ?? settlementScore(match.score);
  if (fullTime === null) return null;
  const goals =
    parseHandicapGoals((handicap ?? "").trim()) ?? parseHandicapGoals(readHandicapLine(match.hhad)) ?? 0;
  return winningLabel(play, fullTime, settlementScore(match.halfTimeScore), goals);
}

/** Whether an option label wins against a play's winning label, by the engine's one rule. */
export function settlementOptionWins(label: string, winning: string, play: FootballPlay): boolean {
  return optionWins(label, winning, play);
}

/**
 * The prize of a scheme from its saved combinations: the return of every combination all of
 * whose legs won. A combination that cannot be read, or has no leg, adds nothing.
 */
export function settleStructuredCombinations(
  combinations: readonly (StoredCombination | null)[],
  winners: SettlementWinners,
): SettlementSummary {
  let sum = 0;
  for (const combination of combinations) {
    const legs = combination?.legs ?? null;
    // Only damaged data holds a combination without legs; it never won anything.
    if (combination === null || legs === null || legs.length === 0) continue;
    if (!legs.every((leg) => savedLegWins(leg, winners))) continue;
    const value = settlementCombinationReturn(combination);
    if (value !== null) sum += value;
  }
  return { prize: roundToTwoDecimals(sum) };
}

function savedLegWins(leg: StoredLeg | null, winners: SettlementWinners): boolean {
  if (leg === null) return false;
  const play = FootballPlay.byName(leg.play);
  if (play === null) return false;
  const winning = winners.get(leg.matchId)?.get(play);
  if (winning === undefined) return false;
  return settlementOptionWins(leg.label ?? "", winning, play) && leg.sp !== null;
}

/**
 * The return of one saved combination: its stored "return" when it has one (a return that does
 * not read gives null, never a recomputation), else its multiple × the unit return of its pass
 * size and SP product, rounded to two decimals. Null when a value it needs does not read.
 */
export function settlementCombinationReturn(combination: StoredCombination): number | null {
  if (combination.returnText !== "") {
    const stored = readDecimal(combination.returnText);
    return stored !== null && stored >= 0 ? stored : null;
  }
  const multiple = combination.multiple.number;
  const { legs } = combination;
  if (multiple === null || multiple <= 0 || legs === null || legs.length === 0) return null;
  const passSize = combination.passSize ?? legs.length;
  if (passSize <= 0) return null;
  let product = 1.0;
  for (const leg of legs) {
    const sp = leg?.sp ?? null;
    if (sp === null) return null;
    product *= sp;
    if (!Number.isFinite(product)) return null;
  }
  const unitsReturn = lotteryUnitReturn(passSize, product) * multiple;
  return Number.isFinite(unitsReturn) ? roundToTwoDecimals(unitsReturn) : null;
}

// A combination line of the scheme text: "1. 周一001 胜平负[胜] × 周一002 比分[1:0]｜2倍｜12.80元".
const LEGACY_LINE_START = /^\s*\d+\./;
const LEGACY_LINE_RETURN = /｜\s*([0-9]+(?:\.[0-9]+)?)元\s*$/;
const LEGACY_LINE_LEG = new RegExp(
  `(周[一二三四五六日]\\d+)\\s+(${FootballPlay.values.map((play) => FootballPlay.label(play)).join("|")})\\[([^\\]]+)\\]`,
  "g",
);

/**
 * The prize of an older entry without saved combinations, from the combination lines of its
 * scheme text: the return of every line all of whose legs won. Null when no line can be read.
 */
export function settleLegacyTextPrize(
  picks: readonly (StoredPick | null)[],
  text: string,
  winners: SettlementWinners,
): number | null {
  if (text === "") return null;
  const matchIdByNumber = new Map<string, string>();
  for (const pick of picks) {
    const number = pick?.number ?? "";
    if (pick !== null && number !== "" && pick.matchId !== "") matchIdByNumber.set(number, pick.matchId);
  }
  let counted = false;
  let sum = 0;
  for (const line of text.split("\n")) {
    if (!LEGACY_LINE_START.test(line)) continue;
    const returned = LEGACY_LINE_RETURN.exec(line);
    const legs = [...line.matchAll(LEGACY_LINE_LEG)];
    if (returned === null || legs.length === 0) continue;
    const value = readDecimal(returned[1]!);
    if (value === null || value < 0) continue;
    counted = true;
    const won = legs.every(([, number, playLabel, label]) => {
      const play = settlementPlayFromLabel(playLabel!);
      const matchId = matchIdByNumber.get(number!);
      if (play === null || matchId === undefined) return false;
      const winning = winners.get(matchId)?.get(play);
      return winning !== undefined && settlementOptionWins(label!, winning, play);
    });
    if (won) sum += value;
  }
  return counted ? roundToTwoDecimals(sum) : null;
}

/**
 * The prize of an older entry that neither saved combinations nor text lines settle: the scheme
 * is recomputed from its saved picks, pass methods and multiple, and the returns of the
 * combinations all of whose legs won are added. Null when any of them cannot be read or the
 * recomputation fails, and for an optimised scheme, whose multiples cannot be recomputed.
 */
export function settleLegacyStructuredPrize(scheme: SavedScheme, winners: SettlementWinners): number | null {
  if (scheme.optimizationOnly) return null;
  const picks = wholePicks(scheme);
  if (picks === null || picks.length === 0) return null;
  const passes = namedPasses(scheme, picks);
  if (passes === null) return null;
  // A scheme that stores no multiple was bet once.
  const multiple = scheme.multiple.text === null ? 1 : scheme.multiple.whole;
  if (multiple === null || !isEngineMultiple(multiple)) return null;

  let result: BettingResult;
  try {
    result = bettingEngine.calculateMultiple(multiple, passes, picks);
  } catch {
    return null;
  }
  let sum = 0;
  for (const [bet, value] of result.returnsByCombination) {
    const won = bet.legs.every((leg) => {
      const play = optionPlay(leg.option, leg.match);
      const winning = winners.get(leg.match.matchId)?.get(play);
      return winning !== undefined && settlementOptionWins(leg.option.label, winning, play);
    });
    if (won) sum += value;
  }
  return roundToTwoDecimals(sum);
}

/** The play whose label is the text ("胜平负" … "半全场"), or null. */
export function settlementPlayFromLabel(label: string): FootballPlay | null {
  return FootballPlay.values.find((play) => FootballPlay.label(play) === label) ?? null;
}

// ---------------------------------------------------------------------------------------------
// A settlement run

/** What one run found, and the records it gives the saved schemes. */
export interface SettlementRun {
  /** When the run settled: the time its records carry. */
  readonly at: DateTime;
  /** Whether any scheme the run was handed gets a new record. */
  readonly changed: boolean;
  /**
   * The scheme with the record this run's answers give it, or null when it keeps its entry. Also
   * serves a scheme the run was not handed, such as one another writer rewrote since.
   */
  readonly rewrite: (scheme: SavedScheme) => SavedScheme | null;
}

/**
 * Settles the saved schemes: fetches every match of the recent schemes with picks at once, each
 * once, then works out the record each scheme gets. Only a run that needs a match calls `fetch`;
 * `now` is asked before the fetches and again when they have ended.
 */
export async function settleSavedSchemes(
  schemes: readonly SavedScheme[],
  fetch: (id: string) => Promise<MatchItem | null>,
  now: () => DateTime,
): Promise<SettlementRun> {
  const start = now();
  const ids = new Set<string>();
  for (const scheme of schemes) {
    const picks = settledPicks(scheme, start);
    if (picks !== null) for (const id of matchIdsOf(picks)) ids.add(id);
  }
  if (ids.size === 0) return { at: start, changed: false, rewrite: () => null };

  const matches = await fetchSettlementMatches(ids, fetch);
  const at = now();
  // By entry text: the same text always gets the same rewrite, and one rewritten before is not
  // worked out again when the write-back meets it.
  const rewrites = new Map<string, SavedScheme | null>();
  const rewrite = (scheme: SavedScheme): SavedScheme | null => {
    let next = rewrites.get(scheme.stored);
    if (next === undefined) {
      const update = settlementUpdate(scheme, matches, at);
      next = update === null ? null : withSettlement(scheme, update);
      rewrites.set(scheme.stored, next);
    }
    return next;
  };
  let changed = false;
  for (const scheme of schemes) if (rewrite(scheme) !== null) changed = true;
  return { at, changed, rewrite };
}

/** A fetched match counts as finished by its state, its status or a final score. */
function isSettlementFinished(match: MatchItem): boolean {
  return (
    match.state === MatchState.finished ||
    match.status === MatchStatus.finished ||
    (match.finalScore !== null && match.finalScore !== "")
  );
}

/** The picks of a recent scheme that are objects; null for a scheme that is never settled. */
function settledPicks(scheme: SavedScheme, now: DateTime): StoredPick[] | null {
  if (scheme.picks === null || !withinLastSevenDays(scheme.createdTime, now)) return null;
  return scheme.picks.filter((pick) => pick !== null);
}

/** The distinct non-empty match ids of the picks, in the order first met. */
function matchIdsOf(picks: readonly StoredPick[]): string[] {
  const ids = new Set<string>();
  for (const pick of picks) if (pick.matchId !== "") ids.add(pick.matchId);
  return [...ids];
}

const NO_SCORE = "--";

/**
 * The new settlement record of a saved scheme for the fetched `matches` at `now`, or null when
 * the scheme keeps its record: not a recent scheme with picks, a match not fetched, or a pending
 * or in-progress count unchanged. A settled scheme is settled again on every run.
 */
function settlementUpdate(
  scheme: SavedScheme,
  matches: ReadonlyMap<string, MatchItem>,
  now: DateTime,
): SettlementUpdate | null {
  const picks = settledPicks(scheme, now);
  if (picks === null) return null;

  const ids = matchIdsOf(picks);
  const totalMatches = ids.length;
  const fetched = ids.filter((id) => matches.has(id)).length;
  const finishedMatches = ids.filter((id) => {
    const match = matches.get(id);
    return match !== undefined && isSettlementFinished(match);
  }).length;
  const kickedOff = picks.some((pick) => pick.kickoff !== null && !pick.kickoff.isAfter(now));
  const counts = { finishedMatches, totalMatches, at: now };

  const action = decideSettlementAction(finishedMatches, true, kickedOff, fetched, totalMatches);
  if (action === SettlementAction.keepExisting) return null;
  if (action === SettlementAction.pending || action === SettlementAction.inProgress) {
    const state = action === SettlementAction.pending ? SETTLEMENT_PENDING : SETTLEMENT_IN_PROGRESS;
    const stored = scheme.settlement;
    if (stored?.state === state && stored.finishedMatches === String(finishedMatches)) return null;
    return { form: "counts", state, ...counts };
  }

  const { winners, resolved } = winnersOf(picks, matches);
  if (
    decideSettlementAction(finishedMatches, resolved, kickedOff, fetched, totalMatches) !==
    SettlementAction.settle
  ) {
    return { form: "counts", state: SETTLEMENT_IN_PROGRESS, ...counts };
  }
  const outcomes = new Map<string, SettlementOutcome>();
  for (const id of ids) {
    const match = matches.get(id);
    outcomes.set(id, {
      score: nonEmpty(match?.finalScore) ?? nonEmpty(match?.score) ?? NO_SCORE,
      winners: winners.get(id) ?? new Map(),
    });
  }
  const wonOrLost = (prize: number) => (prize > 0 ? SETTLEMENT_WON : SETTLEMENT_LOST);

  if (scheme.combinations !== null) {
    const { prize } = settleStructuredCombinations(scheme.combinations, winners);
    return { form: "combinations", state: wonOrLost(prize), prize, at: now, outcomes };
  }
  const prize =
    settleLegacyTextPrize(picks, scheme.text, winners) ?? settleLegacyStructuredPrize(scheme, winners);
  if (prize === null) return { form: "legacyIncomplete", ...counts, outcomes };
  return { form: "legacy", state: wonOrLost(prize), prize, ...counts, outcomes };
}

/**
 * The winning label of each play picked on each fetched match. An option is judged by its own
 * play, else by its pick's: older entries stored options without a play of their own, and
 * skipping those would settle such a scheme as lost whatever the results.
 */
function winnersOf(
  picks: readonly StoredPick[],
  matches: ReadonlyMap<string, MatchItem>,
): { winners: Map<string, Map<string, string>>; resolved: boolean } {
  const winners = new Map<string, Map<string, string>>();
  let resolved = true;
  for (const pick of picks) {
    const match = matches.get(pick.matchId);
    if (match === undefined) continue;
    const pickPlay = FootballPlay.byName(pick.play);
    const labels = new Map<string, string>();
    for (const option of pick.options ?? []) {
      const play = option === null ? null : (FootballPlay.byName(option.play) ?? pickPlay);
      if (play === null) continue;
      const label = settlementWinningLabel(match, play, pick.handicap);
      if (label === null) resolved = false;
      else labels.set(play, label);
    }
    winners.set(pick.matchId, labels);
  }
  return { winners, resolved };
}

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === "" ? null : text;
}
