// What the plan screens share apart from their views: the part of the API client they use, the
// message of a failed load, the paging of a list, the size of a request by ids and the order of
// sources by their latest update.

import { ApiException, type TavoApiClient } from "../../data/api_client";
import type { PlanSource } from "../../data/plan_records";

/** The endpoints of the plan screens, and closing the client when the screen goes. */
export type PlanApi = Pick<
  TavoApiClient,
  | "fetchPlans"
  | "fetchPlanArticles"
  | "fetchRecentPlans"
  | "fetchRecentPlanArticles"
  | "fetchPlanUpdates"
  | "fetchPlanArticleVersions"
> & { close(): void };

/** How many followed sources one request by ids asks for. */
export const FOLLOWED_REQUEST_LIMIT = 50;

/** Sources by their latest update, newest first. */
export function newestFirst(sources: Iterable<PlanSource>): PlanSource[] {
  return [...sources].sort((a, b) => b.latestUpdate.publishedAt.compareTo(a.latestUpdate.publishedAt));
}

const OTHER_FAILURE_MESSAGE = "网络连接异常，请稍后重试";

/** The sentence a plan screen shows for a failed load. */
export function planLoadMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : OTHER_FAILURE_MESSAGE;
}

/**
 * The paging of one list: where the next page starts, and which load is the latest. A reset (or a
 * new search) supersedes every load under way, so a late answer cannot fill the list anew.
 */
export class PagedLoads {
  nextOffset = 0;
  private latest = 0;

  /** Loads begun before this are no longer wanted. */
  supersede(): void {
    this.latest++;
  }

  /** A load of the first page (reset) or the next one: its offset, and whether it is still the latest. */
  begin(reset: boolean): { offset: number; isLatest: () => boolean } {
    if (reset) this.latest++;
    const id = this.latest;
    return { offset: reset ? 0 : this.nextOffset, isLatest: () => id === this.latest };
  }
}
