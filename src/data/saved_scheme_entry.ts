// The saved-scheme entry: the JSON object (version 6) that a save writes into the saved-scheme
// list, its one reader of stored entry strings (also the older forms), and its one writer.
// `JSON.stringify` cannot write an amount of 2 yuan as 2.0, and `JSON.parse` reorders keys that
// look like integers (match ids), so the writer is our own and maps that need an order are Maps.

import type { DateTime } from "./date_time";
import { parseDateTime } from "./date_time";
import type { JsonObject, JsonValue } from "./json_values";
import { isJsonObject, parseInteger, readDecimal, textForm, textOrEmpty } from "./json_values";

export const SAVED_SCHEME_ENTRY_VERSION = 6;
/** The status of a scheme that no settlement run has looked at yet. */
export const SAVED_SCHEME_STATUS = "已保存";
/** The states of a settlement record. */
export const SETTLEMENT_PENDING = "pending";
export const SETTLEMENT_IN_PROGRESS = "in_progress";
export const SETTLEMENT_WON = "won";
export const SETTLEMENT_LOST = "lost";
/** The status and pass text under which an older plain-text entry is listed. */
export const PLAIN_TEXT_SCHEME_STATUS = "旧方案";
export const PLAIN_TEXT_SCHEME_PASS = "竞彩足球";
/** Yuan per unit: a combination's stored amount is twice its multiple. */
const UNIT_PRICE_YUAN = 2;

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

export interface SavedOption {
  readonly label: string;
  readonly sp: number;
  /** The member name of the option's play (its own, else the pick's). */
  readonly play: string;
}

