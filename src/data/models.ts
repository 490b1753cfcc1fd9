// The match record read from the match API, its status enumerations, the score reader and a
// team's metadata.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import { DateTime, dayText, parseDateTime, twoDigits } from "./date_time";
import type { JsonObject, JsonValue } from "./json_values";
import {
  DataFormatException,
  isJsonObject,
  jsonEquals,
  parseInteger,
  readDecimal,
  readInteger,
  textForm,
  textOrEmpty,
} from "./json_values";

/** A match's coarse status. */
export const MatchStatus = { pending: "pending", live: "live", finished: "finished" } as const;
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

/** A match's detailed state. */
export const MatchState = {
  notStarted: "notStarted",
  live: "live",
  halftime: "halftime",
  finished: "finished",
  postponed: "postponed",
  cancelled: "cancelled",
  suspended: "suspended",
  unknown: "unknown",
} as const;
export type MatchState = (typeof MatchState)[keyof typeof MatchState];

/** Whether a match is open for betting. */
export const BettingStatus = { open: "open", closed: "closed", unknown: "unknown" } as const;
export type BettingStatus = (typeof BettingStatus)[keyof typeof BettingStatus];

/** Shown where the API gave no clock time for a kickoff. */
const KICKOFF_TIME_MISSING = "未回填";
const KICKOFF_LABEL_MISSING = "未回填开赛时间";

/** Two numbers joined by ":" or "-", blanks allowed around the sign, anywhere in a text. */
const SCORE_PATTERN = /(\d+)\s*[:-]\s*(\d+)/;
/** The same, standing alone: nothing else in the (trimmed) text. */
const WHOLE_SCORE_PATTERN = new RegExp(`^${SCORE_PATTERN.source}$`);
const DIGITS_ONLY = /^\d+$/;

/** The first score in `text` as the digits written for home and away, or null. */
function findScore(text: string): { home: string; away: string } | null {
  const match = SCORE_PATTERN.exec(text);
  if (match === null) return null;
  return { home: match[1] ?? "", away: match[2] ?? "" };
}

/** A score as the goals of either side. */
export interface ScoreCounts {
  readonly home: number;
  readonly away: number;
}

/**
 * The goals of the first score in `text` (with `whole`, only of a text that is nothing but a
 * score, blanks around it allowed). Null when there is none, or when a count is too large for
 * exact arithmetic.
 */
export function readScoreCounts(
  text: string | null | undefined,
  { whole = false }: { whole?: boolean } = {},
): ScoreCounts | null {
  if (text === null || text === undefined) return null;
  const match = (whole ? WHOLE_SCORE_PATTERN : SCORE_PATTERN).exec(whole ? text.trim() : text);
  if (match === null) return null;
  const home = parseInteger(match[1] ?? "");
  const away = parseInteger(match[2] ?? "");
  if (home === null || away === null || !Number.isSafeInteger(home) || !Number.isSafeInteger(away)) {
    return null;
  }
  return { home, away };
}

/** Where the score reader looks inside an object. */
export interface ScoreLookup {
  /** Digit-only "homeScore" and "awayScore" give the score before any key is tried. */
  readonly homeAwayFields: boolean;
  /** The keys whose values are read in turn. */
  readonly keys: readonly string[];
  /** After the keys, every value of the object in its order. */
  readonly everyValue: boolean;
}

/** How a match's record reads the full-time score of its official results. */
const RECORD_SCORE_LOOKUP: ScoreLookup = Object.freeze({
  homeAwayFields: true,
  keys: Object.freeze([
    "score",
    "result",
    "value",
    "text",
    "sectionsNo999",
    "sectionsNo998",
    "sectionsNo997",
  ]),
  everyValue: false,
});

/** How a scoreboard row searches the whole of the official results for the final score. */
export const SHOWN_SCORE_LOOKUP: ScoreLookup = Object.freeze({
  homeAwayFields: false,
  keys: Object.freeze([
    "finalScore",
    "fullTimeScore",
    "ftScore",
    "sectionsNo999",
    "sectionsNo998",
    "score",
    "result",
    "combination",
  ]),
  everyValue: true,
});

/**
 * Finds a score in a value of the official results: in an object as `lookup` says; the first
 * score among a list's items; else the first score in the value's text. Gives "home:away" with
 * the digits as written, or null.
 */
