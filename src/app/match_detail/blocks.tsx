// The small building blocks shared by the tabs of the match detail page: sub-tab bars, white
// surfaces and cards, the two halves of a home-and-away block, titles, empty and error states,
// and badges loaded over the network.

import ChevronRight from "@mui/icons-material/ChevronRight";
import ExpandLess from "@mui/icons-material/ExpandLess";
import Verified from "@mui/icons-material/Verified";
import ButtonBase from "@mui/material/ButtonBase";
import Button from "@mui/material/Button";
import { useState, type CSSProperties, type ReactNode } from "react";
import { ONE_LINE } from "../../platform/ui";
import { DETAIL_LOAD_ERROR } from "./match_detail_load";
import { BORDER, detailColors, HAIRLINE } from "./match_detail_style";
import { imageAddress } from "./header_values";

/** One sub-tab: its label on the bar and what it shows while selected. */
export interface SubTab {
  label: string;
  content: () => ReactNode;
}

export interface DetailSubTabsProps {
  tabs: readonly SubTab[];
  testId: string;
}

/**
 * A segmented bar over the selected sub-tab's content, the first one to begin with; the selected
 * segment is dark green with white bold text.
 */
export function DetailSubTabs({ tabs, testId }: DetailSubTabsProps) {
  const [selected, setSelected] = useState(tabs[0]?.label);
  const shown = tabs.find((tab) => tab.label === selected) ?? tabs[0];
  return (
    <>
      <div
        role="tablist"
        data-testid={testId}
        style={{
          display: "flex",
          gap: 4,
          padding: 4,
          margin: "10px 12px",
          borderRadius: 8,
          background: detailColors.band,
        }}
      >
        {tabs.map((tab) => {
          const active = tab === shown;
          return (
            <ButtonBase
              key={tab.label}
              role="tab"
              aria-selected={active}
              onClick={() => setSelected(tab.label)}
              sx={{
                flex: 1,
                height: 32,
                borderRadius: "6px",
                fontSize: 13,
                fontWeight: active ? 700 : 500,
                color: active ? detailColors.white : detailColors.grey,
                background: active ? detailColors.darkGreen : "transparent",
              }}
            >
              {tab.label}
            </ButtonBase>
          );
        })}
      </div>
      {shown?.content()}
    </>
  );
}

/** The child, full width, on white between thin lines. */
export function Surface({
  children,
  padding = 12,
}: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
}) {
  return (
    <div
      style={{
        background: detailColors.white,
        borderTop: BORDER,
        borderBottom: BORDER,
        padding,
      }}
    >
      {children}
    </div>
  );
}

/** A white bordered card with rounded corners, inset from the page's sides. */
export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: detailColors.white,
        border: BORDER,
        borderRadius: 8,
        margin: "0 12px",
        overflow: "hidden",
      }}
    >
      {children}
    </section>
  );
}

/** The home team's half on the left and the away team's on the right, a hairline between. */
export function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: "flex" }}>
      <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
      <div style={{ borderLeft: HAIRLINE }} />
      <div style={{ flex: 1, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** A card titled over the home and away halves. */
export function HalvesCard({
  testId,
  title,
  trailing,
  left,
  right,
}: {
  testId: string;
  title: string;
  trailing?: string;
  left: ReactNode;
  right: ReactNode;
}) {
  return (
    <Card testId={testId}>
      <SectionTitle title={title} trailing={trailing} />
      <div style={{ borderTop: HAIRLINE }}>
        <Halves left={left} right={right} />
      </div>
    </Card>
  );
}

/** One team's half of a card: its name in bold over its rows, or over a grey line without rows. */
export function TeamColumn({
  name,
  gap,
  emptyText,
  rows,
}: {
  name: string;
  gap: number;
  emptyText: string;
  rows: readonly ReactNode[];
}) {
  return (
    <div style={{ padding: "8px 10px", display: "flex", flexDirection: "column", gap }}>
      <div style={{ fontWeight: 700, fontSize: 13, ...ONE_LINE }}>{name}</div>
      {rows.length === 0 ? <div style={{ fontSize: 12, color: detailColors.grey }}>{emptyText}</div> : rows}
    </div>
  );
}

function SectionTitle({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "10px 12px", gap: 8 }}>
      <span style={{ fontWeight: 700, fontSize: 15, color: detailColors.text, flex: 1 }}>{title}</span>
      {trailing !== undefined && <span style={{ fontSize: 12, color: detailColors.grey }}>{trailing}</span>}
    </div>
  );
}

