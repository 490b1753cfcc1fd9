// The overview card of a scheme in the normal mode: the stake and multiple, the highest prize or
// the settlement's state, the pass methods and the units, and the note that no ticket is issued.

import { parseInteger } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import { FitText, Glyph } from "../../platform/ui";
import type { SchemeCardsSource } from "./blocks";
import { cardStyle, endColumn, SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { overviewStatus, type ResultFigures } from "./page_values";

// Drawn in the page's first frame: a plain path styles nothing at run time.
const INFO_OUTLINED =
  "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8";

export interface SchemeOverviewProps {
  source: SchemeCardsSource;
  figures: ResultFigures;
  /** Null while it is worked out. */
  maxReturn: number | null;
}

export function SchemeOverview({ source, figures, maxReturn }: SchemeOverviewProps) {
  const status = overviewStatus(source.settlement, maxReturn);
  const multiple = parseInteger(source.multipleText) ?? 1;
  return (
    <div style={cardStyle} data-testid="scheme-overview">
      <div style={{ display: "flex", alignItems: "baseline", gap: 12 }}>
        {/* A large stake shrinks to fit beside the prize instead of breaking its words over lines. */}
        <FitText style={{ flex: "1 1 auto" }}>
          <span style={{ display: "inline-flex", alignItems: "baseline", gap: 6 }}>
            <span style={{ fontSize: 13, color: C.grey }}>金额</span>
            <span style={{ fontSize: 24, fontWeight: 700, color: C.dark }}>
              {fixedText(figures.amount, 0)}元
            </span>
            <span style={{ fontSize: 13, color: C.grey }}>[{multiple}倍]</span>
          </span>
        </FitText>
        <span style={{ ...endColumn, whiteSpace: "nowrap" }}>
          <span style={{ fontSize: 11, color: C.lightText }}>{status.caption}</span>
          <span style={{ fontSize: 16, fontWeight: 700, color: status.color }}>{status.value}</span>
        </span>
      </div>
      <div style={{ height: 1, background: C.divider, margin: "10px 0" }} />
      <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 14 }}>
        <span style={{ color: C.green, fontWeight: 600, flex: "none" }}>竞彩足球</span>
        {/* Several pass methods wrap between their labels; the count of notes keeps its place. */}
        <span
          style={{ color: C.dark, whiteSpace: "pre-wrap", wordBreak: "keep-all", flex: 1, minWidth: 0 }}
        >{`${source.picks.length}场  ${source.passLabel}`}</span>
        <span style={{ color: C.dark, flex: "none" }}>{figures.notes}注</span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          marginTop: 8,
          fontSize: 11,
          color: C.lightText,
        }}
      >
        <Glyph path={INFO_OUTLINED} size={14} />
        <span>方案倍数为计算值，不等同于真实出票票面；本应用不出票。</span>
      </div>
    </div>
  );
}
