// The small pieces the selection screen's rows and sheets share: the grid of a play's options,
// its cells, the grey strip that stands in for options that cannot be picked, the fills of a
// chosen, an open and a closed cell, and a sheet's foot.

import { useRef, type ReactNode } from "react";
import { fixedText } from "../../data/number_text";
import { useFillAnimation, useShownToggle, type Fill } from "../../platform/ui";
import { CELL_FILL_MS, selectionColors as c } from "./selection_style";

// The fills of an odds cell: chosen, open, and (grid cells only) of a closed play.
export const CHOSEN_FILL: Fill = { background: c.green, color: c.white, border: c.green };
export const OPEN_FILL: Fill = { background: c.white, color: c.text, border: c.line };
// Grid cells have no border: its colour follows the fill.
const GRID_FILL: Fill = { background: c.cell, color: c.text, border: c.cell };
const CLOSED_FILL: Fill = { background: c.closedCell, color: c.paleGrey, border: c.closedCell };

export function OptionGrid({ columns, children }: { columns: number; children: ReactNode }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 4 }}>
      {children}
    </div>
  );
}

/** A grid cell: the label over its odds; green when chosen, paler when its play is closed. */
export function GridCell({
  testId,
  label,
  sp,
  aspect,
  selected,
  enabled,
  onTap,
}: {
  testId: string;
  label: string;
  sp: number;
  aspect: number;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  const fillOf = (on: boolean) => (on ? CHOSEN_FILL : enabled ? GRID_FILL : CLOSED_FILL);
  const fill = fillOf(selected);
  const showFill = useFillAnimation(ref, fill, CELL_FILL_MS);
  const taps = useShownToggle(
    selected,
    (on) => {
      ref.current?.setAttribute("aria-pressed", String(on));
      showFill(fillOf(on));
    },
    onTap,
  );
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={!enabled}
      {...(enabled ? taps : {})}
      style={{
        aspectRatio: String(aspect),
        border: "none",
        borderRadius: 6,
        background: fill.background,
        color: fill.color,
        font: "inherit",
        fontSize: 12,
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span style={{ fontWeight: 600 }}>{label}</span>
      <span style={{ fontSize: 11 }}>{fixedText(sp, 2)}</span>
    </button>
  );
}

/** The grey strip that stands in for a play's options when none can be picked. */
export function GreyBand({ children, padding = 10 }: { children: ReactNode; padding?: number }) {
  return (
    <div
      style={{
        background: c.band,
        color: c.grey,
        fontSize: 12,
        borderRadius: 6,
        padding: `${padding}px 0`,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/** A sheet's foot above the safe area's inset, `height` px high, with its texts and its button. */
export function SheetFoot({
  height,
  divided = false,
  children,
}: {
  height: number;
  /** A line parts it from the sheet's content. */
  divided?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        height: `calc(${height}px + env(safe-area-inset-bottom))`,
        padding: "0 16px env(safe-area-inset-bottom)",
        borderTop: divided ? `1px solid ${c.line}` : "none",
        flex: "none",
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}
