// The look of the saved-schemes sheet and the saved-scheme detail page, beside the views that use it.

/** The colours of the detail page; the state colours also mark its status line. */
export const DETAIL_COLORS = {
  ground: "#F3F6F4",
  red: "#C83D46",
  green: "#2E7D5B",
  grey: "#7B837F",
  divider: "#EEF1EF",
  won: "#C76A00",
  lost: "#767E7A",
  inProgress: "#9A6814",
  pending: "#2778AD",
} as const;

/** An option chip of the detail page by how it is marked. */
export const DETAIL_CHIPS = {
  won: { bgcolor: "#FFE6E6", borderColor: "#DF6971", color: DETAIL_COLORS.red, fontWeight: 800 },
  lost: { bgcolor: "#EEF1EF", borderColor: "#E0E4E1", color: "#646C68", fontWeight: 500 },
  unknown: { bgcolor: "#F1F4F2", borderColor: "#DFE5E1", color: "#646C68", fontWeight: 500 },
} as const;

/** The white card of the sheet and the detail page. */
export const CARD_SURFACE = { bgcolor: "#fff", borderRadius: 2 } as const;
