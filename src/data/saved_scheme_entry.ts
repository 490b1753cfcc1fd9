// The saved-scheme entry: the JSON object (version 6) that a save writes into the saved-scheme
// list, its one reader `decodeSavedScheme`, which reads a stored entry string (also the older forms) once
// into a typed record, and its one writer, for new entries and for the settlement's rewrite; and
// how long a saved scheme is kept.
// `JSON.stringify` cannot write an amount of 2 yuan as 2.0, and `JSON.parse` reorders keys that
// look like integers (match ids), so the writer is our own and maps that need an order are Maps.

import type { DateTime } from "./date_time";
import { parseDateTime } from "./date_time";
import type { JsonObject } from "./json_values";
import { isJsonObject, parseDecimal, parseInteger, readDecimal, textForm, textOrEmpty } from "./json_values";

const SAVED_SCHEME_ENTRY_VERSION = 6;
/** The status of a scheme that no settlement run has looked at yet. */
const SAVED_SCHEME_STATUS = "已保存";
/** The states of a settlement record. */
export const SETTLEMENT_PENDING = "pending";
export const SETTLEMENT_IN_PROGRESS = "in_progress";
export const SETTLEMENT_WON = "won";
export const SETTLEMENT_LOST = "lost";
/**
 * The status written with each settlement state, which is also how the screens name the state
 * (the chip "待开赛", the line "结算中 1/2").
 */
export const SETTLEMENT_STATUS_PENDING = "待开赛";
export const SETTLEMENT_STATUS_IN_PROGRESS = "结算中";
export const SETTLEMENT_STATUS_WON = "已中奖";
export const SETTLEMENT_STATUS_LOST = "未中奖";
/** Why an older scheme whose matches all finished is still in progress. */
const LEGACY_DATA_INCOMPLETE = "legacy_data_incomplete";
/** The status and pass text under which an older plain-text entry is listed. */
const PLAIN_TEXT_SCHEME_STATUS = "旧方案";
export const PLAIN_TEXT_SCHEME_PASS = "竞彩足球";
/** Yuan per unit: a combination's stored amount is twice its multiple. */
const UNIT_PRICE_YUAN = 2;

/** How long a saved scheme is kept and settled: seven days from its creation. */
const SAVED_SCHEME_RETENTION_MICROSECONDS = 604800 * 1_000_000;

/**
 * Whether a scheme created at `createdAt` is still kept at `now`: created in the seven days before
 * it (one created exactly seven days before stays, as does one dated after now). The store keeps
 * only such schemes, the settlement settles only them and the sheet lists only them.
 */
export function withinLastSevenDays(createdAt: DateTime | null, now: DateTime): boolean {
  return createdAt !== null && !createdAt.isBefore(now.addMicroseconds(-SAVED_SCHEME_RETENTION_MICROSECONDS));
}

// ---------------------------------------------------------------------------------------------
// The stored shapes, as a save writes them and as they are read back. Read back, every value
// went through its text form: a value of the wrong kind reads as missing (null, or the default
// each field names), and an item of a list that is not an object is null.

/** One option of a stored pick. */
export interface StoredOption {
  readonly label: string;
  /** Its SP when it reads as a number above 0; null otherwise. */
  readonly sp: number | null;
  /** The member name of its own play; "" when an older entry stored none. */
  readonly play: string;
  /** Read back only: the SP as the entry holds it (3.0 stays 3.0, a text as written), to show it. */
  readonly spText?: string;
}

