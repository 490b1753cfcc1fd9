// The settlement of saved schemes against the matches fetched again: which match ids a run must
// fetch, and, per stored entry, the entry rewritten with its new settlement record and status (or
// nothing when it stays as stored). Plain functions of the entries, the matches and the time, so
// the sheet's run and the benchmark share them.

import type { DateTime } from "../../data/date_time";
import type { JsonObject, JsonValue } from "../../data/json_values";
import { isJsonObject, textForm, textOrEmpty } from "../../data/json_values";
import { MatchState, MatchStatus, type MatchItem } from "../../data/models";
import {
  encodeStoredSchemeJson,
  readStoredOption,
  readStoredPick,
  type StoredPick,
  SETTLEMENT_IN_PROGRESS,
  SETTLEMENT_LOST,
  SETTLEMENT_PENDING,
  SETTLEMENT_WON,
  storedCreatedAt,
  type StoredJson,
} from "../../data/saved_scheme_entry";
import { savedSchemeCutoff } from "../../data/saved_scheme_store";
import { FootballPlay } from "../../engine/betting_engine";
import {
  decideSettlementAction,
  settleLegacyStructuredPrize,
  settleLegacyTextPrize,
  settlementWinningLabel,
  settleStructuredCombinations,
  SettlementAction,
} from "../../engine/settlement_engine";

/** The status text written with each settlement state. */
export const SETTLEMENT_STATUS_PENDING = "待开赛";
export const SETTLEMENT_STATUS_IN_PROGRESS = "结算中";
export const SETTLEMENT_STATUS_WON = "已中奖";
export const SETTLEMENT_STATUS_LOST = "未中奖";
/** Why an older scheme whose matches all finished is still in progress. */
export const LEGACY_DATA_INCOMPLETE = "legacy_data_incomplete";
const NO_SCORE = "--";

/** Whether a decoded entry was created in the seven days before `now` (a moment equal to the cutoff counts). */
export function _withinLastSevenDays(entry: JsonObject, now: DateTime): boolean {
  const createdAt = storedCreatedAt(entry);
  return createdAt !== null && !createdAt.isBefore(savedSchemeCutoff(now));
}

/** A fetched match counts as finished by its state, its status or a final score. */
export function _isFinished(match: MatchItem): boolean {
  return (
    match.state === MatchState.finished ||
    match.status === MatchStatus.finished ||
    (match.finalScore !== null && match.finalScore !== "")
  );
}

/** The picks of a decoded entry that are objects, or null when "picks" is not a list. */
function storedPicks(entry: JsonObject): StoredPick[] | null {
  if (!Array.isArray(entry.picks)) return null;
  return entry.picks.map(readStoredPick).filter((pick) => pick !== null);
}

/** The distinct non-empty match ids of the picks, in the order first met. */
function matchIdsOf(picks: readonly StoredPick[]): string[] {
  const ids = new Set<string>();
  for (const pick of picks) if (pick.matchId !== "") ids.add(pick.matchId);
  return [...ids];
}

/** Every match id a run must fetch for the decoded `entries`: those of recent schemes with picks. */
export function settlementMatchIds(entries: Iterable<JsonObject>, now: DateTime): Set<string> {
  const ids = new Set<string>();
  for (const entry of entries) {
    const picks = storedPicks(entry);
    if (picks === null || !_withinLastSevenDays(entry, now)) continue;
    for (const id of matchIdsOf(picks)) ids.add(id);
  }
  return ids;
}

/**
 * The decoded entry rewritten for the fetched `matches` at `now`, or null when it stays as
 * stored: not a recent scheme with picks, a match not fetched, or a pending or in-progress count
 * unchanged.
 */
