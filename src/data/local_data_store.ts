// How much user data the device holds, by kind, and clearing one kind: the service behind the
// settings page. It owns no storage of its own.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import { PlanContentFavoriteStore } from "./plan_content_favorite_store";
import { PLAN_FAVORITE_SOURCE_IDS_KEY } from "./preference_keys";
import { SavedSchemeStore } from "./saved_scheme_store";

export { PLAN_FAVORITE_SOURCE_IDS_KEY };

export enum LocalDataKind {
  contentFavorites,
  followedPlans,
  savedSchemes,
}

/** The count of each kind; null for a kind whose stored value cannot be read. */
export interface LocalDataSummary {
  readonly contentFavorites: number | null;
  readonly followedPlans: number | null;
  readonly savedSchemes: number | null;
}

export class LocalDataStore {
  private readonly favorites: PlanContentFavoriteStore;
  private readonly schemes: SavedSchemeStore;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock = systemClock,
  ) {
    this.favorites = new PlanContentFavoriteStore(preferences, clock);
    this.schemes = new SavedSchemeStore(preferences, clock);
  }

  /**
   * Counts what the stores can read; the saved-scheme load writes back a list that expiry
   * shortened. Each kind is counted on its own: one whose stored value is damaged counts as null
   * and leaves the others' counts standing, so the user can still see and clear the rest.
   */
  async loadSummary(): Promise<LocalDataSummary> {
    const contentFavorites = await countOf("内容收藏", async () => (await this.favorites.load()).length);
    const savedSchemes = await countOf(
      "保存方案",
      async () => (await this.schemes.load(DateTime.now(this.clock))).length,
    );
    const followedPlans = await countOf("关注计划", async () => {
      const followedIds = await this.preferences.getStringList(PLAN_FAVORITE_SOURCE_IDS_KEY);
      return new Set(followedIds ?? []).size;
    });
    return { contentFavorites, followedPlans, savedSchemes };
  }

  /**
   * Empties one kind, by writing without reading first, so a kind whose stored value is damaged
   * is cleared too. Nothing else is touched; the selection draft stays.
   */
  async clear(kind: LocalDataKind): Promise<void> {
    switch (kind) {
      case LocalDataKind.contentFavorites:
        await this.favorites.replace([]);
        return;
      case LocalDataKind.followedPlans:
        // Removed rather than emptied: the plan screens read an absent key as no followed ids.
        await this.preferences.remove(PLAN_FAVORITE_SOURCE_IDS_KEY);
        return;
      case LocalDataKind.savedSchemes:
        await this.schemes.replace([]);
        return;
    }
  }
}

/** The count that `count` gives, or null, logged, when the kind's stored value cannot be read. */
async function countOf(kind: string, count: () => Promise<number>): Promise<number | null> {
  try {
    return await count();
  } catch (error) {
    debugLog(`本机数据统计失败（${kind}）: ${String(error)}`);
    return null;
  }
}
