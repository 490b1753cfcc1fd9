// Which option of each play wins under a match's scores: the one rule that the settlement, the
// highest-prize search and the results of a finished match all follow.

import { parseDecimal } from "../data/json_values";
import { roundHalfAwayFromZero } from "../data/number_text";
import {
  FootballPlay,
  HANDICAP_RESULT_PREFIX,
  LISTED_SCORES,
  OTHER_SCORE_SUFFIX,
  RESULT_LABELS,
  TOTAL_GOALS_CAP,
  normaliseOptionLabel,
} from "./plays";

/** The goals of the home and the away side. */
export interface Score {
  readonly home: number;
  readonly away: number;
}

/** "胜", "平" or "负" for the home side of a score. */
function resultLabel(home: number, away: number): string {
  if (home > away) return RESULT_LABELS[0]!;
  return home === away ? RESULT_LABELS[1]! : RESULT_LABELS[2]!;
}

/** The label of a score that is not listed on its own: 胜其他, 平其他 or 负其他. */
export function otherScoreLabel(home: number, away: number): string {
  return resultLabel(home, away) + OTHER_SCORE_SUFFIX;
}

const LISTED_SCORE_SET: ReadonlySet<string> = new Set(LISTED_SCORES);

/** The correct-score label of a full-time score. */
export function footballScoreResultLabel(home: number, away: number): string {
  const score = `${home}:${away}`;
  return LISTED_SCORE_SET.has(score) ? score : otherScoreLabel(home, away);
}

/** The total-goals label: the total, or "7+" from seven goals on. */
function totalGoalsLabel(total: number): string {
  return total < TOTAL_GOALS_CAP ? String(total) : `${TOTAL_GOALS_CAP}+`;
}

/**
 * The handicap goals of a handicap text, rounded half away from zero (-0.5 is -1), or null when
 * the text is not a number.
 */
export function parseHandicapGoals(text: string): number | null {
  const value = parseDecimal(text);
  return value === null ? null : roundHalfAwayFromZero(value);
}

/**
 * The winning label of one play under the full-time score, the half-time score and the handicap
 * in goals (added to the home side), or null when the play needs a half-time score and there is
 * none. The handicap play's result is written 让胜, 让平 or 让负.
 */
export function winningLabel(
  play: FootballPlay,
  fullTime: Score,
  halfTime: Score | null,
  handicapGoals: number,
): string | null {
  const { home, away } = fullTime;
  switch (play) {
    case "had":
      return resultLabel(home, away);
    case "hhad":
      return HANDICAP_RESULT_PREFIX + resultLabel(home + handicapGoals, away);
    case "ttg":
      return totalGoalsLabel(home + away);
    case "crs":
      return footballScoreResultLabel(home, away);
    case "hafu":
      return halfTime === null ? null : resultLabel(halfTime.home, halfTime.away) + resultLabel(home, away);
  }
}

/**
 * The winning label of every play of a match, in play order; 半全场 is left out without a
 * half-time score.
 */
export function winningLabels(
  fullTime: Score,
  halfTime: Score | null,
  handicapGoals: number,
): Map<FootballPlay, string> {
  const labels = new Map<FootballPlay, string>();
  for (const play of FootballPlay.values) {
    const label = winningLabel(play, fullTime, halfTime, handicapGoals);
    if (label !== null) labels.set(play, label);
  }
  return labels;
}

/**
 * Whether an option label is met by its play's winning label: the one rule by which the
 * settlement pays a scheme and every screen marks its options won or lost. Labels are stored as
 * the API's odds keys came ("2-1", " 1 : 0", "胜其它", "3球", "胜/平"), so both sides are compared
 * in their normalised form, and a handicap result (让胜) is met by the plain result label (胜). An
 * empty winning label is no known result and meets nothing.
 */
export function optionWins(label: string, winning: string, play: FootballPlay): boolean {
  if (winning === "") return false;
  return normaliseOptionLabel(label, play) === normaliseOptionLabel(winning, play);
}

/**
 * Whether an option of a play wins under a full-time score (home, away) and a half-time score
 * (halfHome, halfAway). The handicap text only matters for the handicap play; one that is not a
 * number counts as no handicap.
 */
export function optionWinsOutcome(
  label: string,
  play: FootballPlay,
  handicap: string,
  home: number,
  away: number,
  halfHome: number,
  halfAway: number,
): boolean {
  const goals = parseHandicapGoals(handicap) ?? 0;
  const winning = winningLabel(play, { home, away }, { home: halfHome, away: halfAway }, goals)!;
  return optionWins(label, winning, play);
}