/** One stored pick: a match with its chosen options. */
export interface StoredPick {
  /** "" when missing. */
  readonly matchId: string;
  /** Null when missing. */
  readonly number: string | null;
  readonly home: string | null;
  readonly away: string | null;
  readonly league: string;
  /** Written in the "createdAt" form, with "Z" when held in UTC; null without a kickoff. */
  readonly kickoff: DateTime | null;
  /** The member name of the pick's play; "" when missing. */
  readonly play: string;
  /** True only when stored as true. */
  readonly banker: boolean;
  readonly handicap: string;
  /** False only when stored as false. */
  readonly singleSupported: boolean;
  /** Null when "options" is not a list. */
  readonly options: readonly (StoredOption | null)[] | null;
  /** Play member name → option label → SP, in the stored order; values that do not read are left out. */
  readonly availableOdds: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

/** One leg of a stored combination: an option with its match. */
export interface StoredLeg {
  /** "" when missing. */
  readonly matchId: string;
  /** The member name of the option's play; "" when missing. */
  readonly play: string;
  /** Null when missing. */
  readonly label: string | null;
  /** Its SP when it reads as a number above 0; null otherwise. */
  readonly sp: number | null;
}

/** A stored value that readers take in more than one way, each through its text form. */
interface StoredValue {
  /** The text form; null when the value is missing. */
  readonly text: string | null;
  /** The text read as a decimal number. */
  readonly number: number | null;
  /** The text read as a whole number ("2.5" does not read). */
  readonly whole: number | null;
}

/** One stored combination as read back. */
export interface StoredCombination {
  /** Null when "picks" is not a list. */
  readonly legs: readonly (StoredLeg | null)[] | null;
  /** The stored return as trimmed text ("" when missing): a return that does not read is no return. */
  readonly returnText: string;
  /** The sum of the multiples of its tickets. */
  readonly multiple: StoredValue;
  /** Null when it does not read as a whole number. */
  readonly passSize: number | null;
}

interface StoredOptimization {
  /** The member name of the optimisation mode, "" when missing. */
  readonly mode: string;
  readonly principalProtected: boolean;
}

/** What a settled scheme's record holds of one match: its score and each play's winning label. */
export interface SettlementOutcome {
  /** Null when missing. */
  readonly score: string | null;
  /** Play member name → winning label ("让胜" for the handicap play), keys as stored. */
  readonly winners: ReadonlyMap<string, string>;
}

/** Match id → outcome, for every outcome that is an object. */
type SettlementOutcomes = ReadonlyMap<string, SettlementOutcome>;

/** A record that counts the finished matches: pending, or in progress. */
export interface CountingSettlement {
  readonly state: typeof SETTLEMENT_PENDING | typeof SETTLEMENT_IN_PROGRESS;
  /** As text; null when missing. */
  readonly finishedMatches: string | null;
  readonly totalMatches: string | null;
  /** Empty but for an older scheme whose prize could not be worked out. */
  readonly outcomes: SettlementOutcomes;
}

/** A record of a settled scheme. */
interface SettledSettlement {
  readonly state: typeof SETTLEMENT_WON | typeof SETTLEMENT_LOST;
  /** Yuan; null when it does not read. */
  readonly prize: number | null;
  /** Settled from an older entry's text lines or by recomputing its picks. */
  readonly legacy: boolean;
  readonly outcomes: SettlementOutcomes;
}

/** A record of no state the settlement writes (missing or another one). */
interface UnknownSettlement {
  readonly state: null;
  readonly outcomes: SettlementOutcomes;
}

/** The settlement record of a saved scheme, in each of its forms. */
export type SettlementRecord = CountingSettlement | SettledSettlement | UnknownSettlement;

/** Whether the record is of a settled scheme: won or lost. */
export function isSettled(record: SettlementRecord | null): record is SettledSettlement {
  return record?.state === SETTLEMENT_WON || record?.state === SETTLEMENT_LOST;
}

/** The record a saved scheme starts with, {"state": "pending"}. */
export const PENDING_SETTLEMENT: SettlementRecord = {
  state: SETTLEMENT_PENDING,
  finishedMatches: null,
  totalMatches: null,
  outcomes: new Map(),
};

/** One stored entry as read back by `decodeSavedScheme`. */
export interface SavedScheme {
  /** The entry string as stored: what a write keeps when the scheme does not change. */
  readonly stored: string;
  readonly version: number | null;
  /** "" when missing. */
  readonly id: string;
  /** The creation time as stored ("" when missing); an older plain-text entry's first line. */
  readonly createdAt: string;
  /** The creation time; null when it does not read (such an entry is not kept). */
  readonly createdTime: DateTime | null;
  readonly status: string | null;
  /** Null when "settlement" is not an object. */
  readonly settlement: SettlementRecord | null;
  /** The pass text (2串1、3串1); null when missing. */
  readonly pass: string | null;
  /**
   * The labels of the pass methods it names: the "passes" texts as stored when that is a list,
   * else the "pass" text split at 、，, and white space, without empty parts.
   */
  readonly passLabels: readonly string[];
  readonly amount: number | null;
  readonly notes: StoredValue;
  readonly physicalTickets: number | null;
  readonly isSplit: boolean;
  readonly minReturn: number | null;
  readonly maxReturn: number | null;
  /** The scheme text, "" when missing. */
  readonly text: string;
  readonly multiple: StoredValue;
  readonly optimizationOnly: boolean;
  /** Null when "optimization" is not an object. */
  readonly optimization: StoredOptimization | null;
  /** Null when "picks" is not a list (an older plain-text entry has none). */
  readonly picks: readonly (StoredPick | null)[] | null;
  /** Null when "combinations" is not a list. */
  readonly combinations: readonly (StoredCombination | null)[] | null;
}

// ---------------------------------------------------------------------------------------------
// The entry as written

/** A value the writer takes: objects in their own key order, Maps in insertion order. */
export type StoredJson =
  | null
  | boolean
  | number
  | string
  | readonly StoredJson[]
  | ReadonlyMap<string, StoredJson>
  | { readonly [key: string]: StoredJson };

/** One combination as a save writes it. */
interface SavedCombination {
  /** The sum of the multiples of the combination's tickets. */
  readonly multiple: number;
  readonly return: number;
  readonly passSize: number;
  readonly description: string;
  readonly legs: readonly StoredLeg[];
}

interface SavedOptimization {
  readonly mode: string;
  readonly budget: number;
  readonly principalProtected: boolean;
}

/** One saved scheme as a save writes it. */
export interface SavedSchemeEntry {
  /** The save instant, local; gives "id" (microseconds since the epoch) and "createdAt". */
  readonly savedAt: DateTime;
  readonly pass: string;
  readonly amount: number;
  readonly notes: number;
  readonly physicalTickets: number;
  readonly isSplit: boolean;
  readonly minReturn: number;
  readonly maxReturn: number;
  readonly text: string;
  readonly multiple: number;
  readonly budget: number | null;
  readonly optimizationOnly: boolean;
  readonly optimization: SavedOptimization | null;
  readonly passes: readonly string[];
  readonly picks: readonly StoredPick[];
  readonly combinations: readonly SavedCombination[];
}

/** The entry as the ordered value the writer takes, keys in their stored order. */
function savedSchemeEntryJson(entry: SavedSchemeEntry): StoredJson {
  return {
    version: SAVED_SCHEME_ENTRY_VERSION,
    id: String(entry.savedAt.epochMicroseconds),
    createdAt: entry.savedAt.toLocal().toIsoString(),
    status: SAVED_SCHEME_STATUS,
    settlement: { state: SETTLEMENT_PENDING },
    pass: entry.pass,
    amount: entry.amount,
    notes: entry.notes,
    physicalTickets: entry.physicalTickets,
    isSplit: entry.isSplit,
    minReturn: entry.minReturn,
    maxReturn: entry.maxReturn,
    text: entry.text,
    multiple: entry.multiple,
    budget: entry.budget,
    optimizationOnly: entry.optimizationOnly,
    optimization:
      entry.optimization === null
        ? null
        : {
            mode: entry.optimization.mode,
            budget: entry.optimization.budget,
            principalProtected: entry.optimization.principalProtected,
          },
    passes: entry.passes,
    picks: entry.picks.map(pickJson),
    combinations: entry.combinations.map(combinationJson),
  };
}

function pickJson(pick: StoredPick): StoredJson {
  return {
    matchId: pick.matchId,
    number: pick.number,
    home: pick.home,
    away: pick.away,
    league: pick.league,
    kickoff: pick.kickoff === null ? null : pick.kickoff.toIsoString(),
    play: pick.play,
    banker: pick.banker,
    handicap: pick.handicap,
    singleSupported: pick.singleSupported,
    options: (pick.options ?? []).map((option) =>
      option === null ? null : { label: option.label, sp: option.sp, play: option.play },
    ),
    availableOdds: pick.availableOdds,
  };
}

function combinationJson(combination: SavedCombination): StoredJson {
  return {
    multiple: combination.multiple,
    amount: combination.multiple * UNIT_PRICE_YUAN,
    return: combination.return,
    passSize: combination.passSize,
    description: combination.description,
    picks: combination.legs.map((leg) => ({
      matchId: leg.matchId,
      play: leg.play,
      label: leg.label,
      sp: leg.sp,
    })),
  };
}

/** The stored text of a new entry. */
export function encodeSavedSchemeEntry(entry: SavedSchemeEntry): string {
  return encodeStoredSchemeJson(savedSchemeEntryJson(entry));
}

// ---------------------------------------------------------------------------------------------
// The writer

/**
 * Where the entry holds amounts and SPs ("number" values, written with a fraction even when
 * whole). Every other number is a whole number and is written without one. `fields` names the
 * keys of a record; `each` applies to every item of a list and every value of a map.
 */
interface NumberForms {
  readonly double?: true;
  readonly fields?: Readonly<Record<string, NumberForms>>;
  readonly each?: NumberForms;
}

const DOUBLE: NumberForms = { double: true };
const LEGS: NumberForms = { each: { fields: { sp: DOUBLE } } };
const ENTRY_NUMBERS: NumberForms = {
  fields: {
    amount: DOUBLE,
    minReturn: DOUBLE,
    maxReturn: DOUBLE,
    budget: DOUBLE,
    optimization: { fields: { budget: DOUBLE } },
    settlement: { fields: { prize: DOUBLE } },
    picks: { each: { fields: { options: LEGS, availableOdds: { each: { each: DOUBLE } } } } },
    combinations: { each: { fields: { return: DOUBLE, picks: LEGS } } },
  },
};

/**
 * The compact JSON text of an entry: keys in the value's order, amounts and SPs with a fraction
 * (2.0), whole numbers without, and only what JSON requires escaped (Chinese is written as
 * itself). Used for new entries and for rewriting decoded ones, so a settled entry keeps its forms.
 */
export function encodeStoredSchemeJson(value: StoredJson): string {
  const out: string[] = [];
  write(value, ENTRY_NUMBERS, out);
  return out.join("");
}

// A settlement run rewrites up to 200 entries of several kilobytes each, so this loop is kept
// tight: plain loops, no arrays of entries, and each key quoted once.
function write(value: StoredJson, forms: NumberForms | undefined, out: string[]): void {
  switch (typeof value) {
    case "string":
      // JSON.stringify escapes only quotes, backslashes, control characters and lone surrogates.
      out.push(JSON.stringify(value));
      return;
    case "number":
      out.push(forms?.double === true ? doubleText(value) : integerText(value));
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
  }
  if (value === null) {
    out.push("null");
  } else if (isStoredList(value)) {
    const itemForms = forms?.each;
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i]!, itemForms, out);
    }
    out.push("]");
  } else if (value instanceof Map) {
    out.push("{");
    let first = true;
    for (const [key, item] of value as ReadonlyMap<string, StoredJson>) {
      if (!first) out.push(",");
      first = false;
      out.push(keyText(key));
      write(item, forms?.fields?.[key] ?? forms?.each, out);
    }
    out.push("}");
  } else {
    const record = value as { readonly [key: string]: StoredJson };
    // The order of Object.entries: integer-like keys first, then the others as inserted.
    const keys = Object.keys(record);
    out.push("{");
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (i > 0) out.push(",");
      out.push(keyText(key));
      write(record[key]!, forms?.fields?.[key] ?? forms?.each, out);
    }
    out.push("}");
  }
}

