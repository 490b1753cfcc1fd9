// A match as the API describes it at a given moment: its state, minute, scores, official odds,
// pools and official results, plus its odds history and the bookmakers' document.

import type { Json, JsonObject } from "./json";
import { dayText, localDateTimeText, zonedIsoText, MINUTE_MS } from "./local_time";
import {
  bookmakerPrice,
  handicapCover,
  overProbability,
  resultProbabilities,
  type GoalRates,
  type OfficialOdds,
} from "./odds_model";
import { streamFor } from "./random";
import type { Team } from "./teams";
import { OFFICIAL_RESULTS_DELAY_MS, type MatchPlan, type Phase, type World } from "./world";

type PlayCode = "had" | "hhad" | "ttg" | "crs" | "hafu";
const PLAYS: PlayCode[] = ["had", "hhad", "ttg", "crs", "hafu"];
/**
 * officialResults writes the same codes as literals, so a renamed code has to change in both
 * places or the pools and the results of one play no longer match.
 */
const POOL_CODES: Record<PlayCode, string> = {
  had: "HAD",
  hhad: "HHAD",
  ttg: "TTG",
  crs: "CRS",
  hafu: "HAFU",
};

export function badgeUrl(baseUrl: string, team: Team): string {
  return `${baseUrl}/media/badges/${team.id}.png`;
}

function scoreText([home, away]: [number, number]): string {
  return `${home}:${away}`;
}

/**
 * The words double as keys: officialOdds keys had and hhad by one of them and hafu by two in a
 * row, so officialResults can look up a price with the word it shows. Another wording here would
 * turn those prices into "--".
 */
function resultWord(home: number, away: number): "胜" | "平" | "负" {
  return home > away ? "胜" : home === away ? "平" : "负";
}

/** Whether the match can be bought now. */
export function isOnSale(world: World, match: MatchPlan, nowMs: number): boolean {
  // All three conditions must hold: a postponed match fails the first, a match at its exact
  // kickoff time the second, and a match without a snapshot yet the third, since it has no odds to
  // show.
  return (
    world.phase(match, nowMs).kind === "notStarted" &&
    match.kickoffMs > nowMs &&
    world.snapshotIndex(match, nowMs) >= 0
  );
}

/** The official odds in force at `nowMs`: the last snapshot, frozen at kickoff. */
function currentOdds(world: World, match: MatchPlan, nowMs: number): OfficialOdds | null {
  // The cap makes a call during or after the match ask for the same snapshot as a call at kickoff,
  // so official results carry the prices in force at kickoff. A negative index means that no
  // snapshot exists yet.
  const index = world.snapshotIndex(match, Math.min(nowMs, match.kickoffMs));
  return index < 0 ? null : world.oddsAt(match, index);
}

/**
 * How a match on sale shows its pools and odds, so that the selection tab meets every case the
 * lottery sends: pools for singles only or parlays only, plays closed while the match is on
 * sale, a play not yet on sale, correct scores keyed "1-0", a handicap line missing an outcome.
 */
type SaleVariant =
  | "regular"
  | "singleOnly"
  | "parlayOnly"
  | "playsClosed"
  | "goalsNotYetOnSale"
  | "dashedScores"
  | "handicapGap";

/**
 * The position in this list decides which match gets which variant, so inserting or removing an
 * entry reassigns the others. With eight entries, an id ending in 13 gives 13 % 8 = 5,
 * "dashedScores"; remainders 0 and 7 both give "regular".
 */
const SALE_VARIANTS: readonly SaleVariant[] = [
  "regular",
  "singleOnly",
  "parlayOnly",
  "playsClosed",
  "goalsNotYetOnSale",
  "dashedScores",
  "handicapGap",
  "regular",
];

/** The variant of a match, by its number within its day. */
function saleVariant(match: MatchPlan): SaleVariant {
  // An id that is not a number gives NaN as the index, which finds no entry and falls back to
  // "regular".
  return SALE_VARIANTS[(Number(match.id) % 100) % SALE_VARIANTS.length] ?? "regular";
}

