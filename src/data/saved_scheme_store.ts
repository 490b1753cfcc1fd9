// The saved schemes on the device: one list of entry texts, newest first, kept for seven days and
// at most 200 entries. The entries themselves are written and read by the saved-entry module.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { ListReadOptions, Preferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import { SAVED_SCHEMES_KEY } from "./preference_keys";
import type { SavedScheme } from "./saved_scheme_entry";
import { decodeSavedScheme, savedSchemeCreatedAt } from "./saved_scheme_entry";

export { SAVED_SCHEMES_KEY };
const SAVED_SCHEME_RETENTION_SECONDS = 604800;
const SAVED_SCHEME_LIMIT = 200;

const MICROS_PER_SECOND = 1_000_000;

// Entries are read by the one entry reader; retention goes by the creation time it gives.
export { savedSchemeCreatedAt };

/**
 * Each entry of the list stands alone, so an element that is not a text (damage from elsewhere)
 * is skipped and the others still read; the next write of the list leaves it out. A list that
 * cannot be read at all fails the read, and so every write built on it: a save never replaces
 * schemes it could not read.
 */
const ENTRY_LIST: ListReadOptions = { skipNonTexts: true };

/** The earliest creation time kept at `now`: seven days before it (a time equal to it stays). */
function savedSchemeCutoff(now: DateTime): DateTime {
  return now.addMicroseconds(-SAVED_SCHEME_RETENTION_SECONDS * MICROS_PER_SECOND);
}

/** Whether a scheme created at `createdAt` is kept at `now`: created in the seven days before it. */
export function withinLastSevenDays(createdAt: DateTime | null, now: DateTime): boolean {
  return createdAt !== null && !createdAt.isBefore(savedSchemeCutoff(now));
}

/**
 * Gives the creation time of a stored entry: `savedSchemeCreatedAt`, or a caller's memo of it. A
 * caller that loads the same long entries again (the saved-schemes sheet, once per write) hands
 * its memo in, so they are not parsed again.
 */
export type CreatedAtReader = (entry: string) => DateTime | null;

/**
 * The entries created in the seven days before `now` (one created exactly then stays, as does one
 * dated after now), at most the first 200 of them in stored order.
 */
export function retainRecentSavedSchemes(
  entries: readonly string[],
  now: DateTime,
  createdAtOf: CreatedAtReader = savedSchemeCreatedAt,
): string[] {
  const kept: string[] = [];
  for (const entry of entries) {
    if (kept.length >= SAVED_SCHEME_LIMIT) break;
    if (withinLastSevenDays(createdAtOf(entry), now)) kept.push(entry);
  }
  return kept;
}

/** The store of saved schemes. It holds nothing in memory: every operation reads or writes the whole list. */
export class SavedSchemeStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The retained list; when retention shortened it, the shortened list is written back. A
   * write-back the storage refuses is logged and leaves the stored list as it was: the entries
   * are still read, and the next load tries the write again.
   */
  async load(
    now: DateTime = DateTime.now(this.clock),
    createdAtOf: CreatedAtReader = savedSchemeCreatedAt,
  ): Promise<readonly string[]> {
    let retained: readonly string[] = [];
    let writingBack = false;
    try {
      await this.preferences.updateStringList(
        SAVED_SCHEMES_KEY,
        (stored) => {
          if (stored === null) return null;
          retained = retainRecentSavedSchemes(stored, now, createdAtOf);
          writingBack = retained.length < stored.length;
          return writingBack ? retained : null;
        },
        ENTRY_LIST,
      );
    } catch (error) {
      // A failed read has no list to give; only the write-back's failure is left behind.
      if (!writingBack) throw error;
      debugLog(`保存方案过期清理写入失败: ${String(error)}`);
    }
    return retained;
  }

  /**
   * `load`, each entry read into its record. An entry among the `known` records is not read
   * again: the saved-schemes sheet loads the list it shows once more for each write.
   */
  async loadSchemes(now: DateTime, known: readonly SavedScheme[] = []): Promise<SavedScheme[]> {
    const schemes = new Map(known.map((scheme) => [scheme.stored, scheme]));
    const read = (entry: string): SavedScheme => {
      let scheme = schemes.get(entry);
      if (scheme === undefined) {
        scheme = decodeSavedScheme(entry);
        schemes.set(entry, scheme);
      }
      return scheme;
    };
    return (await this.load(now, (entry) => read(entry).createdTime)).map(read);
  }

  /** Stores `entry` in front of the retained list, which keeps its first 200 entries. */
  async prepend(entry: string, now: DateTime): Promise<void> {
    await this.preferences.updateStringList(
      SAVED_SCHEMES_KEY,
      (stored) => [entry, ...retainRecentSavedSchemes(stored ?? [], now)].slice(0, SAVED_SCHEME_LIMIT),
      ENTRY_LIST,
    );
  }

  /** Writes `entries` as the whole list. */
  async replace(entries: readonly string[]): Promise<void> {
    await this.preferences.setStringList(SAVED_SCHEMES_KEY, entries);
  }
}
