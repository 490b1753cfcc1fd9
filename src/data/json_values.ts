// Readers for values that come from outside (API answers, stored entries): the text form of a
// JSON value and the strict readers of numbers written as text. Every parser goes through these.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A value of the wrong kind in an answer or a stored entry. Its text form is its message alone. */
export class DataFormatException extends Error {
  constructor(message = "数据格式异常，请稍后重试") {
    super(message);
    this.name = "DataFormatException";
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The text form of a JSON value: a string unchanged, a number in decimal (an integer without a
 * fraction), true and false as words, an object or a list as a text listing its content.
 * Absent (undefined or null) gives null.
 */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return numberText(value);
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
    default:
      try {
        return JSON.stringify(value) ?? "";
      } catch {
        // A cyclic structure never comes from JSON; its type name is text enough.
        return Object.prototype.toString.call(value);
      }
  }
}

/** The text form, or the empty text when absent. */
export function textOrEmpty(value: unknown): string {
  return textForm(value) ?? "";
}

function numberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(0);
  return String(value);
}

const DECIMAL_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_PATTERN = /^[+-]?\d+$/;
const HEX_PATTERN = /^[+-]?0[xX][0-9a-fA-F]+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A decimal floating-point number written as text, blanks around it allowed. Anything else
 * ("1.85元", "0x10", "Infinity", "NaN", "--", "") is not a number and gives null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A whole integer literal written as text, blanks around it allowed: an optional sign and decimal
 * digits, or with `allowHex` also "0x" and hexadecimal digits. It must fit a signed 64-bit integer.
 * Anything else ("3.0", "3场", "") gives null.
 */
export function parseInteger(text: string, options: { allowHex?: boolean } = {}): number | null {
  const trimmed = text.trim();
  let big: bigint;
  if (INTEGER_PATTERN.test(trimmed)) {
    big = BigInt(trimmed);
  } else if (options.allowHex === true && HEX_PATTERN.test(trimmed)) {
    const negative = trimmed.startsWith("-");
    const digits = trimmed.replace(/^[+-]/, "");
    big = negative ? -BigInt(digits) : BigInt(digits);
  } else {
    return null;
  }
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/** A JSON number truncated toward zero; any other value read as an integer text; else null. */
export function readInteger(value: unknown, options: { allowHex?: boolean } = {}): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value);
  return text === null ? null : parseInteger(text, options);
}

/** A JSON number unchanged; any other value's text form read as a decimal number; else null. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = textForm(value);
  return text === null ? null : parseDecimal(text);
}

// Strict readers for keys that must hold one kind of value: absent or null gives null, a value of
// any other kind raises `DataFormatException`, which ends the reading of that answer or entry.

/**
 * A JSON number truncated toward zero. A number too large for a double (1e999 reads as Infinity)
 * is no integer either, and raises like a value of the wrong kind.
 */
export function strictOptionalInteger(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new DataFormatException();
  return Math.trunc(value);
}

export function strictOptionalFlag(value: JsonValue | undefined): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new DataFormatException();
  return value;
}

export function strictOptionalArray(value: JsonValue | undefined): JsonValue[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new DataFormatException();
  return value;
}

export function strictOptionalText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new DataFormatException();
  return value;
}

/** Whether two JSON values are the same: the same kinds, texts, numbers, lists and entries. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  // The order of the entries counts: records keep it (their maps list the odds in it).
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key !== otherKeys[i] || !jsonEquals(a[key], b[key])) return false;
  }
  return true;
}
