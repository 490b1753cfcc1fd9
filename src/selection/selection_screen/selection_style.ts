// Colours and sizes of the selection tab. Green marks what is chosen or open, red the prize and
// the banker, grey what cannot be bet.

export const selectionColors = {
  green: "#0e9f6e",
  darkGreen: "#0b6b4a",
  paleGreen: "#e7f6ef",
  greenBorder: "#8fd3b6",
  red: "#e5383b",
  pink: "#fde8ea",
  pinkOutline: "#f5a3ab",
  text: "#1d2622",
  grey: "#8a9490",
  paleGrey: "#b9c0bd",
  line: "#e8ebea",
  band: "#f1f3f2",
  cell: "#f3f5f4",
  closedCell: "#f7f8f8",
  white: "#ffffff",
  amberBand: "#fff3e0",
  amberText: "#8a5a00",
} as const;

/** Room the list leaves below its last row for the quick bar. */
export const LIST_BOTTOM_ROOM = 116;
export const QUICK_BAR_HEIGHT = 104;
export const GROUP_HEADER_HEIGHT = 29;
export const ODDS_CELL_HEIGHT = 36;
export const MORE_BOX_WIDTH = 50;
export const ODDS_LABEL_WIDTH = 42;
export const LEAGUE_TAG_MAX_WIDTH = 76;
export const EMPTY_STATE_HEIGHT = 360;
/** How long a cell's fill takes to change (ms). */
export const CELL_FILL_MS = 120;
