// The orders, days and identities of the scoreboard's lists, apart from the views that show them.
import { dayText, DateTime, twoDigits, weekdayName } from "../../data/date_time";
import { textForm } from "../../data/json_values";
import { compareCodeUnits, matchNumberSequence, MatchState, type MatchItem } from "../../data/models";

/** The trailing number of a match number that has none (or one too long to read). */
/** The days of the finished list's date strip. */
const STRIP_DAYS = 14;
/** Chips visible at once in the strip. */
const STRIP_VISIBLE_CHIPS = 4;
/** The chip of today, which shows every match of the answer. */
const STRIP_TODAY_LABEL = "全部";

const DELAY_WORDS = ["延期", "推迟", "延迟", "补赛", "postpon", "delay", "resched"];

/** Live and half-time matches first, then those not started or of unknown state, then the rest. */
function stateRank(state: MatchState): number {
  switch (state) {
    case MatchState.live:
    case MatchState.halftime:
      return 0;
    case MatchState.notStarted:
    case MatchState.unknown:
      return 1;
    default:
      return 2;
  }
}

// A record never changes, and its business day is parsed again on every read: keep the key.
const dayKeys = new WeakMap<MatchItem, string>();

/** The key of a match's business day, "YYYY-MM-DD". */
export function dayKey(match: MatchItem): string {
  let key = dayKeys.get(match);
  if (key === undefined) dayKeys.set(match, (key = dayText(match.businessDateOnly)));
  return key;
}

/**
 * The live order: matches grouped by business day, the groups in the order in which their days
 * first occur in the answer, each ordered by state rank, trailing number, number text and id.
 */
export function sortMatchNumbersWithinBusinessDate(matches: readonly MatchItem[]): MatchItem[] {
  const groups = new Map<string, { match: MatchItem; rank: number; trailing: number }[]>();
  for (const match of matches) {
    const key = dayKey(match);
    let group = groups.get(key);
    if (group === undefined) groups.set(key, (group = []));
    group.push({ match, rank: stateRank(match.state), trailing: matchNumberSequence(match.number) });
  }
  const sorted: MatchItem[] = [];
  for (const group of groups.values()) {
    group.sort(
      (a, b) =>
        a.rank - b.rank ||
        a.trailing - b.trailing ||
        compareCodeUnits(a.match.number, b.match.number) ||
        compareCodeUnits(a.match.id, b.match.id),
    );
    for (const entry of group) sorted.push(entry.match);
  }
  return sorted;
}

/** Whether a finished match was delayed, by the words of its state texts and official results. */
export function isDelayedFinished(match: MatchItem): boolean {
  const text = [match.matchStateText, match.liveStatusText ?? "", textForm(match.officialResults) ?? ""]
    .join(" ")
    .toLowerCase();
  return DELAY_WORDS.some((word) => text.includes(word));
}

/** The finished order: latest business day first, delayed matches first, highest number first. */
export function sortFinishedMatches(matches: readonly MatchItem[]): MatchItem[] {
  return matches
    .map((match) => ({
      match,
      day: match.businessDateOnly.epochMilliseconds,
      delayed: isDelayedFinished(match) ? 0 : 1,
      trailing: matchNumberSequence(match.number),
    }))
    .sort((a, b) => b.day - a.day || a.delayed - b.delayed || b.trailing - a.trailing)
    .map((entry) => entry.match);
}

/**
 * A list's order, remembered so that the next list is sorted again only when its order can have
 * changed: when every match has the sort keys that the match at its place had before, the
 * previous order is applied to the new records instead.
 */
export class RememberedOrder {
  private input: readonly MatchItem[] = [];
  private keys: string[] = [];
  private order: number[] = [];
  private finished = false;

  sort(matches: readonly MatchItem[], finished: boolean): MatchItem[] {
    const keys = matches.map((match, i) =>
      match === this.input[i] && finished === this.finished ? this.keys[i]! : sortKey(match, finished),
    );
    const unchanged =
      finished === this.finished &&
      keys.length === this.keys.length &&
      keys.every((key, i) => key === this.keys[i]);
    if (!unchanged) {
      const sorted = finished ? sortFinishedMatches(matches) : sortMatchNumbersWithinBusinessDate(matches);
      const places = new Map(matches.map((match, i) => [match, i]));
      this.order = sorted.map((match) => places.get(match)!);
    }
    this.input = matches;
    this.keys = keys;
    this.finished = finished;
    return this.order.map((i) => matches[i]!);
  }
}

/** What a match's place in the live or the finished order depends on. */
function sortKey(match: MatchItem, finished: boolean): string {
  return finished
    ? `${dayKey(match)}\u0000${isDelayedFinished(match)}\u0000${matchNumberSequence(match.number)}`
    : `${dayKey(match)}\u0000${stateRank(match.state)}\u0000${match.number}\u0000${match.id}`;
}

/**
 * The identity of each row, kept across reloads so that a row's state (its goal flash) stays with
 * its match: the id, or the business date and number when the id is empty. A repeat of an
 * identity in the same list gets a suffix, so two rows never share one.
 */
export function rowIdentities(matches: readonly MatchItem[]): string[] {
  const seen = new Map<string, number>();
  return matches.map((match) => {
    const base = match.id !== "" ? match.id : `${match.businessDate}-${match.number}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}#${count}`;
  });
}

/** The divider text of a business day: "2025-01-05  周日". */
export function dividerText(date: DateTime): string {
  return `${dayText(date)}  ${weekdayName(date)}`;
}

/** A local date at midnight of the given date-time's day. */
export function dateOnly(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The local date `days` after `date` (before, when negative). */
export function addDays(date: DateTime, days: number): DateTime {
  return DateTime.local(date.year, date.month, date.day + days);
}

/**
 * The strip's days, oldest first: the 14 days ending today; a selected day outside them takes
 * the place of the oldest, so that it stands at the left end.
 */
export function stripDays(today: DateTime, selected: DateTime): DateTime[] {
  const days = Array.from({ length: STRIP_DAYS }, (_, i) => addDays(today, i - (STRIP_DAYS - 1)));
  if (!days.some((day) => sameDay(day, selected))) {
    days[0] = dateOnly(selected);
    days.sort((a, b) => a.epochMilliseconds - b.epochMilliseconds);
  }
  return days;
}

/** A chip's text: "全部" for today, else "MM/DD", a line break and the weekday. */
export function chipLabel(day: DateTime, today: DateTime): string {
  if (sameDay(day, today)) return STRIP_TODAY_LABEL;
  return `${twoDigits(day.month)}/${twoDigits(day.day)}\n${weekdayName(day)}`;
}

/** The finished matches shown for the selected day: all of them for today, else that day's. */
export function matchesOfSelectedDay(
  matches: readonly MatchItem[],
  selected: DateTime,
  today: DateTime,
): readonly MatchItem[] {
  if (sameDay(selected, today)) return matches;
  return matches.filter((match) => sameDay(match.businessDateOnly, selected));
}

/** The strip offset that centres chip `index`, held between 0 and the largest offset. */
export function stripCentreOffset(index: number, visibleWidth: number, maxOffset: number): number {
  const chip = visibleWidth / STRIP_VISIBLE_CHIPS;
  const offset = index * chip - visibleWidth / 2 + chip / 2;
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}
