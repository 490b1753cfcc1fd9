// The updates on a plan's page, each day under its header; or, with none to show, the spinner, the
// empty text or the failed load.

import CircularProgress from "@mui/material/CircularProgress";
import { Fragment } from "react";
import type { DateTime } from "../../data/date_time";
import { dayDistance, formatShortDate, isSameDay, type PlanUpdate } from "../../data/plan_records";
import { PlanLoadError } from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { PlanUpdateBlock } from "./update_block";

/**
 * With no updates, one of three things is shown, in this order: the spinner while loading, then
 * the error, then the empty text. Once there are rows, `loading` and `errorMessage` have no effect
 * here, so rows stay visible during a further load.
 */
export function UpdateList({
  updates,
  now,
  loading,
  recentOnly,
  errorMessage,
  onRetry,
  onOpenImageViewer,
  onOpenFavoriteComposer,
}: {
  /** The visible updates, in the order received. */
  updates: readonly PlanUpdate[];
  now: DateTime;
  loading: boolean;
  /**
   * Only chooses the wording of the empty text; `updates` arrives already filtered.
   */
  recentOnly: boolean;
  errorMessage: string | null;
  onRetry: () => void;
  onOpenImageViewer: (update: PlanUpdate, index: number) => void;
  onOpenFavoriteComposer: (update: PlanUpdate) => void;
}) {
  if (updates.length === 0) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: "48px 16px" }}>
        {loading ? (
          <CircularProgress data-testid="plan-detail-spinner" />
        ) : errorMessage === null ? (
          <span style={{ color: planColors.grey, fontSize: 14 }}>
            {recentOnly ? "最近7天暂无更新" : "暂无更新内容"}
          </span>
        ) : (
          <PlanLoadError message={errorMessage} onRetry={onRetry} padded={false} />
        )}
      </div>
    );
  }
  return (
    <>
      {updates.map((update, index) => {
        // Undefined for the first update, which therefore gets a header in every case.
        const previous = updates[index - 1];
        // Compares direct neighbours only: updates from the 5th, 5th and 4th give headers above
        // the first and third. Updates of one day must be adjacent, since the order 5th, 4th, 5th
        // would repeat the 5th's header.
        const header = previous === undefined || !isSameDay(previous.publishedAt, update.publishedAt);
        // The index in the key keeps keys distinct even if an update id occurs twice.
        return (
          <Fragment key={`${index}:${update.id}`}>
            {header && <DateGroupHeader time={update.publishedAt} now={now} />}
            <PlanUpdateBlock
              update={update}
              onOpenImage={(i) => onOpenImageViewer(update, i)}
              onFavorite={() => onOpenFavoriteComposer(update)}
            />
          </Fragment>
        );
      })}
    </>
  );
}

function DateGroupHeader({ time, now }: { time: DateTime; now: DateTime }) {
  // Distance 0 reads 今天 and 1 reads 昨天, each followed by the date in grey. Any other distance
  // leaves `named` null, so the date takes the bold place and isn't repeated.
  const distance = dayDistance(time, now);
  const named = distance === 0 ? "今天" : distance === 1 ? "昨天" : null;
  return (
    <div
      data-testid="date-group-header"
      style={{ display: "flex", alignItems: "center", gap: 8, margin: "14px 0 8px" }}
    >
      <span style={{ width: 9, height: 9, borderRadius: 5, background: planColors.green }} />
      <span style={{ fontWeight: 700, color: planColors.text }}>{named ?? formatShortDate(time)}</span>
      {named !== null && (
        <span style={{ color: planColors.grey, fontSize: 12 }}>{formatShortDate(time)}</span>
      )}
    </div>
  );
}
