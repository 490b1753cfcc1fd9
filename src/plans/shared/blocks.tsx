// Views shared by the plan screens: section headers, the data-source notice, the empty state,
// the load error, the segmented control, the status label, the source row of the lists and the rows of the plan
// centre.

import ChevronRight from "@mui/icons-material/ChevronRight";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { CSSProperties, ReactNode } from "react";
import type { DateTime } from "../../data/date_time";
import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import {
  formatTime,
  isToday,
  lastUpdatedLabel,
  pastUpdateStatus,
  recentUpdateLabel,
  sourceUpdatedToday,
  type PlanSource,
  type PlanUpdate,
} from "../../data/plan_records";
import { PlanImageCard, RetryingNetworkImage } from "./plan_image";

export const planColors = {
  green: "#12a06a",
  paleGreen: "#e6f6ee",
  text: "#1d2622",
  grey: "#8a9490",
  lightGrey: "#c9cfcc",
  line: "#eceeed",
  background: "#f3f5f4",
  amberBox: "#fff4da",
  amberText: "#8a5a00",
} as const;

export const oneLine = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
} as const;

export const PLAN_LOAD_FAILED_TEXT = "计划暂时无法加载";

export function SectionHeader({
  title,
  action = "",
  onAction,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 40, padding: "4px 16px 0" }}>
      <div style={{ flex: 1, fontWeight: 700, fontSize: 16, color: planColors.text, whiteSpace: "pre" }}>
        {title}
      </div>
      {action !== "" &&
        (onAction !== undefined ? (
          <Button size="small" onClick={onAction} sx={{ minWidth: 0, px: 1 }}>
            {action}
          </Button>
        ) : (
          <span style={{ color: planColors.grey, fontSize: 13 }}>{action}</span>
        ))}
    </div>
  );
}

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

function Tappable({
  onTap,
  testId,
  style,
  children,
}: {
  onTap: () => void;
  testId: string;
  style: React.CSSProperties;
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

/** Height of one source row of the all-plans list, without the gap. */
export const PLAN_SOURCE_ROW_HEIGHT = 76;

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
  const image = update.images[0];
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
          <span style={{ ...oneLine, fontWeight: 600, fontSize: 15, color: planColors.text, flexShrink: 1 }}>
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
        <span style={{ ...oneLine, fontSize: 12, color: planColors.grey }}>
          {`${lastUpdatedLabel(update.publishedAt, now)} · ${update.displayImageCount} 张图片`}
        </span>
      </div>
      <Chevron />
    </Tappable>
  );
}

export function FavoriteStatusRow({
  source,
  onTap,
  now,
}: {
  source: PlanSource;
  onTap: () => void;
  now: DateTime;
}) {
  const update = source.latestUpdate;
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
      <span style={{ ...oneLine, flex: "0 1 45%", fontSize: 15, color: planColors.text }}>{source.name}</span>
      <span
        style={{
          ...oneLine,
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

export function TodayUpdateCard({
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
  const image = update.images[0];
  return (
    <Tappable
      onTap={onTap}
      testId={`recent-card-${source.id}`}
      style={{ gap: 12, padding: "10px 8px 10px 12px", background: "#fff", borderRadius: 12 }}
    >
      <div style={{ width: 64, height: 48, flex: "none", borderRadius: 6, overflow: "hidden" }}>
        {image !== undefined && <PlanImageCard image={image} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...oneLine, fontWeight: 600, fontSize: 15, color: planColors.text }}>
          {source.name}
        </span>
        <span style={{ ...oneLine, fontSize: 12, color: planColors.grey }}>
          {recentUpdateLabel(update, now)}
        </span>
      </div>
      <Chevron />
    </Tappable>
  );
}

export function MoreRow({ count, onTap, testId }: { count: number; onTap: () => void; testId: string }) {
  return (
    <Tappable onTap={onTap} testId={testId} style={{ gap: 8, height: 44, padding: "0 8px 0 16px" }}>
      <span style={{ flex: 1, fontSize: 13, color: planColors.grey }}>{`还有${count}个收藏`}</span>
      <span style={{ fontSize: 13, color: planColors.green }}>查看</span>
      <Chevron />
    </Tappable>
  );
}

/** A favourite's first image as a square, cropped to fill. */
export function ContentFavoriteThumbnail({
  favorite,
  size,
}: {
  favorite: PlanContentFavorite;
  size: number;
}) {
  const image = favorite.images[0];
  const url = image === undefined ? "" : image.thumbnailUrl !== "" ? image.thumbnailUrl : image.imageUrl;
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: 6,
        overflow: "hidden",
        background: "#fff",
      }}
    >
      <RetryingNetworkImage url={url} fit="cover" />
    </div>
  );
}

export function ContentFavoriteRow({
  favorite,
  hasNewVersion,
  onTap,
}: {
  favorite: PlanContentFavorite;
  hasNewVersion: boolean;
  onTap: () => void;
}) {
  return (
    <Tappable
      onTap={onTap}
      testId={`favorite-row-${favorite.id}`}
      style={{ gap: 12, height: 62, padding: "0 8px 0 16px" }}
    >
      <ContentFavoriteThumbnail favorite={favorite} size={48} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <span style={{ ...oneLine, fontWeight: 700, fontSize: 15, color: planColors.text }}>
          {favorite.name}
        </span>
        {hasNewVersion ? (
          <span style={{ ...oneLine, fontSize: 12, fontWeight: 700, color: planColors.green }}>
            有新版 · 收藏仍保留当前版本
          </span>
        ) : (
          <span style={{ ...oneLine, fontSize: 12, color: planColors.grey }}>
            {`${favorite.images.length}张 · ${favorite.sourceName}`}
          </span>
        )}
      </div>
      <Chevron />
    </Tappable>
  );
}

export function Divider() {
  return <div style={{ height: 1, background: planColors.line, marginLeft: 16 }} />;
}

export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: "4px 16px 8px", background: "#fff", borderRadius: 12, overflow: "hidden" }}>
      {children}
    </div>
  );
}
