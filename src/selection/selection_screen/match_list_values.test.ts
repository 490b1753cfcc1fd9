/*
 * Checks that dateLabel adds the weekday to a date, drops a time part and returns other text
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { dateLabel } from "./match_list_values";

describe("group headers", () => {
  it.each<[string, string]>([
    ["2025-05-01", "2025-05-01 周四"],
    ["2025-05-04T00:00:00Z", "2025-05-04 周日"],
    ["五月一日", "五月一日"],
  ])("the group header of %j reads %j", (text, expected) => {
    expect(dateLabel(text)).toBe(expected);
  });
});
