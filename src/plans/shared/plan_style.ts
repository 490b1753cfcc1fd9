// The colours every plan screen shares.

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
