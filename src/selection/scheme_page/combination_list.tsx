// The combination list of a scheme, built lazily so that 200,000 combinations cost what a
// screenful costs: each row's legs, its multiple (with minus and plus in the optimisation mode)
// and its return, or on a settled scheme whether it won.

import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import IconButton from "@mui/material/IconButton";
import { useMemo, type CSSProperties } from "react";
import { fixedText } from "../../data/number_text";
import type { AtomicBet, BettingResult } from "../../engine/betting_engine";
import { FitText, LazyColumn, type LazyColumnRows } from "../../platform/ui";
import { cardStyle, endColumn, SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { betLines, combinationsOf, resultFigures, type SchemeSettlement } from "./page_values";

const LEG_LINE_HEIGHT = 20;
/** The row numbers' column; longer numbers widen it. */
const NUMBER_COLUMN_MIN_PX = 28;
const ROW_PADDING = 20;
/** A row holds its multiple over its return; with the buttons of the optimisation it is taller. */
const ROW_MIN_HEIGHT = 60;
const ROW_MIN_HEIGHT_WITH_BUTTONS = 76;

function rowHeight(legCount: number, optimize: boolean): number {
  const least = optimize ? ROW_MIN_HEIGHT_WITH_BUTTONS : ROW_MIN_HEIGHT;
  return Math.max(least, legCount * LEG_LINE_HEIGHT + ROW_PADDING);
}

export interface CombinationsProps {
  readonly result: BettingResult;
  readonly optimize: boolean;
  readonly settlement: SchemeSettlement;
  readonly scroller: HTMLElement | null;
  readonly onAdjust: (bet: AtomicBet, delta: number) => void;
}

function ComboReturn({
  bet,
  value,
  settlement,
}: {
  bet: AtomicBet;
  value: number;
  settlement: SchemeSettlement;
}) {
  // At most two lines: a large return wraps under "中奖".
  const style: CSSProperties = {
    fontWeight: 700,
    fontSize: 13,
    textAlign: "right",
    maxWidth: 120,
    lineHeight: "18px",
  };
  if (!settlement.isSettled) return <span style={{ ...style, color: C.red }}>{fixedText(value, 2)}元</span>;
  if (settlement.ticketWon(bet))
    return <span style={{ ...style, color: C.orange }}>中奖 {fixedText(value, 2)}元</span>;
  return <span style={{ ...style, color: C.comboMissed }}>未中</span>;
}

export function Combinations({ result, optimize, settlement, scroller, onAdjust }: CombinationsProps) {
  // Rows are read by their place from the engine's arrays; a combination's object is made only
  // for a row that is built.
  const list = combinationsOf(result);
  // Every row's number column is as wide as the longest number needs, so the legs line up.
  const numberWidth = `max(${NUMBER_COLUMN_MIN_PX}px, ${String(list.size).length + 0.5}ch)`;
  const rows = useMemo<LazyColumnRows>(
    () => ({
      count: list.size,
      height: (i) => rowHeight(list.legCount(i), optimize),
      key: (i) => String(i),
      render: (i) => {
        const bet = list.bet(i);
        const multiple = list.multiple(i);
        return (
          <div
            data-testid={`combination-row-${i + 1}`}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              height: "100%",
              padding: "0 14px",
              borderTop: i === 0 ? "none" : `1px solid ${C.divider}`,
              boxSizing: "border-box",
              fontSize: 13,
            }}
          >
            <span style={{ width: numberWidth, flex: "none", color: C.lightText }}>{i + 1}</span>
            <span style={{ flex: 1, minWidth: 0, color: C.dark, lineHeight: `${LEG_LINE_HEIGHT}px` }}>
              {/* A leg shrinks to fit rather than lose its chosen option, which tells rows apart. */}
              {bet.legs.map((leg, l) => (
                <FitText key={l}>{betLines(leg)}</FitText>
              ))}
            </span>
            <span style={{ ...endColumn, gap: 2 }}>
              {optimize ? (
                <span style={{ display: "flex", alignItems: "center" }}>
                  <IconButton
                    size="small"
                    aria-label="减少倍数"
                    data-testid={`combination-minus-${i + 1}`}
                    onClick={() => onAdjust(bet, -1)}
                  >
                    <Remove sx={{ fontSize: 16 }} />
                  </IconButton>
                  <span
                    data-testid={`combination-multiple-${i + 1}`}
                    style={{
                      border: `1px solid ${C.border}`,
                      borderRadius: 4,
                      padding: "1px 6px",
                      minWidth: 36,
                      textAlign: "center",
                    }}
                  >
                    {multiple}倍
                  </span>
                  <IconButton
                    size="small"
                    aria-label="增加倍数"
                    data-testid={`combination-plus-${i + 1}`}
                    onClick={() => onAdjust(bet, +1)}
                  >
                    <Add sx={{ fontSize: 16 }} />
                  </IconButton>
                </span>
              ) : (
                <span style={{ color: C.grey }} data-testid={`combination-multiple-${i + 1}`}>
                  {multiple}倍
                </span>
              )}
              <ComboReturn bet={bet} value={list.value(i)} settlement={settlement} />
            </span>
          </div>
        );
      },
    }),
    [list, numberWidth, optimize, settlement, onAdjust],
  );
  const heading = optimize
    ? `${list.size}个组合 · 共${resultFigures(result).notes}注`
    : `组合明细（${list.size}）`;
  return (
    <div style={{ ...cardStyle, padding: "12px 0" }} data-testid="combinations">
      <div style={{ padding: "0 14px 8px", fontSize: 14, fontWeight: 600, color: C.dark }}>{heading}</div>
      <LazyColumn items={rows} scroller={scroller} />
    </div>
  );
}
