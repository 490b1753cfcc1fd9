// The bundle the detail page shows for one match, and its load: the match again, then the five
// side loads together, each allowed to fail alone. The latest complete bundles of the twelve
// most recently used matches stay in a process-wide cache, so a match opened again shows its
// last data at once.

import type { TavoApiClient } from "../../data/api_client";
import { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import type { MatchAnalysisData, MatchStandings } from "../../data/match_analysis";
import type { MatchItem, TeamMetadata } from "../../data/models";
import type { Clock } from "../../platform/clock";

/** Everything the page shows for one match. Only bundles with a `loadedAt` are complete. */
export interface DetailData {
  readonly match: MatchItem;
  readonly oddsHistory: readonly JsonObject[];
  readonly marketOdds: JsonObject;
  /** Kept only when it has content. */
  readonly analysis: MatchAnalysisData | null;
  readonly teamMetadata: ReadonlyMap<string, TeamMetadata>;
  /** The standings loaded on their own; none when the analysis carries standings. */
  readonly standings: MatchStandings | null;
  /** Local time at which the load completed. */
  readonly loadedAt: DateTime | null;
  readonly error: string | null;
}

export const DETAIL_LOAD_ERROR = "数据加载失败，请重试";

/** The standings get this long; a later answer is ignored. */
const STANDINGS_TIME_LIMIT_MS = 3000;

export type DetailApi = Pick<
  TavoApiClient,
  | "fetchMatch"
  | "fetchOddsHistory"
  | "fetchMarketOdds"
  | "fetchMatchAnalysis"
  | "fetchTeamMetadata"
  | "fetchTeamStandings"
>;

/** How many matches keep their bundle. */
const DETAIL_CACHE_CAPACITY = 12;

/** A map kept in use order: the first entry is the least recently used. */
export class DetailCache<T> {
  private readonly entries = new Map<string, T>();
  private readonly capacity: number;

  constructor(capacity = DETAIL_CACHE_CAPACITY) {
    this.capacity = capacity;
  }

  /** The id's bundle, or null; a hit makes it the newest entry. */
  take(id: string): T | null {
    const value = this.entries.get(id);
    if (value === undefined) return null;
    this.entries.delete(id);
    this.entries.set(id, value);
    return value;
  }

  /** Stores the bundle as the newest entry and drops the oldest beyond the capacity. */
  remember(id: string, value: T): void {
    this.entries.delete(id);
    this.entries.set(id, value);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
  }

  /** The ids from least to most recently used. */
  ids(): string[] {
    return [...this.entries.keys()];
  }
}

/** Shared by every detail page of the process. */
export const detailCache = new DetailCache<DetailData>();

const EMPTY_METADATA: ReadonlyMap<string, TeamMetadata> = new Map();

function emptyBundle(match: MatchItem, error: string | null): DetailData {
  return {
    match,
    oddsHistory: [],
    marketOdds: {},
    analysis: null,
    teamMetadata: EMPTY_METADATA,
    standings: null,
    loadedAt: null,
    error,
  };
}

/** What a match shows before its first load: the opener's record alone. */
export function placeholderData(match: MatchItem): DetailData {
  return emptyBundle(match, null);
}

/** What a match shows when it could not be loaded and nothing is cached. */
function errorData(match: MatchItem): DetailData {
  return emptyBundle(match, DETAIL_LOAD_ERROR);
}

/** A cached bundle's side data under the opener's record. */
export function withOpenerMatch(match: MatchItem, cached: DetailData): DetailData {
  return { ...cached, match, error: null };
}

/** Resolves with the promise's value, or null when it fails or takes longer than `ms`. */
function withinTimeLimit<T>(promise: Promise<T>, ms: number, clock: Clock): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      () => {
        clock.clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function orDefault<T>(promise: Promise<T>, fallback: T): Promise<T> {
  return promise.catch(() => fallback);
}

/**
 * Loads a match's bundle. Never fails: when the match itself cannot be fetched, the result is
 * its cached bundle as it was cached, else the error bundle. A match without an id sends
 * nothing: every address built from it would name the collection, not the match.
 */
export async function loadDetailData(
  api: DetailApi,
  opener: MatchItem,
  clock: Clock,
  cache: DetailCache<DetailData> = detailCache,
): Promise<DetailData> {
  const id = opener.id;
  if (id === "") return errorData(opener);
  const cached = cache.take(id);
  try {
    const match = await api.fetchMatch(id);
    const [oddsHistory, marketOdds, analysis, teamMetadata, standings] = await Promise.all([
      orDefault(api.fetchOddsHistory(id), []),
      orDefault(api.fetchMarketOdds(id), {}),
      orDefault(
        api.fetchMatchAnalysis(id).then((value) => (value.hasContent ? value : null)),
        null,
      ),
      orDefault(api.fetchTeamMetadata([match.home, match.away]), EMPTY_METADATA),
      withinTimeLimit(api.fetchTeamStandings(match.home, match.away), STANDINGS_TIME_LIMIT_MS, clock),
    ]);
    const separateStandings = standings?.hasContent === true ? standings : null;
    return {
      match,
      oddsHistory,
      marketOdds,
      analysis,
      teamMetadata,
      // The analysis's own standings win when it has them.
      standings: analysis?.standings.hasContent === true ? null : separateStandings,
      loadedAt: DateTime.now(clock),
      error: null,
    };
  } catch {
    return cached ?? errorData(opener);
  }
}