function oddsObject(
  match: MatchPlan,
  odds: OfficialOdds | null,
  variant: SaleVariant = "regular",
): JsonObject {
  if (odds === null) return {};
  const out: JsonObject = {};
  for (const play of PLAYS) {
    if (play === "had" && !match.hadOffered) continue;
    // This goes together with pools, which marks the same play "未开售" for this variant: the play
    // has a pool entry but no odds.
    if (play === "ttg" && variant === "goalsNotYetOnSale") continue;
    // The spread copies each play, so the object handed out can be changed without touching the
    // odds that came from the world.
    out[play] = { ...odds[play] };
  }
  if (variant === "dashedScores") {
    // Score keys change from "2:1" to "2-1", while labels without a colon, such as "胜其他", pass
    // through unchanged.
    out.crs = Object.fromEntries(Object.entries(odds.crs).map(([key, sp]) => [key.replace(":", "-"), sp]));
  }
  if (variant === "handicapGap") {
    // Only the draw price is dropped; the other two outcomes and the line text under 让球 stay in
    // the rest.
    const { 平: draw, ...rest } = odds.hhad;
    out.hhad = rest;
  }
  return out;
}

function poolStatus(phase: Phase, onSale: boolean, offered: boolean): string {
  // Tested before the phase, so a play that is not offered stays "未开售" even when the match is
  // postponed or finished.
  if (!offered) return "未开售";
  switch (phase.kind) {
    case "postponed":
      return "Suspended";
    case "notStarted":
      return onSale ? "Selling" : "未开售";
    case "finished":
      return phase.official ? "Payout" : "Closed";
    // Both halves and the break land here: selling has ended and there is nothing to pay out yet.
    default:
      return "Closed";
  }
}

function pools(match: MatchPlan, phase: Phase, onSale: boolean, variant: SaleVariant): JsonObject {
  const out: JsonObject = {};
  for (const play of PLAYS) {
    const offered = play !== "had" || match.hadOffered;
    // Singles are governed by two flags of the match: resultSingles for had and hhad, canSingle
    // for the other three plays.
    const resultPlay = play === "had" || play === "hhad";
    let status = poolStatus(phase, onSale, offered);
    // The overrides replace the status computed above. They cannot hide a payout or a suspension,
    // because matchRecord passes a variant other than "regular" only while the match is on sale.
    // The odds of the closed plays are still sent.
    if (variant === "playsClosed" && (play === "crs" || play === "hafu")) status = "Closed";
    if (variant === "goalsNotYetOnSale" && play === "ttg") status = "未开售";
    out[POOL_CODES[play]] = {
      status,
      single: offered && variant !== "parlayOnly" && (resultPlay ? match.resultSingles : match.canSingle),
      allUp: offered && variant !== "singleOnly" && match.canParlay,
    };
  }
  return out;
}

function officialResults(
  match: MatchPlan,
  full: [number, number],
  half: [number, number],
  odds: OfficialOdds | null,
) {
  const [h, a] = full;
  const line = match.line;
  // The last label takes in everything from seven goals up: 3:3 gives "6", 4:3 gives "7+".
  const totalGoals = h + a >= 7 ? "7+" : String(h + a);
  const exact = `${h}:${a}`;
  // A score with its own label keeps it, so 2:1 stays "2:1"; 4:3 is not among the labels and
  // counts as "胜其他".
  const crsKey =
    odds !== null && exact in odds.crs ? exact : h > a ? "胜其他" : h === a ? "平其他" : "负其他";
  // The line is added to the home goals before comparing. With line -1, a 2:1 win becomes 1
  // against 1 and the result is "让平". The price is looked up without the 让 prefix, as the hhad
  // keys have none.
  const handicapResult = `让${resultWord(h + line, a)}`;
  // The half-time result comes first, as in the hafu labels: 0:1 at the break and 2:1 at the end
  // give "负胜".
  const halfFull = resultWord(half[0], half[1]) + resultWord(h, a);
  const sp = (play: PlayCode, key: string): string => {
    // The type check covers missing odds, a missing key and the text value that hhad holds beside
    // its prices; these all become "--". A price of 2.1 is written "2.10".
    const value = odds?.[play][key];
    return typeof value === "number" ? value.toFixed(2) : "--";
  };
  const list: Json[] = [];
  if (match.hadOffered)
    list.push({ code: "HAD", combination: resultWord(h, a), odds: sp("had", resultWord(h, a)) });
  list.push(
    {
      code: "HHAD",
      combination: handicapResult,
      goalLine: String(line),
      odds: sp("hhad", resultWord(h + line, a)),
    },
    { code: "TTG", combination: totalGoals, odds: sp("ttg", totalGoals) },
    { code: "CRS", combination: crsKey, odds: sp("crs", crsKey) },
    { code: "HAFU", combination: halfFull, odds: sp("hafu", halfFull) },
  );
  return { sectionsNo1: scoreText(half), sectionsNo999: scoreText(full), matchResultList: list };
}

