// The stand-in's world: sixty days of results, today's programme and two days ahead, laid out once
// from the seed and the moment the stand-in started (the anchor). What a match shows at any later
// moment (its minute, its goals, its odds) is worked out from that plan and the clock.

import {
  MINUTE_MS,
  HOUR_MS,
  dayNumberOf,
  instantOf,
  isoWeekday,
  weekdayWord,
  type DayNumber,
} from "./local_time";
import {
  goalRates,
  handicapLine,
  officialOdds,
  FIRST_HALF_SHARE,
  type GoalRates,
  type OfficialOdds,
} from "./odds_model";
import { streamFor, type Random } from "./random";
import { buildLeagues, type League, type Team } from "./teams";

const RESULT_DAYS = 60;
const DAYS_AHEAD = 2;
const HALF_TIME_BREAK_MS = 15 * MINUTE_MS;
/** Official results are published this long after the final whistle. */
export const OFFICIAL_RESULTS_DELAY_MS = 15 * MINUTE_MS;
const SNAPSHOT_INTERVAL_MS = 3 * HOUR_MS;
const MIN_REST_DAYS = 3;
const TODAY_MIN_MATCHES = 20;
const DAY_MIN_MATCHES = 8;

interface Goal {
  readonly side: "home" | "away";
  /** Time after kickoff, the half-time break included. */
  readonly atMs: number;
}

export interface MatchPlan {
  readonly id: string;
  readonly day: DayNumber;
  readonly number: string;
  readonly league: League;
  readonly home: Team;
  readonly away: Team;
  readonly kickoffMs: number;
  readonly postponed: boolean;
  /** Stoppage minutes of the first and of the second half. */
  readonly stoppage: readonly [number, number];
  readonly goals: readonly Goal[];
  /** The official 胜平负 pool is not offered for this match. */
  readonly hadOffered: boolean;
  readonly canSingle: boolean;
  /** 胜平负 and 让球胜平负 may be bet as singles. */
  readonly resultSingles: boolean;
  readonly canParlay: boolean;
  readonly saleOpensMs: number;
  /** The handicap line, fixed when sale opens. */
  readonly line: number;
  /** Times of the odds snapshots, earliest first, all before kickoff. */
  readonly snapshotTimes: readonly number[];
  /** The market's view of the home side's form at each snapshot. */
  readonly shifts: readonly number[];
}

export type Phase =
  | { kind: "notStarted" }
  | { kind: "postponed" }
  | { kind: "firstHalf"; minute: number; added: number }
  | { kind: "halftime" }
  | { kind: "secondHalf"; minute: number; added: number }
  | { kind: "finished"; official: boolean; endMs: number };

interface TodaySlot {
  /** Minutes from the anchor (rounded down to five minutes) to the kickoff. */
  offset: number;
  stoppage?: [number, number];
  postponed?: boolean;
  /** A goal this long after the anchor, so that a running demo soon shows one arriving. */
  goalAfterAnchorMs?: number;
}

// Today's programme around the anchor: every state a match can be in is on the list when the
// stand-in starts. The margins hold for any anchor within the five-minute rounding.
const TODAY_SLOTS: TodaySlot[] = [
  { offset: -330 },
  { offset: -285 },
  { offset: -240 },
  { offset: -195 },
  { offset: -150 },
  { offset: -120, stoppage: [4, 6] }, // finished, official results not yet out
  { offset: -105, stoppage: [2, 5] }, // the last minutes and stoppage time
  { offset: -85, goalAfterAnchorMs: 4 * MINUTE_MS },
  { offset: -55, stoppage: [2, 3] }, // half-time
  { offset: -50 }, // half-time
  { offset: -40 },
  { offset: -20, goalAfterAnchorMs: 90_000 },
  { offset: -5 },
  { offset: 5 }, // on sale for a few minutes more: the selection tab's tick drops it
  { offset: 15 },
  { offset: 30 },
  { offset: 45, postponed: true },
  { offset: 75 },
  { offset: 105 },
  { offset: 135 },
];

export class World {
  readonly leagues: League[];
  readonly anchorMs: number;
  readonly anchorDay: DayNumber;
  readonly matches: MatchPlan[] = [];
  private readonly byId = new Map<string, MatchPlan>();
  private readonly teamsByName = new Map<string, Team>();
  private readonly oddsCache = new Map<string, OfficialOdds>();

  constructor(
    readonly seed: number,
    anchorMs: number,
  ) {
    this.anchorMs = anchorMs;
    this.anchorDay = dayNumberOf(anchorMs);
    this.leagues = buildLeagues(seed);
    for (const league of this.leagues) for (const team of league.teams) this.teamsByName.set(team.name, team);
    this.layOut();
  }

  get firstDay(): DayNumber {
    return this.anchorDay - RESULT_DAYS;
  }

  get lastDay(): DayNumber {
    return this.anchorDay + DAYS_AHEAD;
  }

  match(id: string): MatchPlan | undefined {
    return this.byId.get(id);
  }

  team(name: string): Team | undefined {
    return this.teamsByName.get(name);
  }

