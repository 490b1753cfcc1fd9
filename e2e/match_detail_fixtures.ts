// Fixture matches of the detail page's browser tests, and a fake API that serves them as the
// match API would.
import type { BrowserContext } from "playwright-core";
import { FakeApi, items, type Reply } from "./fake_api";

/**
 * A field without a value has to be left out of a fixture, since undefined is not part of this
 * type; null is allowed.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * With finishedMatch at 2:1 after 0:0, each pool holds the SP of its result: 胜 1.85; with 让球 -1
 * the score counts as 1:1, so 平 3.45; three goals 3.3; 2-1 8.5; level at half time and then a home
 * win, 平胜 4.6. Changing the score there means checking that these keys still exist.
 */
const finishedOdds: JsonObject = {
  had: { 胜: 1.85, 平: 3.4, 负: 4.1 },
  hhad: { 让球: "-1", 胜: 3.6, 平: 3.45, 负: 1.88 },
  ttg: { "0": 9, "1": 4.5, "2": 3.2, "3": 3.3, "7+": 30 },
  // Written with "-": the result 2:1 must still find its SP.
  crs: { "1-0": 7, "2-1": 8.5, 胜其他: 40 },
  hafu: { 平胜: 4.6, 胜胜: 2.9 },
};

/**
 * The kickoff carries no offset while fetchedAt does, so whoever reads the two together has to
 * settle the zone of the first. The away badge is a javascript: address, which no page may use as
 * the source of a picture.
 */
export const finishedMatch: JsonObject = {
  id: "f1",
  number: "周六001",
  businessDate: "2025-05-03",
  league: "英超",
  home: "阿森纳",
  away: "切尔西",
  homeBadgeUrl: "",
  awayBadgeUrl: "javascript:alert(1)",
  kickoff: "2025-05-03 19:30:00",
  status: "FINISHED",
  matchState: "finished",
  finalScore: "2:1",
  halfTimeScore: "0:0",
  fetchedAt: "2025-05-03T21:03:00+08:00",
  odds: finishedOdds,
};

/**
 * The entries are uneven, so each pool has to be read on its own: the first has a full had but
 * only the 让球 of hhad, the second has no had at all. The third has a time that cannot be parsed,
 * and its price of 9 stands out if it is ever used.
 */
export const finishedHistory: JsonObject[] = [
  {
    capturedAt: "2025-05-01T10:00:00+08:00",
    odds: { had: { 胜: 1.75, 平: 3.4, 负: 4.3 }, hhad: { 让球: "-1" } },
  },
  { capturedAt: "2025-05-02T10:00:00+08:00", odds: { hhad: { 让球: "-1", 胜: 3.5, 平: 3.45, 负: 1.95 } } },
  { capturedAt: "unreadable", odds: { had: { 胜: 9, 平: 9, 负: 9 } } },
];

/**
 * Outcomes have to be found by name, not by position: alpha lists Chelsea first although Arsenal
 * is the home side. The second bookmaker has no title, no Draw, no spreads and no opening prices.
 * The tags in the first title have to appear as plain text. generatedAt is in UTC, so 12:00Z is
 * 20:00 at +08:00.
 */
export const finishedMarket: JsonObject = {
  home: "Arsenal",
  away: "Chelsea",
  generatedAt: "2025-05-03T12:00:00Z",
  bookmakers: [
    {
      key: "alpha",
      title: "Alpha <b>Bet</b>",
      markets: {
        h2h: [
          { name: "Chelsea", price: 4.2, openingPrice: 4.0 },
          { name: "Draw", price: 3.5, openingPrice: 3.5 },
          { name: "Arsenal", price: 1.8, openingPrice: 1.9 },
        ],
        spreads: [
          { name: "Arsenal", price: 1.92, point: -0.5, openingPrice: 1.88 },
          { name: "Chelsea", price: 1.98, point: 0.5, openingPrice: 2.02 },
        ],
      },
    },
    {
      key: "beta",
      markets: {
        h2h: [
          { name: "Arsenal", price: 2.0 },
          { name: "Chelsea", price: 3.8 },
        ],
      },
    },
  ],
};

