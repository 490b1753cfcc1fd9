/*
 * Checks the date-time reader and writer against literal tables. Parsed values are flattened to
 * arrays of their calendar fields plus the UTC flag, so one comparison covers both the clock
 * fields and the choice of local or UTC. A last test joins both directions by reading a text and
 * writing it again.
 */
import { describe, expect, test } from "vitest";
import { DateTime, parseDateTime } from "./date_time";

// Unit tests run in Asia/Shanghai (UTC+8, no daylight saving).
function fields(value: DateTime | null) {
  // Null passes through, so a text that fails to parse shows up as a plain mismatch instead of an
  // error from destructuring null.
  if (value === null) return null;
  const { year, month, day, hour, minute, second, millisecond, microsecond, isUtc } = value;
  return [year, month, day, hour, minute, second, millisecond, microsecond, isUtc];
}

describe("parseDateTime", () => {
  // The offset is subtracted from the minutes and rollover does the rest: 19:30 at -0130 gives
  // minute 30 + 90 = 120, hence 21:00, and 02:00 at +05 gives minute -300, hence 21:00 on the
  // previous day. A fraction is padded to six digits, so ",5" is 500000 microseconds.
  test.each([
    ["2025-05-01", [2025, 5, 1, 0, 0, 0, 0, 0, false]],
    ["20250501", [2025, 5, 1, 0, 0, 0, 0, 0, false]],
    ["2025-05-01 19:30", [2025, 5, 1, 19, 30, 0, 0, 0, false]],
    ["2025-05-01 19:30:00", [2025, 5, 1, 19, 30, 0, 0, 0, false]],
    ["2025-05-01T1930", [2025, 5, 1, 19, 30, 0, 0, 0, false]],
    ["2025-05-01T19", [2025, 5, 1, 19, 0, 0, 0, 0, false]],
    ["2025-05-01T19:30:05.123456", [2025, 5, 1, 19, 30, 5, 123, 456, false]],
    ["2025-05-01T19:30:05,5", [2025, 5, 1, 19, 30, 5, 500, 0, false]],
    ["2025-05-01T19:30:05.1234567", [2025, 5, 1, 19, 30, 5, 123, 456, false]],
    ["2025-05-01T19:30:00Z", [2025, 5, 1, 19, 30, 0, 0, 0, true]],
    ["2025-05-01T19:30:00+08:00", [2025, 5, 1, 11, 30, 0, 0, 0, true]],
    ["2025-05-01T19:30:00 -0130", [2025, 5, 1, 21, 0, 0, 0, 0, true]],
    ["2025-05-01T02:00:00+05", [2025, 4, 30, 21, 0, 0, 0, 0, true]],
    ["2024-02-30", [2024, 3, 1, 0, 0, 0, 0, 0, false]],
    ["+012025-01-01", [12025, 1, 1, 0, 0, 0, 0, 0, false]],
  ])("%s", (text, expected) => {
    expect(fields(parseDateTime(text))).toEqual(expected);
  });

  // The last text does match the pattern; it is null because its year exceeds what a Date can
  // hold, which makes the epoch value NaN. A zone needs a time before it and two hour digits, so
  // "2025-05-01Z" and "+8" fail.
  test.each([
    "",
    "2025/05/01 19:30",
    "2025-5-1",
    "待定",
    "2025-05-01Z",
    "2025-05-01T19:30:00 +8",
    " 2025-05-01",
    "2025-05-01t19:30:00",
    "+999999-01-01T00:00:00",
  ])("%j is unreadable", (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  // At UTC+8, 08:00 local is 00:00 UTC on the same day. Date.UTC counts months from zero, so 4 is
  // May.
  test("a local value is the wall-clock time of the device's zone", () => {
    expect(parseDateTime("2025-05-01T08:00:00")?.epochMilliseconds).toBe(Date.UTC(2025, 4, 1, 0, 0, 0));
  });
});

describe("toIsoString", () => {
  test.each([
    [DateTime.local(2025, 5, 1, 9, 5, 7), "2025-05-01T09:05:07.000"],
    [DateTime.local(2025, 5, 1, 9, 5, 7, 12), "2025-05-01T09:05:07.012"],
    [DateTime.local(2025, 5, 1, 9, 5, 7, 12, 3), "2025-05-01T09:05:07.012003"],
    [DateTime.utc(2025, 5, 1, 9, 5, 7), "2025-05-01T09:05:07.000Z"],
    [DateTime.utc(2025, 5, 1, 9, 5, 7, 0, 500), "2025-05-01T09:05:07.000500Z"],
  ])("%#", (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });

  test("what it writes reads back as the same value", () => {
    // Both texts are already in the written form; a shorter one such as "2025-01-01" would read
    // but come back longer.
    for (const text of ["2025-12-31T23:59:59.999999", "2025-01-01T00:00:00.000Z"]) {
      expect(parseDateTime(text)?.toIsoString()).toBe(text);
    }
  });
});
