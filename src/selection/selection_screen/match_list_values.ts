// What the list of matches on sale shows: its view modes, the date of a group's header and a
// row's kickoff time.

import { parseDateTime, twoDigits, weekdayName } from "../../data/date_time";
import type { MatchItem } from "../../data/models";
import { FootballPlay } from "../../engine/betting_engine";

/** How the list is shown; the member name is stored with the draft. */
export type SelectionViewMode = "mixed" | "score" | "totalGoals" | "halfFull";

export const SELECTION_VIEW_MODES: readonly { mode: SelectionViewMode; label: string }[] = [
  { mode: "mixed", label: "混合过关" },
  { mode: "score", label: FootballPlay.label("crs") },
  { mode: "totalGoals", label: FootballPlay.label("ttg") },
  { mode: "halfFull", label: FootballPlay.label("hafu") },
];

/** The play a single-play mode shows; null for the mixed rows. */
export function viewModePlay(mode: SelectionViewMode): FootballPlay | null {
  switch (mode) {
    case "mixed":
      return null;
    case "score":
      return "crs";
    case "totalGoals":
      return "ttg";
    case "halfFull":
      return "hafu";
  }
}

/** A group header's date: "2025-05-01 周四", or the text unchanged when it is no date. */
export function dateLabel(businessDate: string): string {
  const date = parseDateTime(businessDate);
  if (date === null) return businessDate;
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)} ${weekdayName(date)}`;
}

/** The kickoff's hour and minute as the record holds it. */
export function rowKickoffTime(match: MatchItem): string {
  return `${twoDigits(match.kickoff.hour)}:${twoDigits(match.kickoff.minute)}`;
}
