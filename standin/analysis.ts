// The analysis of a match (meetings, standings, recent form, players, absences, fixtures) and the
// league standings, built from the same world as the match lists so the numbers agree with them.

import type { Json, JsonObject } from "./json";
import { dayText, DAY_MS, type DayNumber } from "./local_time";
import { goalRates } from "./odds_model";
import { streamFor, type Random } from "./random";
import type { League, Team } from "./teams";
import type { MatchPlan, World } from "./world";

const RECENT_MATCHES = 10;
/**
 * recent() tops a club's list up to this number with made-up matches, so it holds six to ten
 * games.
 */
const RECENT_MINIMUM = 6;
const FUTURE_MATCHES = 4;
/** League matches each club had played before the stand-in's sixty days. */
const EARLIER_ROUNDS = 20;

/** A played match, home side first. */
interface Played {
  id: string;
  day: DayNumber;
  league: League;
  home: Team;
  away: Team;
  full: [number, number];
  half: [number, number];
}

/**
 * Reads the score from the side of team. Any club that is not the home side is taken as the away
 * side, so the caller must pass one of the two. With 1:2 and the away club, own is 2 and other is
 * 1, which gives 胜.
 */
function resultFor(team: Team, game: Played): "胜" | "平" | "负" {
  const [h, a] = game.full;
  const [own, other] = game.home === team ? [h, a] : [a, h];
  return own > other ? "胜" : own === other ? "平" : "负";
}

/**
 * Scores stay home side first whoever is asked about. The result alone is turned to the club's
 * view, so a 1:2 away win reads fullScore 1:2 with 胜.
 */
function recordJson(game: Played, team: Team): JsonObject {
  return {
    id: game.id,
    date: dayText(game.day),
    league: game.league.name,
    home: game.home.name,
    away: game.away.name,
    fullScore: `${game.full[0]}:${game.full[1]}`,
    halfScore: `${game.half[0]}:${game.half[1]}`,
    result: resultFor(team, game),
  };
}

function summaryJson(games: Played[], team: Team): JsonObject {
  let wins = 0;
  let draws = 0;
  let losses = 0;
  let goalsFor = 0;
  let goalsAgainst = 0;
  for (const game of games) {
    const result = resultFor(team, game);
    if (result === "胜") wins++;
    else if (result === "平") draws++;
    else losses++;
    const [h, a] = game.full;
    goalsFor += game.home === team ? h : a;
    goalsAgainst += game.home === team ? a : h;
  }
  return { matches: games.length, wins, draws, losses, goalsFor, goalsAgainst };
}

/** A made-up match between two clubs, for the time before the stand-in's sixty days. */
function imagined(
  random: Random,
  id: string,
  day: DayNumber,
  league: League,
  home: Team,
  away: Team,
): Played {
  const rates = goalRates(home.strength, away.strength, random.range(-0.3, 0.3));
  // The expected goals are split 44 to 56 between the halves and each half is drawn separately, so
  // the full score can't fall below the half-time score. A home rate of 1.5 gives means of 0.66
  // and 0.84.
  const h1 = random.poisson(rates.home * 0.44);
  const a1 = random.poisson(rates.away * 0.44);
  const h2 = random.poisson(rates.home * 0.56);
  const a2 = random.poisson(rates.away * 0.56);
  return { id, day, league, home, away, full: [h1 + h2, a1 + a2], half: [h1, a1] };
}

/**
 * Finished games come from the world and depend on the time of the call; what lies before or after
 * its days is made up from random streams keyed by the seed and a text. The order of draws within
 * a stream shapes the result, so an added or moved draw changes what is drawn after it.
 */
export class Analyst {
  constructor(
    private readonly world: World,
    private readonly nowMs: () => number,
  ) {}

