// Saved entries and fetched matches for the tests of the settlement, of restoring saved schemes
// and of the saved-schemes sheet.

import { DateTime } from "../data/date_time";
import type { JsonObject, JsonValue } from "../data/json_values";
import { MatchItem } from "../data/models";
import { decodeSavedScheme, encodeStoredSchemeJson, type StoredJson } from "../data/saved_scheme_entry";

export const NOW = DateTime.local(2025, 5, 4, 12, 0);

/** A finished match with its full-time and half-time scores. */
export function finished(id: string, score: string, half: string | null = "0:0"): MatchItem {
  return MatchItem.fromJson({
    id,
    status: "FINISHED",
    matchState: "finished",
    score,
    finalScore: score,
    ...(half === null ? {} : { halfTimeScore: half }),
  });
}

export function notStarted(id: string): MatchItem {
  return MatchItem.fromJson({ id, status: "PENDING", matchState: "notStarted" });
}

export function pickJson(
  matchId: string,
  play: string,
  options: [string, number, string?][],
  kickoff: string | null,
) {
  return {
    matchId,
    number: `周日${matchId}`,
    home: `${matchId}主`,
    away: `${matchId}客`,
    league: "联赛",
    kickoff,
    play,
    banker: false,
    handicap: "",
    singleSupported: true,
    options: options.map(([label, sp, optionPlay]): StoredJson =>
      optionPlay === undefined ? { label, sp } : { label, sp, play: optionPlay },
    ),
    availableOdds: {},
  };
}

export const LATER = "2025-05-04T19:30:00.000";

/**
 * A saved 2串1 of 周日102 比分[1:0] at 6.0 and 周日101 胜平负[胜] at 1.85 (in that order, so the
 * outcomes' order is not the numeric one), returning 22.2; `change` replaces or drops keys.
 */
export function savedEntry(change: Record<string, StoredJson | undefined> = {}): string {
  const base: Record<string, StoredJson | undefined> = {
    version: 6,
    id: "1746331200000000",
    createdAt: "2025-05-04T08:00:00.000",
    status: "已保存",
    settlement: { state: "pending" },
    pass: "2串1",
    amount: 2,
    notes: 1,
    physicalTickets: 0,
    isSplit: false,
    minReturn: 22.2,
    maxReturn: 22.2,
    text: "Zirvo｜足球赛事数据方案（非出票凭证）\n2串1｜1注｜2元",
    multiple: 1,
    budget: null,
    optimizationOnly: false,
    optimization: null,
    passes: ["2串1"],
    picks: [
      pickJson("102", "crs", [["1:0", 6, "crs"]], LATER),
      pickJson("101", "had", [["胜", 1.85, "had"]], LATER),
    ],
    combinations: [
      {
        multiple: 1,
        amount: 2,
        return: 22.2,
        passSize: 2,
        description: "周日102 比分[1:0] × 周日101 胜平负[胜]",
        picks: [
          { matchId: "102", play: "crs", label: "1:0", sp: 6 },
          { matchId: "101", play: "had", label: "胜", sp: 1.85 },
        ],
      },
    ],
    ...change,
  };
  const kept = Object.entries(base).filter((pair): pair is [string, StoredJson] => pair[1] !== undefined);
  return encodeStoredSchemeJson(Object.fromEntries(kept));
}

/** A stored entry object as the entry reader reads it back. */
export function stored(entry: JsonObject) {
  return decodeSavedScheme(JSON.stringify(entry));
}

/** A stored settlement record as the entry reader reads it back; null for a value that is no object. */
export function storedSettlement(record: JsonValue) {
  return stored({ settlement: record }).settlement;
}

/** Stored combinations as the entry reader reads them back. */
export function storedCombinations(combinations: JsonValue[]) {
  return stored({ combinations }).combinations!;
}

/** A stored pick with only the keys a restore cannot do without. */
export function restorablePick(matchId: string, options: JsonValue[], extra: JsonObject = {}): JsonObject {
  return { matchId, number: `周日${matchId}`, home: "主", away: "客", play: "had", options, ...extra };
}

export const THREE_PICKS = [
  restorablePick("1", [{ label: "胜", sp: 1.5, play: "had" }]),
  restorablePick("2", [{ label: "平", sp: 3.0, play: "had" }]),
  restorablePick("3", [{ label: "负", sp: 2.0, play: "had" }]),
];