export function settledEntry(
  entry: JsonObject,
  matches: ReadonlyMap<string, MatchItem>,
  now: DateTime,
): string | null {
  const picks = storedPicks(entry);
  if (picks === null || !_withinLastSevenDays(entry, now)) return null;

  const ids = matchIdsOf(picks);
  const total = ids.length;
  const fetched = ids.filter((id) => matches.has(id)).length;
  const finished = ids.filter((id) => {
    const match = matches.get(id);
    return match !== undefined && _isFinished(match);
  }).length;
  const kickedOff = picks.some((pick) => pick.kickoff !== null && !pick.kickoff.isAfter(now));
  const stamp = now.toLocal().toIsoString();
  const counts = (state: string) => ({
    state,
    finishedMatches: finished,
    totalMatches: total,
    updatedAt: stamp,
  });

  const action = decideSettlementAction(finished, true, kickedOff, fetched, total);
  if (action === SettlementAction.keepExisting) return null;
  if (action === SettlementAction.pending || action === SettlementAction.inProgress) {
    const state = action === SettlementAction.pending ? SETTLEMENT_PENDING : SETTLEMENT_IN_PROGRESS;
    const stored = isJsonObject(entry.settlement) ? entry.settlement : {};
    if (textForm(stored.state) === state && textForm(stored.finishedMatches) === String(finished))
      return null;
    return rewritten(entry, counts(state));
  }

  const { winners, resolved } = winnersOf(picks, matches);
  if (decideSettlementAction(finished, resolved, kickedOff, fetched, total) !== SettlementAction.settle) {
    return rewritten(entry, counts(SETTLEMENT_IN_PROGRESS));
  }
  const outcomes = new Map<string, StoredJson>();
  for (const id of ids) {
    const match = matches.get(id);
    outcomes.set(id, {
      score: nonEmpty(match?.finalScore) ?? nonEmpty(match?.score) ?? NO_SCORE,
      winners: winners.get(id) ?? new Map<string, StoredJson>(),
    });
  }
  const wonOrLost = (prize: number) => (prize > 0 ? SETTLEMENT_WON : SETTLEMENT_LOST);

  if (Array.isArray(entry.combinations)) {
    const { prize } = settleStructuredCombinations(entry.combinations, winners);
    return rewritten(entry, { state: wonOrLost(prize), prize, settledAt: stamp, outcomes });
  }
  const prize =
    settleLegacyTextPrize(entry.picks as JsonValue[], textOrEmpty(entry.text), winners) ??
    settleLegacyStructuredPrize(entry, winners);
  if (prize === null) {
    return rewritten(entry, {
      state: SETTLEMENT_IN_PROGRESS,
      legacy: true,
      reason: LEGACY_DATA_INCOMPLETE,
      finishedMatches: finished,
      totalMatches: total,
      updatedAt: stamp,
      outcomes,
    });
  }
  return rewritten(entry, {
    state: wonOrLost(prize),
    legacy: true,
    prize,
    finishedMatches: finished,
    totalMatches: total,
    settledAt: stamp,
    outcomes,
  });
}

/**
 * The winning label of each play picked on each fetched match. An option is judged by its own
 * play, else by its pick's: older entries stored options without a play of their own, and
 * skipping those would settle such a scheme as lost whatever the results.
 */
function winnersOf(
  picks: readonly StoredPick[],
  matches: ReadonlyMap<string, MatchItem>,
): { winners: Map<string, Map<string, string>>; resolved: boolean } {
  const winners = new Map<string, Map<string, string>>();
  let resolved = true;
  for (const pick of picks) {
    const match = matches.get(pick.matchId);
    if (match === undefined) continue;
    const pickPlay = playNamed(pick.play);
    const labels = new Map<string, string>();
    for (const value of pick.options ?? []) {
      const option = readStoredOption(value);
      const play = playNamed(option?.play ?? null) ?? pickPlay;
      if (option === null || play === null) continue;
      const label = settlementWinningLabel(match, play, pick.handicap);
      if (label === null) resolved = false;
      else labels.set(play, label);
    }
    winners.set(pick.matchId, labels);
  }
  return { winners, resolved };
}

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === "" ? null : text;
}

function playNamed(name: string | null): FootballPlay | null {
  return name === null ? null : FootballPlay.byName(name);
}

const STATUS_OF_STATE: Readonly<Record<string, string>> = {
  [SETTLEMENT_PENDING]: SETTLEMENT_STATUS_PENDING,
  [SETTLEMENT_IN_PROGRESS]: SETTLEMENT_STATUS_IN_PROGRESS,
  [SETTLEMENT_WON]: SETTLEMENT_STATUS_WON,
  [SETTLEMENT_LOST]: SETTLEMENT_STATUS_LOST,
};

/**
 * The entry with its new record and status, in the entry's own key order (keys it lacked come
 * last), encoded by the entry writer so that stored numbers keep their form (an amount of 2.0).
 * An entry the writer cannot encode (a stored number too large to be finite) stays as stored.
 */
function rewritten(
  entry: JsonObject,
  record: { readonly state: string } & Record<string, StoredJson>,
): string | null {
  const next: Record<string, StoredJson> = { ...entry };
  next.status = STATUS_OF_STATE[record.state] ?? SETTLEMENT_STATUS_IN_PROGRESS;
  next.settlement = record;
  try {
    return encodeStoredSchemeJson(next);
  } catch {
    return null;
  }
}