// The same few record keys recur in every entry; their quoted form is made once. Keys of stored
// maps (match ids, option labels) are many, so the cache stops growing at a few hundred.
const KEY_TEXTS = new Map<string, string>();
const KEY_TEXTS_LIMIT = 512;

function keyText(key: string): string {
  let text = KEY_TEXTS.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    if (KEY_TEXTS.size < KEY_TEXTS_LIMIT) KEY_TEXTS.set(key, text);
  }
  return text;
}

function isStoredList(value: StoredJson): value is readonly StoredJson[] {
  return Array.isArray(value);
}

/**
 * A stored amount or SP as it is written in the entry (an SP of 3 reads back from "3.0" as 3 and
 * is shown as 3.0 again); a value that is not a finite number gives its text form.
 */
function storedDoubleText(value: unknown): string | null {
  return typeof value === "number" && Number.isFinite(value) ? doubleText(value) : textForm(value);
}

/** The shortest text that reads back to the same double, with ".0" when it is whole. */
function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`不能保存的数值: ${value}`);
  // Whole values from 1e21 up are written with an exponent, which needs no ".0".
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

function integerText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`不能保存的数值: ${value}`);
  // Whole numbers beyond 2^53 are written with all their digits, as toFixed gives them; below,
  // String gives the same text faster. A fraction where a whole number belongs cannot come from
  // the app; keep its value.
  if (!Number.isInteger(value)) return String(value);
  return Math.abs(value) <= Number.MAX_SAFE_INTEGER ? String(value) : value.toFixed(0);
}

