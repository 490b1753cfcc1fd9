// The texts of the detail page's header and share sheet: the match status, the score, the badge
// addresses, the emblem's letters, and the time texts of the page.

import { twoDigits, type DateTime } from "../../data/date_time";
import { MatchState, type MatchItem, type TeamMetadata } from "../../data/models";

/** The live fallback text: the trimmed text; 进行中 when empty; bare digits get a prime. */
function liveStatusText(text: string | null): string {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return "进行中";
  return /^\d+$/.test(trimmed) ? `${trimmed}′` : trimmed;
}

export function statusText(match: MatchItem): string {
  switch (match.state) {
    case MatchState.notStarted:
      return "未开始";
    case MatchState.live:
      return match.liveMinuteDisplay ?? liveStatusText(match.liveStatusText);
    case MatchState.halftime:
      return "中场";
    case MatchState.finished:
      return "已结束";
    case MatchState.postponed:
      return "延期";
    case MatchState.cancelled:
      return "取消";
    case MatchState.suspended:
      return "暂停";
    default: {
      const text = match.matchStateText.trim();
      return text !== "" ? text : "状态未知";
    }
  }
}

/**
 * The score to show, trimmed, or null: a finished match shows its final score first, any other
 * its current score first. An empty text is no score and does not fall back to the other field.
 */
export function displayScore(match: MatchItem): string | null {
  const finished = match.state === MatchState.finished;
  const text = finished ? (match.finalScore ?? match.score) : (match.score ?? match.finalScore);
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The three lines handed to the share sheet. */
export function shareText(match: MatchItem): string {
  const score = displayScore(match);
  const last = `${match.kickoffDisplayLabel}  ${statusText(match)}` + (score === null ? "" : `  ${score}`);
  return [`${match.number} ${match.league}`, `${match.home} vs ${match.away}`, last].join("\n");
}

export const SHARE_SUBJECT = "Zirvo·比赛详情";

/** Whether an address may be loaded as an image: only http and https. */
function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** An image address trimmed, or null when it is empty or not http(s). */
export function imageAddress(address: string | null | undefined): string | null {
  const trimmed = (address ?? "").trim();
  return trimmed !== "" && isWebAddress(trimmed) ? trimmed : null;
}

/**
 * A team's badge: the match's own address when not empty, else the team metadata's entry for
 * the exact team name; null when neither gives one.
 */
export function badgeAddress(
  ownAddress: string | null,
  team: string,
  metadata: ReadonlyMap<string, TeamMetadata>,
): string | null {
  const own = (ownAddress ?? "").trim();
  if (own !== "") return own;
  const fromMetadata = metadata.get(team)?.badgeUrl;
  return fromMetadata !== undefined && fromMetadata !== "" ? fromMetadata : null;
}

/**
 * The emblem's letters: the first two UTF-16 units of the trimmed name, "队" for an empty one. A
 * cut that would split a surrogate pair keeps the whole character instead.
 */
export function emblemLetters(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "队";
  const second = trimmed.charCodeAt(1);
  const splitsPair = second >= 0xd800 && second <= 0xdbff;
  return trimmed.slice(0, splitsPair ? 3 : 2);
}

/** MM-dd HH:mm in the time's own fields. */
export function mdhm(time: DateTime): string {
  return `${twoDigits(time.month)}-${twoDigits(time.day)} ${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** The header's date: the kickoff's MM-DD and its HH:mm (or 未回填). */
export function headerKickoffText(match: MatchItem): string {
  return `${twoDigits(match.kickoff.month)}-${twoDigits(match.kickoff.day)} ${match.kickoffDisplayTime}`;
}