  /** Matches of the world that have finished by now, earliest first. */
  private played(filter: (m: MatchPlan) => boolean): Played[] {
    // One reading of the clock serves the whole loop, so phase and score are judged at the same
    // moment for every match.
    const now = this.nowMs();
    const out: Played[] = [];
    for (const match of this.world.matches) {
      if (!filter(match) || this.world.phase(match, now).kind !== "finished") continue;
      out.push({
        id: match.id,
        day: match.day,
        league: match.league,
        home: match.home,
        away: match.away,
        full: this.world.score(match, now),
        half: this.world.halfTimeScore(match),
      });
    }
    return out.sort((a, b) => a.day - b.day);
  }

  private earlierMatches(team: Team, count: number): Played[] {
    const random = streamFor(this.world.seed, `earlier:${team.id}`);
    const rivals = team.league.teams.filter((t) => t !== team);
    const out: Played[] = [];
    for (let k = 1; k <= count; k++) {
      // The steps of four days, with at most two more, keep the days falling and all before
      // firstDay: k = 1 lies 4 to 6 days back, k = 2 lies 8 to 10.
      const day = this.world.firstDay - 4 * k - random.int(0, 2);
      const rival = random.pick(rivals);
      const atHome = k % 2 === 0;
      out.push(
        imagined(random, `e${team.id}${k}`, day, team.league, atHome ? team : rival, atHome ? rival : team),
      );
    }
    return out;
  }

  private meetings(match: MatchPlan): Played[] {
    // The clubs are put in order of id so that the stream's key is the same whichever plays at
    // home; the return fixture therefore shares this key.
    const [first, second] = [match.home, match.away].sort((a, b) => a.id.localeCompare(b.id)) as [Team, Team];
    const random = streamFor(this.world.seed, `meetings:${first.id}:${second.id}`);
    const out: Played[] = [];
    let day = this.world.firstDay - random.int(20, 90);
    for (let k = random.int(4, 7); k > 0; k--) {
      const flip = random.chance(0.5);
      out.push(
        imagined(
          random,
          `m${first.id}${second.id}${k}`,
          day,
          match.league,
          flip ? second : first,
          flip ? first : second,
        ),
      );
      day -= random.int(150, 220);
    }
    const recent = this.played(
      (m) =>
        m.kickoffMs < match.kickoffMs &&
        [m.home, m.away].includes(first) &&
        [m.home, m.away].includes(second),
    );
    // played() gives earliest first, so its games are reversed; the made-up ones predate firstDay
    // and step further back, which keeps the whole list newest first.
    return [...recent.reverse(), ...out];
  }

  private recent(match: MatchPlan, team: Team): Played[] {
    const games = this.played(
      (m) => m.kickoffMs < match.kickoffMs && (m.home === team || m.away === team),
    ).reverse();
    // With three finished games, three made-up ones are added; with fourteen, none are and the
    // slice keeps the latest ten.
    if (games.length < RECENT_MINIMUM)
      games.push(...this.earlierMatches(team, RECENT_MINIMUM - games.length));
    return games.slice(0, RECENT_MATCHES);
  }

  /**
   * Up to four of the club's later matches come from the world, leaving out postponed ones.
   * Made-up fixtures after the world's last day fill the rest, so the list ends with four entries.
   */
  private future(match: MatchPlan, team: Team): JsonObject[] {
    const coming = this.world
      .matchesOf(team)
      .filter((m) => m.kickoffMs > match.kickoffMs && !m.postponed)
      .slice(0, FUTURE_MATCHES)
      .map((m) => ({
        id: m.id,
        date: dayText(m.day),
        league: m.league.name,
        home: m.home.name,
        away: m.away.name,
      }));
    const random = streamFor(this.world.seed, `future:${team.id}`);
    const rivals = random.shuffled(team.league.teams.filter((t) => t !== team));
    let day = this.world.lastDay + random.int(2, 4);
    for (let k = 1; coming.length < FUTURE_MATCHES; k++) {
      // Going round a shuffled list avoids repeating a rival until all have had a turn. The league
      // must have at least two clubs for the remainder to pick one.
      const rival = rivals[k % rivals.length] as Team;
      const atHome = random.chance(0.5);
      coming.push({
        id: `f${team.id}${k}`,
        date: dayText(day),
        league: team.league.name,
        home: (atHome ? team : rival).name,
        away: (atHome ? rival : team).name,
      });
      day += random.int(3, 7);
    }
    return coming;
  }