/** A small grey centred text. */
export function Empty({ text }: { text: string }) {
  return (
    <div style={{ textAlign: "center", fontSize: 13, color: detailColors.grey, padding: "4px 0" }}>
      {text}
    </div>
  );
}

/** The white empty card of a sub-tab without data. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <Surface padding={12}>
      <Empty text={text} />
    </Surface>
  );
}

/** The amber band of a failed load with its retry button. */
export function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 12px",
        background: detailColors.amberBand,
      }}
    >
      <span style={{ flex: 1, fontSize: 13, color: detailColors.amberText }}>{DETAIL_LOAD_ERROR}</span>
      <Button size="small" onClick={onRetry} sx={{ color: detailColors.amberText, fontWeight: 700 }}>
        重试
      </Button>
    </div>
  );
}

function GreenBar({ height = 18 }: { height?: number }) {
  return <span style={{ width: 4, height, borderRadius: 2, background: detailColors.brand, flex: "none" }} />;
}

/** A panel heading: a green bar, the title, and an optional item at the right end. */
export function OverviewSectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, height: 44, padding: "0 12px" }}>
      <GreenBar />
      <span style={{ fontSize: 16, fontWeight: 800, color: detailColors.text, flex: 1, ...ONE_LINE }}>
        {title}
      </span>
      {trailing}
    </div>
  );
}

/** A full-width line that expands ("查看全部") or collapses ("收起") a panel. */
export function OverviewInlineAction({ label, onTap }: { label: "查看全部" | "收起"; onTap: () => void }) {
  const Icon = label === "收起" ? ExpandLess : ChevronRight;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", height: 44, color: detailColors.brand, fontSize: 13, fontWeight: 600, gap: 0.25 }}
    >
      {label}
      <Icon sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/** The title of a results module: a green bar, the title, a verified badge, a trailing text. */
export function ResultModuleTitle({
  title,
  trailing,
  verified = false,
}: {
  title: string;
  trailing?: string;
  verified?: boolean;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, height: 40 }}>
      <GreenBar height={16} />
      <span style={{ fontSize: 15, fontWeight: 800, color: detailColors.text }}>{title}</span>
      {verified && <Verified aria-label="官方" sx={{ fontSize: 16, color: detailColors.brand }} />}
      <span style={{ flex: 1 }} />
      {trailing !== undefined && <span style={{ fontSize: 12, color: detailColors.grey }}>{trailing}</span>}
    </div>
  );
}

interface NetworkImageProps {
  address: string | null;
  size: number;
  fallback?: ReactNode;
  alt?: string;
}

/**
 * An image from the network, fitted inside its box, shown only once loaded; `fallback` stands
 * in when the address is empty, not http(s), or the image cannot be loaded.
 */
export function NetworkImage(props: NetworkImageProps) {
  const source = imageAddress(props.address);
  // A new address starts over with its own load state.
  return <LoadedImage key={source ?? ""} {...props} source={source} />;
}

function LoadedImage({
  source,
  size,
  fallback = null,
  alt = "",
}: NetworkImageProps & { source: string | null }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (source === null || failed) {
    return (
      <span style={{ width: size, height: size, display: "inline-flex", flex: "none" }}>{fallback}</span>
    );
  }
  return (
    <img
      src={source}
      alt={alt}
      width={size}
      height={size}
      referrerPolicy="no-referrer"
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      style={{
        width: size,
        height: size,
        objectFit: "contain",
        flex: "none",
        visibility: loaded ? "inherit" : "hidden",
      }}
    />
  );
}

/** A thin grey band between panels. */
export function PanelGap({ height = 5 }: { height?: number }) {
  return <div style={{ height, background: detailColors.band }} />;
}