// ---------------------------------------------------------------------------------------------
// The reader

/**
 * The two parts of an older plain-text entry: its first line is the creation time, the rest the
 * scheme text. Without a line break, or with one as its first character, the creation time is
 * empty and the text is the whole entry.
 */
export function plainTextSchemeParts(entry: string): { createdAt: string; text: string } {
  const lineBreak = entry.indexOf("\n");
  if (lineBreak <= 0) return { createdAt: "", text: entry };
  return { createdAt: entry.slice(0, lineBreak), text: entry.slice(lineBreak + 1) };
}

/** A stored entry string as JSON, or undefined when it is no JSON at all. */
function parsedEntry(entry: string): unknown {
  try {
    return JSON.parse(entry);
  } catch {
    return undefined;
  }
}

function plainTextEntry(entry: string): JsonObject {
  const { createdAt, text } = plainTextSchemeParts(entry);
  return { createdAt, status: PLAIN_TEXT_SCHEME_STATUS, pass: PLAIN_TEXT_SCHEME_PASS, amount: null, text };
}

/**
 * The entry object a record was read from, for the settlement's rewrite: the keys it does not
 * change are written back in their order and forms. Plain-text entries have none.
 */
const STORED_OBJECTS = new WeakMap<SavedScheme, { readonly [key: string]: StoredJson }>();

