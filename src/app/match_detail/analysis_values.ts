// The small texts and figures of the analysis panels (overview and fundamentals): record dates,
// ranks, averages, the head-to-head ratio bar, fixture day labels and outcome colours.

import { parseDateTime, twoDigits, type DateTime } from "../../data/date_time";
import { readScoreCounts } from "../../data/models";
import { fixedText } from "../../data/number_text";
import { NO_VALUE } from "./odds_values";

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
