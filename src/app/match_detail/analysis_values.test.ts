/*
 * Checks how the analysis panels' helpers turn record texts and counts into cells, colours, bar
 * segments and day labels, calling them directly with literal inputs. The fixture cases chain two
 * helpers: the day count from fixtureDate feeds fixtureDayLabel.
 */
import { describe, expect, test } from "vitest";
import { DateTime } from "../../data/date_time";
import {
  averagePair,
  chipColor,
  fixtureDate,
  fixtureDayLabel,
  outcomeColor,
  rankText,
  ratioSegments,
  recordDateCell,
  totalGoalsCell,
} from "./analysis_values";

// Only a text that begins with a full date is cut, so the date inside the season text stays whole.
test.each([
  ["2024-03-05 20:00", "03-05"],
  ["2024/03/05", "03/05"],
  ["2024.03.05", "03.05"],
  ["03/05", "03/05"],
  ["赛季 2024-03-05 杯赛", "赛季 2024-03-05 杯赛"],
  ["", ""],
])("the record date %j shows %j", (date, cell) => {
  expect(recordDateCell(date)).toBe(cell);
});

test.each([
  ["3 - 2", "5"],
  ["2-1 (1-0)", "3"],
  ["", "--"],
])("total goals of %j is %s", (score, cell) => {
  expect(totalGoalsCell(score)).toBe(cell);
});

test("ranks, averages and colours", () => {
  expect([rankText(0), rankText(3), rankText(null)]).toEqual(["--", "第3", "--"]);
  expect(averagePair({ matches: 3, goalsFor: 5, goalsAgainst: 2 })).toBe("进 1.67 失 0.67");
  expect(averagePair({ matches: 4, goalsFor: 6, goalsAgainst: 3 }, "  ")).toBe("进 1.50  失 0.75");
  expect(averagePair({ matches: 0, goalsFor: 0, goalsAgainst: 0 })).toBe("--");
  expect(["胜", "平", "负", "走", ""].map(outcomeColor)).toEqual(["red", "blue", "green", "grey", "grey"]);
  // Chips differ from outcomes in the fallback: 走 and an empty result turn blue, not grey.
  expect(["胜", "平", "负", "走", ""].map(chipColor)).toEqual(["red", "blue", "green", "blue", "blue"]);
});

describe("head-to-head ratio bar", () => {
  // A zero count gets no segment, and a label needs a share of at least 0.16: 1 of 10 goes
  // without, 4 of 25 is exactly 0.16 and keeps it.
  test.each([
    [
      { wins: 1, draws: 0, losses: 9 },
      [
        ["red", null],
        ["green", "9负"],
      ],
    ],
    [
      { wins: 4, draws: 1, losses: 20 },
      [
        ["red", "4胜"],
        ["blue", null],
        ["green", "20负"],
      ],
    ],
    [
      { wins: 2, draws: 2, losses: 2 },
      [
        ["red", "2胜"],
        ["blue", "2平"],
        ["green", "2负"],
      ],
    ],
  ])("%j", (summary, expected) => {
    expect(ratioSegments(summary)?.map((s) => [s.color, s.label])).toEqual(expected);
  });

  test("no counts give no bar", () => {
    expect(ratioSegments({ wins: 0, draws: 0, losses: 0 })).toBeNull();
  });
});

describe("fixture day labels against a kickoff of 2024-05-01 19:30", () => {
  const kickoff = DateTime.local(2024, 5, 1, 19, 30);
  // A bare date counts from midnight: 2024-05-04 is 2 days 4.5 hours after the kickoff, truncated
  // to 2 and shown as 3天后. The kickoff's own date lies 19.5 hours before it, which truncates to 0.
  test.each([
    ["2024-05-04", "05-04", "3天后", true],
    ["2024-05-09", "05-09", "8天后", false],
    ["2024-05-05 12:00", "05-05", "4天后", true],
    ["2024-05-01", "05-01", "1天后", true],
    ["2024-04-30", "04-30", null, false],
    ["2024/05/04", "2024/05/04", null, false],
    ["下周", "下周", null, false],
  ])("%s", (date, label, dayText, soon) => {
    const parsed = fixtureDate(date, kickoff);
    expect(parsed.label).toBe(label);
    const day = fixtureDayLabel(parsed.days);
    expect(day?.text ?? null).toBe(dayText);
    if (day !== null) expect(day.soon).toBe(soon);
  });

  test("a kickoff held in UTC counts by instant", () => {
    const utcKickoff = DateTime.utc(2024, 5, 1, 11, 30);
    // In a UTC+8 zone this fixture is 24.5 hours after the kickoff, so one whole day.
    expect(fixtureDate("2024-05-02 20:00", utcKickoff).days).toBe(1);
  });
});
