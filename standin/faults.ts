// Fault switches for tests: per path, an answer can be given another status, held back, cut off
// into malformed JSON, replaced by another body, or have one field replaced by a value of the
// wrong kind. None is active
// unless a test sets it.

import type { Json, JsonObject } from "./json";
import { isObject } from "./json";

export interface Fault {
  /** Answer with this status (and a small JSON error body) instead of the real answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the real answer cut off in the middle, so that it is not valid JSON. */
  malformed?: boolean;
  /** Answer with this JSON body and status 200 (an empty object, another record) instead. */
  body?: Json;
  /**
   * Replace the value at a dotted path of the answer ("items", "items.*.odds", "odds.hhad") with a
   * value of another kind; "*" stands for every element of a list. `value` picks the replacement.
   */
  wrongKind?: string | { path: string; value: Json };
  /** Apply to this many requests only, then switch off. */
  times?: number;
}

interface Entry {
  pattern: string;
  matcher: RegExp;
  fault: Fault;
  remaining: number;
}

function matcherFor(pattern: string): RegExp {
  const escaped = pattern
    .split("*")
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
    .join("[^/]*");
  return new RegExp(`^${escaped}$`);
}

/** Fault switches keyed by path pattern ("/v1/matches/live", "/v1/matches/*\/analysis"). */
export class FaultSwitches {
  private entries: Entry[] = [];

  set(pattern: string, fault: Fault): void {
    this.clear(pattern);
    this.entries.push({ pattern, matcher: matcherFor(pattern), fault, remaining: fault.times ?? Infinity });
  }

  /** Clears one pattern, or every switch when none is given. */
  clear(pattern?: string): void {
    this.entries = pattern === undefined ? [] : this.entries.filter((e) => e.pattern !== pattern);
  }

  list(): { path: string; fault: Fault }[] {
    return this.entries.map((e) => ({ path: e.pattern, fault: e.fault }));
  }

  /** The fault for a request path, counting it as used; the last switch set wins. */
  take(path: string): Fault | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i] as Entry;
      if (!entry.matcher.test(path)) continue;
      entry.remaining--;
      if (entry.remaining <= 0) this.entries.splice(i, 1);
      return entry.fault;
    }
    return undefined;
  }
}

function otherKind(value: Json | undefined): Json {
  if (Array.isArray(value)) return { wrong: "kind" };
  if (isObject(value)) return "not an object";
  if (typeof value === "string") return ["not", "a", "text"];
  if (typeof value === "number") return "not a number";
  if (typeof value === "boolean") return "true";
  return 12345;
}

/** The body with the value at `path` replaced. */
export function withWrongKind(body: Json, spec: string | { path: string; value: Json }): Json {
  const path = typeof spec === "string" ? spec : spec.path;
  const replace = (current: Json | undefined): Json =>
    typeof spec === "string" ? otherKind(current) : spec.value;
  const walk = (node: Json, keys: string[]): Json => {
    const [key, ...rest] = keys;
    if (key === undefined) return replace(node);
    if (key === "*") return Array.isArray(node) ? node.map((item) => walk(item, rest)) : node;
    if (Array.isArray(node)) {
      const index = Number(key);
      return node.map((item, i) =>
        i === index ? (rest.length === 0 ? replace(item) : walk(item, rest)) : item,
      );
    }
    if (!isObject(node)) return node;
    const copy: JsonObject = { ...node };
    copy[key] = rest.length === 0 ? replace(node[key]) : walk(node[key] ?? null, rest);
    return copy;
  };
  return walk(body, path.split("."));
}

/** The text of a body cut off inside its first half. */
export function malformedText(text: string): string {
  return text.length < 2 ? "{" : text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}

/** A fault from the JSON of the control endpoint; unknown keys and values of the wrong kind are left out. */
export function faultFromJson(body: JsonObject): Fault {
  const fault: Fault = {};
  if (typeof body.status === "number") fault.status = body.status;
  if (typeof body.delayMs === "number") fault.delayMs = body.delayMs;
  if (body.malformed === true) fault.malformed = true;
  if ("body" in body) fault.body = body.body ?? null;
  if (typeof body.times === "number") fault.times = body.times;
  const wrong = body.wrongKind;
  if (typeof wrong === "string") fault.wrongKind = wrong;
  else if (isObject(wrong) && typeof wrong.path === "string" && "value" in wrong)
    fault.wrongKind = { path: wrong.path, value: wrong.value ?? null };
  return fault;
}
