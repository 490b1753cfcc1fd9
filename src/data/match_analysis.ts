// The analysis of a match (past meetings, standings, recent form, players, coming fixtures) and
// a team's tallies over past matches. The readers are tolerant: any object gives a complete
// record, and nothing here raises on input.

import { DateTime, parseDateTime } from "./date_time";
import type { JsonObject, JsonValue } from "./json_values";
import { isJsonObject, readInteger, textForm } from "./json_values";
import { readScoreCounts } from "./models";

/** Text form, trimmed (String.prototype.trim also drops U+3000 and the byte-order mark). */
function _string(value: JsonValue | undefined): string {
  return textForm(value)?.trim() ?? "";
}

/** A number truncated toward zero, else a whole decimal or "0x" literal; 0 otherwise. */
function _integer(value: JsonValue | undefined): number {
  return readInteger(value, { allowHex: true }) ?? 0;
}

function _map(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

function _maps(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

function fixed<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** The objects of a list, each read by `read`, in the order sent. */
function _list<T>(value: JsonValue | undefined, read: (json: JsonObject) => T): readonly T[] {
  return fixed(_maps(value).map(read));
}

function tallyText(wins: number, draws: number, losses: number): string {
  return `${wins}胜${draws}平${losses}负`;
}

const LOOSE_DATE = /(\d{4})-(\d{1,2})-(\d{1,2})/;

/** A past match's date: the whole text as a date-time, else the first y-m-d in it, else none. */
function _recordDate(text: string): DateTime | null {
  const normalized = text.trim().replace(/[/.]/g, "-");
  const parsed = parseDateTime(normalized);
  if (parsed !== null) return parsed;
  const match = LOOSE_DATE.exec(normalized);
  if (match === null) return null;
  return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Newest first; undated records last; equal dates keep the order sent. */
function _sortedRecords(value: JsonValue | undefined): readonly MatchRecord[] {
  const dated = _maps(value).map((json) => {
    const record = MatchRecord.fromJson(json);
    return { record, date: _recordDate(record.date) };
  });
  dated.sort((a, b) => {
    if (a.date === null) return b.date === null ? 0 : 1;
    if (b.date === null) return -1;
    return b.date.epochMicroseconds - a.date.epochMicroseconds;
  });
  return fixed(dated.map((entry) => entry.record));
}

/** Counts of a block of past matches, as the server sends them. */
export class MatchFormSummary {
  constructor(
    readonly matches: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
  ) {}

  static fromJson(json: JsonObject): MatchFormSummary {
    return new MatchFormSummary(
      _integer(json.matches),
      _integer(json.wins),
      _integer(json.draws),
      _integer(json.losses),
    );
  }

  /** Such as 3胜1平2负. */
  get record(): string {
    return tallyText(this.wins, this.draws, this.losses);
  }
}

/** One past match; `result` is seen from the side whose list holds it. */
export class MatchRecord {
  constructor(
    readonly date: string,
    readonly league: string,
    readonly home: string,
    readonly away: string,
    readonly fullScore: string,
    readonly halfScore: string,
    readonly result: string,
  ) {}

  static fromJson(json: JsonObject): MatchRecord {
    return new MatchRecord(
      _string(json.date),
      _string(json.league),
      _string(json.home),
      _string(json.away),
      _string(json.fullScore),
      _string(json.halfScore),
      _string(json.result),
    );
  }
}

/** Which past matches of a team to count. */
export const TeamVenue = { all: "all", home: "home", away: "away" } as const;
export type TeamVenue = (typeof TeamVenue)[keyof typeof TeamVenue];

/** A team's wins, draws, losses and goals over past matches, from their full-time scores. */
export class TeamFormMetrics {
  static readonly zero = new TeamFormMetrics(0, 0, 0, 0, 0, 0);

  constructor(
    readonly matches: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
    readonly goalsFor: number,
    readonly goalsAgainst: number,
  ) {}

  /**
   * Tallies of the side named `team` (exact text) over `records`. Records without a score, or
   * in which neither side is `team`, are skipped; a record with `team` on both sides counts as
   * a home match.
   */
  static fromRecords(records: readonly MatchRecord[], team: string): TeamFormMetrics {
    let matches = 0;
    let wins = 0;
    let draws = 0;
    let losses = 0;
    let goalsFor = 0;
    let goalsAgainst = 0;
    for (const record of records) {
      const score = readScoreCounts(record.fullScore);
      if (score === null) continue;
      const { home: homeGoals, away: awayGoals } = score;
      let scored: number;
      let conceded: number;
      if (record.home === team) {
        scored = homeGoals;
        conceded = awayGoals;
      } else if (record.away === team) {
        scored = awayGoals;
        conceded = homeGoals;
      } else {
        continue;
      }
      matches += 1;
      goalsFor += scored;
      goalsAgainst += conceded;
      if (scored > conceded) wins += 1;
      else if (scored === conceded) draws += 1;
      else losses += 1;
    }
    return new TeamFormMetrics(matches, wins, draws, losses, goalsFor, goalsAgainst);
  }

  get record(): string {
    return tallyText(this.wins, this.draws, this.losses);
  }
}

/** The head-to-head block. */
export class MatchRecordGroup {
  constructor(
    readonly summary: MatchFormSummary,
    readonly matches: readonly MatchRecord[],
  ) {}

  static fromJson(json: JsonObject): MatchRecordGroup {
    return new MatchRecordGroup(MatchFormSummary.fromJson(_map(json.summary)), _sortedRecords(json.matches));
  }
}

/** One team's recent matches, newest first. */
export class TeamRecentForm {
  constructor(
    readonly team: string,
    readonly matches: readonly MatchRecord[],
  ) {}

  static fromJson(json: JsonObject): TeamRecentForm {
    return new TeamRecentForm(_string(json.team), _sortedRecords(json.matches));
  }

  /** The team's tallies over the records that the venue admits. */
  metrics(venue: TeamVenue = TeamVenue.all): TeamFormMetrics {
    const admitted =
      venue === TeamVenue.home
        ? this.matches.filter((record) => record.home === this.team)
        : venue === TeamVenue.away
          ? this.matches.filter((record) => record.away === this.team)
          : this.matches;
    return TeamFormMetrics.fromRecords(admitted, this.team);
  }
}

/** One row of a league table; a `ranking` below 1 means no ranking. */
export class StandingRow {
  constructor(
    readonly team: string,
    readonly played: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
    readonly goalsFor: number,
    readonly goalsAgainst: number,
    readonly points: number,
    readonly ranking: number,
  ) {}

  static fromJson(json: JsonObject): StandingRow {
    return new StandingRow(
      _string(json.team),
      _integer(json.played),
      _integer(json.wins),
      _integer(json.draws),
      _integer(json.losses),
      _integer(json.goalsFor),
      _integer(json.goalsAgainst),
      _integer(json.points),
      _integer(json.ranking),
    );
  }
}

/** One team's overall, home and away rows. */
export class TeamStandingSet {
  constructor(
    readonly total: StandingRow,
    readonly home: StandingRow,
    readonly away: StandingRow,
  ) {}

  static fromJson(json: JsonObject): TeamStandingSet {
    return new TeamStandingSet(
      StandingRow.fromJson(_map(json.total)),
      StandingRow.fromJson(_map(json.home)),
      StandingRow.fromJson(_map(json.away)),
    );
  }

  get hasContent(): boolean {
    return this.total.team !== "" || this.home.team !== "" || this.away.team !== "";
  }
}

/** The league table rows of both teams. */
export class MatchStandings {
  constructor(
    readonly league: string,
    readonly season: string,
    readonly home: TeamStandingSet,
    readonly away: TeamStandingSet,
  ) {}

  static fromJson(json: JsonObject): MatchStandings {
    return new MatchStandings(
      _string(json.league),
      _string(json.season),
      TeamStandingSet.fromJson(_map(json.home)),
      TeamStandingSet.fromJson(_map(json.away)),
    );
  }

  get hasContent(): boolean {
    return this.home.hasContent || this.away.hasContent;
  }
}

export class MatchPlayer {
  constructor(
    readonly name: string,
    readonly number: string,
    readonly position: string,
    readonly appearances: number,
    readonly goals: number,
    readonly assists: number,
    readonly injured: boolean,
    readonly suspended: boolean,
  ) {}

  static fromJson(json: JsonObject): MatchPlayer {
    return new MatchPlayer(
      _string(json.name),
      _string(json.number),
      _string(json.position),
      _integer(json.appearances),
      _integer(json.goals),
      _integer(json.assists),
      json.injured === true,
      json.suspended === true,
    );
  }
}

/** One thing of each team, such as its players or its coming fixtures. */
class TeamSides<T extends { readonly hasContent: boolean }> {
  constructor(
    readonly home: T,
    readonly away: T,
  ) {}

  static fromJson<T extends { readonly hasContent: boolean }>(
    json: JsonObject,
    read: (json: JsonObject) => T,
  ): TeamSides<T> {
    return new TeamSides(read(_map(json.home)), read(_map(json.away)));
  }

  get hasContent(): boolean {
    return this.home.hasContent || this.away.hasContent;
  }
}

export class TeamPlayerGroup {
  constructor(
    readonly team: string,
    readonly players: readonly MatchPlayer[],
  ) {}

  static fromJson(json: JsonObject): TeamPlayerGroup {
    return new TeamPlayerGroup(
      _string(json.team),
      _list(json.players, (item) => MatchPlayer.fromJson(item)),
    );
  }

  get hasContent(): boolean {
    return this.players.length > 0;
  }
}

/** Both teams' players: key players or absent players. */
export type TeamPlayerSides = TeamSides<TeamPlayerGroup>;

/** One coming fixture. */
export class FutureMatch {
  constructor(
    readonly date: string,
    readonly league: string,
    readonly home: string,
    readonly away: string,
  ) {}

  static fromJson(json: JsonObject): FutureMatch {
    return new FutureMatch(_string(json.date), _string(json.league), _string(json.home), _string(json.away));
  }
}

/** One team's coming fixtures, in the order sent. */
export class TeamFutureSchedule {
  constructor(
    readonly team: string,
    readonly matches: readonly FutureMatch[],
  ) {}

  static fromJson(json: JsonObject): TeamFutureSchedule {
    return new TeamFutureSchedule(
      _string(json.team),
      _list(json.matches, (item) => FutureMatch.fromJson(item)),
    );
  }

  get hasContent(): boolean {
    return this.matches.length > 0;
  }
}

export type TeamFutureSchedules = TeamSides<TeamFutureSchedule>;

/** The whole analysis of one match. */
export class MatchAnalysisData {
  constructor(
    readonly homeTeam: string,
    readonly awayTeam: string,
    readonly headToHead: MatchRecordGroup,
    readonly standings: MatchStandings,
    readonly homeRecent: TeamRecentForm,
    readonly awayRecent: TeamRecentForm,
    readonly keyPlayers: TeamPlayerSides,
    readonly injuries: TeamPlayerSides,
    readonly future: TeamFutureSchedules,
    readonly stale: boolean,
  ) {}

  static fromJson(json: JsonObject): MatchAnalysisData {
    const teams = _map(json.teams);
    const recent = _map(json.recent);
    return new MatchAnalysisData(
      _string(teams.home),
      _string(teams.away),
      MatchRecordGroup.fromJson(_map(json.headToHead)),
      MatchStandings.fromJson(_map(json.standings)),
      TeamRecentForm.fromJson(_map(recent.home)),
      TeamRecentForm.fromJson(_map(recent.away)),
      TeamSides.fromJson(_map(json.keyPlayers), (item) => TeamPlayerGroup.fromJson(item)),
      TeamSides.fromJson(_map(json.injuries), (item) => TeamPlayerGroup.fromJson(item)),
      TeamSides.fromJson(_map(json.future), (item) => TeamFutureSchedule.fromJson(item)),
      json.stale === true,
    );
  }

  /** Whether any list or block holds something to show; counts and names alone do not. */
  get hasContent(): boolean {
    return (
      this.headToHead.matches.length > 0 ||
      this.homeRecent.matches.length > 0 ||
      this.awayRecent.matches.length > 0 ||
      this.standings.hasContent ||
      this.keyPlayers.hasContent ||
      this.injuries.hasContent ||
      this.future.hasContent
    );
  }
}