export interface SavedPick {
  readonly matchId: string;
  readonly number: string;
  readonly home: string;
  readonly away: string;
  readonly league: string;
  /** Written in the "createdAt" form, with "Z" when held in UTC; null without a kickoff. */
  readonly kickoff: DateTime | null;
  readonly play: string;
  readonly banker: boolean;
  readonly handicap: string;
  readonly singleSupported: boolean;
  readonly options: readonly SavedOption[];
  /** Play member name → option label → SP, in the pick's order. */
  readonly availableOdds: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

export interface SavedLeg {
  readonly matchId: string;
  readonly play: string;
  readonly label: string;
  readonly sp: number;
}

export interface SavedCombination {
  /** The sum of the multiples of the combination's tickets. */
  readonly multiple: number;
  readonly return: number;
  readonly passSize: number;
  readonly description: string;
  readonly legs: readonly SavedLeg[];
}

export interface SavedOptimization {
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
  readonly picks: readonly SavedPick[];
  readonly combinations: readonly SavedCombination[];
}

/** The entry as the ordered value the writer takes, keys in their stored order. */
export function savedSchemeEntryJson(entry: SavedSchemeEntry): StoredJson {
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

function pickJson(pick: SavedPick): StoredJson {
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
    options: pick.options.map((option) => ({ label: option.label, sp: option.sp, play: option.play })),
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
export function storedDoubleText(value: unknown): string | null {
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
 * The one reader of a stored entry string: a JSON object as it stands; anything else (not JSON,
 * or JSON of another kind) is an older plain-text scheme, whose first line is its creation time.
 */
export function _decode(entry: string): JsonObject {
  const decoded = parsedEntry(entry);
  return isJsonObject(decoded) ? decoded : plainTextEntry(entry);
}

/**
 * The creation time of a stored entry string, by which the store keeps or drops it. JSON of
 * another kind than an object has none: no save wrote it, and though it is listed as plain text,
 * its first line is no time that was written as one.
 */
export function savedSchemeCreatedAt(entry: string): DateTime | null {
  const decoded = parsedEntry(entry);
  if (decoded === undefined) return storedCreatedAt(plainTextEntry(entry));
  return isJsonObject(decoded) ? storedCreatedAt(decoded) : null;
}

/**
 * What makes a stored entry the same scheme as another whatever a settlement run rewrote in it:
 * its "id" (the creation instant in microseconds); for an older JSON entry without one, all it
 * holds but its "status" and "settlement"; for a plain-text entry, its text.
 */
export function savedSchemeIdentity(entry: string): string {
  const decoded = parsedEntry(entry);
  if (!isJsonObject(decoded)) return `text:${entry}`;
  const id = textOrEmpty(decoded.id);
  if (id !== "") return `id:${id}`;
  const { status: _status, settlement: _settlement, ...scheme } = decoded;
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

/** The creation time of a decoded entry: its "createdAt" read as a date-time, or null. */
export function storedCreatedAt(entry: JsonObject): DateTime | null {
  return parseDateTime(textOrEmpty(entry.createdAt));
}

// Stored values are read through their text form, so 3, "3" and " 3 " read alike and a value of
// the wrong kind (a list, an object) reads as nothing. Each caller keeps its own defaults.

/** A stored whole number: its text form read as an integer ("2.5" does not read). */
export function storedInteger(value: unknown): number | null {
  const text = textForm(value);
  return text === null ? null : parseInteger(text);
}

/** A stored number: finite, from a number or its text form; else null. */
export function storedNumber(value: unknown): number | null {
  return readDecimal(value);
}

/** A stored number above 0, or null (an SP, a multiple). */
export function storedPositiveNumber(value: unknown): number | null {
  const number = readDecimal(value);
  return number !== null && number > 0 ? number : null;
}

/** A stored flag: true or false, else null. */
export function storedFlag(value: unknown): boolean | null {
  const text = textForm(value);
  if (text === "true") return true;
  return text === "false" ? false : null;
}

/** A stored list, or null when the value is not one. */
export function storedList(value: unknown): readonly JsonValue[] | null {
  return Array.isArray(value) ? (value as JsonValue[]) : null;
}

/** One leg of a stored combination (an option with its match), or null when it is not an object. */
export interface StoredLeg extends StoredOption {
  readonly matchId: string | null;
}

export function readStoredLeg(value: unknown): StoredLeg | null {
  return isJsonObject(value) ? { ...storedOptionFields(value), matchId: textForm(value.matchId) } : null;
}

/** One stored combination, or null when it is not an object. */
export interface StoredCombination {
  /** Its legs, or null when "picks" is not a list. */
  readonly legs: readonly JsonValue[] | null;
  /** The stored return as trimmed text ("" when missing): a return that does not read is no return. */
  readonly returnText: string;
  readonly multiple: number | null;
  readonly passSize: number | null;
}

export function readStoredCombination(value: unknown): StoredCombination | null {
  if (!isJsonObject(value)) return null;
  return {
    legs: storedList(value.picks),
    returnText: textOrEmpty(value.return).trim(),
    multiple: storedPositiveNumber(value.multiple),
    passSize: storedInteger(value.passSize),
  };
}

/** One stored pick, or null when it is not an object. */
export interface StoredPick {
  readonly matchId: string;
  readonly number: string;
  readonly home: string;
  readonly away: string;
  readonly league: string;
  readonly kickoff: DateTime | null;
  readonly play: string | null;
  readonly banker: boolean | null;
  readonly handicap: string;
  readonly singleSupported: boolean | null;
  /** Its options, or null when "options" is not a list. */
  readonly options: readonly JsonValue[] | null;
  readonly availableOdds: JsonValue | undefined;
}

export function readStoredPick(value: unknown): StoredPick | null {
  if (!isJsonObject(value)) return null;
  return {
    matchId: textOrEmpty(value.matchId),
    number: textOrEmpty(value.number),
    home: textOrEmpty(value.home),
    away: textOrEmpty(value.away),
    league: textOrEmpty(value.league),
    kickoff: parseDateTime(textForm(value.kickoff)),
    play: textForm(value.play),
    banker: storedFlag(value.banker),
    handicap: textOrEmpty(value.handicap),
    singleSupported: storedFlag(value.singleSupported),
    options: storedList(value.options),
    availableOdds: value.availableOdds,
  };
}

/** One option of a stored pick, or null when it is not an object. */
export interface StoredOption {
  readonly label: string;
  readonly sp: number | null;
  /** The member name of its play as stored, or null. */
  readonly play: string | null;
}

export function readStoredOption(value: unknown): StoredOption | null {
  return isJsonObject(value) ? storedOptionFields(value) : null;
}

function storedOptionFields(value: JsonObject): StoredOption {
  return { label: textOrEmpty(value.label), sp: storedPositiveNumber(value.sp), play: textForm(value.play) };
}
