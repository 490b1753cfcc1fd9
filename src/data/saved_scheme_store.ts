// The saved schemes on the device: one list of entry texts, newest first, kept for seven days and
// at most 200 entries. The entries themselves, and how long one is kept, are the saved-entry
// module's.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { ListReadOptions, Preferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import { SAVED_SCHEMES_KEY } from "./preference_keys";
import type { SavedScheme } from "./saved_scheme_entry";
import { decodeSavedScheme, savedSchemeCreatedAt, withinLastSevenDays } from "./saved_scheme_entry";

export { SAVED_SCHEMES_KEY };
const SAVED_SCHEME_LIMIT = 200;

// Entries are read by the one entry reader; retention goes by the creation time it gives.
export { savedSchemeCreatedAt };

/**
 * Each entry of the list stands alone, so an element that is not a text (damage from elsewhere)
 * is skipped and the others still read; the next write of the list leaves it out. A list that
 * cannot be read at all fails the read, and so every write built on it: a save never replaces
 * schemes it could not read.
 */
const ENTRY_LIST: ListReadOptions = { skipNonTexts: true };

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

/** Reads entry texts into records once each, taking the `known` records as read. */
function recordReader(known: readonly SavedScheme[]): (entry: string) => SavedScheme {
  const schemes = new Map(known.map((scheme) => [scheme.stored, scheme]));
  return (entry) => {
    let scheme = schemes.get(entry);
    if (scheme === undefined) {
      scheme = decodeSavedScheme(entry);
      schemes.set(entry, scheme);
    }
    return scheme;
  };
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
    const read = recordReader(known);
    return (await this.load(now, (entry) => read(entry).createdTime)).map(read);
  }

  /**
   * Rewrites the list as it is stored now, with nothing in between, in this tab or another: each
   * retained entry becomes what `rewrite` gives for its record, or stays as it stands for null, so
   * an entry deleted or saved since the caller read the list is neither brought back nor lost.
   * Writes only when an entry changed or retention at `now` shortened the list, and gives the
   * list as stored after. `known` records are not read again, as in `loadSchemes`.
   */
  async rewriteSchemes(
    now: DateTime,
    rewrite: (scheme: SavedScheme) => SavedScheme | null,
    known: readonly SavedScheme[] = [],
  ): Promise<SavedScheme[]> {
    const read = recordReader(known);
    let next: SavedScheme[] = [];
    await this.preferences.updateStringList(
      SAVED_SCHEMES_KEY,
      (stored) => {
        const current = stored ?? [];
        const retained = retainRecentSavedSchemes(current, now, (entry) => read(entry).createdTime);
        let changed = retained.length < current.length;
        next = retained.map((entry) => {
          const scheme = read(entry);
          const rewritten = rewrite(scheme);
          if (rewritten === null) return scheme;
          changed = true;
          return rewritten;
        });
        return changed ? next.map((scheme) => scheme.stored) : null;
      },
      ENTRY_LIST,
    );
    return next;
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
