// Text cut to the lines its box has room for.

/** One line, cut with an ellipsis; `minWidth: 0` lets it shrink inside a flex row. */
export const ONE_LINE = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
} as const;

/** At most two lines; what does not fit is hidden. */
export const TWO_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;