  private season(league: League): string {
    const date = new Date(this.world.anchorDay * DAY_MS);
    const year = date.getUTCFullYear();
    if (!league.splitSeason) return String(year);
    // Month 7 is August, from which a split season counts as the new one. May 2025 gives 2024/25,
    // August 2025 gives 2025/26, and the padding turns a 1999 start into 1999/00.
    const start = date.getUTCMonth() >= 7 ? year : year - 1;
    return `${start}/${String((start + 1) % 100).padStart(2, "0")}`;
  }

  /** The rows of a league's overall, home and away tables. */
  private tables(league: League): Map<Team, Record<"total" | "home" | "away", JsonObject>> {
    type Tally = {
      played: number;
      wins: number;
      draws: number;
      losses: number;
      goalsFor: number;
      goalsAgainst: number;
    };
    // Gives a new object each time, since add changes its tally in place and a shared one would
    // mix clubs.
    const empty = (): Tally => ({ played: 0, wins: 0, draws: 0, losses: 0, goalsFor: 0, goalsAgainst: 0 });
    const tallies = new Map<Team, { home: Tally; away: Tally }>();
    for (const team of league.teams) tallies.set(team, { home: empty(), away: empty() });
    const add = (tally: Tally, own: number, other: number) => {
      tally.played++;
      tally.goalsFor += own;
      tally.goalsAgainst += other;
      if (own > other) tally.wins++;
      else if (own === other) tally.draws++;
      else tally.losses++;
    };
    for (const team of league.teams) {
      // Rounds before the sixty days, against a club of middling strength.
      const random = streamFor(this.world.seed, `table:${team.id}`);
      const entry = tallies.get(team);
      if (entry === undefined) continue;
      for (let k = 0; k < EARLIER_ROUNDS; k++) {
        const atHome = k % 2 === 0;
        // The opponent has strength 0 and is no club of the table, so its side of these games is
        // credited to nobody. Twenty rounds make ten at home and ten away.
        const rates = atHome ? goalRates(team.strength, 0) : goalRates(0, team.strength);
        const own = random.poisson(atHome ? rates.home : rates.away);
        const other = random.poisson(atHome ? rates.away : rates.home);
        add(atHome ? entry.home : entry.away, own, other);
      }
    }
    // Finished games of the world count for both clubs, with the goals swapped for the away side.
    // The fallback tally takes in a club outside league.teams and is then dropped.
    for (const game of this.played((m) => m.league === league)) {
      add(tallies.get(game.home)?.home ?? empty(), game.full[0], game.full[1]);
      add(tallies.get(game.away)?.away ?? empty(), game.full[1], game.full[0]);
    }
    const points = (t: Tally) => 3 * t.wins + t.draws;
    const combined = (t: { home: Tally; away: Tally }): Tally => ({
      played: t.home.played + t.away.played,
      wins: t.home.wins + t.away.wins,
      draws: t.home.draws + t.away.draws,
      losses: t.home.losses + t.away.losses,
      goalsFor: t.home.goalsFor + t.away.goalsFor,
      goalsAgainst: t.home.goalsAgainst + t.away.goalsAgainst,
    });
    // Sorts by points, then goal difference, then goals scored, then name; each || moves on when
    // the comparison before it is 0. With equal points, 12:8 ranks ahead of 9:6 because +4 beats
    // +3. Places are index + 1, so no two clubs share one.
    const ranked = (pick: (t: { home: Tally; away: Tally }) => Tally) => {
      const order = [...tallies.entries()].sort(([ta, a], [tb, b]) => {
        const [x, y] = [pick(a), pick(b)];
        return (
          points(y) - points(x) ||
          y.goalsFor - y.goalsAgainst - (x.goalsFor - x.goalsAgainst) ||
          y.goalsFor - x.goalsFor ||
          ta.name.localeCompare(tb.name)
        );
      });
      const ranks = new Map<Team, JsonObject>();
      order.forEach(([team, t], index) => {
        const tally = pick(t);
        ranks.set(team, { team: team.name, ...tally, points: points(tally), ranking: index + 1 });
      });
      return ranks;
    };
    const total = ranked(combined);
    const home = ranked((t) => t.home);
    const away = ranked((t) => t.away);
    const out = new Map<Team, Record<"total" | "home" | "away", JsonObject>>();
    for (const team of league.teams)
      out.set(team, { total: total.get(team) ?? {}, home: home.get(team) ?? {}, away: away.get(team) ?? {} });
    return out;
  }

