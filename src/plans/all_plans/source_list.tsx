// The rows of the all-plans list, drawn lazily, with the footer that loads or retries the next
// page; or, with no row, the spinner or the empty state.

import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useMemo } from "react";
import { DateTime } from "../../data/date_time";
import type { PlanSource } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { LazyColumn, type LazyColumnItem } from "../../platform/ui";
import { PlanEmptyState } from "../shared/blocks";
import type { AllPlansView } from "./all_plans_controller";
import { PLAN_SOURCE_ROW_HEIGHT, PlanSourceRow } from "./source_row";

/**
 * The gap is padding above each row and part of the item's height, so the two uses below must
 * agree.
 */
const ROW_GAP = 8;
const FOOTER_HEIGHT = 56;

/**
 * The order matters: a search without result is reported as such in followed mode too, where
 * "nothing followed yet" could be untrue. A query of only spaces falls through to the other texts.
 */
function emptyText(view: AllPlansView, followedOnly: boolean): string {
  if (view.query.trim() !== "") return "没有找到相关计划";
  if (followedOnly) return "还没有关注计划";
  return view.activity === "history" ? "没有找到历史计划" : "没有找到近期计划";
}

export function SourceList({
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
  // The followed list mixes sources of any age, so its rows keep their own status label.
  const isHistory = !followedOnly && view.activity === "history";
  // `now` is read once per rebuild, so the rows agree on what today is. `loading` is no
  // dependency: a view that changes only that keeps the same items.
  const items = useMemo<LazyColumnItem[]>(() => {
    const now = DateTime.now(clock);
    // The index keeps keys distinct even if an id occurs twice. Each item is 76 + 8 = 84 px high,
    // which must match what `render` draws, because the lazy list is told the height instead of
    // measuring it here.
    const rows: LazyColumnItem[] = view.sources.map((source, index) => ({
      key: `${index}:${source.id}`,
      height: PLAN_SOURCE_ROW_HEIGHT + ROW_GAP,
      render: () => (
        <div style={{ padding: `${ROW_GAP}px 16px 0` }}>
          <PlanSourceRow source={source} isHistory={isHistory} now={now} onTap={() => onOpen(source)} />
        </div>
      ),
    }));
    // The spinner stands there as long as more can come, even before the request starts. After a
    // failure the button takes its place, as nothing loads by itself then.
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

  // This return must stay below the hooks, which have to run on each render. An error counts only
  // once loading is over, so a retry shows the spinner again.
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
