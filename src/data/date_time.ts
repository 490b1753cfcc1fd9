// A calendar date-time that keeps microseconds and whether it is held in UTC, the one lenient
// ISO-8601 reader of the app, and the writer of the app's stored time texts.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";

const MICROS_PER_MS = 1000;

/** A date-time's fields from the year down; those left out are the first of their range. */
type DateFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/**
 * An immutable date-time. A local value stands for a wall-clock time of the device's zone; a UTC
 * value (read from a text with a zone) keeps its UTC fields, which are what the app shows.
 */
export class DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
  /** Microseconds since the epoch. */
  readonly epochMicroseconds: number;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    const date = new Date(epochMs);
    this.isUtc = isUtc;
    this.year = isUtc ? date.getUTCFullYear() : date.getFullYear();
    this.month = (isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
    this.day = isUtc ? date.getUTCDate() : date.getDate();
    this.hour = isUtc ? date.getUTCHours() : date.getHours();
    this.minute = isUtc ? date.getUTCMinutes() : date.getMinutes();
    this.second = isUtc ? date.getUTCSeconds() : date.getSeconds();
    this.millisecond = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
    this.microsecond = microsecond;
    this.epochMicroseconds = epochMs * MICROS_PER_MS + microsecond;
  }

  /** A local date-time; fields out of range roll over (month 13 is January of the next year). */
  static local(...fields: DateFields): DateTime {
    return DateTime.fromFields(fields, false);
  }

  /** A UTC date-time; fields out of range roll over. */
  static utc(...fields: DateFields): DateTime {
    return DateTime.fromFields(fields, true);
  }

  private static fromFields(
    [
      year,
      month = 1,
      day = 1,
      hour = 0,
      minute = 0,
      second = 0,
      millisecond = 0,
      microsecond = 0,
    ]: DateFields,
    isUtc: boolean,
  ): DateTime {
    const date = isUtc ? new Date(0) : new Date(2000, 0, 1, 0, 0, 0, 0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    return DateTime.fromEpochMicroseconds(date.getTime() * MICROS_PER_MS + microsecond, isUtc);
  }

  static fromEpochMicroseconds(micros: number, isUtc = false): DateTime {
    const ms = Math.floor(micros / MICROS_PER_MS);
    return new DateTime(ms, micros - ms * MICROS_PER_MS, isUtc);
  }

  static fromEpochMilliseconds(ms: number, isUtc = false): DateTime {
    return DateTime.fromEpochMicroseconds(Math.trunc(ms) * MICROS_PER_MS, isUtc);
  }

  /** The current local time. */
  static now(clock: Clock = systemClock): DateTime {
    return DateTime.fromEpochMilliseconds(clock.nowMs());
  }

  get epochMilliseconds(): number {
    return Math.floor(this.epochMicroseconds / MICROS_PER_MS);
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromEpochMicroseconds(this.epochMicroseconds, false) : this;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromEpochMicroseconds(this.epochMicroseconds, true);
  }

  addMicroseconds(micros: number): DateTime {
    return DateTime.fromEpochMicroseconds(this.epochMicroseconds + micros, this.isUtc);
  }

  addMilliseconds(ms: number): DateTime {
    return this.addMicroseconds(ms * MICROS_PER_MS);
  }

  /** `this − other` in microseconds. */
  differenceMicroseconds(other: DateTime): number {
    return this.epochMicroseconds - other.epochMicroseconds;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicroseconds < other.epochMicroseconds;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicroseconds > other.epochMicroseconds;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.epochMicroseconds - other.epochMicroseconds);
  }

  /**
   * The stored time text: "YYYY-MM-DDTHH:mm:ss.mmm", six fractional digits when the value has
   * microseconds, and "Z" when it is held in UTC.
   */
  toIsoString(): string {
    const fraction =
      this.microsecond === 0 ? pad(this.millisecond, 3) : pad(this.millisecond, 3) + pad(this.microsecond, 3);
    const text =
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}`;
    return this.isUtc ? `${text}Z` : text;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Two digits with a leading zero, for months, days, hours and minutes. */
export function twoDigits(value: number): string {
  return pad(value, 2);
}

/** "YYYY-MM-DD" of the date in its own clock (UTC for a UTC value). */
export function dayText(date: DateTime): string {
  return `${pad(date.year, 4)}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

const WEEKDAY_NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

/** The weekday of the date in its own clock: 周一 to 周日. */
export function weekdayName(date: DateTime): string {
  const weekday = new Date(date.epochMilliseconds)[date.isUtc ? "getUTCDay" : "getDay"]();
  return WEEKDAY_NAMES[weekday] ?? "";
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

// Date, then an optional time after "T" or a blank, then an optional zone after the time.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The one lenient ISO-8601 reader: "2025-05-01", "20250501", "2025-05-01 19:30", "2025-05-01T19:30:00.123456",
 * with an optional zone ("Z", "+08:00", "+0800", "+08", a blank allowed before it). Without a zone the value
 * is local; with one it is that instant held in UTC. Fields out of range roll over. Anything else gives
 * null; it never raises.
 */
export function parseDateTime(text: string | null | undefined): DateTime | null {
  if (text === null || text === undefined) return null;
  const match = ISO_PATTERN.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Digits past the sixth are below a microsecond and dropped.
  const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, "0"));
  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;
  let value: DateTime;
  if (zone === undefined) {
    value = DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
  } else {
    let offsetMinutes = 0;
    if (sign !== undefined) {
      offsetMinutes = (Number(zh) * 60 + Number(zm ?? "0")) * (sign === "-" ? -1 : 1);
    }
    value = DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, millisecond, microsecond);
  }
  // A six-digit year can lie beyond the dates a clock can hold; such a text does not read.
  return Number.isFinite(value.epochMicroseconds) ? value : null;
}
