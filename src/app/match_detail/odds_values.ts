// The figures of the detail page's odds views: the lottery's opening odds read from the odds
// history, the order and labels of outcomes, value texts and changes, and the bookmakers' prices
// of the market-odds document. Everything is worked out from the bundle on each build.

import { parseDateTime, type DateTime } from "../../data/date_time";
import {
  isJsonObject,
  readDecimal,
  textForm,
  textOrEmpty,
  type JsonObject,
  type JsonValue,
} from "../../data/json_values";
import { HANDICAP_LINE_KEY, readHandicapLine } from "../../data/models";
import { fixedText } from "../../data/number_text";
import { FootballPlay } from "../../engine/betting_engine";

/** Shown where a value is missing. */
export const NO_VALUE = "--";

/** Colours that carry meaning: rise red, fall green, neutral or missing grey. */
export type ChangeColor = "red" | "green" | "grey";

/** Differences closer than this count as no change. */
const CHANGE_THRESHOLD = 0.005;
// Differences are cut to this many decimals first: 2.105 − 2.1 comes out a hair under 0.005 in
// binary, and it must count (and show) as 0.005.
const DIFFERENCE_DECIMALS = 1e9;

export type OddsMap = Readonly<Record<string, JsonValue>>;

/** A copy of a handicap map without its line. */
export function withoutHandicap(map: OddsMap): Record<string, JsonValue> {
  const copy: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(map)) if (key !== HANDICAP_LINE_KEY) copy[key] = value;
  return copy;
}

// ---------------------------------------------------------------------------------------------
// The odds history

/** A snapshot's "capturedAt" as a local date-time, or null when missing or unreadable. */
function historyTime(snapshot: JsonObject): DateTime | null {
  return parseDateTime(textForm(snapshot.capturedAt))?.toLocal() ?? null;
}

/** The snapshots that have a time, earliest first (snapshots of one instant keep their order). */
function sortedOddsHistory(history: readonly JsonObject[]): JsonObject[] {
  return history
    .map((snapshot) => ({ snapshot, time: historyTime(snapshot) }))
    .filter((entry): entry is { snapshot: JsonObject; time: DateTime } => entry.time !== null)
    .sort((a, b) => a.time.compareTo(b.time))
    .map((entry) => entry.snapshot);
}

/** A copy of the snapshot's odds of one play, or an empty map. */
function historyMarket(snapshot: JsonObject | null, key: string): Record<string, JsonValue> {
  if (snapshot === null) return {};
  const odds = snapshot.odds;
  if (!isJsonObject(odds)) return {};
  const market = odds[key];
  return isJsonObject(market) ? { ...market } : {};
}

/**
 * The earliest snapshot that holds odds of the play. A handicap entry holding the line alone
 * carries no odds and is passed over, or it would blank the opening row.
 */
function earliestHistorySnapshot(history: readonly JsonObject[], key: string): JsonObject | null {
  for (const snapshot of sortedOddsHistory(history)) {
    if (Object.keys(historyMarket(snapshot, key)).some((k) => k !== HANDICAP_LINE_KEY)) return snapshot;
  }
  return null;
}

/** The opening odds of a play, without the handicap line; empty while the history has none. */
export function openingOdds(history: readonly JsonObject[], key: string): Record<string, JsonValue> {
  return withoutHandicap(historyMarket(earliestHistorySnapshot(history, key), key));
}

// ---------------------------------------------------------------------------------------------
// Outcomes and values

const RESULT_KEYS = ["胜", "平", "负"];

/** The entries with 胜, 平, 负 first (each when present), then the others in the map's order. */
export function orderedOutcomes<V>(map: Readonly<Record<string, V>>): [string, V][] {
  const entries = Object.entries(map);
  const first = RESULT_KEYS.flatMap((key) => entries.filter(([k]) => k === key));
  return [...first, ...entries.filter(([k]) => !RESULT_KEYS.includes(k))];
}

const RESULT_TITLES = [FootballPlay.label("had"), FootballPlay.label("hhad")];

/** Outcome order of an official table: by result for the two result plays, else as the map has them. */
export function orderedMarket<V>(title: string, values: Readonly<Record<string, V>>): [string, V][] {
  return RESULT_TITLES.includes(title) ? orderedOutcomes(values) : Object.entries(values);
}

/** An official value: "--" when missing, a number with two decimals, else the text unchanged. */
export function odd(value: unknown): string {
  if (value === undefined || value === null) return NO_VALUE;
  const number = readDecimal(value);
  return number === null ? textOrEmpty(value) : fixedText(number, 2);
}

