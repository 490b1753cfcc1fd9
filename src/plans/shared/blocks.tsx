// Small views several plan screens share: the data-source notice, the empty state, the load
// error, the segmented control, the status label, the chevron and the tappable row.

import ChevronRight from "@mui/icons-material/ChevronRight";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { CSSProperties, ReactNode } from "react";
import type { DateTime } from "../../data/date_time";
import { isToday, pastUpdateStatus } from "../../data/plan_records";
import { oneLine, planColors } from "./plan_style";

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
      <span
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {message}
      </span>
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

export interface PlanSegment<T> {
  value: T;
  label: string;
  testId: string;
}

/** A full-width single-choice control without check marks: one segment is always chosen. */
export function PlanSegmentedControl<T extends string | boolean>({
  value,
  segments,
  onSelect,
  style,
}: {
  value: T;
  segments: readonly PlanSegment<T>[];
  onSelect: (value: T) => void;
  /** The space around it. */
  style?: CSSProperties;
}) {
  return (
    <div style={style}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={value}
        onChange={(_event, next: T | null) => {
          if (next !== null) onSelect(next);
        }}
        sx={{
          "& .MuiToggleButton-root": { py: 0.5 },
          // Only the segments not chosen go white: a white ground on every segment ties with the
          // chosen one's tint, and whichever style the page inserted last would win.
          "& .MuiToggleButton-root:not(.Mui-selected)": { bgcolor: "#fff" },
        }}
      >
        {segments.map((segment) => (
          <ToggleButton key={String(segment.value)} value={segment.value} data-testid={segment.testId}>
            {segment.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </div>
  );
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
    <span style={{ ...oneLine, fontSize: 12, color: today ? planColors.green : planColors.grey }}>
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