/**
 * The score is in home:away order, but the result is given by the caller from the side of the team
 * whose list the row is in. For 阿森纳 a 3:0 at 切尔西 is therefore 负, and a 0:2 at 富勒姆 is 胜. Nothing
 * checks that the two agree.
 */
function record(
  date: string,
  home: string,
  away: string,
  fullScore: string,
  result: string,
  league = "英超",
): JsonObject {
  return { date, league, home, away, fullScore, halfScore: "", result };
}

/**
 * Dates come with a time, with dashes, slashes or dots, and scores with ":" or "-", so readers
 * have to accept all of these. The head-to-head summary counts 5 matches with 2 wins, while the
 * four rows hold one win, so a page that counted the rows would show other numbers. One
 * injured-list player has neither flag set.
 */
export const finishedAnalysis: JsonObject = {
  matchId: "f1",
  teams: { home: "阿森纳", away: "切尔西" },
  headToHead: {
    summary: { matches: 5, wins: 2, draws: 1, losses: 2 },
    matches: [
      record("2024-03-05 20:00", "阿森纳", "切尔西", "2:0", "胜"),
      record("2023-10-01", "切尔西", "阿森纳", "1-1", "平"),
      record("2023/04/02", "阿森纳", "切尔西", "0:1", "负"),
      record("2022.12.31", "切尔西", "阿森纳", "3:0", "负"),
    ],
  },
  recent: {
    home: {
      team: "阿森纳",
      matches: [
        record("2025-04-26", "阿森纳", "热刺", "3-2", "胜"),
        { ...record("2025-04-20", "利物浦", "阿森纳", "1:1", "平"), halfScore: "1-1" },
        record("2025-04-13", "阿森纳", "巴黎", "2:0", "胜", "欧冠"),
        record("2025-04-06", "阿森纳", "埃弗顿", "0:1", "负"),
        record("2025-03-30", "富勒姆", "阿森纳", "0:2", "胜"),
        record("2025-03-23", "阿森纳", "狼队", "1:0", "胜"),
        record("2025-03-16", "布莱顿", "阿森纳", "2:2", "平"),
      ],
    },
    away: { team: "切尔西", matches: [record("2025-04-26", "切尔西", "维拉", "1:0", "胜")] },
  },
  keyPlayers: {
    home: {
      team: "阿森纳",
      players: [{ name: "萨卡", number: 7, position: "前锋", appearances: 3, goals: 0, assists: 2 }],
    },
    away: { team: "切尔西", players: [] },
  },
  injuries: {
    home: {
      team: "阿森纳",
      players: [
        { name: "热苏斯", position: "前锋", injured: true },
        { name: "托马斯", position: "中场", suspended: true, injured: true },
        { name: "廷伯", position: "后卫" },
      ],
    },
    away: { team: "", players: [{ name: "詹姆斯", injured: true }] },
  },
  future: {
    home: {
      team: "阿森纳",
      matches: [{ date: "2025-05-06 03:00", league: "欧冠", home: "巴黎", away: "阿森纳" }],
    },
    away: { team: "切尔西", matches: [{ date: "2025/05/11", league: "英超", home: "切尔西", away: "纽卡" }] },
  },
  stale: true,
};

/**
 * The numbers agree with each other and should stay so when edited: 18 wins and 12 draws give 18 ×
 * 3 + 12 = 66 points from 34 played, and 17 × 3 + 9 = 60 for the away side.
 */
export const finishedStandings: JsonObject = {
  league: "英超",
  season: "2024/25",
  home: {
    total: {
      team: "阿森纳",
      played: 34,
      wins: 18,
      draws: 12,
      losses: 4,
      goalsFor: 63,
      goalsAgainst: 29,
      points: 66,
      ranking: 2,
    },
  },
  away: {
    total: {
      team: "切尔西",
      played: 34,
      wins: 17,
      draws: 9,
      losses: 8,
      goalsFor: 60,
      goalsAgainst: 40,
      points: 60,
      ranking: 5,
    },
  },
};

