/*
 * Feeds literal JSON to the readers of the match analysis and compares the records, sort orders
 * and tallies that come out. The value readers and the record sorter are not exported, so they are
 * reached through whichever public record carries a suitable field, such as StandingRow.played for
 * integers. The cases then follow the data upward: single values, ordered lists, the hasContent
 * getters, and last the tallies taken from full-time scores. The cases share no mutable state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "./json_values";
import {
  MatchAnalysisData,
  MatchFormSummary,
  MatchPlayer,
  MatchRecord,
  MatchRecordGroup,
  MatchStandings,
  StandingRow,
  TeamFormMetrics,
  TeamRecentForm,
  TeamStandingSet,
  TeamVenue,
} from "./match_analysis";

/**
 * Fields left out become empty strings through MatchRecord.fromJson, so a case names only what it
 * depends on.
 */
const record = (fields: Partial<Record<keyof MatchRecord, string>>) => MatchRecord.fromJson(fields);

describe("MatchAnalysisData.fromJson on hostile input", () => {
  // Both inputs share one set of expectations because a value of the wrong kind is read as if its
  // key were missing: _map falls back to {} and _maps to [].
  it.each<[string, JsonObject]>([
    ["an empty object", {}],
    [
      "every key of the wrong kind",
      {
        matchId: [1],
        teams: "甲 vs 乙",
        headToHead: { summary: [3], matches: { a: 1 } },
        standings: [],
        recent: { home: "x", away: 5 },
        keyPlayers: { home: { players: "many" } },
        injuries: true,
        future: { home: { matches: null } },
        stale: "true",
      },
    ],
  ])("%s gives an empty analysis without content", (_name, json) => {
    const analysis = MatchAnalysisData.fromJson(json);
    expect(analysis.hasContent).toBe(false);
    // The second input sends the text "true"; the reader compares with === true, so only the
    // boolean sets the flag.
    expect(analysis.stale).toBe(false);
    expect([analysis.homeTeam, analysis.awayTeam, analysis.homeRecent.team]).toEqual(["", "", ""]);
    expect(analysis.headToHead.summary.record).toBe("0胜0平0负");
    expect(analysis.headToHead.matches).toEqual([]);
    expect(analysis.keyPlayers.home.players).toEqual([]);
    // Nested sets and rows are built even from nothing, so callers can walk down to a row without
    // null checks.
    expect(analysis.standings.home.total.ranking).toBe(0);
  });

  it("reads a full analysis", () => {
    // Mixes number and text forms on purpose: wins arrives as "3" and draws as 1, and both must
    // end up as numbers in the same tally.
    const analysis = MatchAnalysisData.fromJson({
      teams: { home: " 甲 ", away: "乙" },
      stale: true,
      headToHead: {
        summary: { matches: 6, wins: "3", draws: 1, losses: 2 },
        matches: [{ home: "甲", fullScore: "1:0" }],
      },
      recent: { home: { team: "甲", matches: [{ date: "2024-01-01" }] } },
      future: { away: { team: "乙", matches: [{ date: "2024-02-02", league: "英超" }, 3] } },
    });
    expect([analysis.homeTeam, analysis.awayTeam, analysis.stale, analysis.hasContent]).toEqual([
      "甲",
      "乙",
      true,
      true,
    ]);
    // The summary is taken as sent, not counted from the list: it says six matches while the list
    // holds one.
    expect(analysis.headToHead.summary.record).toBe("3胜1平2负");
    expect(analysis.homeRecent.matches.map((match) => match.date)).toEqual(["2024-01-01"]);
    // The stray 3 in the list is dropped before any FutureMatch is built, so one bad item does not
    // cost the good one beside it.
    expect(analysis.future.away.matches.map((match) => match.league)).toEqual(["英超"]);
  });
});

