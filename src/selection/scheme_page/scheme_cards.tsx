// The display parts of the scheme page: the overview card, one card per match with its odds and
// chosen options, the validity hint, the toggle of the combination list, and the list itself,
// built lazily so that 200,000 combinations cost what a screenful costs.

import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import IconButton from "@mui/material/IconButton";
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { parseInteger } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import type { AtomicBet, BettingResult, FootballPlay, MatchPick } from "../../engine/betting_engine";
import { optionPlay } from "../../engine/betting_engine";
import { FitText, Glyph, LazyColumn, type LazyColumnRows } from "../../platform/ui";
import type { ResultFigures, SchemeSettlement } from "./scheme_values";
import {
  _betLines,
  _earliestKickoff,
  _kickoffLabel,
  _optionWon,
  combinationsOf,
  overviewStatus,
  resultFigures,
} from "./scheme_values";
import { SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { _compactOptionLabel } from "../selection_screen/selection_texts";

/**
 * Shared by the cards of the page, the parameters card included. There is no bottom margin, so
 * stacked cards stand 10px apart, and the two 12px side margins are the 24px that
 * CombinationToggle takes off its width.
 */
export const cardStyle: CSSProperties = {
  background: "#FFFFFF",
  borderRadius: 12,
  margin: "10px 12px 0",
  padding: "12px 14px",
};

/** Lines stacked against the right edge of a row. */
const endColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-end",
  flex: "none",
};

// The page's first frame draws these icons; plain paths style nothing at run time.
const INFO_OUTLINED =
  "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8";
/**
 * Two paths that together make one icon: the outline of the slip, then the lines printed on it.
 */
const RECEIPT_LONG_OUTLINED = [
  "M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z",
  "M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z",
];
const ARROW_DOWN = "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z";
const ARROW_UP = "M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z";

/**
 * These are lookup keys as well as captions: ResultOddsRow reads the odds by them and compares
 * them with the labels of the chosen options, so rewording one would blank its odds and lose its
 * selection.
 */
const RESULT_LABELS = ["胜", "平", "负"] as const;
/**
 * The order here is the order of the rows on a card. The plays "had" and "hhad" are absent because
 * ResultOddsRow draws them with all three results.
 */
const OTHER_PLAYS: readonly [FootballPlay, string][] = [
  ["ttg", "进球"],
  ["crs", "比分"],
  ["hafu", "半全"],
];

/** What the display parts read of the page. */
export interface SchemeCardsSource {
  readonly picks: readonly MatchPick[];
  /**
   * Kept as text; SchemeOverview parses it and shows 1 when it does not read as a whole number.
   */
  readonly multipleText: string;
  readonly passLabel: string;
  /**
   * Asked by the cards for scores, winners and won options, and by the overview for its status, so
   * all of them change together once the scheme is settled.
   */
  readonly settlement: SchemeSettlement;
}

export interface SchemeOverviewProps {
  source: SchemeCardsSource;
  /**
   * Passed apart from the engine's result, because the stake and the count of notes can be known
   * before that result has been worked out.
   */
  figures: ResultFigures;
  /** Null while it is worked out. */
  maxReturn: number | null;
}

/**
 * Formats figures that it is given and computes no prize itself. The amount is rounded to whole
 * yuan, while the right-hand column takes its caption, value and colour from one status, so the
 * three cannot disagree.
 */
