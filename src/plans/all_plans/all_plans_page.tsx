// The list of all plan sources (recently active or historical, page by page) or of the followed
// ones, with the search field. Its state lives in `AllPlansController`.

import Close from "@mui/icons-material/Close";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import { useCallback, useEffect, useMemo, useState } from "react";
import { DateTime } from "../../data/date_time";
import type { PlanSource } from "../../data/plan_records";
import {
  dismissKeyboard,
  LazyColumn,
  PageScaffold,
  PullToRefresh,
  useNavigator,
  type LazyColumnItem,
} from "../../platform/ui";
import { useServices } from "../../platform/services";
import { AllPlansController, type AllPlansView, type PlanActivity } from "./all_plans_controller";
import { usePlanApiFactory, useScreenController } from "../shared/plan_services";
import { PlanDetailPage } from "../plan_detail/plan_detail_page";
import {
  PlanDataSourceNotice,
  PlanEmptyState,
  PlanSegmentedControl,
  type PlanSegment,
} from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { PLAN_SOURCE_ROW_HEIGHT, PlanSourceRow } from "./source_row";

const ROW_GAP = 8;
const FOOTER_HEIGHT = 56;

const ACTIVITY_SEGMENTS: readonly PlanSegment<PlanActivity>[] = [
  { value: "recent", label: "近期活跃", testId: "activity-recent" },
  { value: "history", label: "历史计划", testId: "activity-history" },
];

export interface AllPlansPageProps {
  followedOnly: boolean;
}

export function AllPlansPage({ followedOnly }: AllPlansPageProps) {
  const services = useServices();
  const createApi = usePlanApiFactory();
  const navigator = useNavigator();
  const [controller, view] = useScreenController(
    () =>
      new AllPlansController({
        followedOnly,
        createApi,
        preferences: services.preferences,
        clock: services.clock,
      }),
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The next page is asked for when the end comes near by scrolling, and also when a page did
  // not fill the screen: otherwise nothing would ever scroll and the footer would spin for ever.
  const checkEnd = useCallback(() => {
    if (scroller === null) return;
    controller.nearEnd(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
  }, [controller, scroller]);
  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener("scroll", checkEnd, { passive: true });
    return () => scroller.removeEventListener("scroll", checkEnd);
  }, [scroller, checkEnd]);
  useEffect(checkEnd, [checkEnd, view]);

  const openPlan = useCallback(
    async (source: PlanSource) => {
      await navigator.push(<PlanDetailPage source={source} />);
      // The user may have stopped following it.
      if (followedOnly) void controller.loadPage(true);
    },
    [navigator, controller, followedOnly],
  );

  const open = useCallback((source: PlanSource) => void openPlan(source), [openPlan]);
  const retryNextPage = useCallback(() => controller.retryNextPage(), [controller]);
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
        <SearchField query={view.query} onChange={(text) => controller.searchChanged(text)} />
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
            <PlanRows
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

function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  return (
    <div style={{ padding: "8px 16px" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 40,
          padding: "0 4px 0 10px",
          borderRadius: 10,
          background: "#fff",
        }}
      >
        <Search sx={{ color: planColors.grey, fontSize: 20 }} />
        <InputBase
          value={query}
          onChange={(event) => onChange(event.target.value)}
          placeholder="搜索计划名称"
          inputProps={{ enterKeyHint: "search", "data-testid": "plan-search", "aria-label": "搜索计划名称" }}
          sx={{ flex: 1, fontSize: 15 }}
        />
        {query !== "" && (
          <Tooltip title="清空">
            <IconButton
              size="small"
              aria-label="清空"
              data-testid="plan-search-clear"
              onClick={() => onChange("")}
            >
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </div>
    </div>
  );
}

function emptyText(view: AllPlansView, followedOnly: boolean): string {
  if (view.query.trim() !== "") return "没有找到相关计划";
  if (followedOnly) return "还没有关注计划";
  return view.activity === "history" ? "没有找到历史计划" : "没有找到近期计划";
}

function PlanRows({
  view,
  followedOnly,
  scroller,
  onOpen,
  onRetry,
  onRetryNextPage,
}: {
  view: AllPlansView;
  followedOnly: boolean;
  scroller: HTMLElement | null;
  onOpen: (source: PlanSource) => void;
  onRetry: () => void;
  onRetryNextPage: () => void;
}) {
  const { clock } = useServices();
  const isHistory = !followedOnly && view.activity === "history";
  const items = useMemo<LazyColumnItem[]>(() => {
    const now = DateTime.now(clock);
    const rows: LazyColumnItem[] = view.sources.map((source, index) => ({
      key: `${index}:${source.id}`,
      height: PLAN_SOURCE_ROW_HEIGHT + ROW_GAP,
      render: () => (
        <div style={{ padding: `${ROW_GAP}px 16px 0` }}>
          <PlanSourceRow source={source} isHistory={isHistory} now={now} onTap={() => onOpen(source)} />
        </div>
      ),
    }));
    if (view.hasMore || view.loadMoreFailed) {
      rows.push({
        key: "footer",
        height: FOOTER_HEIGHT,
        render: () => (
          <div
            data-testid="all-plans-footer"
            style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            {view.loadMoreFailed ? (
              <Button startIcon={<Refresh />} onClick={onRetryNextPage}>
                重试加载
              </Button>
            ) : (
              <CircularProgress size={22} />
            )}
          </div>
        ),
      });
    }
    return rows;
  }, [clock, view.sources, view.hasMore, view.loadMoreFailed, isHistory, onOpen, onRetryNextPage]);

  if (view.sources.length === 0) {
    return (
      <div style={{ height: "55vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {view.loading ? (
          <CircularProgress data-testid="all-plans-spinner" />
        ) : (
          <PlanEmptyState
            isError={view.errorMessage !== null}
            onRetry={onRetry}
            message={emptyText(view, followedOnly)}
          />
        )}
      </div>
    );
  }
  return (
    <div style={{ paddingBottom: 16 }}>
      <LazyColumn items={items} scroller={scroller} />
    </div>
  );
}
