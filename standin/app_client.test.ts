// Every endpoint the app reads, fetched through the app's own API client and parsers: the
// stand-in's answers must read without an error and with content worth showing.

import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { TavoApiClient } from "../src/data/api_client";
import { DateTime } from "../src/data/date_time";
import { isJsonObject, type JsonObject, type JsonValue } from "../src/data/json_values";
import { BettingStatus, MatchItem, MatchState } from "../src/data/models";
import { systemClock, type Clock } from "../src/platform/clock";
import { FIXED_NOW, FIXED_SEED } from "./fixed_world";
import { CORRECT_SCORE_LABELS, HALF_FULL_LABELS, TOTAL_GOALS_LABELS } from "./odds_model";
import { startStandin, type Standin } from "./server";

const NOW_MS = Date.parse(FIXED_NOW);
/**
 * The parsers work from the same instant the server is started with, so that states and minutes
 * derived from the time agree on both sides.
 */
const clock: Clock = { ...systemClock, nowMs: () => NOW_MS };

let standin: Standin;
let client: TavoApiClient;
// One server and one client serve all tests. The server must be up first, because the client needs
// its URL.
beforeAll(async () => {
  standin = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
  client = new TavoApiClient({ baseUrl: standin.url, clock });
});
afterAll(async () => {
  client.close();
  await standin.close();
});

/**
 * Items that are not objects are dropped without an error, so a test that must have matches checks
 * the length or a state as well.
 */
function parse(items: JsonValue[]): MatchItem[] {
  return items.filter(isJsonObject).map((item) => MatchItem.fromJson(item, clock));
}

