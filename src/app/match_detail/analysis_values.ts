// What the analysis panels (overview and fundamentals) show, worked out from the records: the
// standings and team names in effect, record dates, ranks, averages, the head-to-head ratio bar,
// absence reasons, fixture day labels and outcome colours.

import { parseDateTime, twoDigits, type DateTime } from "../../data/date_time";
import type {
  MatchAnalysisData,
  MatchPlayer,
  MatchStandings,
  TeamFormMetrics,
} from "../../data/match_analysis";
import { readScoreCounts, type MatchItem } from "../../data/models";
import { fixedText } from "../../data/number_text";
import { NO_VALUE } from "./odds_values";

/** The standings in effect: the analysis's own when they have content, else the separate ones. */
export function standingsInEffect(
  analysis: MatchAnalysisData | null,
  standings: MatchStandings | null,
): MatchStandings | null {
  return analysis !== null && analysis.standings.hasContent ? analysis.standings : standings;
}

/** The team names of the analysis when it gives them, else the match's. */
export function resolvedNames(
  match: MatchItem,
  analysis: MatchAnalysisData | null,
): { home: string; away: string } {
  return {
    home: analysis !== null && analysis.homeTeam !== "" ? analysis.homeTeam : match.home,
    away: analysis !== null && analysis.awayTeam !== "" ? analysis.awayTeam : match.away,
  };
}

/** Whether the analysis holds any past match: of the two teams against each other or of either. */
export function hasRecords(analysis: MatchAnalysisData): boolean {
  return (
    analysis.headToHead.matches.length > 0 ||
    analysis.homeRecent.matches.length > 0 ||
    analysis.awayRecent.matches.length > 0
  );
}

/** The record of a team's form ("4胜2平1负"), or "--" when it counts no match. */
export function formRecordText(metrics: TeamFormMetrics): string {
  return metrics.matches > 0 ? metrics.record : NO_VALUE;
}

/** Why a player is missing: a suspension before an injury; null when neither is known. */
export function absenceReason(player: MatchPlayer): "停赛" | "伤病" | null {
  if (player.suspended) return "停赛";
  if (player.injured) return "伤病";
  return null;
}

/** Colours of a past result: 胜 red, 平 blue, 负 green, anything else grey. */
export type OutcomeColor = "red" | "blue" | "green" | "grey";

export function outcomeColor(result: string): OutcomeColor {
  switch (result) {
    case "胜":
      return "red";
    case "平":
      return "blue";
    case "负":
      return "green";
    default:
      return "grey";
  }
}

/** A form chip is blue for every result but 胜 and 负. */
export function chipColor(result: string): OutcomeColor {
  return result === "胜" || result === "负" ? outcomeColor(result) : "blue";
}

const FULL_DATE_START = /^\d{4}[-/.]\d{2}[-/.]\d{2}/;

/**
 * The date of a past match as its list shows it: month and day ("03-05") of a text that begins
 * with a full year-month-day date, any other text whole. Cutting a shorter or other text at fixed
 * positions would show a fragment of it.
 */
export function recordDateCell(date: string): string {
  return FULL_DATE_START.test(date) ? date.slice(5, 10) : date;
}

/** The total goals of a full-score text, or "--" when it holds no score. */
export function totalGoalsCell(fullScore: string): string {
  const score = readScoreCounts(fullScore);
  return score === null ? NO_VALUE : String(score.home + score.away);
}

/** "第3" for a ranking from 1 on, "--" for none. */
export function rankText(ranking: number | null): string {
  return ranking !== null && ranking >= 1 ? `第${ranking}` : NO_VALUE;
}

export interface GoalTallies {
  matches: number;
  goalsFor: number;
  goalsAgainst: number;
}

/** Goals scored and conceded per match with two decimals ("进 1.50 失 0.75"), or "--". */
export function averagePair(tallies: GoalTallies, gap = " "): string {
  if (tallies.matches <= 0) return NO_VALUE;
  const per = (goals: number) => fixedText(goals / tallies.matches, 2);
  return `进 ${per(tallies.goalsFor)}${gap}失 ${per(tallies.goalsAgainst)}`;
}

export interface RatioSegment {
  color: "red" | "blue" | "green";
  count: number;
  /** The segment's label, or null when it is too narrow to carry one. */
  label: string | null;
}

/** Segments narrower than this share of the bar show no label. */
const LABEL_MIN_SHARE = 0.16;

/** The head-to-head bar: wins, draws, losses in proportion; null when there is nothing to show. */
export function ratioSegments(summary: {
  wins: number;
  draws: number;
  losses: number;
}): RatioSegment[] | null {
  const total = summary.wins + summary.draws + summary.losses;
  if (total <= 0) return null;
  const parts: [RatioSegment["color"], number, string][] = [
    ["red", summary.wins, "胜"],
    ["blue", summary.draws, "平"],
    ["green", summary.losses, "负"],
  ];
  return parts
    .filter(([, count]) => count > 0)
    .map(([color, count, word]) => ({
      color,
      count,
      label: count / total >= LABEL_MIN_SHARE ? `${count}${word}` : null,
    }));
}

/** League and season, empty ones left out, joined by one space. */
export function leagueSeason(league: string, season: string): string {
  return [league, season].filter((text) => text !== "").join(" ");
}

const MICROS_PER_DAY = 86_400_000_000;

export interface FixtureDate {
  /** "05-04", or the date text as sent when it does not read. */
  label: string;
  /** Whole days from the kickoff to the fixture, truncated toward zero; null when unread. */
  days: number | null;
}

/** The date of a coming fixture and its distance in days from the match's kickoff. */
export function fixtureDate(date: string, kickoff: DateTime): FixtureDate {
  const parsed = parseDateTime(date.replace(" ", "T"));
  if (parsed === null) return { label: date, days: null };
  const days = Math.trunc(parsed.differenceMicroseconds(kickoff) / MICROS_PER_DAY);
  return { label: `${twoDigits(parsed.month)}-${twoDigits(parsed.day)}`, days: days === 0 ? 0 : days };
}

/** Fixtures this many days away or fewer are marked. */
const SOON_DAYS = 3;

/** "3天后" (marked when close), or null for a fixture a whole day or more before the kickoff. */
export function fixtureDayLabel(days: number | null): { text: string; soon: boolean } | null {
  if (days === null || days < 0) return null;
  return { text: `${days + 1}天后`, soon: days <= SOON_DAYS };
}
