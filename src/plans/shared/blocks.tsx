// Small views several plan screens share: the data-source notice, the empty state, the load
// error, the segmented control, the status label, the chevron and the tappable row.

import ChevronRight from "@mui/icons-material/ChevronRight";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import type { CSSProperties, ReactNode } from "react";
import type { DateTime } from "../../data/date_time";
import { isToday, pastUpdateStatus } from "../../data/plan_records";
import { ONE_LINE, SegmentedControl, TWO_LINES, type SegmentedControlProps } from "../../platform/ui";
import { planColors } from "./plan_style";

const PLAN_LOAD_FAILED_TEXT = "计划暂时无法加载";

/** The notice above rows that are shown although the last load failed. */
export function PlanDataSourceNotice({ message }: { message: string }) {
  return (
    <div
      data-testid="plan-data-source-notice"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: "8px 16px",
        padding: "10px 12px",
        borderRadius: 10,
        background: planColors.amberBox,
        color: planColors.amberText,
        fontSize: 13,
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 18, flex: "none" }} />
      <span style={TWO_LINES}>{message}</span>
    </div>
  );
}

export function PlanEmptyState({
  isError,
  onRetry,
  message,
}: {
  isError: boolean;
  onRetry?: () => void;
  message: string;
}) {
  return (
    <div
      data-testid="plan-empty-state"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        color: planColors.grey,
      }}
    >
      {isError ? (
        <>
          <CloudOffOutlined sx={{ fontSize: 40 }} />
          <div style={{ fontSize: 14 }}>{PLAN_LOAD_FAILED_TEXT}</div>
          <Button startIcon={<Refresh />} onClick={onRetry}>
            重新加载
          </Button>
        </>
      ) : (
        <>
          <ImageOutlined sx={{ fontSize: 40 }} />
          <div style={{ fontSize: 14 }}>{message}</div>
        </>
      )}
    </div>
  );
}

// Only the segments not chosen go white: a white ground on every segment ties with the chosen
// one's tint, and whichever style the page inserted last would win.
const PLAN_SEGMENTS_SX = {
  "& .MuiToggleButton-root": { py: 0.5 },
  "& .MuiToggleButton-root:not(.Mui-selected)": { bgcolor: "#fff" },
} as const;

/** The segmented control in the plan screens' look: low segments, white where not chosen. */
export function PlanSegmentedControl<T extends string | boolean>(
  props: Omit<SegmentedControlProps<T>, "sx">,
) {
  return <SegmentedControl {...props} sx={PLAN_SEGMENTS_SX} />;
}

/** A failed load's message with 重新加载; `padded` adds space above and below. */
export function PlanLoadError({
  message,
  onRetry,
  padded,
}: {
  message: string;
  onRetry: () => void;
  padded: boolean;
}) {
  return (
    <div
      data-testid="plan-load-error"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: padded ? "8px 0" : 0,
        color: planColors.grey,
        fontSize: 14,
        textAlign: "center",
      }}
    >
      <span>{message}</span>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
        重新加载
      </Button>
    </div>
  );
}

/** "今日已更新" in green, or when the source was last updated, in grey. */
export function PlanStatusLabel({
  time,
  updatedToday,
  now,
}: {
  time: DateTime;
  updatedToday: boolean | null;
  now: DateTime;
}) {
  const today = updatedToday ?? isToday(time, now);
  return (
    <span style={{ ...ONE_LINE, fontSize: 12, color: today ? planColors.green : planColors.grey }}>
      {today ? "今日已更新" : pastUpdateStatus(time, now)}
    </span>
  );
}

export function Chevron() {
  return <ChevronRight sx={{ color: planColors.lightGrey, flex: "none" }} />;
}

/** A row that runs `onTap` when tapped, or on Enter or Space. */
export function Tappable({
  onTap,
  testId,
  style,
  children,
}: {
  onTap: () => void;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
      style={{ cursor: "pointer", display: "flex", alignItems: "center", ...style }}
    >
      {children}
    </div>
  );
}
