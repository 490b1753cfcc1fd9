// The small pieces the plan centre's sections share: the header with its action, the white card
// that holds a section's rows, and the first rows with their dividers and the more-row.

import Button from "@mui/material/Button";
import { Fragment, type ReactNode } from "react";
import { Chevron, Tappable } from "../shared/blocks";
import { planColors } from "../shared/plan_style";

export function SectionHeader({
  title,
  action = "",
  onAction,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 40, padding: "4px 16px 0" }}>
      <div style={{ flex: 1, fontWeight: 700, fontSize: 16, color: planColors.text, whiteSpace: "pre" }}>
        {title}
      </div>
      {action !== "" &&
        (onAction !== undefined ? (
          <Button size="small" onClick={onAction} sx={{ minWidth: 0, px: 1 }}>
            {action}
          </Button>
        ) : (
          <span style={{ color: planColors.grey, fontSize: 13 }}>{action}</span>
        ))}
    </div>
  );
}

/** Rows a section shows before its more-row. */
const SECTION_ROWS = 2;

function Divider() {
  return <div style={{ height: 1, background: planColors.line, marginLeft: 16 }} />;
}

export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: "4px 16px 8px", background: "#fff", borderRadius: 12, overflow: "hidden" }}>
      {children}
    </div>
  );
}

/** "还有N个收藏": the rows a section leaves out; both sections say 收藏. */
function MoreFavoritesRow({ count, onTap, testId }: { count: number; onTap: () => void; testId: string }) {
  return (
    <Tappable onTap={onTap} testId={testId} style={{ gap: 8, height: 44, padding: "0 8px 0 16px" }}>
      <span style={{ flex: 1, fontSize: 13, color: planColors.grey }}>{`还有${count}个收藏`}</span>
      <span style={{ fontSize: 13, color: planColors.green }}>查看</span>
      <Chevron />
    </Tappable>
  );
}

/** A section's first rows, a divider between two, and the more-row for the rest. */
export function SectionRows<T>({
  items,
  keyOf,
  renderRow,
  onMore,
  moreTestId,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  onMore: () => void;
  moreTestId: string;
}) {
  return (
    <>
      {items.slice(0, SECTION_ROWS).map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index > 0 && <Divider />}
          {renderRow(item)}
        </Fragment>
      ))}
      {items.length > SECTION_ROWS && (
        <>
          <Divider />
          <MoreFavoritesRow count={items.length - SECTION_ROWS} onTap={onMore} testId={moreTestId} />
        </>
      )}
    </>
  );
}