/**
 * The one reader of a stored entry string: a JSON object is read as it stands; anything else (not
 * JSON, or JSON of another kind) is an older plain-text scheme, whose first line is its creation
 * time. Every value is read through its text form; see `SavedScheme` for the defaults.
 */
export function decodeSavedScheme(entry: string): SavedScheme {
  const decoded = parsedEntry(entry);
  if (isJsonObject(decoded)) {
    const scheme = readScheme(entry, decoded, createdTimeOf(decoded));
    STORED_OBJECTS.set(scheme, decoded);
    return scheme;
  }
  const plain = plainTextEntry(entry);
  // JSON of another kind is listed as plain text, but its first line is no time a save wrote.
  return readScheme(entry, plain, decoded === undefined ? createdTimeOf(plain) : null);
}

/**
 * The creation time of a stored entry string, by which the store keeps or drops it: the
 * `createdTime` that `decodeSavedScheme` gives, without reading the rest of the entry.
 */
export function savedSchemeCreatedAt(entry: string): DateTime | null {
  const decoded = parsedEntry(entry);
  if (decoded === undefined) return createdTimeOf(plainTextEntry(entry));
  return isJsonObject(decoded) ? createdTimeOf(decoded) : null;
}

function createdTimeOf(entry: JsonObject): DateTime | null {
  return parseDateTime(textOrEmpty(entry.createdAt));
}

/** The separators between the pass labels of a stored "pass" text ("2串1、3串1"). */
const PASS_SEPARATORS = /[、，,\s]+/;