  teamById(id: string): Team | undefined {
    for (const league of this.leagues) for (const team of league.teams) if (team.id === id) return team;
    return undefined;
  }

  /** Matches of one business day, in number order. */
  matchesOn(day: DayNumber): MatchPlan[] {
    return this.matches.filter((m) => m.day === day);
  }

  /** A team's matches, earliest first. */
  matchesOf(team: Team): MatchPlan[] {
    return this.matches
      .filter((m) => m.home === team || m.away === team)
      .sort((a, b) => a.kickoffMs - b.kickoffMs);
  }

  phase(match: MatchPlan, nowMs: number): Phase {
    if (match.postponed) return { kind: "postponed" };
    const elapsed = nowMs - match.kickoffMs;
    if (elapsed < 0) return { kind: "notStarted" };
    const [stoppage1, stoppage2] = match.stoppage;
    const firstHalfEnd = (45 + stoppage1) * MINUTE_MS;
    const secondHalfStart = firstHalfEnd + HALF_TIME_BREAK_MS;
    const endMs = match.kickoffMs + secondHalfStart + (45 + stoppage2) * MINUTE_MS;
    if (elapsed < firstHalfEnd) {
      const played = Math.floor(elapsed / MINUTE_MS);
      return played < 45
        ? { kind: "firstHalf", minute: played + 1, added: 0 }
        : { kind: "firstHalf", minute: 45, added: played - 44 };
    }
    if (elapsed < secondHalfStart) return { kind: "halftime" };
    if (nowMs < endMs) {
      const played = Math.floor((elapsed - secondHalfStart) / MINUTE_MS);
      return played < 45
        ? { kind: "secondHalf", minute: 46 + played, added: 0 }
        : { kind: "secondHalf", minute: 90, added: played - 44 };
    }
    return { kind: "finished", official: nowMs >= endMs + OFFICIAL_RESULTS_DELAY_MS, endMs };
  }

  /** Goals scored by `nowMs`: home and away. */
  score(match: MatchPlan, nowMs: number): [number, number] {
    return this.scoreUntil(match, nowMs - match.kickoffMs);
  }

  halfTimeScore(match: MatchPlan): [number, number] {
    return this.scoreUntil(match, (45 + match.stoppage[0]) * MINUTE_MS - 1);
  }

  private scoreUntil(match: MatchPlan, elapsedMs: number): [number, number] {
    let home = 0;
    let away = 0;
    for (const goal of match.goals) {
      if (goal.atMs > elapsedMs) continue;
      if (goal.side === "home") home++;
      else away++;
    }
    return [home, away];
  }

  /** Index of the last odds snapshot taken by `nowMs`, or −1 before sale opens. */
  snapshotIndex(match: MatchPlan, nowMs: number): number {
    let index = -1;
    match.snapshotTimes.forEach((t, i) => {
      if (t <= nowMs) index = i;
    });
    return index;
  }

  /** The official odds of a snapshot. */
  oddsAt(match: MatchPlan, index: number): OfficialOdds {
    const key = `${match.id}:${index}`;
    let odds = this.oddsCache.get(key);
    if (odds === undefined) {
      odds = officialOdds(this.marketRates(match, index), match.line);
      this.oddsCache.set(key, odds);
    }
    return odds;
  }

  /** The market's expected goals at a snapshot. */
  marketRates(match: MatchPlan, index: number): GoalRates {
    return goalRates(match.home.strength, match.away.strength, match.shifts[index] ?? 0);
  }

  private layOut(): void {
    const lastPlayed = new Map<Team, DayNumber>();
    for (let day = this.firstDay; day <= this.lastDay; day++) {
      const random = streamFor(this.seed, `day:${day}`);
      const isToday = day === this.anchorDay;
      const drawn = this.drawFixtures(day, random, lastPlayed);
      // Today's slots are not in league order: mix the leagues over the hours.
      const fixtures = isToday ? random.shuffled(drawn) : drawn;
      const kickoffs = isToday
        ? this.todayKickoffs(fixtures.length)
        : fixtures.map(([league]) => instantOf(day, random.pick(league.slots)));
      const order = fixtures
        .map((fixture, index) => ({ fixture, kickoffMs: kickoffs[index] ?? 0, slot: index }))
        .sort((a, b) => a.kickoffMs - b.kickoffMs || a.fixture[0].code.localeCompare(b.fixture[0].code));
      order.forEach(({ fixture: [league, home, away], kickoffMs, slot }, index) => {
        const todaySlot = isToday ? TODAY_SLOTS[slot] : undefined;
        const match = this.planMatch(day, index + 1, league, home, away, kickoffMs, todaySlot);
        this.matches.push(match);
        this.byId.set(match.id, match);
      });
    }
  }

