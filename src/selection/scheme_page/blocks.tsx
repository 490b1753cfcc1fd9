// The small pieces the scheme page's views share: what the cards read of the page, the validity
// hint, the toggle of the combination list and the footer note.

import type { MatchPick } from "../../engine/betting_engine";
import { Glyph } from "../../platform/ui";
import { cardStyle, SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { earliestKickoff, type SchemeSettlement } from "./page_values";

// The page's first frame draws these icons; plain paths style nothing at run time.
const RECEIPT_LONG_OUTLINED = [
  "M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z",
  "M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z",
];
const ARROW_DOWN = "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z";
const ARROW_UP = "M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z";

/** What the display parts read of the page. */
export interface SchemeCardsSource {
  readonly picks: readonly MatchPick[];
  readonly multipleText: string;
  readonly passLabel: string;
  readonly settlement: SchemeSettlement;
}

export function ValidityHint({ picks }: { picks: readonly MatchPick[] }) {
  return (
    <div
      style={{ textAlign: "center", fontSize: 11, color: C.lightText, margin: "10px 0 0", whiteSpace: "pre" }}
    >
      {`最早开赛 ${earliestKickoff(picks)}  ·  SP以保存时为准`}
    </div>
  );
}

export function CombinationToggle({
  count,
  shown,
  onToggle,
}: {
  count: number;
  shown: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="combination-toggle"
      onClick={onToggle}
      style={{
        ...cardStyle,
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "calc(100% - 24px)",
        border: "none",
        font: "inherit",
        fontSize: 14,
        color: C.dark,
        cursor: "pointer",
      }}
    >
      <Glyph path={RECEIPT_LONG_OUTLINED} size={18} color={C.green} />
      <span>{shown ? "收起组合明细" : "展开组合明细"}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: C.lightText }}>{count}个组合</span>
      <Glyph path={shown ? ARROW_UP : ARROW_DOWN} size={18} />
    </button>
  );
}

export function FooterNote({ text }: { text: string }) {
  return (
    <div style={{ textAlign: "center", fontSize: 11, color: C.lightText, margin: "12px 16px 0" }}>{text}</div>
  );
}