/**
 * The running score is in score with liveMinute beside it; there is no finalScore. The home badge
 * is on the host that serveMatches answers with 404, so its picture never loads.
 */
export const liveMatch: JsonObject = {
  id: "l1",
  number: "周六002",
  businessDate: "2025-05-03",
  league: "西甲",
  home: "皇马",
  away: "巴萨",
  homeBadgeUrl: "https://img.zirvo.test/rm.png",
  kickoff: "2025-05-03 20:00:00",
  matchState: "live",
  score: "1:0",
  liveMinute: 67,
  odds: { had: { 胜: 2.1, 平: 3.3, 负: 3.2 }, hhad: { 让球: "+1", 胜: 1.5, 平: 4, 负: 5 } },
};

/** Only the match itself: no odds, no analysis, nothing else answers. */
export const sparseMatch: JsonObject = {
  id: "s1",
  number: "周六003",
  league: "",
  home: "",
  away: "Ö",
  kickoff: "待定",
  matchState: "notstarted",
};

/**
 * The answers are functions, called again for each request, so a test can change what comes back
 * while the page is open. One that is left out gives an empty object or an empty list, not an
 * error.
 */
export interface MatchAnswers {
  /** The match as the lists give it. */
  listed: JsonObject;
  /** The answer of the single-match fetch. */
  match: () => JsonObject | number;
  history?: () => JsonObject[] | number;
  market?: () => JsonObject | number;
  analysis?: () => JsonObject | number;
  standings?: () => JsonObject | number;
  /**
   * Merged with the metadata of the other matches into one list, so a number here adds nothing and
   * is not sent as a status.
   */
  metadata?: () => JsonObject[] | number;
}

/** A fixed answer as the fixtures give it: a number is that status. */
function reply(body: Json | number): Reply {
  return typeof body === "number" ? { status: body, body: "" } : { body };
}

/**
 * A fake API serving the fixture matches: the lists hold every match, each match its own
 * answers; an answer given as a number is that status. Other paths and the images answer 404.
 */
export async function serveMatches(
  context: BrowserContext,
  matches: Map<string, MatchAnswers>,
): Promise<FakeApi> {
  const api = new FakeApi();
  const all = [...matches.values()];
  // Put together once, before any request, unlike the answers below, which are worked out per
  // request.
  const list = items(all.map((answers) => answers.listed));
  for (const path of ["/v1/matches/live", "/v1/matches/results", "/v1/matches/bettable"])
    api.answer(path, list);
  api.answer("/v1/teams/standings", (request) => {
    // Standings are looked up by the home team's name alone, so of two matches with the same home
    // team the first in the map answers.
    const answers = all.find((a) => a.listed.home === request.query.get("home"));
    return reply(answers?.standings?.() ?? {});
  });
  api.answer("/v1/teams/metadata", () =>
    items(
      all.flatMap((a) => {
        const meta = a.metadata?.();
        return Array.isArray(meta) ? meta : [];
      }),
    ),
  );
  for (const [id, answers] of matches) {
    // Encoding keeps an id with a slash or a space within a single path segment.
    const match = `/v1/matches/${encodeURIComponent(id)}`;
    api.answer(match, () => reply(answers.match()));
    api.answer(`${match}/odds-history`, () => {
      // A list has to be wrapped by items, so only a number goes through reply here.
      const history = answers.history?.() ?? [];
      return typeof history === "number" ? reply(history) : items(history);
    });
    api.answer(`${match}/market-odds`, () => reply(answers.market?.() ?? {}));
    api.answer(`${match}/analysis`, () => reply(answers.analysis?.() ?? {}));
  }
  // Playwright tries the route registered last first, so a pattern added by install that also
  // matched this host would be tried before this one.
  await context.route("https://img.zirvo.test/**", (route) => route.fulfill({ status: 404, body: "" }));
  await api.install(context);
  return api;
}