function readScheme(stored: string, entry: JsonObject, createdTime: DateTime | null): SavedScheme {
  const pass = textForm(entry.pass);
  return {
    stored,
    version: wholeNumber(entry.version),
    id: textOrEmpty(entry.id),
    createdAt: textOrEmpty(entry.createdAt),
    createdTime,
    status: textForm(entry.status),
    settlement: readSettlement(entry.settlement),
    pass,
    passLabels: Array.isArray(entry.passes)
      ? entry.passes.map((label) => textOrEmpty(label))
      : (pass ?? "")
          .split(PASS_SEPARATORS)
          .map((label) => label.trim())
          .filter((label) => label !== ""),
    amount: readDecimal(entry.amount),
    notes: storedValue(entry.notes),
    physicalTickets: readDecimal(entry.physicalTickets),
    isSplit: storedFlag(entry.isSplit) === true,
    minReturn: readDecimal(entry.minReturn),
    maxReturn: readDecimal(entry.maxReturn),
    text: textOrEmpty(entry.text),
    multiple: storedValue(entry.multiple),
    optimizationOnly: storedFlag(entry.optimizationOnly) === true,
    optimization: isJsonObject(entry.optimization)
      ? {
          mode: textOrEmpty(entry.optimization.mode),
          principalProtected: storedFlag(entry.optimization.principalProtected) === true,
        }
      : null,
    picks: storedItems(entry.picks, readPick),
    combinations: storedItems(entry.combinations, readCombination),
  };
}

/** The items of a stored list, each object read by `read` and anything else null; null for no list. */
function storedItems<T>(value: unknown, read: (item: JsonObject) => T): (T | null)[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item: unknown) => (isJsonObject(item) ? read(item) : null));
}

function readPick(pick: JsonObject): StoredPick {
  return {
    matchId: textOrEmpty(pick.matchId),
    number: textForm(pick.number),
    home: textForm(pick.home),
    away: textForm(pick.away),
    league: textOrEmpty(pick.league),
    kickoff: parseDateTime(textForm(pick.kickoff)),
    play: textOrEmpty(pick.play),
    banker: storedFlag(pick.banker) === true,
    handicap: textOrEmpty(pick.handicap),
    singleSupported: storedFlag(pick.singleSupported) !== false,
    options: storedItems(pick.options, readOption),
    availableOdds: readAvailableOdds(pick.availableOdds),
  };
}

function readOption(option: JsonObject): StoredOption {
  return {
    label: textOrEmpty(option.label),
    sp: positiveNumber(option.sp),
    play: textOrEmpty(option.play),
    spText: storedDoubleText(option.sp) ?? "",
  };
}

function readAvailableOdds(value: unknown): Map<string, Map<string, number>> {
  const odds = new Map<string, Map<string, number>>();
  if (!isJsonObject(value)) return odds;
  for (const [play, inner] of Object.entries(value)) {
    if (!isJsonObject(inner)) continue;
    const prices = new Map<string, number>();
    for (const [label, price] of Object.entries(inner)) {
      const sp = readDecimal(price);
      if (sp !== null) prices.set(label, sp);
    }
    odds.set(play, prices);
  }
  return odds;
}

function readCombination(combination: JsonObject): StoredCombination {
  return {
    legs: storedItems(combination.picks, readLeg),
    returnText: textOrEmpty(combination.return).trim(),
    multiple: storedValue(combination.multiple),
    passSize: wholeNumber(combination.passSize),
  };
}

function readLeg(leg: JsonObject): StoredLeg {
  return {
    matchId: textOrEmpty(leg.matchId),
    play: textOrEmpty(leg.play),
    label: textForm(leg.label),
    sp: positiveNumber(leg.sp),
  };
}

