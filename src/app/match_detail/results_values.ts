// The official result of a finished match worked out from its scores and official odds: the
// winning outcome of each of the five plays and the key of its SP in the play's odds map.

import { HANDICAP_LINE_KEY, readHandicapLine, readScoreCounts, type ScoreCounts } from "../../data/models";
import { textForm, type JsonValue } from "../../data/json_values";
import {
  FootballPlay,
  normaliseOptionLabel,
  otherScoreLabel,
  parseHandicapGoals,
  winningLabels,
} from "../../engine/betting_engine";
import { NO_VALUE, withoutHandicap, type OfficialOdds, type OddsMap } from "./odds_values";

/** What the results read of a match. */
export interface ScoredMatch extends OfficialOdds {
  finalScore: string | null;
  score: string | null;
  halfTimeScore: string | null;
}

export type ScoreParts = ScoreCounts;

/** The goals of the first score (two numbers joined by ":" or "-") in the text, or null. */
export function scoreParts(text: string | null | undefined): ScoreParts | null {
  return readScoreCounts(text);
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

/** The key of `map` whose normalised form is `outcome`, or null. */
function findScoreKey(map: Readonly<Record<string, unknown>>, outcome: string): string | null {
  return Object.keys(map).find((key) => normaliseOptionLabel(key, "crs") === outcome) ?? null;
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
  const other = otherScoreLabel(home, away);
  return { outcome: other, key: findScoreKey(crs, other) ?? other };
}

/** The handicap line in goals: the line rounded half away from zero, 0 when it does not read. */
function handicapGoals(line: JsonValue | undefined): number {
  return parseHandicapGoals(textForm(line) ?? "") ?? 0;
}

/** The handicap result: the line (0 when unreadable) rounded half away from zero, added to home. */
export function handicapOutcome(home: number, away: number, line: JsonValue | undefined): string {
  return winningLabels({ home, away }, null, handicapGoals(line)).get("hhad")!;
}

export interface ResolvedMarketData {
  play: FootballPlay;
  /** The play's name: 胜平负 … 半全场. */
  title: string;
  outcome: string;
  odds: OddsMap;
  /** Only for the handicap play: "让球 " and the line, or "让球 --". */
  note: string | null;
  /** The winning outcome as its option is named: the handicap's alias (平 for 让平), else the outcome. */
  selectedKey: string;
  /** The key of the winning outcome in `odds`, which may be spelt otherwise ("2-1" for 2:1). */
  oddsKey: string;
}

/** The plays with odds resolved against the full-time (and half-time) score, in play order. */
export function resolvedMarkets(match: ScoredMatch, fullTime: ScoreParts): ResolvedMarketData[] {
  const line = readHandicapLine(match.hhad);
  const winning = winningLabels(fullTime, scoreParts(match.halfTimeScore), handicapGoals(line));
  const resolved: ResolvedMarketData[] = [];
  for (const play of FootballPlay.values) {
    const offered = match[play];
    const label = winning.get(play);
    if (Object.keys(offered).length === 0 || label === undefined) continue;
    // The correct score is named exactly when the odds offer that score, else by its result.
    const { outcome, key } =
      play === "crs" ? scoreOutcome(fullTime.home, fullTime.away, offered) : { outcome: label, key: null };
    const selectedKey = normaliseOptionLabel(outcome, play);
    resolved.push({
      play,
      title: FootballPlay.label(play),
      outcome,
      odds: play === "hhad" ? withoutHandicap(offered) : offered,
      // An empty line reads as none, rather than an empty pair of brackets.
      note: play === "hhad" ? `${HANDICAP_LINE_KEY} ${line || NO_VALUE}` : null,
      selectedKey,
      oddsKey: key ?? selectedKey,
    });
  }
  return resolved;
}

/** The play column of the SP table: 让球(-1) or 让球(--) for the handicap play, else the title. */
export function resolvedPlayLabel(market: ResolvedMarketData): string {
  if (market.note === null) return market.title;
  return `${HANDICAP_LINE_KEY}(${market.note.slice(HANDICAP_LINE_KEY.length + 1)})`;
}
