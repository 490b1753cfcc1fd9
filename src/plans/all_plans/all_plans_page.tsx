// The list of all plan sources (recently active or historical, page by page) or of the followed
// ones, with the search field. Its state lives in `AllPlansController`.

import { useCallback, useEffect, useState } from "react";
import { apiClientFactory } from "../../data/api_client";
import type { PlanSource } from "../../data/plan_records";
import {
  dismissKeyboard,
  PageScaffold,
  PullToRefresh,
  type Segment,
  useNavigator,
  useScreenController,
} from "../../platform/ui";
import { useServices } from "../../platform/services";
import { PlanDetailPage } from "../plan_detail/plan_detail_page";
import { PlanDataSourceNotice, PlanSegmentedControl } from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { AllPlansController, type PlanActivity } from "./all_plans_controller";
import { SearchField } from "./search_field";
import { SourceList } from "./source_list";

/**
 * Each `value` goes straight to `selectActivity` and from there into the request.
 */
const ACTIVITY_SEGMENTS: readonly Segment<PlanActivity>[] = [
  { value: "recent", label: "近期活跃", testId: "activity-recent" },
  { value: "history", label: "历史计划", testId: "activity-history" },
];

export interface AllPlansPageProps {
  followedOnly: boolean;
}

/**
 * Joins the controller to the scrolling element: the controller knows what to load, and this
 * component tells it how far the end of the list is.
 */
export function AllPlansPage({ followedOnly }: AllPlansPageProps) {
  const services = useServices();
  const navigator = useNavigator();
  const [controller, view] = useScreenController(
    () =>
      new AllPlansController({
        followedOnly,
        createApi: apiClientFactory(services),
        preferences: services.preferences,
        clock: services.clock,
      }),
  );
  // Kept in state and not in a ref, because the effects below must run again once the list hands
  // over its element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The next page is asked for when the end comes near by scrolling, and also when a page did
  // not fill the screen: otherwise nothing would ever scroll and the footer would spin for ever.
  const checkEnd = useCallback(() => {
    // The element is null until the list is mounted, so there is nothing to measure yet.
    if (scroller === null) return;
    // Pixels still hidden below the visible part: with a scroll height of 2000, a scroll top of
    // 1200 and 600 visible, 200 are left, which is within the controller's 240. Calling this often
    // is harmless, as the controller refuses while it loads or has no more.
    controller.loadNextPage(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
  }, [controller, scroller]);
  // The listener is passive since it never cancels the scroll, so the browser need not wait for
  // it.
  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener("scroll", checkEnd, { passive: true });
    return () => scroller.removeEventListener("scroll", checkEnd);
  }, [scroller, checkEnd]);
  // Depending on `view` makes this run after each loaded page, so short pages follow one another
  // until the content reaches beyond the limit or there is no more. Runs during a load are refused
  // by the controller.
  useEffect(checkEnd, [checkEnd, view]);

  // The reload waits for the promise of `push`. In all mode nothing is reloaded, so the rows and
  // the pages already fetched stay as they are.
  const openPlan = useCallback(
    async (source: PlanSource) => {
      await navigator.push(<PlanDetailPage source={source} />);
      // The user may have stopped following it.
      if (followedOnly) void controller.loadPage(true);
    },
    [navigator, controller, followedOnly],
  );

  // This and `retryNextPage` keep their identity between renders because `SourceList` memoizes its
  // rows on them; inline functions would rebuild every row on each render.
  const open = useCallback((source: PlanSource) => void openPlan(source), [openPlan]);
  const retryNextPage = useCallback(() => controller.retryNextPage(), [controller]);
  // Only spaces count as no search here, so the segments stay visible. While a real search hides
  // them, the chosen segment still goes out with the request.
  const trimmedQuery = view.query.trim();
  return (
    <PageScaffold title={followedOnly ? "关注的计划" : "全部计划"}>
      <div
        data-testid="all-plans-page"
        data-loading={view.loading}
        data-has-more={view.hasMore}
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          background: planColors.background,
        }}
      >
        <SearchField query={view.query} onChange={(text) => controller.onSearchChanged(text)} />
        {!followedOnly && trimmedQuery === "" && (
          <PlanSegmentedControl
            value={view.activity}
            segments={ACTIVITY_SEGMENTS}
            onSelect={(activity) => controller.selectActivity(activity)}
            style={{ padding: "0 16px 8px" }}
          />
        )}
        {view.errorMessage !== null && view.sources.length > 0 && (
          <PlanDataSourceNotice message={view.errorMessage} />
        )}
        <PullToRefresh
          onRefresh={() => controller.loadPage(true)}
          scrollRef={setScroller}
          data-testid="all-plans-list"
          style={{ flex: 1 }}
        >
          <div
            // Dragging the list puts the keyboard away.
            onTouchMove={dismissKeyboard}
          >
            <SourceList
              view={view}
              followedOnly={followedOnly}
              scroller={scroller}
              onOpen={open}
              onRetry={() => void controller.loadPage(true)}
              onRetryNextPage={retryNextPage}
            />
          </div>
        </PullToRefresh>
      </div>
    </PageScaffold>
  );
}
