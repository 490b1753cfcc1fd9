// The card at the top of a plan's page: the name's first character on a green square, the name,
// who uploads it, and the status of its latest update as its summary gave it.

import type { DateTime } from "../../data/date_time";
import { lastUpdatedLabel, type PlanSource } from "../../data/plan_records";
import { ONE_LINE } from "../../platform/ui";
import { PlanStatusLabel } from "../shared/blocks";
import { planColors } from "../shared/plan_style";

/** The first user-perceived character of a name, for the avatar square. */
function firstCharacter(text: string): string {
  for (const { segment } of new Intl.Segmenter("zh-CN", { granularity: "grapheme" }).segment(text))
    return segment;
  return "";
}

export function PlanIdentityCard({ source, now }: { source: PlanSource; now: DateTime }) {
  const latest = source.latestUpdate;
  return (
    <div
      style={{
        display: "flex",
        gap: 12,
        alignItems: "center",
        padding: 14,
        borderRadius: 12,
        background: "#fff",
      }}
    >
      <div
        data-testid="plan-avatar"
        style={{
          width: 56,
          height: 56,
          flex: "none",
          borderRadius: 12,
          background: planColors.paleGreen,
          color: planColors.green,
          fontSize: 24,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {firstCharacter(source.name)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...ONE_LINE, fontWeight: 700, fontSize: 17, color: planColors.text }}>
          {source.name}
        </span>
        <span style={{ ...ONE_LINE, fontSize: 12, color: planColors.grey }}>
          {source.isArticle
            ? "原文合集 · 图片按来源顺序展示"
            : `由 ${source.uploaderName} 上传 · 计划图片资料库`}
        </span>
        <span style={{ ...ONE_LINE, display: "flex", gap: 6, fontSize: 12, color: planColors.grey }}>
          <PlanStatusLabel time={latest.publishedAt} updatedToday={source.updatedToday} now={now} />
          <span style={ONE_LINE}>{lastUpdatedLabel(latest.publishedAt, now)}</span>
        </span>
      </div>
    </div>
  );
}
