// The banner shown while selection issues exist: the first two messages, and "清除", which drops
// the choices of every match with an issue.

import WarningAmber from "@mui/icons-material/WarningAmber";
import Button from "@mui/material/Button";
import { TWO_LINES } from "../../platform/ui";
import type { IssueMap } from "./selection_load";
import { selectionColors as c } from "./selection_style";

/** The first two messages; more are hinted at. */
function issueSummary(issues: IssueMap): string {
  const messages = [...issues.values()].map((issue) => issue.message);
  return messages.slice(0, 2).join("；") + (messages.length >= 3 ? "……" : "");
}

export function IssueBanner({ issues, onClear }: { issues: IssueMap; onClear: () => void }) {
  return (
    <div
      data-testid="issue-banner"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: "8px 12px 0",
        padding: "8px 4px 8px 12px",
        background: c.amberBand,
        borderRadius: 8,
        color: c.amberText,
        flex: "none",
      }}
    >
      <WarningAmber fontSize="small" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: 13 }}>部分选号状态已变化</div>
        <div style={{ fontSize: 12, ...TWO_LINES }}>{issueSummary(issues)}</div>
      </div>
      <Button size="small" onClick={onClear} sx={{ color: c.amberText, minWidth: 0 }}>
        清除
      </Button>
    </div>
  );
}