/** The texts of the first three outcomes of a map (in result order), "--" for each missing one. */
export function historyOdds(map: OddsMap): [string, string, string] {
  const values = orderedOutcomes(map).map(([, value]) => odd(value));
  return [values[0] ?? NO_VALUE, values[1] ?? NO_VALUE, values[2] ?? NO_VALUE];
}

/** The label of an official outcome: 3球 and 7+球 for total goals, scores with ":". */
export function marketLabel(title: string, key: string): string {
  if (RESULT_TITLES.includes(title)) return key;
  if (title === FootballPlay.label("ttg") && (/^\d+$/.test(key) || key === "7+")) return `${key}球`;
  return key.replaceAll("-", ":");
}

function difference(current: unknown, opening: unknown): number | null {
  const now = readDecimal(current);
  const then = readDecimal(opening);
  if (now === null || then === null) return null;
  return Math.round((now - then) * DIFFERENCE_DECIMALS) / DIFFERENCE_DECIMALS;
}

function isChange(d: number): boolean {
  return d !== 0 && Math.abs(d) >= CHANGE_THRESHOLD;
}

/** "↑" or "↓" when the value moved from its opening, else the empty text. */
export function oddsMovement(current: unknown, opening: unknown): "↑" | "↓" | "" {
  const d = difference(current, opening);
  if (d === null || !isChange(d)) return "";
  return d > 0 ? "↑" : "↓";
}

export function oddsMovementColor(current: unknown, opening: unknown): ChangeColor {
  const d = difference(current, opening);
  if (d === null) return "grey";
  return d > 0 ? "red" : "green";
}

export interface OddChange {
  color: ChangeColor;
  strong: boolean;
  text: string;
}

/** The change of a value against its opening: ↑0.10 red, ↓0.05 green, "--", or "积累中". */
export function oddChange(current: unknown, opening: unknown): OddChange {
  const d = difference(current, opening);
  if (d === null) return { color: "grey", strong: false, text: "积累中" };
  if (!isChange(d)) return { color: "grey", strong: false, text: NO_VALUE };
  if (d > 0) return { color: "red", strong: true, text: `↑${fixedText(d, 2)}` };
  return { color: "green", strong: true, text: `↓${fixedText(-d, 2)}` };
}

// ---------------------------------------------------------------------------------------------
// Official markets

export interface OfficialMarket {
  historyKey: string;
  title: string;
  values: OddsMap;
  /** The handicap line's text for the handicap play; null for the others and without a line. */
  handicap: string | null;
}

/** The official odds maps of a match, as the match record holds them. */
export interface OfficialOdds {
  had: Readonly<Record<string, number>>;
  hhad: OddsMap;
  ttg: Readonly<Record<string, number>>;
  crs: Readonly<Record<string, number>>;
  hafu: Readonly<Record<string, number>>;
}

/** The five official markets in their fixed order. */
export function officialMarkets(match: OfficialOdds): OfficialMarket[] {
  return [
    { historyKey: "had", title: FootballPlay.label("had"), values: match.had, handicap: null },
    {
      historyKey: "hhad",
      title: FootballPlay.label("hhad"),
      values: withoutHandicap(match.hhad),
      // Without a line the title stands alone rather than beside an empty "让()".
      handicap: readHandicapLine(match.hhad) || null,
    },
    { historyKey: "ttg", title: FootballPlay.label("ttg"), values: match.ttg, handicap: null },
    { historyKey: "crs", title: FootballPlay.label("crs"), values: match.crs, handicap: null },
    { historyKey: "hafu", title: FootballPlay.label("hafu"), values: match.hafu, handicap: null },
  ];
}

// ---------------------------------------------------------------------------------------------
// Bookmakers

export type MarketKey = "h2h" | "spreads" | "totals";

/** The bookmakers of the document that quote the market, copied, in the document's order. */
export function bookmakersFor(document: JsonObject, marketKey: string): JsonObject[] {
  const list = document.bookmakers;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).flatMap((bookmaker) => {
    const markets = bookmaker.markets;
    return isJsonObject(markets) && Array.isArray(markets[marketKey]) ? [{ ...bookmaker }] : [];
  });
}