/** One match object of the lists and of the single-match answer. */
export function matchRecord(world: World, match: MatchPlan, nowMs: number, baseUrl: string): JsonObject {
  const phase = world.phase(match, nowMs);
  const onSale = isOnSale(world, match, nowMs);
  const odds = currentOdds(world, match, nowMs);
  // Only matches on sale show a variant: results and the live list keep the lottery's usual form.
  const variant = onSale ? saleVariant(match) : "regular";
  const record: JsonObject = {
    id: match.id,
    number: match.number,
    businessDate: dayText(match.day),
    league: match.league.name,
    home: match.home.name,
    away: match.away.name,
    homeBadgeUrl: badgeUrl(baseUrl, match.home),
    awayBadgeUrl: badgeUrl(baseUrl, match.away),
    kickoff: localDateTimeText(match.kickoffMs),
  };
  // Scores are read in every phase but reach the record only from half of the cases below: a match
  // not started or postponed has no score field at all.
  const score = world.score(match, nowMs);
  const half = world.halfTimeScore(match);
  switch (phase.kind) {
    case "notStarted":
      Object.assign(record, { status: "PENDING", matchState: "notStarted", matchStateText: "未开赛" });
      break;
    case "postponed":
      Object.assign(record, { status: "POSTPONED", matchState: "postponed", matchStateText: "延期" });
      break;
    case "firstHalf":
    case "secondHalf": {
      // The half-time score is added only from the break on, and addedMinute only when it is above
      // zero, so clients must accept records without them.
      const first = phase.kind === "firstHalf";
      Object.assign(record, {
        status: "LIVE",
        matchState: "live",
        matchStateText: "进行中",
        score: scoreText(score),
        ...(first ? {} : { halfTimeScore: scoreText(half) }),
        liveStatusText: first ? "上半场" : "下半场",
        liveMinute: phase.minute,
        ...(phase.added > 0 ? { addedMinute: phase.added } : {}),
      });
      break;
    }
    case "halftime":
      Object.assign(record, {
        status: "LIVE",
        matchState: "halftime",
        matchStateText: "中场",
        score: scoreText(score),
        halfTimeScore: scoreText(half),
        liveStatusText: "中场休息",
      });
      break;
    case "finished":
      Object.assign(record, {
        status: "FINISHED",
        matchState: "finished",
        matchStateText: "完场",
        score: scoreText(score),
        finalScore: scoreText(score),
        halfTimeScore: scoreText(half),
        ...(phase.official ? { officialResults: officialResults(match, score, half, odds) } : {}),
      });
      break;
  }
  // These fields apply in every phase, so they follow the switch. A variant can only take away
  // what the match allows, never add to it, and pools applies the same limits play by play.
  Object.assign(record, {
    bettingStatus: onSale ? "open" : "closed",
    spfSingleSupported: match.hadOffered && match.resultSingles && variant !== "parlayOnly",
    canSingle: match.canSingle && variant !== "parlayOnly",
    canParlay: match.canParlay && variant !== "singleOnly",
    odds: oddsObject(match, odds, variant),
    pools: pools(match, phase, onSale, variant),
    titanLastUpdated: zonedIsoText(lastUpdate(world, match, phase, nowMs)),
    fetchedAt: zonedIsoText(nowMs),
  });
  return record;
}

