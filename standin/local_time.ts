// The match API speaks Beijing time (UTC+8, no daylight saving): kickoffs and business dates are
// written in that zone whatever the zone of the machine running the stand-in.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
const OFFSET_MS = 8 * HOUR_MS;

/** A calendar day as days since 1970-01-01 in Beijing time. */
export type DayNumber = number;

export function dayNumberOf(epochMs: number): DayNumber {
  return Math.floor((epochMs + OFFSET_MS) / DAY_MS);
}

/** The instant of a Beijing wall-clock time on a day, `minutes` after its midnight (may exceed a day). */
export function instantOf(day: DayNumber, minutes: number): number {
  return day * DAY_MS - OFFSET_MS + minutes * MINUTE_MS;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function fields(epochMs: number): Date {
  return new Date(epochMs + OFFSET_MS);
}

/** "YYYY-MM-DD". */
export function dayText(day: DayNumber): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The day of a "YYYY-MM-DD" text, or null when it is not a real calendar day. */
export function parseDayText(text: string): DayNumber | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return ms / DAY_MS;
}

/** Monday 1 … Sunday 7. */
export function isoWeekday(day: DayNumber): number {
  // 1970-01-01 was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

const WEEKDAY_WORDS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

export function weekdayWord(day: DayNumber): string {
  return WEEKDAY_WORDS[isoWeekday(day) - 1] as string;
}

/** "YYYY-MM-DD HH:mm:ss", the local form of kickoffs (no zone). */
export function localDateTimeText(epochMs: number): string {
  const d = fields(epochMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** ISO-8601 with the zone, "YYYY-MM-DDTHH:mm:ss+08:00", for capture and publication times. */
export function zonedIsoText(epochMs: number): string {
  return localDateTimeText(epochMs).replace(" ", "T") + "+08:00";
}
