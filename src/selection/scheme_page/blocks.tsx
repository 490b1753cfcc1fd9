// The small pieces the scheme page's views share: what the cards read of the page, the validity
// hint, the toggle of the combination list and the footer note.

import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import type { MatchPick } from "../../engine/betting_engine";
import { cardStyle, SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { earliestKickoff, type SchemeSettlement } from "./page_values";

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
      <ReceiptLongOutlined sx={{ fontSize: 18, color: C.green }} />
      <span>{shown ? "收起组合明细" : "展开组合明细"}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: C.lightText }}>{count}个组合</span>
      {shown ? <KeyboardArrowUp sx={{ fontSize: 18 }} /> : <KeyboardArrowDown sx={{ fontSize: 18 }} />}
    </button>
  );
}

export function FooterNote({ text }: { text: string }) {
  return (
    <div style={{ textAlign: "center", fontSize: 11, color: C.lightText, margin: "12px 16px 0" }}>{text}</div>
  );
}
