// What the plan centre's sections list, worked out from the loaded sources: the followed ones in
// their order and the recent updates.

import type { PlanSource, PlanUpdate } from "../../data/plan_records";
import { newestFirst } from "../shared/plan_load";

/** Cards of the recent updates. */
const RECENT_CARDS = 6;

/** The followed sources: those updated today (as the API says) first, then newest update first. */
export function followedSources(
  sources: readonly PlanSource[],
  followedIds: ReadonlySet<string>,
): PlanSource[] {
  return sources
    .filter((source) => followedIds.has(source.id))
    .sort((a, b) => {
      const today = Number(b.updatedToday === true) - Number(a.updatedToday === true);
      return today !== 0 ? today : b.latestUpdate.publishedAt.compareTo(a.latestUpdate.publishedAt);
    });
}

/** Each source with its latest update, newest first, at most six. */
export function recentUpdates(sources: readonly PlanSource[]): { source: PlanSource; update: PlanUpdate }[] {
  return newestFirst(sources)
    .slice(0, RECENT_CARDS)
    .map((source) => ({ source, update: source.latestUpdate }));
}