/** The outcome objects a bookmaker quotes for the market, in its own order. */
function bookmakerOutcomes(bookmaker: JsonObject, marketKey: string): JsonObject[] {
  const markets = bookmaker.markets;
  if (!isJsonObject(markets)) return [];
  const list = markets[marketKey];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** A bookmaker's display name: its title, else its key, else "--". */
export function bookmakerName(bookmaker: JsonObject): string {
  const title = textOrEmpty(bookmaker.title);
  if (title !== "") return title;
  const key = textOrEmpty(bookmaker.key);
  return key !== "" ? key : NO_VALUE;
}

const OTHER_RANK = 9;

/** Sort rank of a bookmaker outcome: home, draw, away; or over, under; others last. */
function externalOutcomeOrder(name: string, marketKey: string, home: string, away: string): number {
  const lower = name.toLowerCase();
  switch (marketKey) {
    case "h2h":
      if (name === home) return 0;
      if (lower === "draw") return 1;
      if (name === away) return 2;
      return OTHER_RANK;
    case "spreads":
      if (name === home) return 0;
      if (name === away) return 1;
      return OTHER_RANK;
    case "totals":
      if (lower === "over") return 0;
      if (lower === "under") return 1;
      return OTHER_RANK;
    default:
      return OTHER_RANK;
  }
}

/** A bookmaker's outcomes for the market, by rank (a stable sort keeps equal ranks in order). */
export function sortedBookmakerOutcomes(
  bookmaker: JsonObject,
  marketKey: string,
  home: string,
  away: string,
): JsonObject[] {
  const rank = (outcome: JsonObject) =>
    externalOutcomeOrder(textOrEmpty(outcome.name), marketKey, home, away);
  return bookmakerOutcomes(bookmaker, marketKey).sort((a, b) => rank(a) - rank(b));
}

/** The label of a bookmaker outcome (主胜, 平, 客胜; 主, 客; 大, 小), with the line outside h2h. */
export function externalOutcomeLabel(
  name: string,
  marketKey: string,
  point: unknown,
  home: string,
  away: string,
): string {
  const lower = name.toLowerCase();
  let label: string;
  if (marketKey === "h2h" && name === home) label = "主胜";
  else if (marketKey === "h2h" && name === away) label = "客胜";
  else if (marketKey === "spreads" && name === home) label = "主";
  else if (marketKey === "spreads" && name === away) label = "客";
  else if (lower === "draw") label = "平";
  else if (lower === "over") label = "大";
  else if (lower === "under") label = "小";
  else label = name;
  const pointText = textForm(point);
  return marketKey !== "h2h" && pointText !== null ? `${label} ${pointText}` : label;
}

/** A bookmaker's price: decimal odds for h2h; the net return (price − 1, not below 0) otherwise. */
export function externalPrice(value: unknown, marketKey: string): string {
  const price = readDecimal(value);
  if (price === null) return NO_VALUE;
  return fixedText(marketKey === "h2h" ? price : Math.max(0, price - 1), 2);
}

export interface OddsSummaryRow {
  label: "最高值" | "最低值" | "平均值";
  /** The cells under 主胜, 平 and 客胜. */
  cells: [string, string, string];
}

/** The columns of three-way odds, under which the summary gathers the bookmakers' outcomes. */
export const OUTCOME_COLUMNS = ["主胜", "平", "客胜"] as const;

/**
 * The highest, lowest and mean price per outcome over the bookmakers, or null when no outcome has
 * a price. Prices of outcomes that name neither team nor a draw are gathered under their own
 * names and so never reach a column.
 */
export function externalOddsSummary(
  bookmakers: readonly JsonObject[],
  marketKey: string,
  home: string,
  away: string,
): OddsSummaryRow[] | null {
  const prices = new Map<string, number[]>();
  for (const bookmaker of bookmakers) {
    for (const outcome of bookmakerOutcomes(bookmaker, marketKey)) {
      const label = externalOutcomeLabel(textOrEmpty(outcome.name), marketKey, outcome.point, home, away);
      const price = readDecimal(outcome.price);
      if (price === null) continue;
      const list = prices.get(label) ?? [];
      list.push(price);
      prices.set(label, list);
    }
  }
  if (prices.size === 0) return null;
  const row = (label: OddsSummaryRow["label"], of: (values: number[]) => number): OddsSummaryRow => {
    const cells = OUTCOME_COLUMNS.map((column) => {
      const values = prices.get(column);
      return values === undefined ? NO_VALUE : externalPrice(of(values), marketKey);
    });
    return { label, cells: [cells[0] ?? NO_VALUE, cells[1] ?? NO_VALUE, cells[2] ?? NO_VALUE] };
  };
  return [
    row("最高值", (values) => Math.max(...values)),
    row("最低值", (values) => Math.min(...values)),
    row("平均值", (values) => values.reduce((sum, v) => sum + v, 0) / values.length),
  ];
}
