// The scoreboard's colours, shared by its tab bar, lists and rows.

/** The scoreboard's colours that carry meaning. */
export const ROW_COLORS = {
  red: "#e53935",
  orange: "#f57c00",
  green: "#12b981",
  grey: "#8a9490",
  /** The goal flash behind the scoring side. */
  flashTint: "rgba(18, 185, 129, 0.16)",
} as const;
