// Match objects for the selection tab's tests: a match on sale in every play, changed by overrides.

import type { JsonObject } from "../../data/json_values";
import { MatchItem } from "../../data/models";
import type { Clock } from "../../platform/clock";
import { systemClock } from "../../platform/clock";

/** A pool on sale for singles and parlays. */
export const OPEN_POOL = { status: "Selling", single: true, allUp: true };

export function openPools(): JsonObject {
  return {
    HAD: { ...OPEN_POOL },
    HHAD: { ...OPEN_POOL },
    TTG: { ...OPEN_POOL },
    CRS: { ...OPEN_POOL },
    HAFU: { ...OPEN_POOL },
  };
}

function fullOdds(): JsonObject {
  return {
    had: { 胜: 1.85, 平: 3.2, 负: 4.1 },
    hhad: { 胜: 3.5, 平: 3.4, 负: 1.9, 让球: -1 },
    ttg: { "0": 9, "1": 4.5, "2": 3.2, "3": 3.4, "4": 5, "5": 8.5, "6": 15, "7+": 22 },
    crs: {
      "1:0": 6.5,
      "2:0": 8,
      "2:1": 7.5,
      "0:0": 9.5,
      "1:1": 6,
      "0:1": 8.5,
      胜其他: 40,
      平其他: 80,
      负其他: 60,
    },
    hafu: { 胜胜: 2.9, 胜平: 15, 胜负: 30, 平胜: 4.8, 平平: 5, 平负: 9, 负胜: 28, 负平: 15, 负负: 7 },
  };
}

/** A match on sale kicking off at 20:00 on 2025-05-01, local time. */
export function matchJson(id: string, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    number: `周四${id.padStart(3, "0")}`,
    businessDate: "2025-05-01",
    league: "英超",
    home: `主${id}`,
    away: `客${id}`,
    kickoff: "2025-05-01T20:00:00",
    matchState: "notStarted",
    bettingStatus: "open",
    canSingle: true,
    canParlay: true,
    odds: fullOdds(),
    pools: openPools(),
    ...overrides,
  };
}

export function matchItem(id: string, overrides: JsonObject = {}, clock: Clock = systemClock): MatchItem {
  return MatchItem.fromJson(matchJson(id, overrides), clock);
}