  /** Pairs of clubs for a day; a club rests at least three days between two matches. */
  private drawFixtures(
    day: DayNumber,
    random: Random,
    lastPlayed: Map<Team, DayNumber>,
  ): [League, Team, Team][] {
    const fixtures: [League, Team, Team][] = [];
    const weekday = isoWeekday(day);
    const rested = (team: Team, rest: number) => day - (lastPlayed.get(team) ?? -Infinity) >= rest;
    const add = (league: League, rest: number, count: number) => {
      const free = random.shuffled(league.teams.filter((t) => rested(t, rest)));
      for (let i = 0; i + 1 < free.length && count > 0; i += 2, count--) {
        const home = free[i] as Team;
        const away = free[i + 1] as Team;
        fixtures.push([league, home, away]);
        lastPlayed.set(home, day);
        lastPlayed.set(away, day);
      }
    };
    for (const league of this.leagues) {
      const [fewest, most] = league.perWeekday[weekday - 1] ?? [0, 1];
      add(league, MIN_REST_DAYS, random.int(fewest, most));
    }
    // Today needs a full programme whatever the weekday, and no day is nearly empty; clubs then
    // rest less.
    const minimum = day === this.anchorDay ? TODAY_MIN_MATCHES : DAY_MIN_MATCHES;
    for (let rest = MIN_REST_DAYS; rest >= 1 && fixtures.length < minimum; rest--)
      for (const league of random.shuffled(this.leagues))
        if (fixtures.length < minimum) add(league, rest, minimum - fixtures.length);
    return fixtures;
  }

  private todayKickoffs(count: number): number[] {
    const base = Math.floor(this.anchorMs / (5 * MINUTE_MS)) * 5 * MINUTE_MS;
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const slot = TODAY_SLOTS[i];
      const last = TODAY_SLOTS[TODAY_SLOTS.length - 1] as TodaySlot;
      const offset = slot !== undefined ? slot.offset : last.offset + 30 * (i - TODAY_SLOTS.length + 1);
      out.push(base + offset * MINUTE_MS);
    }
    return out;
  }

  private planMatch(
    day: DayNumber,
    sequence: number,
    league: League,
    home: Team,
    away: Team,
    kickoffMs: number,
    slot: TodaySlot | undefined,
  ): MatchPlan {
    const id = String(day * 100 + sequence);
    const random = streamFor(this.seed, `match:${id}`);
    const stoppage: [number, number] = slot?.stoppage ?? [random.int(1, 4), random.int(2, 6)];
    const postponed =
      slot !== undefined ? slot.postponed === true : day < this.anchorDay && random.chance(0.03);
    const firstHalfEnd = (45 + stoppage[0]) * MINUTE_MS;
    const secondHalfStart = firstHalfEnd + HALF_TIME_BREAK_MS;
    const fullTime = secondHalfStart + (45 + stoppage[1]) * MINUTE_MS;

    // The result follows the clubs' strengths, with form of the day the market does not see.
    const trueRates = goalRates(home.strength, away.strength, random.range(-0.35, 0.35));
    const goals: Goal[] = [];
    const addGoal = (side: "home" | "away") => {
      const firstHalf = random.chance(FIRST_HALF_SHARE);
      const atMs = firstHalf ? random.range(0, firstHalfEnd) : random.range(secondHalfStart, fullTime);
      goals.push({ side, atMs: Math.floor(atMs) });
    };
    for (let i = random.poisson(trueRates.home); i > 0; i--) addGoal("home");
    for (let i = random.poisson(trueRates.away); i > 0; i--) addGoal("away");
    if (slot?.goalAfterAnchorMs !== undefined) {
      goals.push({
        side: random.chance(0.55) ? "home" : "away",
        atMs: this.anchorMs - kickoffMs + slot.goalAfterAnchorMs,
      });
    }
    goals.sort((a, b) => a.atMs - b.atMs);

    // Sale opens about two days ahead, and for every listed match before the stand-in's first day.
    const saleOpensMs =
      Math.floor(Math.min(kickoffMs - 50 * HOUR_MS, instantOf(this.anchorDay, 0) - 12 * HOUR_MS) / HOUR_MS) *
      HOUR_MS;
    const snapshotTimes: number[] = [];
    for (let t = saleOpensMs; t < kickoffMs - 10 * MINUTE_MS; t += SNAPSHOT_INTERVAL_MS)
      snapshotTimes.push(t);
    snapshotTimes.push(kickoffMs - 10 * MINUTE_MS);
    const shifts: number[] = [];
    let shift = random.range(-0.1, 0.1);
    for (let i = 0; i < snapshotTimes.length; i++) {
      shifts.push(shift);
      shift += random.range(-0.04, 0.04);
    }

    const canSingle = random.chance(0.8);
    return {
      id,
      day,
      number: `${weekdayWord(day)}${String(sequence).padStart(3, "0")}`,
      league,
      home,
      away,
      kickoffMs,
      postponed,
      stoppage,
      goals,
      hadOffered: random.chance(0.85),
      canSingle,
      resultSingles: canSingle && random.chance(0.4),
      canParlay: true,
      saleOpensMs,
      line: handicapLine(goalRates(home.strength, away.strength, shifts[0] ?? 0)),
      snapshotTimes,
      shifts,
    };
  }
}
