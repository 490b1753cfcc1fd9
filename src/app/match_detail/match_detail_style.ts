// Colours and sizes of the match detail page. Red and green carry meaning here (odds that rose
// or fell, a past result), so they are fixed rather than taken from the theme's tones.

import type { CSSProperties } from "react";
import type { ChangeColor } from "./odds_values";
import type { OutcomeColor } from "./analysis_values";

export const detailColors = {
  /** The surfaces of panels and tables, and text and marks on dark or coloured ground. */
  white: "#fff",
  brand: "#0e9f6e",
  darkGreen: "#0b3b2c",
  paleGreen: "#e7f6ef",
  rise: "#e5383b",
  fall: "#1a9850",
  blue: "#2f6fdb",
  orange: "#ef8a00",
  gold: "#ffd166",
  text: "#1d2622",
  grey: "#8a9490",
  line: "#e8ebea",
  band: "#f1f3f2",
  headerCell: "#f5f7f6",
  amberBand: "#fff3d6",
  amberText: "#8a5a00",
  /** The shade over the header's stadium picture, so white text stays legible on it. */
  headerShade: "rgba(0, 0, 0, 0.55)",
  /** The faint white rim of a team's fallback emblem on the dark header. */
  emblemRim: "rgba(255, 255, 255, 0.35)",
} as const;

/** The thin line around and between the panels' boxes, rows and cells. */
export const BORDER = `1px solid ${detailColors.line}`;
/** The finer line between the rows and halves inside a box. */
export const HAIRLINE = `0.5px solid ${detailColors.line}`;

/** The ground and text of a table's row: grey on pale grey in its header, dark on white below. */
export function tableRowColors(header: boolean): { background: string; color: string } {
  return header
    ? { background: detailColors.headerCell, color: detailColors.grey }
    : { background: detailColors.white, color: detailColors.text };
}

/** A cell of a table's row, centred after a line on its left; `extra` overrides. */
export function tableCell(extra: CSSProperties = {}): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderLeft: BORDER,
    fontSize: 13,
    ...TABULAR,
    ...extra,
  };
}

/** The page's shade of a colour that a value picked: of a change of the odds, or of a result. */
export function valueColor(color: ChangeColor | OutcomeColor): string {
  switch (color) {
    case "red":
      return detailColors.rise;
    case "green":
      return detailColors.fall;
    case "blue":
      return detailColors.blue;
    default:
      return detailColors.grey;
  }
}

/** Figures that line up in columns. */
export const TABULAR = { fontVariantNumeric: "tabular-nums" } as const;
