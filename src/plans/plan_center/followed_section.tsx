// The plan centre's section of followed plans: the first two with today's status and a more-row.

import type { DateTime } from "../../data/date_time";
import { formatTime, pastUpdateStatus, sourceUpdatedToday, type PlanSource } from "../../data/plan_records";
import { ONE_LINE } from "../../platform/ui";
import { Chevron, Tappable } from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { SectionCard, SectionHeader, SectionRows } from "./blocks";

/**
 * With three followed plans, two rows are shown and the more-row counts 1. The order is the
 * caller's; nothing is sorted here.
 */
export function FollowedSection({
  followed,
  now,
  onOpenFollowedPlans,
  onOpenDetail,
}: {
  /** The followed sources in their order; the section is left out without any. */
  followed: readonly PlanSource[];
  /**
   * The moment that decides what counts as today. Each row gets the same value, so rows drawn
   * together cannot disagree about the day.
   */
  now: DateTime;
  /**
   * Shared by the header's action and the more-row.
   */
  onOpenFollowedPlans: () => void;
  onOpenDetail: (source: PlanSource) => void;
}) {
  // Unlike the favourites, this section has no empty state: header and card both go.
  if (followed.length === 0) return null;
  return (
    <section data-testid="plan-followed-section">
      <SectionHeader
        title={`关注的计划  ${followed.length}个`}
        action="管理关注"
        onAction={onOpenFollowedPlans}
      />
      <SectionCard>
        <SectionRows
          items={followed}
          keyOf={(source) => source.id}
          renderRow={(source) => (
            <FavoriteStatusRow source={source} now={now} onTap={() => onOpenDetail(source)} />
          )}
          onMore={onOpenFollowedPlans}
          moreTestId="more-followed"
        />
      </SectionCard>
    </section>
  );
}

/**
 * One row: a dot, the name in up to about 45% of the width, and the status aligned right in the
 * rest.
 */
function FavoriteStatusRow({ source, onTap, now }: { source: PlanSource; onTap: () => void; now: DateTime }) {
  const update = source.latestUpdate;
  // Decides dot, text colour and wording together. If true, the row tells the number of new images
  // and the time; otherwise the status is worded from the publishing time and now.
  const today = sourceUpdatedToday(source, now);
  return (
    <Tappable
      onTap={onTap}
      testId={`followed-row-${source.id}`}
      style={{ gap: 10, height: 48, padding: "0 8px 0 16px" }}
    >
      <span
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          flex: "none",
          background: today ? planColors.green : planColors.lightGrey,
        }}
      />
      <span style={{ ...ONE_LINE, flex: "0 1 45%", fontSize: 15, color: planColors.text }}>
        {source.name}
      </span>
      <span
        style={{
          ...ONE_LINE,
          flex: 1,
          textAlign: "right",
          fontSize: 12,
          color: today ? planColors.green : planColors.grey,
        }}
      >
        {today
          ? `新增${update.displayImageCount}张 · ${formatTime(update.publishedAt)}`
          : pastUpdateStatus(update.publishedAt, now)}
      </span>
      <Chevron />
    </Tappable>
  );
}
