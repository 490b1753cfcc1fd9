// The plan centre's section of recent updates: one card per source with its latest update.

import type { DateTime } from "../../data/date_time";
import { recentUpdateLabel, type PlanSource, type PlanUpdate } from "../../data/plan_records";
import { ONE_LINE } from "../../platform/ui";
import { Chevron, Tappable } from "../shared/blocks";
import { PlanImageCard } from "../shared/plan_image";
import { planColors } from "../shared/plan_style";
import { SectionHeader } from "./blocks";

/**
 * Shows `recent` as given: the order and the limit of six come from `recentUpdates`. Source ids
 * serve as keys, so they must be unique in the list; the controller keeps one source per id before
 * it sets its view.
 */
export function RecentSection({
  recent,
  now,
  onOpenAllPlans,
  onOpenDetail,
}: {
  /** Each source with its latest update, in the order shown. */
  recent: readonly { source: PlanSource; update: PlanUpdate }[];
  /**
   * Handed down rather than read here, so that the cards agree with the rest of the page on what
   * the time is.
   */
  now: DateTime;
  onOpenAllPlans: () => void;
  onOpenDetail: (source: PlanSource) => void;
}) {
  return (
    <section data-testid="plan-recent-section">
      <SectionHeader title="最近更新" action="全部计划" onAction={onOpenAllPlans} />
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "4px 16px 16px" }}>
        {recent.map(({ source, update }) => (
          <TodayUpdateCard
            key={source.id}
            source={source}
            update={update}
            now={now}
            onTap={() => onOpenDetail(source)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The source supplies the name and test id, the update the picture and the time label.
 */
function TodayUpdateCard({
  source,
  update,
  onTap,
  now,
}: {
  source: PlanSource;
  update: PlanUpdate;
  onTap: () => void;
  now: DateTime;
}) {
  // The text column sets `minWidth: 0` because a flex item otherwise refuses to shrink below its
  // content, and a long name would push the chevron out of the card.
  return (
    <Tappable
      onTap={onTap}
      testId={`recent-card-${source.id}`}
      style={{ gap: 12, padding: "10px 8px 10px 12px", background: "#fff", borderRadius: 12 }}
    >
      <RecentPlanThumbnail update={update} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...ONE_LINE, fontWeight: 600, fontSize: 15, color: planColors.text }}>
          {source.name}
        </span>
        <span style={{ ...ONE_LINE, fontSize: 12, color: planColors.grey }}>
          {recentUpdateLabel(update, now)}
        </span>
      </div>
      <Chevron />
    </Tappable>
  );
}

/** The update's first image as a thumbnail. */
function RecentPlanThumbnail({ update }: { update: PlanUpdate }) {
  // Undefined when the update has no images. The box of 64 by 48 is drawn all the same, so the
  // text lines up with that of the other cards.
  const image = update.images[0];
  return (
    <div style={{ width: 64, height: 48, flex: "none", borderRadius: 6, overflow: "hidden" }}>
      {image !== undefined && <PlanImageCard image={image} />}
    </div>
  );
}