/** When the upstream data last changed: the last snapshot, goal or phase change. */
function lastUpdate(world: World, match: MatchPlan, phase: Phase, nowMs: number): number {
  // Once the results are official, their publication is the last change, so the fixed delay is
  // added to the end of the match.
  if (phase.kind === "finished") return phase.endMs + (phase.official ? OFFICIAL_RESULTS_DELAY_MS : 0);
  if (phase.kind === "notStarted" || phase.kind === "postponed") {
    // Before the first snapshot the opening of the sale stands in as the last change.
    const index = world.snapshotIndex(match, nowMs);
    return index < 0 ? match.saleOpensMs : (match.snapshotTimes[index] ?? match.saleOpensMs);
  }
  // In play the time is cut to the whole minute, so answers within the same minute report the same
  // update time.
  return Math.floor(nowMs / MINUTE_MS) * MINUTE_MS;
}

/** The odds snapshots taken so far, earliest first. */
export function oddsHistory(world: World, match: MatchPlan, nowMs: number): JsonObject[] {
  const last = world.snapshotIndex(match, nowMs);
  // The variant of the present moment is applied to every past snapshot, so all entries share one
  // form; when the sale ends, the whole history returns to the regular form.
  const variant = isOnSale(world, match, nowMs) ? saleVariant(match) : "regular";
  const items: JsonObject[] = [];
  // A negative index before the first snapshot skips the loop and gives an empty list.
  for (let i = 0; i <= last; i++) {
    items.push({
      capturedAt: zonedIsoText(match.snapshotTimes[i] ?? 0),
      odds: oddsObject(match, world.oddsAt(match, i), variant),
    });
  }
  return items;
}

interface Bookmaker {
  key: string;
  /**
   * May be absent, as in the last entry below; marketOdds then leaves the field out of its answer.
   */
  title?: string;
  /**
   * The share of the fair price that is paid: at 0.95 an even chance costs 0.95 / 0.5 = 1.90
   * instead of 2.00. A lower share means lower odds.
   */
  payout: number;
  markets: ("h2h" | "spreads" | "totals")[];
}

const BOOKMAKERS: Bookmaker[] = [
  { key: "beian", title: "北岸", payout: 0.95, markets: ["h2h", "spreads", "totals"] },
  { key: "xinghe", title: "星河", payout: 0.94, markets: ["h2h", "spreads", "totals"] },
  { key: "jinqiao", title: "金桥", payout: 0.93, markets: ["h2h", "spreads", "totals"] },
  { key: "haiwan", title: "海湾", payout: 0.955, markets: ["h2h", "spreads"] },
  { key: "changfeng", title: "长风", payout: 0.925, markets: ["h2h", "totals"] },
  { key: "donggang", payout: 0.94, markets: ["h2h"] },
];

/** The Asian line (quarter goals) whose two sides are closest to even. */
function balancedLine(probability: (point: number) => number, from: number, to: number): number {
  let best = from;
  let bestGap = Infinity;
  // Steps of a quarter are exact in binary, and the small tolerance keeps the upper end in the
  // search in any case.
  for (let point = from; point <= to + 1e-9; point += 0.25) {
    const gap = Math.abs(probability(point) - 0.5);
    // The strict comparison keeps the lower of two equally balanced lines.
    if (gap < bestGap) {
      best = point;
      bestGap = gap;
    }
  }
  return Math.round(best * 100) / 100;
}

