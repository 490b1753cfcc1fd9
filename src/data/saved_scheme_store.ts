// The saved schemes on the device: one list of entry texts, newest first, kept for seven days and
// at most 200 entries. The entries themselves are written and read by the selection screens.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { DateTime, parseDateTime } from "./date_time";
import { isJsonObject, textOrEmpty } from "./json_values";

export const SAVED_SCHEMES_KEY = "saved_football_schemes";
export const SAVED_SCHEME_RETENTION_SECONDS = 604800;
export const SAVED_SCHEME_LIMIT = 200;

const MICROS_PER_SECOND = 1_000_000;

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

/** The creation time of one stored entry, or null when it has none that reads. */
export function savedSchemeCreatedAt(entry: string): DateTime | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(entry);
  } catch {
    return parseDateTime(plainTextSchemeParts(entry).createdAt);
  }
  return isJsonObject(decoded) ? parseDateTime(textOrEmpty(decoded.createdAt)) : null;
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
  const cutoff = now.addMicroseconds(-SAVED_SCHEME_RETENTION_SECONDS * MICROS_PER_SECOND);
  const kept: string[] = [];
  for (const entry of entries) {
    if (kept.length >= SAVED_SCHEME_LIMIT) break;
    const createdAt = createdAtOf(entry);
    if (createdAt !== null && !createdAt.isBefore(cutoff)) kept.push(entry);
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
      await this.preferences.updateStringList(SAVED_SCHEMES_KEY, (stored) => {
        if (stored === null) return null;
        retained = retainRecentSavedSchemes(stored, now, createdAtOf);
        writingBack = retained.length < stored.length;
        return writingBack ? retained : null;
      });
    } catch (error) {
      // A failed read has no list to give; only the write-back's failure is left behind.
      if (!writingBack) throw error;
      debugLog(`保存方案过期清理写入失败: ${String(error)}`);
    }
    return retained;
  }

  /** Stores `entry` in front of the retained list, which keeps its first 200 entries. */
  async prepend(entry: string, now: DateTime): Promise<void> {
    await this.preferences.updateStringList(SAVED_SCHEMES_KEY, (stored) =>
      [entry, ...retainRecentSavedSchemes(stored ?? [], now)].slice(0, SAVED_SCHEME_LIMIT),
    );
  }

  /** Writes `entries` as the whole list. */
  async replace(entries: readonly string[]): Promise<void> {
    await this.preferences.setStringList(SAVED_SCHEMES_KEY, entries);
  }
}
