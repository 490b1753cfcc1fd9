// What a scoreboard row shows for a match: its texts, the colours its state picks and the
// goal-flash rule.
import { parseDecimal, textForm, type JsonValue } from "../../data/json_values";
import {
  MatchState,
  MatchStatus,
  readScore,
  SHOWN_SCORE_LOOKUP,
  type MatchItem,
  type ScoreCounts,
} from "../../data/models";
import { fixedText } from "../../data/number_text";
import { ROW_COLORS } from "./scoreboard_style";

const NOT_STARTED_TEXT = "未赛";
const LIVE_FALLBACK_TEXT = "进行中";
const HALFTIME_FALLBACK_TEXT = "中场";
const LEVEL_HANDICAP = "平手";
const NO_SCORE = "--";
const TRAILING_DIGITS = /\d+$/;
const FIRST_DIGITS = /\d{1,3}/;

/** 周三001 gives 周三 over 001; a number without trailing digits is all prefix. */
export function splitMatchNumber(number: string): { prefix: string; digits: string } {
  const trimmed = number.trim();
  const digits = TRAILING_DIGITS.exec(trimmed)?.[0] ?? "";
  return { prefix: trimmed.slice(0, trimmed.length - digits.length), digits };
}

function notStarted(match: MatchItem): boolean {
  return match.state === MatchState.notStarted || match.state === MatchState.unknown;
}

/** A match counts as finished by either its detailed state or its coarse status. */
function isFinishedMatch(match: MatchItem): boolean {
  return match.state === MatchState.finished || match.status === MatchStatus.finished;
}

function statusText(match: MatchItem): string {
  if (notStarted(match)) return NOT_STARTED_TEXT;
  if (match.matchStateText.trim() !== "") return match.matchStateText.trim();
  return match.liveStatusText?.trim() ?? "";
}

/** The status shown at the top of the row and, for matches not started, in its centre. */
export function displayStatus(match: MatchItem): string {
  if (match.state === MatchState.live) {
    const shown = match.liveMinuteDisplay ?? statusText(match);
    return shown === "" ? LIVE_FALLBACK_TEXT : shown;
  }
  if (match.state === MatchState.halftime) {
    const shown = statusText(match);
    return shown === "" ? HALFTIME_FALLBACK_TEXT : shown;
  }
  return statusText(match);
}

export function statusColor(match: MatchItem): string {
  if (isFinishedMatch(match)) return ROW_COLORS.red;
  if (match.state === MatchState.halftime) return ROW_COLORS.orange;
  if (match.state === MatchState.live) return ROW_COLORS.red;
  return ROW_COLORS.grey;
}

export function scoreColor(match: MatchItem): string {
  if (isFinishedMatch(match)) return ROW_COLORS.red;
  if (match.isInPlay) return ROW_COLORS.green;
  return ROW_COLORS.grey;
}

/** Whether the centre shows the status ("未赛") instead of a score. */
export function showsStatusInCentre(match: MatchItem): boolean {
  return notStarted(match);
}

/** The full-time score found anywhere in the official results, or "--". */
function extractFinalScore(officialResults: MatchItem["officialResults"]): string {
  if (officialResults === null || Object.keys(officialResults).length === 0) return NO_SCORE;
  return readScore(officialResults, SHOWN_SCORE_LOOKUP) ?? NO_SCORE;
}

/** The score in the centre: the final score, else one in the official results, else the live one. */
export function displayScore(match: MatchItem): string {
  const final = match.finalScore?.trim() ?? "";
  if (final !== "") return final;
  const official = extractFinalScore(match.officialResults);
  if (official !== NO_SCORE) return official;
  return match.score ?? NO_SCORE;
}

/** Whether a live match is still in its first half, when the half-time score is not yet news. */
function isFirstHalf(match: MatchItem): boolean {
  if (match.state !== MatchState.live) return false;
  const text = (match.liveStatusText ?? "").trim().toLowerCase();
  if (text.includes("下半场") || text.includes("second half") || text === "2h") return false;
  if (text.includes("上半场") || text.includes("first half") || text === "1h") return true;
  const digits = FIRST_DIGITS.exec(text)?.[0];
  return digits !== undefined && Number(digits) < 46;
}

/** The half-time part after the score, " (1:0)", or empty. */
export function halfTimeSuffix(match: MatchItem): string {
  const halfTime = match.halfTimeScore?.trim() ?? "";
  if (halfTime === "" || isFirstHalf(match)) return "";
  return ` (${halfTime})`;
}

/** The handicap line of the hhad odds: "-1", "+2", or "平手" for a level one; empty when none. */
export function handicapText(match: MatchItem): string {
  const line = match.handicapLine;
  return line === "0" ? LEVEL_HANDICAP : line;
}

/** The handicap as a label: 让1球, 受让1球, 平手, or empty. */
export function handicapDisplay(text: string): string {
  if (text === "" || text === LEVEL_HANDICAP) return text;
  if (text.startsWith("-")) return `让${text.slice(1)}球`;
  if (text.startsWith("+")) return `受让${text.slice(1)}球`;
  return `让${text}球`;
}

/** One odds value: two decimals when it reads as a number, "--" when missing, else as given. */
export function formatOdd(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return NO_SCORE;
  const text = (textForm(value) ?? "").trim();
  if (text === "" || text === NO_SCORE) return NO_SCORE;
  const number = parseDecimal(text);
  return number === null ? text : fixedText(number, 2);
}

const RESULT_KEYS = ["胜", "平", "负"] as const;

export function hadLine(match: MatchItem): string {
  return RESULT_KEYS.map((key) => formatOdd(match.had[key])).join("  ");
}

export function hhadLine(match: MatchItem): string {
  const odds = RESULT_KEYS.map((key) => formatOdd(match.hhad[key])).join("  ");
  const handicap = handicapText(match);
  return handicap === "" ? odds : `(${handicap}) ${odds}`;
}

/** The goals of a record's live score, else its final score (only when it has no live one). */
function scorePair(match: MatchItem): ScoreCounts | null {
  return match.score !== null ? match.scoreCounts : match.finalScoreCounts;
}

/** Whether two records describe the same match, across a reload. */
function sameMatch(previous: MatchItem, next: MatchItem): boolean {
  if (previous.id === next.id) return true;
  return previous.id === "" && previous.number === next.number && previous.businessDate === next.businessDate;
}

/** Which half of the row flashes: the home side (−1), the away side (1) or both (0). */
export type FlashSide = -1 | 0 | 1;

/**
 * The flash for a row whose record changed from `previous` to `next`: only for the same match,
 * now live or at half-time, whose total of goals rose. Null when there is no flash.
 */
export function goalFlashSide(previous: MatchItem, next: MatchItem): FlashSide | null {
  if (!sameMatch(previous, next)) return null;
  if (!next.isInPlay) return null;
  const before = scorePair(previous);
  const after = scorePair(next);
  if (before === null || after === null) return null;
  if (after.home + after.away <= before.home + before.away) return null;
  const homeRose = after.home > before.home;
  const awayRose = after.away > before.away;
  if (homeRose && !awayRose) return -1;
  if (awayRose && !homeRose) return 1;
  return 0;
}