export function readScore(value: unknown, lookup: ScoreLookup = RECORD_SCORE_LOOKUP): string | null {
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) {
    if (lookup.homeAwayFields) {
      const home = textOrEmpty(value.homeScore).trim();
      const away = textOrEmpty(value.awayScore).trim();
      if (DIGITS_ONLY.test(home) && DIGITS_ONLY.test(away)) return `${home}:${away}`;
    }
    for (const key of lookup.keys) {
      const found = readScore(value[key], lookup);
      if (found !== null) return found;
    }
    if (!lookup.everyValue) return null;
    for (const item of Object.values(value)) {
      const found = readScore(item, lookup);
      if (found !== null) return found;
    }
    return null;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = readScore(item, lookup);
      if (found !== null) return found;
    }
    return null;
  }
  const score = findScore(textOrEmpty(value).trim());
  return score === null ? null : `${score.home}:${score.away}`;
}

const NO_MATCH_SEQUENCE = 9999;

/** The digits at the end of a match number as an integer ("周三012" gives 12); 9999 without any. */
export function matchNumberSequence(number: string): number {
  const digits = /\d+$/.exec(number)?.[0];
  return digits === undefined ? NO_MATCH_SEQUENCE : (parseInteger(digits) ?? NO_MATCH_SEQUENCE);
}

/** Code unit by code unit, as the API's match numbers and ids are compared. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The entry of the handicap play's odds that holds the line, not an option. */
export const HANDICAP_LINE_KEY = "让球";

/** The handicap line of a map of handicap odds, such as "-1", trimmed; empty when it has none. */
export function readHandicapLine(hhad: Readonly<Record<string, unknown>>): string {
  return textOrEmpty(hhad[HANDICAP_LINE_KEY]).trim();
}

/** The match objects of a list answer, each parsed; items that are no objects are skipped. */
export function matchItemsFromJson(items: readonly JsonValue[], clock: Clock = systemClock): MatchItem[] {
  return items.filter(isJsonObject).map((item) => MatchItem.fromJson(item, clock));
}

/**
 * Reads the answers of a list that is loaded again and again. A match whose object is the same
 * as in the previous answer keeps its record, so that what shows it need not be built again.
 */
export class MatchListReader {
  private previous = new Map<string, { json: JsonObject; item: MatchItem }>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** As `matchItemsFromJson`. A malformed answer raises, and the one before stays the one compared with. */
  read(items: readonly JsonValue[]): MatchItem[] {
    const next = new Map<string, { json: JsonObject; item: MatchItem }>();
    const read: MatchItem[] = [];
    for (const json of items) {
      if (!isJsonObject(json)) continue;
      const key = textOrEmpty(json.id);
      // A repeated id gets a record of its own: no record stands twice in one list.
      const known = key === "" || next.has(key) ? undefined : this.previous.get(key);
      const item =
        known !== undefined && jsonEquals(known.json, json)
          ? known.item
          : MatchItem.fromJson(json, this.clock);
      if (key !== "") next.set(key, { json, item });
      read.push(item);
    }
    this.previous = next;
    return read;
  }
}

const LIVE_MINUTE_KEYS = ["liveMinute", "minute", "currentMinute", "elapsedMinute", "elapsedMinutes"];
const ADDED_MINUTE_KEYS = ["addedMinute", "stoppageMinute", "stoppageTime"];

/** The first of `keys` whose value is present decides; a value that is no integer gives null. */
function firstPresentInteger(json: JsonObject, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return readInteger(value);
  }
  return null;
}

function readDate(value: unknown): DateTime | null {
  const text = textForm(value);
  return text === null ? null : parseDateTime(text);
}

/** A present value that is not an object is a malformed answer. */
function optionalObject(value: JsonValue | undefined): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new DataFormatException();
  return value;
}

/** Odds of one play: every entry as a double, 0.0 where it cannot be read. */
function readOdds(odds: JsonObject, play: string): Readonly<Record<string, number>> {
  const source = odds[play];
  if (!isJsonObject(source)) return Object.freeze({});
  // fromEntries defines own entries, so even a key "__proto__" stays an entry.
  return Object.freeze(
    Object.fromEntries(Object.entries(source).map(([key, value]) => [key, readDecimal(value) ?? 0])),
  );
}

