// The look every plan screen shares: its colours and the one-line text that ends in an ellipsis.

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