describe("value readers", () => {
  // Numbers are cut toward zero, so -2.5 gives -2 and not -3. Texts must be whole literals after
  // trimming: 12.7 as a number gives 12, but the text "12.0" gives 0. A literal of twenty nines
  // also gives 0 instead of a rounded value.
  it.each<[JsonValue, number]>([
    ["12", 12],
    [12.7, 12],
    [-2.5, -2],
    ["12.0", 0],
    ["十二", 0],
    [" 7 ", 7],
    ["+5", 5],
    ["0x1F", 31],
    ["99999999999999999999", 0],
    [true, 0],
    [null, 0],
  ])("integer %j reads as %i", (value, expected) => {
    expect(StandingRow.fromJson({ played: value }).played).toBe(expected);
  });

  it.each<[JsonValue, string]>([
    [9, "9"],
    [2.5, "2.5"],
    [" 名 ", "名"],
    ["\u3000名\uFEFF", "名"],
    [true, "true"],
    [null, ""],
  ])("text %j reads as %j", (value, expected) => {
    // MatchPlayer.number is a text field despite its name, which is why the number 9 is expected
    // as "9".
    expect(MatchPlayer.fromJson({ number: value }).number).toBe(expected);
  });

  it.each<[JsonValue, boolean]>([
    [true, true],
    ["true", false],
    [1, false],
  ])("flag %j reads as %s", (value, expected) => {
    const player = MatchPlayer.fromJson({ injured: value, suspended: value });
    // Both player flags and the stale flag of the analysis use the same strict comparison, so 1
    // and "true" count as false in all three.
    expect([player.injured, player.suspended]).toEqual([expected, expected]);
    expect(MatchAnalysisData.fromJson({ stale: value }).stale).toBe(expected);
  });

  it("keeps only the objects of a list, in order", () => {
    const group = MatchRecordGroup.fromJson({ matches: [{ league: "A" }, 5, "x", { league: "B" }] });
    expect(group.matches.map((match) => match.league)).toEqual(["A", "B"]);
    // The readonly type guards only at compile time; the freeze makes a later push or sort on a
    // shared list throw.
    expect(Object.isFrozen(group.matches)).toBe(true);
  });
});

describe("past-match order", () => {
  // "20240306" has no separators, so the loose y-m-d pattern cannot find it and it must be read as
  // a whole date-time. "赛季 2024.3.5" goes the other way: it becomes "赛季 2024-3-5" and the pattern
  // picks the date out. In the last case 30 February 2024 rolls over to 1 March at 12:00, twelve
  // hours after the plain 1 March.
  it.each<[string, string[], string[]]>([
    [
      "newest first, undated last, separators read loosely",
      ["2023-05-01", "2024/1/2", "", "2022.12.31"],
      ["2024/1/2", "2023-05-01", "2022.12.31", ""],
    ],
    [
      "words around a date and compact dates",
      ["赛季 2024.3.5", "20240306", "待定"],
      ["20240306", "赛季 2024.3.5", "待定"],
    ],
    // 00:00Z is 08:00 in Shanghai, after 07:00 local.
    [
      "times compared as instants",
      ["2024-03-05 07:00", "2024-03-05T00:00:00Z", "2024-03-05"],
      ["2024-03-05T00:00:00Z", "2024-03-05 07:00", "2024-03-05"],
    ],
    ["out-of-range days roll over", ["2024-03-01", "2024-02-30 12:00"], ["2024-02-30 12:00", "2024-03-01"]],
  ])("%s", (_name, dates, expected) => {
    const form = TeamRecentForm.fromJson({ matches: dates.map((date) => ({ date })) });
    // The records keep the date text as sent; the normalized form serves only for sorting.
    expect(form.matches.map((match) => match.date)).toEqual(expected);
  });

  // Both spellings of 1 January normalize to the same instant, so the comparator returns 0 and the
  // stable sort leaves "first" ahead of "second". The undated record moves behind them although it
  // was sent between them.
  it("keeps the order sent for equal dates", () => {
    const group = MatchRecordGroup.fromJson({
      matches: [
        { date: "2024-01-01", league: "first" },
        { date: "", league: "undated" },
        { date: "2024/01/01", league: "second" },
      ],
    });
    expect(group.matches.map((match) => match.league)).toEqual(["first", "second", "undated"]);
  });
});

