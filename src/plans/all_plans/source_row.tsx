// One source in the all-plans list: its latest thumbnail, its name with its status, and when it
// was last updated.

import type { DateTime } from "../../data/date_time";
import { lastUpdatedLabel, type PlanSource } from "../../data/plan_records";
import { ONE_LINE } from "../../platform/ui";
import { Chevron, PlanStatusLabel, Tappable } from "../shared/blocks";
import { PlanImageCard } from "../shared/plan_image";
import { planColors } from "../shared/plan_style";

/** Height of one source row of the all-plans list, without the gap. */
export const PLAN_SOURCE_ROW_HEIGHT = 76;

/**
 * Everything but the name and `updatedToday` is taken from the latest update. `now` comes from the
 * list, so that all rows measure their age from the same moment.
 */
export function PlanSourceRow({
  source,
  onTap,
  isHistory,
  now,
}: {
  source: PlanSource;
  onTap: () => void;
  isHistory: boolean;
  now: DateTime;
}) {
  const update = source.latestUpdate;
  // An update may have no image. The box for it is drawn all the same, so the names stay aligned.
  const image = update.images[0];
  // `border-box` keeps the row at exactly 76 px, the height the list reckons with. In the text
  // column `minWidth: 0` allows shrinking below the text's width; a long name then gives way
  // first, while the status keeps its size up to half the line. In the historical list a fixed
  // label replaces the status.
  return (
    <Tappable
      onTap={onTap}
      testId={`plan-source-row-${source.id}`}
      style={{
        gap: 12,
        height: PLAN_SOURCE_ROW_HEIGHT,
        boxSizing: "border-box",
        padding: "0 8px 0 12px",
        background: "#fff",
        borderRadius: 12,
      }}
    >
      <div style={{ width: 72, height: 52, flex: "none", borderRadius: 6, overflow: "hidden" }}>
        {image !== undefined && <PlanImageCard image={image} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 8, minWidth: 0 }}>
          <span style={{ ...ONE_LINE, fontWeight: 600, fontSize: 15, color: planColors.text, flexShrink: 1 }}>
            {source.name}
          </span>
          <span style={{ flex: "none", maxWidth: "50%", display: "flex" }}>
            {isHistory ? (
              <span style={{ fontSize: 12, color: planColors.grey }}>历史计划</span>
            ) : (
              <PlanStatusLabel time={update.publishedAt} updatedToday={source.updatedToday} now={now} />
            )}
          </span>
        </div>
        <span style={{ ...ONE_LINE, fontSize: 12, color: planColors.grey }}>
          {`${lastUpdatedLabel(update.publishedAt, now)} · ${update.displayImageCount} 张图片`}
        </span>
      </div>
      <Chevron />
    </Tappable>
  );
}