  /** The standings of two clubs by name; a club the stand-in does not know has no rows. */
  standings(homeName: string, awayName: string): JsonObject {
    const home = this.world.team(homeName);
    const away = this.world.team(awayName);
    const league = home?.league ?? away?.league;
    if (league === undefined) return {};
    // Rows come from each club's own league, while the league name and season follow the home
    // club, or the away club if the home name is unknown. The tables are built anew for each known
    // club.
    const rows = (team: Team | undefined): Json =>
      team === undefined ? {} : (this.tables(team.league).get(team) ?? {});
    return { league: league.name, season: this.season(league), home: rows(home), away: rows(away) };
  }

  /**
   * The meetings are told from the home club's side, in summary and results alike, whereas each
   * recent list is told from its own club's side.
   */
  analysis(match: MatchPlan): JsonObject {
    const { home, away } = match;
    const meetings = this.meetings(match);
    const form = (team: Team): JsonObject => {
      const games = this.recent(match, team);
      return {
        team: team.name,
        summary: summaryJson(games, team),
        matches: games.map((g) => recordJson(g, team)),
      };
    };
    return {
      matchId: match.id,
      teams: { home: home.name, away: away.name },
      headToHead: { summary: summaryJson(meetings, home), matches: meetings.map((g) => recordJson(g, home)) },
      standings: this.standings(home.name, away.name),
      recent: { home: form(home), away: form(away) },
      keyPlayers: {
        home: { team: home.name, players: keyPlayers(this.world.seed, home) },
        away: { team: away.name, players: keyPlayers(this.world.seed, away) },
      },
      injuries: {
        home: { team: home.name, players: absentees(this.world.seed, match, home) },
        away: { team: away.name, players: absentees(this.world.seed, match, away) },
      },
      future: {
        home: { team: home.name, matches: this.future(match, home) },
        away: { team: away.name, matches: this.future(match, away) },
      },
      stale: false,
    };
  }
}

// ---- players ----

const EUROPEAN_SYLLABLES = "阿贝卡德埃费加哈伊若卢马尼奥佩罗萨托乌维克莱米诺斯特尔森多里恩纳拉茨基索".split(
  "",
);
const JAPANESE_FAMILY = [
  "佐藤",
  "铃木",
  "高桥",
  "田中",
  "渡边",
  "伊藤",
  "山本",
  "中村",
  "小林",
  "加藤",
  "吉田",
  "松本",
];
const JAPANESE_GIVEN = ["健太", "大辅", "翔", "拓海", "阳斗", "优树", "亮", "直人", "悠真", "航平"];
const KOREAN_FAMILY = ["金", "李", "朴", "崔", "郑", "姜", "赵", "尹", "张", "林"];
const KOREAN_GIVEN = ["敏浩", "在成", "承佑", "贤洙", "东振", "智勋", "成龙", "泰熙", "民宰", "宇镇"];
/**
 * Adds up to 16 players. The order matters for the ids: the goalkeepers come first, as p1 and p2.
 */
const POSITIONS: [string, number][] = [
  ["门将", 2],
  ["后卫", 5],
  ["中场", 5],
  ["前锋", 4],
];