function readSettlement(value: unknown): SettlementRecord | null {
  if (!isJsonObject(value)) return null;
  const outcomes = readOutcomes(value.outcomes);
  const state = textForm(value.state);
  switch (state) {
    case SETTLEMENT_PENDING:
    case SETTLEMENT_IN_PROGRESS:
      return {
        state,
        finishedMatches: textForm(value.finishedMatches),
        totalMatches: textForm(value.totalMatches),
        outcomes,
      };
    case SETTLEMENT_WON:
    case SETTLEMENT_LOST:
      return { state, prize: readDecimal(value.prize), legacy: storedFlag(value.legacy) === true, outcomes };
    default:
      return { state: null, outcomes };
  }
}

function readOutcomes(value: unknown): Map<string, SettlementOutcome> {
  const outcomes = new Map<string, SettlementOutcome>();
  if (!isJsonObject(value)) return outcomes;
  // Object.entries lists only what the object holds itself: a match id such as "toString" finds
  // nothing that every object inherits.
  for (const [matchId, outcome] of Object.entries(value)) {
    if (!isJsonObject(outcome)) continue;
    const winners = new Map<string, string>();
    if (isJsonObject(outcome.winners))
      for (const [play, label] of Object.entries(outcome.winners)) winners.set(play, textOrEmpty(label));
    outcomes.set(matchId, { score: textForm(outcome.score), winners });
  }
  return outcomes;
}

function storedValue(value: unknown): StoredValue {
  const text = textForm(value);
  return {
    text,
    number: text === null ? null : parseDecimal(text),
    whole: text === null ? null : parseInteger(text),
  };
}

/** A stored whole number: its text form read as an integer ("2.5" does not read). */
function wholeNumber(value: unknown): number | null {
  const text = textForm(value);
  return text === null ? null : parseInteger(text);
}

/** A stored number above 0 (an SP), or null. */
function positiveNumber(value: unknown): number | null {
  const number = readDecimal(value);
  return number !== null && number > 0 ? number : null;
}

/** A stored flag: true or false, else null. */
function storedFlag(value: unknown): boolean | null {
  const text = textForm(value);
  if (text === "true") return true;
  return text === "false" ? false : null;
}

// ---------------------------------------------------------------------------------------------
// The settlement's rewrite

/** A new settlement record in one of the forms the settlement run writes. */
export type SettlementUpdate =
  /** Pending, or in progress while matches are still to finish or a result is missing. */
  | {
      readonly form: "counts";
      readonly state: typeof SETTLEMENT_PENDING | typeof SETTLEMENT_IN_PROGRESS;
      readonly finishedMatches: number;
      readonly totalMatches: number;
      readonly at: DateTime;
    }
  /** Settled from the saved combinations. */
  | {
      readonly form: "combinations";
      readonly state: typeof SETTLEMENT_WON | typeof SETTLEMENT_LOST;
      readonly prize: number;
      readonly at: DateTime;
      readonly outcomes: SettlementOutcomes;
    }
  /** An older entry whose matches all finished but whose prize could not be worked out. */
  | {
      readonly form: "legacyIncomplete";
      readonly finishedMatches: number;
      readonly totalMatches: number;
      readonly at: DateTime;
      readonly outcomes: SettlementOutcomes;
    }
  /** An older entry settled from its text lines or by recomputing its picks. */
  | {
      readonly form: "legacy";
      readonly state: typeof SETTLEMENT_WON | typeof SETTLEMENT_LOST;
      readonly prize: number;
      readonly finishedMatches: number;
      readonly totalMatches: number;
      readonly at: DateTime;
      readonly outcomes: SettlementOutcomes;
    };

const STATUS_OF_STATE = {
  [SETTLEMENT_PENDING]: SETTLEMENT_STATUS_PENDING,
  [SETTLEMENT_IN_PROGRESS]: SETTLEMENT_STATUS_IN_PROGRESS,
  [SETTLEMENT_WON]: SETTLEMENT_STATUS_WON,
  [SETTLEMENT_LOST]: SETTLEMENT_STATUS_LOST,
} as const;

/**
 * The scheme with its new settlement record and the status of its state, in the entry's own key
 * order (keys it lacked come last) and with every other value in its stored form (an amount of
 * 2.0); null when it cannot be rewritten (an older plain-text entry, or a stored number too large
 * to be finite), so that it stays as stored.
 */