describe("hasContent", () => {
  // The counts are fixed and nonzero, so the team name alone decides whether a row is content.
  const row = (team: string) => ({ team, played: 10, points: 20, ranking: 3 });
  // Lists count by length, so even a fixture read from {} is content, while a head-to-head summary
  // with nonzero counts is not.
  it.each<[string, JsonObject, boolean]>([
    [
      "standing rows without team names",
      { standings: { home: { total: row(""), home: row(""), away: row("") } } },
      false,
    ],
    ["one named standing row", { standings: { away: { away: row("乙") } } }, true],
    ["injured players only", { injuries: { away: { players: [{ name: "某" }] } } }, true],
    [
      "head-to-head counts without matches",
      { headToHead: { summary: { matches: 4, wins: 4 }, matches: [] } },
      false,
    ],
    ["coming fixtures only", { future: { home: { matches: [{}] } } }, true],
    ["recent matches of the away side", { recent: { away: { matches: [{}] } } }, true],
  ])("%s: %s", (_name, json, expected) => {
    expect(MatchAnalysisData.fromJson(json).hasContent).toBe(expected);
  });

  it("standings read alone from the standings answer", () => {
    // One named row is enough: the away set is missing here and reads as three unnamed rows.
    const standings = MatchStandings.fromJson({ league: " 英超 ", season: 2024, home: { total: row("甲") } });
    expect([standings.league, standings.season, standings.hasContent]).toEqual(["英超", "2024", true]);
    expect(TeamStandingSet.fromJson({}).hasContent).toBe(false);
  });
});

describe("TeamFormMetrics", () => {
  // Team A wins 2:1 at home, draws 0-0 away and wins 3:1 away, where the two numbers are swapped.
  // That gives 2+0+3 goals for and 1+0+1 against. The "延期" record has no score and the last one
  // has no A, so neither counts, and the sent result "负" is ignored.
  it("tallies a side from the full-time scores only", () => {
    const records = [
      record({ home: "A", away: "B", fullScore: "2:1", result: "负" }),
      record({ home: "C", away: "A", fullScore: "0-0" }),
      record({ home: "D", away: "A", fullScore: "1 : 3" }),
      record({ home: "A", away: "E", fullScore: "延期" }),
      record({ home: "B", away: "C", fullScore: "1-0" }),
    ];
    // The spread copies own fields only; the record getter lives on the prototype and is checked
    // separately below.
    expect({ ...TeamFormMetrics.fromRecords(records, "A") }).toEqual({
      matches: 3,
      wins: 2,
      draws: 1,
      losses: 0,
      goalsFor: 5,
      goalsAgainst: 2,
    });
    expect(TeamFormMetrics.fromRecords(records, "A").record).toBe("2胜1平0负");
  });

  it("reads the first score of a text and counts a side on both ends as home", () => {
    // The home side is compared first, so A against A adds 2 for and 1 against, once. The 0:1
    // defeat brings the totals to 2 and 2, and the bracketed score adds nothing.
    const metrics = TeamFormMetrics.fromRecords(
      [
        record({ home: "A", away: "A", fullScore: "2-1 (1-0)" }),
        record({ home: "A", away: "B", fullScore: "0:1" }),
      ],
      "A",
    );
    expect([metrics.matches, metrics.wins, metrics.losses, metrics.goalsFor, metrics.goalsAgainst]).toEqual([
      2, 1, 1, 2, 2,
    ]);
  });

  // The undefined row leaves the argument out to exercise the default venue. The last row finds
  // nothing because names are compared exactly and no side here is empty.
  it.each<[TeamVenue | undefined, string, number]>([
    [undefined, "A", 3],
    [TeamVenue.all, "A", 3],
    [TeamVenue.home, "A", 2],
    [TeamVenue.away, "A", 1],
    [TeamVenue.home, "", 0],
  ])("metrics(%s) of a form for %j counts %i matches", (venue, team, matches) => {
    const form = TeamRecentForm.fromJson({
      team,
      matches: [
        { home: "A", away: "B", fullScore: "1:0" },
        { home: "C", away: "A", fullScore: "1:0" },
        { home: "A", away: "D", fullScore: "2:2" },
      ],
    });
    expect((venue === undefined ? form.metrics() : form.metrics(venue)).matches).toBe(matches);
  });

  // A missing team reads as "", which equals the empty home side, so the 3:1 counts as a win.
  // Absent names are compared like other texts, not treated as a wildcard.
  it("an empty team counts only records with an empty side", () => {
    const form = TeamRecentForm.fromJson({ matches: [{ home: "", away: "B", fullScore: "3:1" }] });
    expect(form.metrics(TeamVenue.home).record).toBe("1胜0平0负");
    expect(TeamFormMetrics.zero.record).toBe("0胜0平0负");
    expect(new MatchFormSummary(6, 3, 1, 2).record).toBe("3胜1平2负");
  });
});
