// How much user data the device holds, by kind, and clearing one kind: the service behind the
// settings page. It owns no storage of its own.

import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import type { Preferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import { PlanContentFavoriteStore } from "./plan_content_favorite_store";
import { SavedSchemeStore } from "./saved_scheme_store";

/** The followed plan and article ids, a list of texts written by the plan screens. */
export const PLAN_FAVORITE_SOURCE_IDS_KEY = "plan_favorite_source_ids_v1";

export enum LocalDataKind {
  contentFavorites,
  followedPlans,
  savedSchemes,
}

export interface LocalDataSummary {
  readonly contentFavorites: number;
  readonly followedPlans: number;
  readonly savedSchemes: number;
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

  /** Counts what the stores can read; the saved-scheme load writes back a list that expiry shortened. */
  async loadSummary(): Promise<LocalDataSummary> {
    const contentFavorites = (await this.favorites.load()).length;
    const savedSchemes = (await this.schemes.load(DateTime.now(this.clock))).length;
    const followedIds = await this.preferences.getStringList(PLAN_FAVORITE_SOURCE_IDS_KEY);
    return { contentFavorites, followedPlans: new Set(followedIds ?? []).size, savedSchemes };
  }

  /** Empties one kind. Nothing else is touched; the selection draft stays. */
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