function bookmakerMarkets(
  book: Bookmaker,
  home: string,
  away: string,
  rates: GoalRates,
  opening: GoalRates,
  lines: { spread: number; total: number },
) {
  const markets: JsonObject = {};
  for (const market of book.markets) {
    if (market === "h2h") {
      const now = resultProbabilities(rates);
      const first = resultProbabilities(opening);
      markets.h2h = [
        {
          name: home,
          price: bookmakerPrice(now.win, book.payout),
          openingPrice: bookmakerPrice(first.win, book.payout),
        },
        {
          name: "Draw",
          price: bookmakerPrice(now.draw, book.payout),
          openingPrice: bookmakerPrice(first.draw, book.payout),
        },
        {
          name: away,
          price: bookmakerPrice(now.loss, book.payout),
          openingPrice: bookmakerPrice(first.loss, book.payout),
        },
      ];
    } else if (market === "spreads") {
      // Current and opening prices use the same line, so their difference shows the movement of
      // the rates and not a change of line.
      const now = handicapCover(rates, lines.spread);
      const first = handicapCover(opening, lines.spread);
      // The away side gets the line with the opposite sign: home -0.5 goes with away 0.5. Its
      // probability is the complement, since handicapCover already leaves pushes out of both
      // sides.
      markets.spreads = [
        {
          name: home,
          point: lines.spread,
          price: bookmakerPrice(now, book.payout),
          openingPrice: bookmakerPrice(first, book.payout),
        },
        {
          name: away,
          point: -lines.spread,
          price: bookmakerPrice(1 - now, book.payout),
          openingPrice: bookmakerPrice(1 - first, book.payout),
        },
      ];
    } else {
      // Over and Under share one point, unlike the two signs of a spread, and their probabilities
      // again add up to 1.
      const now = overProbability(rates, lines.total);
      const first = overProbability(opening, lines.total);
      markets.totals = [
        {
          name: "Over",
          point: lines.total,
          price: bookmakerPrice(now, book.payout),
          openingPrice: bookmakerPrice(first, book.payout),
        },
        {
          name: "Under",
          point: lines.total,
          price: bookmakerPrice(1 - now, book.payout),
          openingPrice: bookmakerPrice(1 - first, book.payout),
        },
      ];
    }
  }
  return markets;
}

/** The bookmakers' document of a match. */
export function marketOdds(world: World, match: MatchPlan, nowMs: number): JsonObject {
  // From kickoff on, the document stays at the last snapshot before the match, including its
  // generatedAt time.
  const at = Math.min(nowMs, match.kickoffMs);
  const index = world.snapshotIndex(match, at);
  const document: JsonObject = {
    matchId: match.id,
    home: match.home.name,
    away: match.away.name,
    generatedAt: zonedIsoText(index < 0 ? nowMs : Math.min(nowMs, at)),
    bookmakers: [],
  };
  // Without a snapshot, or for a postponed match, the answer is a document with an empty bookmaker
  // list, not an error.
  if (index < 0 || match.postponed) return document;
  const opening = world.marketRates(match, 0);
  // The lines are chosen from the opening rates and shared by all bookmakers, so they stay put
  // while prices move and can be compared across bookmakers.
  const lines = {
    spread: balancedLine((p) => handicapCover(opening, p), -2.5, 2.5),
    total: balancedLine((p) => overProbability(opening, p), 1.5, 4),
  };
  // The stream is made anew on each call from the seed and the match id, so a bookmaker's view
  // does not depend on earlier requests. One number is drawn per bookmaker in list order; a new
  // entry anywhere but at the end shifts the views after it.
  const random = streamFor(world.seed, `market:${match.id}`);
  document.bookmakers = BOOKMAKERS.map((book) => {
    // Each bookmaker reads the match a little differently from the lottery.
    const view = random.range(-0.05, 0.05);
    // A positive view favours the home side: 0.04 turns rates of 1.5 and 1.0 into 1.56 and 0.96.
    // The same view is applied to current and opening rates, so it adds no price movement of its
    // own.
    const shifted = (rates: GoalRates): GoalRates => ({
      home: rates.home * (1 + view),
      away: rates.away * (1 - view),
    });
    return {
      key: book.key,
      ...(book.title !== undefined ? { title: book.title } : {}),
      markets: bookmakerMarkets(
        book,
        match.home.name,
        match.away.name,
        shifted(world.marketRates(match, index)),
        shifted(opening),
        lines,
      ),
    };
  });
  return document;
}