export function SchemeOverview({ source, figures, maxReturn }: SchemeOverviewProps) {
  // The null of a highest prize still being worked out is passed on as it is, so the choice of
  // what to show meanwhile belongs to overviewStatus.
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

/**
 * "open" is an option that was not picked, "chosen" a picked one that won or is still undecided,
 * and "missed" a picked one that lost in a settled scheme.
 */
type CellState = "chosen" | "missed" | "open";

/**
 * There is no default case: a new state without a branch makes the result possibly undefined,
 * which strict type checking reports where the colours are read.
 */
function cellColors(state: CellState) {
  switch (state) {
    case "chosen":
      return { fill: C.green, border: C.green, label: "#FFFFFF", odds: C.paleGreen, weight: 700 };
    case "missed":
      return {
        fill: C.missedFill,
        border: C.missedBorder,
        label: C.missedLabel,
        odds: C.missedOdds,
        weight: 700,
      };
    case "open":
      return { fill: "#FFFFFF", border: C.border, label: C.lightText, odds: C.lightText, weight: 400 };
  }
}

/** A chosen cell stays green unless the scheme is settled and the option lost. */
function chosenState(settled: boolean, won: boolean): CellState {
  // Before settlement the won flag is ignored: unsettled and not won gives "chosen", and only
  // settled and not won gives "missed".
  return !settled || won ? "chosen" : "missed";
}

/** The labels of the pick's options of a play (own play, else the pick's). */
function selectedLabels(pick: MatchPick, play: FootballPlay): string[] {
  // The play has to be compared because "had" and "hhad" use the same three labels; without the
  // filter, a 胜 picked in one row would light up in the other as well.
  return pick.options.filter((option) => optionPlay(option, pick) === play).map((option) => option.label);
}

/**
 * One row of the three results for "had" or "hhad". It shows every result with its odds, picked or
 * not, unlike OtherPlaySelections, which lists picked options only.
 */
function ResultOddsRow({
  pick,
  play,
  settlement,
}: {
  pick: MatchPick;
  play: FootballPlay;
  settlement: SchemeSettlement;
}) {
  const odds = pick.availableOdds.get(play);
  // A play without odds for this match takes no space at all, so a card may have one of these
  // rows, both or neither.
  if (odds === undefined || odds.size === 0) return null;
  const chosen = selectedLabels(pick, play);
  // The winner is looked up once for the whole row, and each picked label is then checked against
  // it.
  const winner = settlement.winnerFor(pick, play);
  // The lead is "0" for the plain result and the pick's own handicap for the other play, with 让
  // standing in when the pick carries no handicap text.
  const lead = play === "had" ? "0" : pick.handicap === "" ? "让" : pick.handicap;
  return (
    <div style={{ display: "flex", gap: 6, marginTop: 8 }} data-testid={`odds-row-${pick.matchId}-${play}`}>
      <span
        style={{
          width: 34,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13,
          fontWeight: 600,
          color: play === "had" ? C.lightText : C.green,
        }}
      >
        {lead}
      </span>
      {RESULT_LABELS.map((label) => {
        // A result missing from the odds still gets its cell, with "--" for the number, so the
        // three columns stay aligned between rows.
        const sp = odds.get(label);
        // Being picked is tested first, so a result that was not picked stays "open" even when it
        // turns out to be the winning one.
        const state: CellState = chosen.includes(label)
          ? chosenState(settlement.isSettled, _optionWon(label, winner, play))
          : "open";
        const colors = cellColors(state);
        return (
          <span
            key={label}
            data-state={state}
            style={{
              flex: 1,
              height: 36,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: 8,
              background: colors.fill,
              border: `1px solid ${colors.border}`,
              color: colors.label,
              fontWeight: colors.weight,
              fontSize: 13,
            }}
          >
            {`${label} ${sp === undefined ? "--" : fixedText(sp, 2)}`}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Builds one row for each of the remaining plays that has picked options. All the cells are picks,
 * so their state is "chosen" or "missed" and never "open".
 */
function OtherPlaySelections({ pick, settlement }: { pick: MatchPick; settlement: SchemeSettlement }) {
  const rows: ReactNode[] = [];
  for (const [play, lead] of OTHER_PLAYS) {
    // An option may carry its own play, so one pick can mix several plays and is sorted into rows
    // here; options without one count under the pick's play.
    const options = pick.options.filter((option) => optionPlay(option, pick) === play);
    // Skipping the play here avoids a row that has its lead but no cells.
    if (options.length === 0) continue;
    rows.push(
      <div
        key={play}
        style={{ display: "flex", gap: 6, marginTop: 8 }}
        data-testid={`option-row-${pick.matchId}-${play}`}
      >
        <span
          style={{ width: 34, flex: "none", fontSize: 12, color: C.green, fontWeight: 600, paddingTop: 14 }}
        >
          {lead}
        </span>
        <div style={{ flex: 1, display: "flex", flexWrap: "wrap", gap: 6 }}>
          {options.map((option, i) => {
            // The settlement judges the option itself here, so this row needs no winner looked up
            // beforehand as ResultOddsRow does.
            const colors = cellColors(
              chosenState(settlement.isSettled, settlement.optionOfPickWon(pick, option)),
            );
            // Three cells fit on a line: the 12px taken off are the two 6px gaps between them. In
            // a row 312px wide each cell gets 100px, and a fourth option wraps to the next line at
            // the same width.
            return (
              <span
                key={i}
                style={{
                  width: "calc((100% - 12px) / 3)",
                  height: 48,
                  boxSizing: "border-box",
                  borderRadius: 8,
                  background: colors.fill,
                  border: `1px solid ${colors.border}`,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <span
                  style={{
                    color: colors.label,
                    fontWeight: 700,
                    fontSize: 13,
                    maxWidth: "100%",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {_compactOptionLabel(play, option.label)}
                </span>
                <span style={{ color: colors.odds, fontSize: 11 }}>{fixedText(option.sp, 2)}</span>
              </span>
            );
          })}
        </div>
      </div>,
    );
  }
  // With no rows this is an empty fragment, so the card ends after the odds rows.
  return <>{rows}</>;
}

/**
 * The zero minimum width matters: a flex item otherwise refuses to shrink below its text, and a
 * long team name would push the score aside instead of being cut.
 */
const ellipsis: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/**
 * One match with its picks. The badge depends on the scheme being settled, while the caption and
 * the middle column depend on this match having a score, so the two are judged separately.
 */
function TicketCard({ pick, settlement }: { pick: MatchPick; settlement: SchemeSettlement }) {
  const score = settlement.scoreFor(pick);
  // One winning option is enough for a hit, even when other options of the same pick lost. The
  // value is worked out in any case but shown only once the scheme is settled.
  const hit = pick.options.some((option) => settlement.optionOfPickWon(pick, option));
  return (
    <div style={cardStyle} data-testid={`ticket-card-${pick.matchId}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 12 }}>
        <span style={{ color: C.lightText }}>{pick.number}</span>
        <span style={{ color: C.green, fontWeight: 600 }}>{pick.league}</span>
        <span style={{ flex: 1 }} />
        {settlement.isSettled && (
          <span
            style={{
              padding: "1px 6px",
              borderRadius: 4,
              fontSize: 11,
              color: hit ? C.green : C.grey,
              background: hit ? C.hitBadge : C.missBadge,
            }}
          >
            {hit ? "命中" : "未中"}
          </span>
        )}
        <span style={{ color: C.lightText }}>{score !== "" ? "完场" : _kickoffLabel(pick.kickoff)}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 8, fontSize: 15, color: C.dark }}>
        <span style={{ ...ellipsis, flex: 1, textAlign: "right" }}>{pick.home}</span>
        <span
          style={
            score !== ""
              ? { width: 72, textAlign: "center", fontWeight: 700, fontSize: 18, color: C.dark }
              : { width: 72, textAlign: "center", color: C.lightText }
          }
        >
          {score !== "" ? score : "VS"}
        </span>
        <span style={{ ...ellipsis, flex: 1 }}>{pick.away}</span>
      </div>
      <ResultOddsRow pick={pick} play="had" settlement={settlement} />
      <ResultOddsRow pick={pick} play="hhad" settlement={settlement} />
      <OtherPlaySelections pick={pick} settlement={settlement} />
    </div>
  );
}

/**
 * The index is part of the key so that two picks of the same match would still get distinct keys.
 */
export function TicketCards({ source }: { source: SchemeCardsSource }) {
  return (
    <>
      {source.picks.map((pick, i) => (
        <TicketCard key={`${pick.matchId}-${i}`} pick={pick} settlement={source.settlement} />
      ))}
    </>
  );
}

/**
 * The white space is kept as written, so the double spaces around the dot survive; it also means
 * that this line never wraps.
 */
export function ValidityHint({ picks }: { picks: readonly MatchPick[] }) {
  return (
    <div
      style={{ textAlign: "center", fontSize: 11, color: C.lightText, margin: "10px 0 0", whiteSpace: "pre" }}
    >
      {`最早开赛 ${_earliestKickoff(picks)}  ·  SP以保存时为准`}
    </div>
  );
}

/**
 * Whether the list is open is held by the parent; this button only shows that state and reports a
 * tap.
 */
export function CombinationToggle({
  count,
  shown,
  onToggle,
}: {
  count: number;
  shown: boolean;
  onToggle: () => void;
}) {
  // A button does not stretch to the width of its parent as a block does, so its width is set by
  // hand: in a page 360px wide it is 336px, which leaves the 12px margins on both sides. The card
  // style is spread first so that the entries after it can override it.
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

/**
 * Used both for the computed row height and as the line height of the drawn legs; the two must
 * stay equal, or the legs would no longer fit the space reserved for them.
 */
const LEG_LINE_HEIGHT = 20;
/** The row numbers' column; longer numbers widen it. */
const NUMBER_COLUMN_MIN_PX = 28;
/**
 * The total spare height of a row, above and below together. The row's own padding is only
 * horizontal; its content is centred in the height.
 */
const ROW_PADDING = 20;
/** A row holds its multiple over its return; with the buttons of the optimisation it is taller. */
const ROW_MIN_HEIGHT = 60;
/**
 * Applies to each row in optimisation mode, since the plus and minus buttons stand above the
 * return there.
 */
const ROW_MIN_HEIGHT_WITH_BUTTONS = 76;

/**
 * Gives the height from the number of legs alone, without drawing the row. Two legs need 2 × 20 +
 * 20 = 60, which is just the plain minimum, but become 76 with buttons; three legs need 80 in both
 * modes. A leg must therefore stay on a single line.
 */
function rowHeight(legCount: number, optimize: boolean): number {
  const least = optimize ? ROW_MIN_HEIGHT_WITH_BUTTONS : ROW_MIN_HEIGHT;
  return Math.max(least, legCount * LEG_LINE_HEIGHT + ROW_PADDING);
}

export interface CombinationsProps {
  readonly result: BettingResult;
  /**
   * Switches on the buttons, the taller rows and the count of notes in the heading.
   */
  readonly optimize: boolean;
  readonly settlement: SchemeSettlement;
  /**
   * The element whose scrolling decides which rows are built; it is handed on to LazyColumn and
   * may be null.
   */
  readonly scroller: HTMLElement | null;
  /**
   * Called with the row's combination and a step of -1 or +1. No bounds are checked here, so the
   * receiver has to keep the multiple in range. Its identity is a memo dependency: a new function
   * on each render would rebuild the row source each time.
   */
  readonly onAdjust: (bet: AtomicBet, delta: number) => void;
}

/**
 * Shows the computed return while the scheme is open, the same amount marked 中奖 when the
 * combination won, and 未中 without any amount when it lost.
 */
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
  // This test has to come first: an undecided combination would otherwise fall through to 未中.
  if (!settlement.isSettled) return <span style={{ ...style, color: C.red }}>{fixedText(value, 2)}元</span>;
  if (settlement._ticketWon(bet))
    return <span style={{ ...style, color: C.orange }}>中奖 {fixedText(value, 2)}元</span>;
  return <span style={{ ...style, color: C.comboMissed }}>未中</span>;
}

/**
 * Describes the rows to LazyColumn by position and leaves it to build those needed. The number
 * column follows the digits of the count: 200,000 combinations give 6.5ch, while a short list
 * falls back to 28px.
 */
export function Combinations({ result, optimize, settlement, scroller, onAdjust }: CombinationsProps) {
  // Rows are read by their place from the engine's arrays; a combination's object is made only
  // for a row that is built.
  const list = combinationsOf(result);
  // Every row's number column is as wide as the longest number needs, so the legs line up.
  const numberWidth = `max(${NUMBER_COLUMN_MIN_PX}px, ${String(list.size).length + 0.5}ch)`;
  // Keeps the same row source across renders that change nothing the rows show. Everything the
  // callbacks read from outside is among the dependencies; leaving one out would leave rows with
  // old multiples, colours or handlers.
  const rows = useMemo<LazyColumnRows>(
    () => ({
      count: list.size,
      // Asks for the leg count only, so heights can be had for the whole list without creating a
      // combination object.
      height: (i) => rowHeight(list.legCount(i), optimize),
      // Rows are identified by position, so after an adjustment a row keeps its place and is
      // redrawn with the new multiple.
      key: (i) => String(i),
      render: (i) => {
        // The object made here is also what the buttons hand to onAdjust, so the combination to
        // change is identified by the bet and not by its row number.
        const bet = list.bet(i);
        const multiple = list.multiple(i);
        // The row fills the height reserved by rowHeight, and border-box keeps the dividing line
        // inside it. Numbers shown and used in test ids start at 1, while the list itself counts
        // from 0.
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
                <FitText key={l}>{_betLines(leg)}</FitText>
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
  // The notes are added only in optimisation mode, where the combinations have multiples of their
  // own and the total does not follow from their number.
  const heading = optimize
    ? `${list.size}个组合 · 共${resultFigures(result).notes}注`
    : `组合明细（${list.size}）`;
  // The card's side padding is dropped so that the dividing lines run from edge to edge; the
  // heading and the rows bring their own 14px.
  return (
    <div style={{ ...cardStyle, padding: "12px 0" }} data-testid="combinations">
      <div style={{ padding: "0 14px 8px", fontSize: 14, fontWeight: 600, color: C.dark }}>{heading}</div>
      <LazyColumn items={rows} scroller={scroller} />
    </div>
  );
}
