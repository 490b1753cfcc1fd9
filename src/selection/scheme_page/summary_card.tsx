// The optimisation's summary card: the pass methods and units, the stake, the estimated prize,
// whether every combination breaks even, and the budget line.

import { parseDecimal } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import type { BettingResult } from "../../engine/betting_engine";
import { prizeText } from "../selection_screen/quick_bar/quick_bar_values";
import type { SchemeView } from "./scheme_controller";
import { cardStyle, SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { resultFigures } from "./page_values";

/**
 * The lower end of the prize comes from the result's figures, the upper end from the view. A null
 * upper end shows "--" in place of the whole range, so the lower figure is not shown alone.
 */
export function SummaryCard({
  view,
  result,
  passLabel,
}: {
  view: SchemeView;
  result: BettingResult;
  passLabel: string;
}) {
  // A text that parses to no number counts as 0. The remainder is clamped, so it then reads 0
  // instead of turning negative; a budget of 100 with 96 allocated leaves 4.
  const budget = parseDecimal(view.budgetText) ?? 0;
  const figures = resultFigures(result);
  // One value feeds the head row and the budget line, so the stake and the allocated sum agree.
  const allocated = figures.amount;
  return (
    <div style={cardStyle} data-testid="scheme-summary">
      <div style={{ display: "flex", fontWeight: 700, fontSize: 15, color: C.dark }}>
        <span>{`${passLabel} · ${figures.notes}注`}</span>
        <span style={{ flex: 1 }} />
        <span>{fixedText(allocated, 0)}元</span>
      </div>
      <div style={{ fontSize: 11, color: C.lightText, marginTop: 8 }}>预计奖金</div>
      <div style={{ fontSize: 18, fontWeight: 700, color: C.red }}>
        {view.maxReturn === null ? "--" : prizeText(figures.minReturn, view.maxReturn)}
      </div>
      {result.principalProtected === true && (
        <div style={{ fontSize: 12, color: C.green, marginTop: 4 }}>已按当前投入完成保本分配</div>
      )}
      <div
        style={{ fontSize: 11, color: C.lightText, marginTop: 6, whiteSpace: "pre" }}
        data-testid="scheme-budget-line"
      >
        {`预算${fixedText(budget, 0)}元  ·  已分配${fixedText(allocated, 0)}元  ·  剩余${fixedText(Math.max(0, budget - allocated), 0)}元`}
      </div>
    </div>
  );
}
