// The look of the scheme page's parts: their colours, the white card and the column of lines at
// a row's right end.

import type { CSSProperties } from "react";

export const SCHEME_PAGE_COLORS = {
  ground: "#EEF3F0",
  green: "#168F62",
  paleGreen: "#E8F7F0",
  hitBadge: "#E3F3EA",
  missBadge: "#EEF1EF",
  dark: "#1D2420",
  grey: "#5F6863",
  lightText: "#8B928F",
  border: "#E3E7E5",
  divider: "#EDF0EE",
  orange: "#C76A00",
  brown: "#9A6814",
  blue: "#2778AD",
  red: "#DF4162",
  error: "#DC4560",
  missedFill: "#E8ECE9",
  missedBorder: "#D4DBD6",
  missedLabel: "#69716D",
  missedOdds: "#818985",
  comboMissed: "#767E7A",
} as const;

export const cardStyle: CSSProperties = {
  background: "#FFFFFF",
  borderRadius: 12,
  margin: "10px 12px 0",
  padding: "12px 14px",
};

/** Lines stacked against the right edge of a row. */
export const endColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-end",
  flex: "none",
};