function playerName(random: Random, league: League): string {
  if (league.code === "J1") return random.pick(JAPANESE_FAMILY) + random.pick(JAPANESE_GIVEN);
  if (league.code === "K1") return random.pick(KOREAN_FAMILY) + random.pick(KOREAN_GIVEN);
  const word = (min: number, max: number) => {
    let out = "";
    for (let i = random.int(min, max); i > 0; i--) out += random.pick(EUROPEAN_SYLLABLES);
    return out;
  };
  return `${word(2, 3)}·${word(2, 4)}`;
}

interface Player {
  id: string;
  name: string;
  number: number;
  position: string;
  appearances: number;
  starts: number;
  substitutes: number;
  goals: number;
  assists: number;
}

/**
 * keyPlayers and absentees both build the squad from the same seed and club key, so that they
 * speak of the same people with the same ids.
 */
function squad(seed: number, team: Team): Player[] {
  const random = streamFor(seed, `squad:${team.id}`);
  // Numbers 1 to 35 in random order, dealt out one per player, so no shirt number repeats among
  // the 16.
  const numbers = random.shuffled(Array.from({ length: 35 }, (_, i) => i + 1));
  const players: Player[] = [];
  const names = new Set<string>();
  for (const [position, count] of POSITIONS)
    for (let i = 0; i < count; i++) {
      let name = playerName(random, team.league);
      // Draws again until the name is new in the squad. The loop needs more possible names than
      // players: the Japanese lists give 120 pairs and the Korean ones 100, against 16 players.
      while (names.has(name)) name = playerName(random, team.league);
      names.add(name);
      const appearances = random.int(position === "门将" && i > 0 ? 0 : 8, 26);
      // Starts lie between half the appearances, rounded down, and all of them: 9 appearances give
      // 4 to 9. The substitutes, being the remainder, can't be negative.
      const starts = Math.min(appearances, random.int(Math.floor(appearances / 2), appearances));
      // Average goals per appearance by position, scaled below by the club's strength: a forward
      // with 20 appearances at strength 0 averages 20 * 0.45 = 9.
      const scoring =
        position === "前锋" ? 0.45 : position === "中场" ? 0.15 : position === "后卫" ? 0.04 : 0;
      const creating =
        position === "中场" ? 0.25 : position === "前锋" ? 0.15 : position === "后卫" ? 0.06 : 0.01;
      players.push({
        id: `${team.id}p${players.length + 1}`,
        name,
        number: numbers[players.length] ?? players.length + 1,
        position,
        appearances,
        starts,
        substitutes: appearances - starts,
        goals: random.poisson(appearances * scoring * (1 + team.strength)),
        assists: random.poisson(appearances * creating * (1 + team.strength)),
      });
    }
  return players;
}

function playerJson(player: Player, injured = false, suspended = false): JsonObject {
  return { ...player, injured, suspended };
}

function keyPlayers(seed: number, team: Team): JsonObject[] {
  // A goal weighs two and an assist one, with ties going to the lower shirt number: 5 goals and 2
  // assists make 12, ahead of 4 and 3 with 11.
  return squad(seed, team)
    .filter((p) => p.position !== "门将")
    .sort((a, b) => 2 * b.goals + b.assists - (2 * a.goals + a.assists) || a.number - b.number)
    .slice(0, 4)
    .map((p) => playerJson(p));
}

function absentees(seed: number, match: MatchPlan, team: Team): JsonObject[] {
  // The match id is part of the key, so a club's absences can differ from match to match while its
  // squad stays the same.
  const random = streamFor(seed, `absent:${match.id}:${team.id}`);
  const players = random.shuffled(squad(seed, team));
  // The home side misses at least one player, so the absences of a match are not empty on both
  // sides; the away side may miss none.
  const count = random.int(team === match.home ? 1 : 0, 3);
  return players.slice(0, count).map((p) => {
    const suspended = random.chance(0.3);
    return playerJson(p, !suspended, suspended);
  });
}