// A Map, not an object literal: a state word such as "constructor" must not find a member of
// Object.prototype.
const STATE_WORDS: ReadonlyMap<string, MatchState> = new Map([
  ["notstarted", MatchState.notStarted],
  ["not_started", MatchState.notStarted],
  ["pending", MatchState.notStarted],
  ["not-started", MatchState.notStarted],
  ["live", MatchState.live],
  ["halftime", MatchState.halftime],
  ["half_time", MatchState.halftime],
  ["half-time", MatchState.halftime],
  ["middle", MatchState.halftime],
  ["finished", MatchState.finished],
  ["finish", MatchState.finished],
  ["postponed", MatchState.postponed],
  ["cancelled", MatchState.cancelled],
  ["canceled", MatchState.cancelled],
  ["suspended", MatchState.suspended],
]);
const LIVE_STATE_WORDS = new Set(["live", "halftime", "half_time", "half-time"]);

// A clock time such as 19:30 or 19:30:00 standing on its own in the kickoff text.
const OFFICIAL_TIME_PATTERN = /\b\d{1,2}:\d{2}(?::\d{2})?\b/;

// Live texts, tried in order, after primes and right quotes have become "'".
const LIVE_TEXT_ADDED = /(\d{1,3})\s*[+＋]\s*(\d{1,2})/;
const LIVE_TEXT_ADDED_OPEN = /^(\d{1,3})\s*[+＋]\s*$/;
const LIVE_TEXT_MINUTE = /(\d{1,3})\s*(?:分钟|分|min|')/i;
const LIVE_TEXT_BARE = /^\s*(?:第\s*)?(\d{1,3})\s*$/;

/** The minute estimate only trusts a reference within a match's length after the kickoff. */
const ESTIMATE_WINDOW_SECONDS = 9000;
const MICROS_PER_SECOND = 1_000_000;

/** One football match as the API describes it. Immutable; built only by `fromJson`. */
export class MatchItem {
  readonly id: string;
  readonly number: string;
  readonly businessDate: string;
  readonly league: string;
  readonly home: string;
  readonly away: string;
  readonly homeBadgeUrl: string | null;
  readonly awayBadgeUrl: string | null;
  readonly kickoff: DateTime;
  readonly kickoffText: string;
  readonly status: MatchStatus;
  readonly state: MatchState;
  readonly matchStateText: string;
  readonly bettingStatus: BettingStatus;
  readonly spfSingleSupported: boolean;
  readonly canSingle: boolean;
  readonly canParlay: boolean;
  readonly score: string | null;
  readonly finalScore: string | null;
  readonly halfTimeScore: string | null;
  readonly liveStatusText: string | null;
  readonly liveMinute: number | null;
  readonly addedMinute: number | null;
  readonly titanLastUpdated: DateTime | null;
  readonly fetchedAt: DateTime | null;
  readonly officialResults: Readonly<JsonObject> | null;
  readonly had: Readonly<Record<string, number>>;
  readonly hhad: Readonly<Record<string, JsonValue>>;
  readonly ttg: Readonly<Record<string, number>>;
  readonly crs: Readonly<Record<string, number>>;
  readonly hafu: Readonly<Record<string, number>>;
  readonly pools: Readonly<JsonObject>;

  /** False when "kickoff" could not be read and `kickoff` stands in with the time of parsing. */
  private readonly kickoffRead: boolean;
  private readonly clock: Clock;

  private constructor(json: JsonObject, clock: Clock) {
    const odds = optionalObject(json.odds) ?? {};
    const hhad = optionalObject(odds.hhad) ?? {};
    const official = optionalObject(json.officialResults);
    const pools = optionalObject(json.pools) ?? {};

    this.clock = clock;
    this.id = textOrEmpty(json.id);
    this.number = textOrEmpty(json.number);
    this.businessDate = textOrEmpty(json.businessDate);
    this.league = textOrEmpty(json.league);
    this.home = textOrEmpty(json.home);
    this.away = textOrEmpty(json.away);
    this.homeBadgeUrl = textForm(json.homeBadgeUrl)?.trim() ?? null;
    this.awayBadgeUrl = textForm(json.awayBadgeUrl)?.trim() ?? null;
    const kickoff = readDate(json.kickoff);
    this.kickoffRead = kickoff !== null;
    this.kickoff = kickoff ?? DateTime.now(clock);
    this.kickoffText = textOrEmpty(json.kickoff);
    this.matchStateText = textOrEmpty(json.matchStateText).trim();
    const betting = textOrEmpty(json.bettingStatus).trim().toLowerCase();
    this.bettingStatus =
      betting === "open"
        ? BettingStatus.open
        : betting === "closed"
          ? BettingStatus.closed
          : BettingStatus.unknown;
    this.spfSingleSupported = json.spfSingleSupported === true;
    this.canSingle = json.canSingle === true;
    this.canParlay = json.canParlay === true;
    this.score = textForm(json.score);
    const officialResults = official ?? {};
    this.finalScore = textForm(json.finalScore) ?? readScore(officialResults.sectionsNo999);
    this.halfTimeScore = textForm(json.halfTimeScore);
    const liveText = textForm(json.liveStatusText)?.trim() ?? "";
    this.liveStatusText = liveText === "" ? null : liveText;
    this.liveMinute = firstPresentInteger(json, LIVE_MINUTE_KEYS);
    this.addedMinute = firstPresentInteger(json, ADDED_MINUTE_KEYS);
    this.titanLastUpdated = readDate(json.titanLastUpdated);
    this.fetchedAt = readDate(json.fetchedAt);
    this.officialResults = official === null || Object.keys(official).length === 0 ? null : official;
    this.had = readOdds(odds, "had");
    this.hhad = Object.freeze({ ...hhad });
    this.ttg = readOdds(odds, "ttg");
    this.crs = readOdds(odds, "crs");
    this.hafu = readOdds(odds, "hafu");
    this.pools = pools;

    const statusWord = textForm(json.status)?.toUpperCase() ?? null;
    const resultList = officialResults.matchResultList;
    const finished =
      readScore(officialResults.sectionsNo999) !== null ||
      (Array.isArray(resultList) && resultList.length > 0) ||
      statusWord === "FINISHED";
    const stateWord = textForm(json.matchState)?.trim().toLowerCase() ?? null;
    const liveWord = statusWord === "LIVE" || (stateWord !== null && LIVE_STATE_WORDS.has(stateWord));
    const liveData =
      (this.score !== null && this.score.length > 0) ||
      this.liveStatusText !== null ||
      this.liveMinute !== null;

    if (finished) this.status = MatchStatus.finished;
    else if (liveWord || liveData) this.status = MatchStatus.live;
    else this.status = MatchStatus.pending;

    if (finished) this.state = MatchState.finished;
    else {
      const fromWord = stateWord === null ? undefined : STATE_WORDS.get(stateWord);
      this.state = fromWord ?? (liveData ? MatchState.live : MatchState.unknown);
    }
  }

  /**
   * Reads one match object of the API. Raises `DataFormatException` when "odds", its "hhad",
   * "officialResults" or "pools" is present and not an object. `clock` gives the current time
   * that stands in for an unreadable kickoff and that the live minute estimate starts from.
   */
  static fromJson(json: JsonObject, clock: Clock = systemClock): MatchItem {
    return new MatchItem(json, clock);
  }

  /** Whether the match is being played: live or at half-time. */
  get isInPlay(): boolean {
    return this.state === MatchState.live || this.state === MatchState.halftime;
  }

  /** The handicap line of the hhad odds, such as "-1" or "+2", trimmed; empty when none. */
  get handicapLine(): string {
    return readHandicapLine(this.hhad);
  }

  /** The goals of the current (live) score, or null. */
  get scoreCounts(): ScoreCounts | null {
    return readScoreCounts(this.score);
  }

  /** The goals of the final score, or null. */
  get finalScoreCounts(): ScoreCounts | null {
    return readScoreCounts(this.finalScore);
  }

  /** The goals of the half-time score, or null. */
  get halfTimeScoreCounts(): ScoreCounts | null {
    return readScoreCounts(this.halfTimeScore);
  }

  /** The business day as a local date at midnight; the kickoff's day when the date is missing. */
  get businessDateOnly(): DateTime {
    const day = parseDateTime(this.businessDate) ?? this.kickoff;
    return DateTime.local(day.year, day.month, day.day);
  }

  /** Whether the raw kickoff text holds a clock time. */
  get hasOfficialKickoffTime(): boolean {
    return OFFICIAL_TIME_PATTERN.test(this.kickoffText.trim());
  }

  // A clock time in a text that did not read gives no time at all: `kickoff` then holds the
  // time of parsing, which must not be shown as the kickoff.
  private get hasKickoffClockTime(): boolean {
    return this.kickoffRead && this.hasOfficialKickoffTime;
  }

  /** The kickoff clock time "HH:mm", or "未回填". */
  get kickoffDisplayTime(): string {
    if (!this.hasKickoffClockTime) return KICKOFF_TIME_MISSING;
    return `${twoDigits(this.kickoff.hour)}:${twoDigits(this.kickoff.minute)}`;
  }

  /** The date and time of the match for sharing. */
  get kickoffDisplayLabel(): string {
    if (this.hasKickoffClockTime) {
      return `${dayText(this.businessDateOnly)} ${this.kickoffDisplayTime}`;
    }
    const text = this.businessDate !== "" ? this.businessDate : this.kickoffText.trim();
    return text === "" ? KICKOFF_LABEL_MISSING : `${text} ${KICKOFF_LABEL_MISSING}`;
  }

  /** The handicap play's odds by option label: its entries but the line, those that are numbers. */
  get hhadOdds(): Readonly<Record<string, number>> {
    return Object.freeze(
      Object.fromEntries(
        Object.entries(this.hhad).filter(
          (entry): entry is [string, number] =>
            entry[0] !== HANDICAP_LINE_KEY && typeof entry[1] === "number",
        ),
      ),
    );
  }

  /** The lottery's pool of a play code ("HAD", "HHAD", …) when the answer gives it as an object. */
  pool(code: string): Readonly<JsonObject> | null {
    const pool = Object.hasOwn(this.pools, code) ? this.pools[code] : undefined;
    return isJsonObject(pool) ? pool : null;
  }

  /** The minute label of a live match, such as 67' or 90+4', or null. */
  get liveMinuteDisplay(): string | null {
    const minute = this.liveMinute;
    if (minute !== null && minute >= 0) {
      const added = this.addedMinute;
      return added !== null && added >= 1 && minute >= 90 ? `${minute}+${added}'` : `${minute}'`;
    }
    const fromText = liveTextMinute(this.liveStatusText ?? "");
    if (fromText !== null) return fromText;
    if (this.state === MatchState.live && this.hasKickoffClockTime) return this.estimatedMinute();
    return null;
  }

  private estimatedMinute(): string | null {
    const references = [DateTime.now(this.clock), this.fetchedAt, this.titanLastUpdated];
    for (const reference of references) {
      if (reference === null) continue;
      const seconds = Math.trunc(reference.differenceMicroseconds(this.kickoff) / MICROS_PER_SECOND);
      if (seconds < 0 || seconds > ESTIMATE_WINDOW_SECONDS) continue;
      const running = Math.floor(seconds / 60) + 1;
      if (running <= 45) return `${running}'`;
      if (running <= 59) return "45+'";
      return `${Math.min(120, Math.max(46, running - 15))}'`;
    }
    return null;
  }
}

function liveTextMinute(raw: string): string | null {
  const text = raw.trim().replace(/[′’]/g, "'");
  let match = LIVE_TEXT_ADDED.exec(text);
  if (match !== null) return `${match[1]}+${match[2]}'`;
  match = LIVE_TEXT_ADDED_OPEN.exec(text);
  if (match !== null) return `${match[1]}+'`;
  match = LIVE_TEXT_MINUTE.exec(text) ?? LIVE_TEXT_BARE.exec(text);
  if (match !== null) return `${match[1]}'`;
  return null;
}

/** A team's name and badge address. */
export class TeamMetadata {
  readonly name: string;
  readonly badgeUrl: string;

  constructor(name: string, badgeUrl: string) {
    this.name = name;
    this.badgeUrl = badgeUrl;
  }

  static fromJson(json: JsonObject): TeamMetadata {
    return new TeamMetadata(textOrEmpty(json.name), textOrEmpty(json.badgeUrl));
  }
}
