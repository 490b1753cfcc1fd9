// The official result of a finished match worked out from its scores and official odds: the
// winning outcome of each of the five plays and the key of its SP in the play's odds map.

import { findScore } from "../../data/models";
import { textForm, type JsonValue } from "../../data/json_values";
import { normaliseScoreKey, parseHandicapGoals, resultLabel } from "../../engine/betting_engine";
import { HANDICAP_KEY, NO_VALUE, withoutHandicap, type OfficialOdds, type OddsMap } from "./odds_values";

/** What the results read of a match. */
export interface ScoredMatch extends OfficialOdds {
  finalScore: string | null;
  score: string | null;
  halfTimeScore: string | null;
}

export interface ScoreParts {
  home: number;
  away: number;
}

/** The goals of the first score (two numbers joined by ":" or "-") in the text, or null. */
export function scoreParts(text: string | null | undefined): ScoreParts | null {
  const found = findScore(text ?? "");
  return found === null ? null : { home: Number(found.home), away: Number(found.away) };
}

/** The score as h:a without blanks, or "--". */
export function scoreText(text: string | null | undefined): string {
  const parts = scoreParts(text);
  return parts === null ? NO_VALUE : `${parts.home}:${parts.away}`;
}

/** The full-time score text: the final score, else the current score. */
export function fullTimeText(match: ScoredMatch): string | null {
  return match.finalScore ?? match.score;
}

export function totalGoalsOutcome(home: number, away: number): string {
  const total = home + away;
  return total < 7 ? String(total) : "7+";
}

/** The key of `map` whose normalised form is `outcome`, or null. */
function findScoreKey(map: Readonly<Record<string, unknown>>, outcome: string): string | null {
  return Object.keys(map).find((key) => normaliseScoreKey(key) === outcome) ?? null;
}

/**
 * The correct-score outcome and its key in the odds map: the exact score when the map offers it
 * (under any spelling of the key), else 胜其他, 平其他 or 负其他.
 */
export function scoreOutcome(
  home: number,
  away: number,
  crs: Readonly<Record<string, unknown>>,
): { outcome: string; key: string } {
  const exact = `${home}:${away}`;
  const exactKey = findScoreKey(crs, exact);
  if (exactKey !== null) return { outcome: exact, key: exactKey };
  const other = `${resultLabel(home, away)}其他`;
  return { outcome: other, key: findScoreKey(crs, other) ?? other };
}

/** The handicap result: the line (0 when unreadable) rounded half away from zero, added to home. */
export function handicapOutcome(home: number, away: number, line: JsonValue | undefined): string {
  const goals = parseHandicapGoals(textForm(line) ?? "") ?? 0;
  return `让${resultLabel(home + goals, away)}`;
}

const HANDICAP_ALIASES: Readonly<Record<string, string>> = { 让胜: "胜", 让平: "平", 让负: "负" };

export interface ResolvedMarketData {
  title: "胜平负" | "让球胜平负" | "总进球" | "比分" | "半全场";
  outcome: string;
  odds: OddsMap;
  /** Only for the handicap play: "让球 " and the line, or "让球 --". */
  note: string | null;
  /** The winning outcome as its option is named: the handicap's alias (平 for 让平), else the outcome. */
  selectedKey: string;
  /** The key of the winning outcome in `odds`, which may be spelt otherwise ("2-1" for 2:1). */
  oddsKey: string;
}

/** The plays with odds resolved against the full-time (and half-time) score, in table order. */
export function resolvedMarkets(match: ScoredMatch, fullTime: ScoreParts): ResolvedMarketData[] {
  const { home: h, away: a } = fullTime;
  const resolved: ResolvedMarketData[] = [];
  const plain = (title: ResolvedMarketData["title"], odds: OddsMap, outcome: string): ResolvedMarketData => ({
    title,
    outcome,
    odds,
    note: null,
    selectedKey: outcome,
    oddsKey: outcome,
  });
  if (Object.keys(match.had).length > 0) resolved.push(plain("胜平负", match.had, resultLabel(h, a)));
  if (Object.keys(match.hhad).length > 0) {
    const line = match.hhad[HANDICAP_KEY];
    // An empty line reads as none, rather than an empty pair of brackets.
    const lineText = textForm(line) || NO_VALUE;
    const outcome = handicapOutcome(h, a, line);
    const selectedKey = HANDICAP_ALIASES[outcome] ?? outcome;
    resolved.push({
      title: "让球胜平负",
      outcome,
      odds: withoutHandicap(match.hhad),
      note: `${HANDICAP_KEY} ${lineText}`,
      selectedKey,
      oddsKey: selectedKey,
    });
  }
  if (Object.keys(match.ttg).length > 0) resolved.push(plain("总进球", match.ttg, totalGoalsOutcome(h, a)));
  if (Object.keys(match.crs).length > 0) {
    const { outcome, key } = scoreOutcome(h, a, match.crs);
    resolved.push({ ...plain("比分", match.crs, outcome), oddsKey: key });
  }
  const halfTime = scoreParts(match.halfTimeScore);
  if (Object.keys(match.hafu).length > 0 && halfTime !== null) {
    const outcome = resultLabel(halfTime.home, halfTime.away) + resultLabel(h, a);
    resolved.push(plain("半全场", match.hafu, outcome));
  }
  return resolved;
}

/** The play column of the SP table: 让球(-1) or 让球(--) for the handicap play, else the title. */
export function resolvedPlayLabel(market: ResolvedMarketData): string {
  if (market.note === null) return market.title;
  return `${HANDICAP_KEY}(${market.note.slice(HANDICAP_KEY.length + 1)})`;
}