export function withSettlement(scheme: SavedScheme, update: SettlementUpdate): SavedScheme | null {
  const entry = STORED_OBJECTS.get(scheme);
  if (entry === undefined) return null;
  const { json, record } = settlementForms(update);
  const status = STATUS_OF_STATE[record.state ?? SETTLEMENT_IN_PROGRESS];
  const next = { ...entry, status, settlement: json };
  let stored: string;
  try {
    stored = encodeStoredSchemeJson(next);
  } catch {
    return null;
  }
  const rewritten: SavedScheme = { ...scheme, stored, status, settlement: record };
  STORED_OBJECTS.set(rewritten, next);
  return rewritten;
}

/** The update as it is written (keys in the order of its form) and as it reads back. */
function settlementForms(update: SettlementUpdate): { json: StoredJson; record: SettlementRecord } {
  const at = update.at.toLocal().toIsoString();
  switch (update.form) {
    case "counts":
      return {
        json: {
          state: update.state,
          finishedMatches: update.finishedMatches,
          totalMatches: update.totalMatches,
          updatedAt: at,
        },
        record: { ...countTexts(update), state: update.state, outcomes: new Map() },
      };
    case "combinations":
      return {
        json: {
          state: update.state,
          prize: update.prize,
          settledAt: at,
          outcomes: outcomesJson(update.outcomes),
        },
        record: { state: update.state, prize: update.prize, legacy: false, outcomes: update.outcomes },
      };
    case "legacyIncomplete":
      return {
        json: {
          state: SETTLEMENT_IN_PROGRESS,
          legacy: true,
          reason: LEGACY_DATA_INCOMPLETE,
          finishedMatches: update.finishedMatches,
          totalMatches: update.totalMatches,
          updatedAt: at,
          outcomes: outcomesJson(update.outcomes),
        },
        record: { ...countTexts(update), state: SETTLEMENT_IN_PROGRESS, outcomes: update.outcomes },
      };
    case "legacy":
      return {
        json: {
          state: update.state,
          legacy: true,
          prize: update.prize,
          finishedMatches: update.finishedMatches,
          totalMatches: update.totalMatches,
          settledAt: at,
          outcomes: outcomesJson(update.outcomes),
        },
        record: { state: update.state, prize: update.prize, legacy: true, outcomes: update.outcomes },
      };
  }
}

function countTexts(counts: { finishedMatches: number; totalMatches: number }) {
  return { finishedMatches: String(counts.finishedMatches), totalMatches: String(counts.totalMatches) };
}

// Maps, so that match ids that look like integers keep their order.
function outcomesJson(outcomes: SettlementOutcomes): StoredJson {
  const json = new Map<string, StoredJson>();
  for (const [matchId, outcome] of outcomes)
    json.set(matchId, { score: outcome.score, winners: outcome.winners });
  return json;
}

// ---------------------------------------------------------------------------------------------
// Finding a scheme again

/**
 * What makes a stored entry the same scheme as another whatever a settlement run rewrote in it:
 * its "id" (the creation instant in microseconds); for an older JSON entry without one, all it
 * holds but its "status" and "settlement"; for a plain-text entry, its text.
 */
function savedSchemeIdentity(entry: string): string {
  const decoded = parsedEntry(entry);
  if (!isJsonObject(decoded)) return `text:${entry}`;
  const id = textOrEmpty(decoded.id);
  if (id !== "") return `id:${id}`;
  const { status, settlement, ...scheme } = decoded;
  return `scheme:${JSON.stringify(scheme)}`;
}

/**
 * The position in `entries` of the scheme stored as `entry` when it sat at `position`: there when
 * the same scheme still sits there, else the first place that holds it; -1 when it is gone.
 */
export function indexOfSavedScheme(entries: readonly string[], entry: string, position: number): number {
  if (entries[position] === entry) return position;
  const same = entries.indexOf(entry);
  if (same >= 0) return same;
  const identity = savedSchemeIdentity(entry);
  const there = entries[position];
  if (there !== undefined && savedSchemeIdentity(there) === identity) return position;
  return entries.findIndex((stored) => savedSchemeIdentity(stored) === identity);
}
