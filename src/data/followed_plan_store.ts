// The followed plans and articles: a plan's id, or "article:" and an article's id, kept as one
// sorted list of texts without duplicates under "plan_favorite_source_ids_v1".

import type { Preferences } from "../platform/preferences";
import { PLAN_FAVORITE_SOURCE_IDS_KEY } from "./local_data_store";
import { ARTICLE_ID_PREFIX } from "./plan_records";

/** The form every writer writes: no duplicates, sorted by UTF-16 code units. */
function sortedIds(ids: Iterable<string>): string[] {
  return [...new Set(ids)].sort();
}

export class FollowedPlanStore {
  constructor(private readonly preferences: Preferences) {}

  /** The followed ids in stored order; none when the key is absent. */
  async load(): Promise<string[]> {
    return (await this.preferences.getStringList(PLAN_FAVORITE_SOURCE_IDS_KEY)) ?? [];
  }

  /** Follows or unfollows one source, over the list as stored at that moment. */
  async setFollowed(id: string, followed: boolean): Promise<void> {
    await this.preferences.updateStringList(PLAN_FAVORITE_SOURCE_IDS_KEY, (stored) => {
      const ids = new Set(stored ?? []);
      if (followed) ids.add(id);
      else ids.delete(id);
      return sortedIds(ids);
    });
  }

  /**
   * Carries followed former ids over to current ones. Applied to the list as stored when it is
   * written, so a follow or unfollow made while the caller was loading is not undone.
   */
  async migrate(moves: readonly { from: readonly string[]; to: string }[]): Promise<void> {
    await this.preferences.updateStringList(PLAN_FAVORITE_SOURCE_IDS_KEY, (stored) => {
      const ids = new Set(stored ?? []);
      for (const move of moves) {
        const common = move.from.filter((id) => ids.has(id));
        if (common.length === 0) continue;
        for (const id of common) ids.delete(id);
        ids.add(move.to);
      }
      return sortedIds(ids);
    });
  }
}

/** Followed ids split into the article ids the API knows (without "article:") and the plan ids. */
export function splitFollowedIds(ids: Iterable<string>): { articleIds: string[]; planIds: string[] } {
  const articleIds: string[] = [];
  const planIds: string[] = [];
  for (const id of ids) {
    if (id.startsWith(ARTICLE_ID_PREFIX)) articleIds.push(id.replace(ARTICLE_ID_PREFIX, ""));
    else planIds.push(id);
  }
  return { articleIds, planIds };
}
