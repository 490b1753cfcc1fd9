// Settling a saved scheme against the matches fetched again: whether it can be settled, the
// winning label of each play and the prize, from the saved combinations, else from an older
// entry's text lines, else by recomputing its picks. Nothing here raises: where a prize cannot be
// worked out the result is null, and the caller keeps the scheme in progress.

import { parseInteger } from "../data/json_values";

/** The decision for one saved scheme. */
export const SettlementAction = {
  /** Leave the stored entry unchanged. */
  keepExisting: "keepExisting",
  /** No match has started. */
  pending: "pending",
  /** Some match is finished or kicked off, or all are finished but a result is missing. */
  inProgress: "inProgress",
  /** All matches finished and every needed result known. */
  settle: "settle",
} as const;
export type SettlementAction = (typeof SettlementAction)[keyof typeof SettlementAction];

export interface SettlementSummary {
  /** Yuan, rounded to two decimals. */
  readonly prize: number;
}

/**
 * Fetches every match at once and waits for all of them. An id whose fetch fails (at once or
 * later) or gives null is left out.
 */
export async function fetchSettlementMatches<M>(
  ids: Iterable<string>,
  fetch: (id: string) => Promise<M | null>,
): Promise<Map<string, M>> {
  const unique = [...new Set(ids)];
  const matches = await Promise.all(unique.map((id) => fetchOrNull(fetch, id)));
  const byId = new Map<string, M>();
  unique.forEach((id, i) => {
    const match = matches[i];
    if (match !== null && match !== undefined) byId.set(id, match);
  });
  return byId;
}

async function fetchOrNull<M>(fetch: (id: string) => Promise<M | null>, id: string): Promise<M | null> {
  try {
    return await fetch(id);
  } catch {
    // A match that cannot be fetched leaves its schemes as they are stored.
    return null;
  }
}

/** Whether a scheme of `total` matches, `fetched` of them fetched and `finished` finished, can be settled. */
export function decideSettlementAction(
  finished: number,
  resolved: boolean,
  anyKickedOff: boolean,
  fetched: number,
  total: number,
): SettlementAction {
  if (total < 1 || fetched < total) return SettlementAction.keepExisting;
  if (finished < total) {
    return finished < 1 && !anyKickedOff ? SettlementAction.pending : SettlementAction.inProgress;
  }
  return resolved ? SettlementAction.settle : SettlementAction.inProgress;
}

const SCORE_PATTERN = /^(\d+)\s*[:-]\s*(\d+)$/;

/**
 * The goals of a score written "2:1" or "2 - 1"; anything more ("2:1 (ET)") is no score. Goals
 * too large for an integer are no score either.
 */
export function _settlementScore(text: string | null): { home: number; away: number } | null {
  const match = SCORE_PATTERN.exec((text ?? "").trim());
  if (match === null) return null;
  const home = parseInteger(match[1]!);
  const away = parseInteger(match[2]!);
  return home === null || away === null ? null : { home, away };
}

/** Two decimals by fixed-point formatting read back, the way the stored prizes are rounded. */
export function roundToTwoDecimals(x: number): number {
  return Number(x.toFixed(2));
}
