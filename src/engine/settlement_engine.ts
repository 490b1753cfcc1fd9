// Settling a saved scheme against the matches fetched again: whether it can be settled, the
// winning label of each play and the prize, from the saved combinations, else from an older
// entry's text lines, else by recomputing its picks. Nothing here raises: where a prize cannot be
// worked out the result is null, and the caller keeps the scheme in progress.

import type { JsonObject, JsonValue } from "../data/json_values";
import { parseInteger, readDecimal, textForm, textOrEmpty } from "../data/json_values";
import { readHandicapLine, readScoreCounts, type MatchItem } from "../data/models";
import {
  readStoredCombination,
  readStoredLeg,
  readStoredOption,
  readStoredPick,
  storedFlag,
  storedList,
} from "../data/saved_scheme_entry";
import type { BettingResult } from "./betting_engine";
import {
  BetOption,
  bettingEngine,
  FootballPlay,
  isEngineMultiple,
  lotteryUnitReturn,
  MatchPick,
  optionPlay,
  passCandidates,
} from "./betting_engine";
import { optionWins, parseHandicapGoals, winningLabel } from "./outcomes";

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
export function _settlementScore(text: string | null): { home: number; away: number } | null {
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
  const fullTime = _settlementScore(match.finalScore) ?? _settlementScore(match.score);
  if (fullTime === null) return null;
  const goals =
    parseHandicapGoals((handicap ?? "").trim()) ?? parseHandicapGoals(readHandicapLine(match.hhad)) ?? 0;
  return winningLabel(play, fullTime, _settlementScore(match.halfTimeScore), goals);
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
  combinations: readonly JsonValue[],
  winners: SettlementWinners,
): SettlementSummary {
  let sum = 0;
  for (const combination of combinations) {
    const legs = readStoredCombination(combination)?.legs ?? null;
    if (legs === null) continue;
    // Only damaged data holds a combination without legs; it never won anything.
    if (legs.length === 0) continue;
    if (!legs.every((leg) => savedLegWins(leg, winners))) continue;
    const value = settlementCombinationReturn(combination as JsonObject);
    if (value !== null) sum += value;
  }
  return { prize: roundToTwoDecimals(sum) };
}

function savedLegWins(value: JsonValue, winners: SettlementWinners): boolean {
  const leg = readStoredLeg(value);
  if (leg === null) return false;
  const play = FootballPlay.byName(leg.play);
  if (play === null || leg.matchId === null) return false;
  const winning = winners.get(leg.matchId)?.get(play);
  if (winning === undefined) return false;
  return settlementOptionWins(leg.label, winning, play) && leg.sp !== null;
}

/**
 * The return of one saved combination: its stored "return" when it has one (a return that does
 * not read gives null, never a recomputation), else its multiple × the unit return of its pass
 * size and SP product, rounded to two decimals. Null when a value it needs does not read.
 */
export function settlementCombinationReturn(value: JsonObject): number | null {
  const combination = readStoredCombination(value)!;
  if (combination.returnText !== "") {
    const stored = readDecimal(combination.returnText);
    return stored !== null && stored >= 0 ? stored : null;
  }
  const { multiple, legs } = combination;
  if (multiple === null || legs === null || legs.length === 0) return null;
  const passSize = combination.passSize ?? legs.length;
  if (passSize <= 0) return null;
  let product = 1.0;
  for (const leg of legs) {
    const sp = readStoredLeg(leg)?.sp ?? null;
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
  picks: readonly JsonValue[],
  text: string,
  winners: SettlementWinners,
): number | null {
  if (text === "") return null;
  const matchIdByNumber = new Map<string, string>();
  for (const saved of picks) {
    const pick = readStoredPick(saved);
    if (pick !== null && pick.number !== "" && pick.matchId !== "")
      matchIdByNumber.set(pick.number, pick.matchId);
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
      const play = _settlementPlayFromLabel(playLabel!);
      const matchId = matchIdByNumber.get(number!);
      if (play === null || matchId === undefined) return false;
      const winning = winners.get(matchId)?.get(play);
      return winning !== undefined && settlementOptionWins(label!, winning, play);
    });
    if (won) sum += value;
  }
  return counted ? roundToTwoDecimals(sum) : null;
}

/** The separators between the pass labels of a saved "pass" text ("2串1、3串1"). */
const PASS_SEPARATORS = /[、，,\s]+/;

/** The pass labels of a saved "pass" text, trimmed, without empty ones. */
export function splitPassText(text: string): string[] {
  return text
    .split(PASS_SEPARATORS)
    .map((label) => label.trim())
    .filter((label) => label !== "");
}

/**
 * The prize of an older entry that neither saved combinations nor text lines settle: the scheme
 * is recomputed from its saved picks, pass methods and multiple, and the returns of the
 * combinations all of whose legs won are added. Null when any of them cannot be read or the
 * recomputation fails, and for an optimised scheme, whose multiples cannot be recomputed.
 */
export function settleLegacyStructuredPrize(entry: JsonObject, winners: SettlementWinners): number | null {
  const savedPicks = storedList(entry.picks);
  if (storedFlag(entry.optimizationOnly) === true || savedPicks === null) return null;
  const picks: MatchPick[] = [];
  for (const saved of savedPicks) {
    const pick = legacyPick(saved);
    if (pick === null) return null;
    picks.push(pick);
  }
  if (picks.length === 0) return null;

  const candidates = passCandidates(picks);
  const savedPasses = storedList(entry.passes);
  const wanted =
    savedPasses !== null
      ? savedPasses.map((label) => textOrEmpty(label).trim()).filter((label) => label !== "")
      : splitPassText(textOrEmpty(entry.pass));
  if (wanted.length === 0) return null;
  if (!wanted.every((label) => candidates.some((pass) => pass.label === label))) return null;
  const passes = candidates.filter((pass) => wanted.includes(pass.label));

  const multipleText = textForm(entry.multiple);
  const multiple = multipleText === null ? 1 : parseInteger(multipleText.trim());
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

/** A saved pick rebuilt for the recomputation; null when anything the engine needs is missing. */
function legacyPick(value: JsonValue): MatchPick | null {
  const saved = readStoredPick(value);
  if (saved === null || saved.options === null) return null;
  const play = FootballPlay.byName(saved.play);
  const { matchId } = saved;
  if (play === null || matchId === "" || saved.options.length === 0) return null;
  const options: BetOption[] = [];
  for (const item of saved.options) {
    const option = readStoredOption(item);
    if (option === null) return null;
    const { label, sp } = option;
    if (label === "" || sp === null) return null;
    options.push(new BetOption({ label, sp, play: FootballPlay.byName(option.play) ?? play }));
  }
  return new MatchPick({
    matchId,
    number: saved.number,
    home: saved.home,
    away: saved.away,
    league: saved.league,
    kickoff: saved.kickoff,
    play,
    options,
    banker: saved.banker === true,
    availableOdds: new Map(),
    handicap: saved.handicap,
    singleSupported: saved.singleSupported !== false,
  });
}

/** The play whose label is the text ("胜平负" … "半全场"), or null. */
export function _settlementPlayFromLabel(label: string): FootballPlay | null {
  return FootballPlay.values.find((play) => FootballPlay.label(play) === label) ?? null;
}