/** A text field of an answer; anything else fails the test. */
function text(value: JsonValue | undefined): string {
  if (typeof value !== "string") throw new Error(`not a text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Anything but an array reads as an empty list; a missing field thus shows up in the length checks
 * of the callers.
 */
function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

describe("matches", () => {
  test("the live list holds today's programme in every state, numbered by weekday", async () => {
    const matches = parse(await client.fetchLiveMatches());
    const states = new Set(matches.map((m) => m.state));
    // Finding each state here also keeps the later every() on live matches from holding for an
    // empty list.
    for (const state of [MatchState.notStarted, MatchState.live, MatchState.halftime, MatchState.finished])
      expect(states).toContain(state);
    expect(states).toContain(MatchState.postponed);
    // A number looks like 周六001: the weekday and three digits. The whole list must share one
    // business date.
    expect(
      matches.every((m) => /^周[一二三四五六日]\d{3}$/.test(m.number) && m.businessDate === "2025-05-03"),
    ).toBe(true);
    const live = matches.filter((m) => m.state === MatchState.live);
    expect(live.every((m) => m.liveMinuteDisplay !== null && m.score !== null)).toBe(true);
    // At least one live match must be past the first half, either in added time (90+) or beyond
    // minute 45. A null minute counts as 0.
    expect(
      live.some((m) => m.liveMinuteDisplay?.startsWith("90+") === true || (m.liveMinute ?? 0) > 45),
    ).toBe(true);
    expect(matches.every((m) => m.kickoffDisplayTime !== "未回填")).toBe(true);
  });

  test("matches on sale carry all five plays with every option, the handicap line and open pools", async () => {
    const matches = parse(await client.fetchBettableMatches());
    // The loop below would prove nothing for an empty list, so a minimum is asked first.
    expect(matches.length).toBeGreaterThan(20);
    const pool = (m: MatchItem, code: string) => m.pools[code] as JsonObject;
    for (const m of matches) {
      expect(m.state).toBe(MatchState.notStarted);
      expect(m.bettingStatus).toBe(BettingStatus.open);
      // Microseconds divided by 1000 give milliseconds to compare with NOW_MS; a kickoff at that
      // very instant fails.
      expect(m.kickoff.epochMicroseconds / 1000).toBeGreaterThan(NOW_MS);
      // Some matches write scores as 1-0 and others as 1:0, so the keys are brought to the colon
      // form. Comparing arrays checks the order of the options too.
      expect(Object.keys(m.crs).map((key) => key.replace("-", ":"))).toEqual([...CORRECT_SCORE_LABELS]);
      // A total-goals pool with status 未开售 must come without odds; with any other status all
      // options are required.
      if (pool(m, "TTG").status !== "未开售") expect(Object.keys(m.ttg)).toEqual([...TOTAL_GOALS_LABELS]);
      else expect(m.ttg).toEqual({});
      expect(Object.keys(m.hafu)).toEqual([...HALF_FULL_LABELS]);
      // The line is text with a sign and one digit, such as -1 or +2; a bare 1 fails.
      expect(m.hhad["让球"]).toMatch(/^[+-]\d$/);
      expect(Object.values(m.crs).every((sp) => sp > 1)).toBe(true);
      expect(Object.keys(m.pools)).toEqual(["HAD", "HHAD", "TTG", "CRS", "HAFU"]);
    }
    expect(matches.some((m) => Object.keys(m.had).length === 3)).toBe(true);
    expect(matches.some((m) => m.canSingle)).toBe(true);
    expect(matches.some((m) => !m.canSingle)).toBe(true);
    // Every case the selection tab must show is on sale somewhere.
    const pools = (m: MatchItem) => Object.values(m.pools) as JsonObject[];
    // Both spellings of the score keys must occur, since the loop above accepts either.
    expect(matches.some((m) => "1-0" in m.crs)).toBe(true);
    expect(matches.some((m) => "1:0" in m.crs)).toBe(true);
    expect(matches.some((m) => !("平" in m.hhad) && "胜" in m.hhad)).toBe(true);
    // One match must be for singles alone in all its pools, and the next check wants the reverse,
    // parlays alone.
    expect(matches.some((m) => pools(m).every((p) => p.allUp === false && p.single === true))).toBe(true);
    expect(matches.some((m) => pools(m).every((p) => p.single === false && p.allUp === true))).toBe(true);
    // A closed pool can still carry its odds, and at least one match must show that.
    expect(matches.some((m) => pool(m, "CRS").status === "Closed" && Object.keys(m.crs).length > 0)).toBe(
      true,
    );
  });

  test("results for today and for each of the last sixty days, with official results", async () => {
    const today = parse(await client.fetchResultMatches());
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((m) => m.state === MatchState.finished || m.state === MatchState.postponed)).toBe(
      true,
    );
    // 4 March is sixty days before 3 May 2025 and the earliest day with results; the day before it
    // must give an empty list, not an error.
    const earliest = parse(await client.fetchResultMatches(DateTime.local(2025, 3, 4)));
    expect(earliest.length).toBeGreaterThan(0);
    expect(earliest.every((m) => m.businessDate === "2025-03-04")).toBe(true);
    const finished = earliest.filter((m) => m.state === MatchState.finished);
    expect(
      finished.every((m) => m.officialResults !== null && m.finalScore !== null && m.halfTimeScore !== null),
    ).toBe(true);
    expect(await client.fetchResultMatches(DateTime.local(2025, 3, 3))).toEqual([]);
  });

  test("a match fetched alone equals its list entry, with moving odds history and several bookmakers", async () => {
    const listed = parse(await client.fetchBettableMatches())[0] as MatchItem;
    const match = await client.fetchMatch(listed.id);
    expect([match.number, match.home, match.kickoffText, match.had]).toEqual([
      listed.number,
      listed.home,
      listed.kickoffText,
      listed.had,
    ]);

    const history = await client.fetchOddsHistory(match.id);
    expect(history.length).toBeGreaterThan(5);
    // Holds the hhad odds of each snapshot as text, because a Set would count equal objects as
    // different. More than one distinct text shows that the odds moved.
    const homeWin = history.map((snapshot) => JSON.stringify((snapshot.odds as JsonObject).hhad));
    expect(new Set(homeWin).size).toBeGreaterThan(1);
    // The last snapshot must equal the current odds, so the history has to end with the newest.
    expect((history.at(-1)?.odds as JsonObject).hhad).toEqual(match.hhad);

    const market = await client.fetchMarketOdds(match.id);
    expect([market.home, market.away]).toEqual([match.home, match.away]);
    const bookmakers = objects(market.bookmakers);
    expect(bookmakers.length).toBeGreaterThan(3);
    // Each market must be quoted by at least two bookmakers; not every bookmaker has to offer all
    // three.
    for (const key of ["h2h", "spreads", "totals"])
      expect(bookmakers.filter((b) => Array.isArray((b.markets as JsonObject)[key])).length).toBeGreaterThan(
        1,
      );
  });

  test("an analysis and the standings with content, and team badges that load", async () => {
    const match = parse(await client.fetchLiveMatches()).find(
      (m) => m.state === MatchState.live,
    ) as MatchItem;
    const analysis = await client.fetchMatchAnalysis(match.id);
    expect(analysis.hasContent).toBe(true);
    expect([analysis.homeTeam, analysis.awayTeam]).toEqual([match.home, match.away]);
    expect(analysis.headToHead.matches.length).toBeGreaterThan(0);
    expect(analysis.homeRecent.matches.length).toBeGreaterThan(0);
    expect(analysis.homeRecent.metrics().matches).toBe(analysis.homeRecent.matches.length);
    expect(analysis.keyPlayers.hasContent && analysis.future.hasContent).toBe(true);
    expect(analysis.standings.hasContent).toBe(true);

    const standings = await client.fetchTeamStandings(match.home, match.away);
    expect(standings.hasContent).toBe(true);
    expect(standings.home.total.team).toBe(match.home);
    expect(standings.home.total.ranking).toBeGreaterThan(0);
    // An unknown club must give an answer without content, not an error.
    expect((await client.fetchTeamStandings("无名队", "")).hasContent).toBe(false);

    const metadata = await client.fetchTeamMetadata([match.home, match.away]);
    // The keys must come back in the order asked for.
    expect([...metadata.keys()]).toEqual([match.home, match.away]);
    const badge = await fetch(metadata.get(match.home)?.badgeUrl ?? "");
    expect(badge.headers.get("content-type")).toBe("image/png");
    expect(metadata.get(match.home)?.badgeUrl).toBe(match.homeBadgeUrl);
  });
});

describe("plans and articles", () => {
  const listed = (body: JsonObject) => objects(body.items);
  const names = (body: JsonObject) => listed(body).map((item) => item.name);

  test("recent lists, pages of twenty, and the activity segments", async () => {
    expect(listed(await client.fetchRecentPlans())).toHaveLength(6);
    expect(listed(await client.fetchRecentPlanArticles())).toHaveLength(6);
    // bind keeps the client as this when the methods are taken off it. Plans and articles go
    // through the same checks.
    for (const fetchList of [client.fetchPlans.bind(client), client.fetchPlanArticles.bind(client)]) {
      const first = await fetchList(20, { activity: "recent" });
      expect(listed(first)).toHaveLength(20);
      expect(first.hasMore).toBe(true);
      // The offset is the one the first answer gave. No name may be on both pages, so the pages
      // must not overlap.
      const second = await fetchList(20, { activity: "recent", offset: Number(first.nextOffset) });
      expect(listed(second).length).toBeGreaterThan(0);
      expect(names(second).some((name) => names(first).includes(name))).toBe(false);
      expect(listed(await fetchList(20, { activity: "history" })).length).toBeGreaterThan(0);
    }
  });

  test("search by name and by alias, and a former id that leads to the current plan", async () => {
    const all = listed(await client.fetchPlans(50));
    const plan = all.find((p) => Array.isArray(p.aliasIds) && p.aliasIds.length > 0);
    expect(plan).toBeDefined();
    const formerId = (plan?.aliasIds as string[])[0] as string;
    // Looking up a former id must return exactly one plan, under its current id.
    expect(listed(await client.fetchPlans(50, { ids: [formerId] })).map((p) => p.id)).toEqual([plan?.id]);
    // The spaces around the name must not hinder the search. toContain allows for other plans
    // whose names also match.
    expect(names(await client.fetchPlans(20, { query: ` ${text(plan?.name)} ` }))).toContain(plan?.name);
    expect(listed(await client.fetchPlans(20, { query: formerId })).map((p) => p.id)).toEqual([plan?.id]);
    expect(listed(await client.fetchPlans(20, { query: "没有这个计划" }))).toEqual([]);
  });

  test("a plan's updates and an article's versions page by ten, with images that load", async () => {
    const plans = listed(await client.fetchPlans(50));
    // A plan updated today is expected to have more than ten updates, which the full first page
    // and hasMore confirm.
    const busy = plans.find((p) => p.updatedToday === true) as JsonObject;
    const first = await client.fetchPlanUpdates(text(busy.id), null, 0);
    expect(listed(first)).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const week = listed(await client.fetchPlanUpdates(text(busy.id), 7, 0));
    expect(week.length).toBeGreaterThan(0);
    expect(week.length).toBeLessThanOrEqual(10);
    const image = objects(listed(first)[0]?.images)[0] as JsonObject;
    expect([image.width, image.height]).toEqual([720, 960]);
    expect((await fetch(text(image.imageUrl))).headers.get("content-type")).toBe("image/png");
    expect((await fetch(text(busy.latestThumbnailUrl))).status).toBe(200);

    const article = listed(await client.fetchPlanArticles(50)).find(
      (a) => typeof a.latestVersionId === "string",
    );
    const versions = listed(await client.fetchPlanArticleVersions(text(article?.id), 0));
    // The latest version must come first, and its number of images must agree with the count in
    // the article's list entry.
    expect(versions[0]?.id).toBe(article?.latestVersionId);
    expect(objects(versions[0]?.images).length).toBe(article?.latestImageCount);
  });
});
