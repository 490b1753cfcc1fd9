// One card per match of a scheme: its number, league and kickoff (or, once finished, its score),
// the 胜平负 and 让球胜平负 odds with the chosen ones marked, and the options of the other plays;
// on a settled scheme what won and what lost.

import type { CSSProperties, ReactNode } from "react";
import { fixedText } from "../../data/number_text";
import type { MatchPick } from "../../engine/betting_engine";
import { compactOptionLabel, FootballPlay, optionPlay, optionWins } from "../../engine/betting_engine";
import type { SchemeCardsSource } from "./blocks";
import { cardStyle, SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { kickoffLabel, type SchemeSettlement } from "./page_values";

/**
 * Taken from the "had" play but used for the "hhad" row too, so both rows show the same cells in
 * the same order. A label missing from a play's odds still gets its cell, with "--" for the
 * figure.
 */
const RESULT_LABELS = FootballPlay.optionLabels("had");
/**
 * The order here is the order of the rows on the card. A play that is neither in this list nor
 * "had" or "hhad" gets no row.
 */
const OTHER_PLAYS: readonly [FootballPlay, string][] = [
  ["ttg", "进球"],
  ["crs", "比分"],
  ["hafu", "半全"],
];

/**
 * "open" is an option that was not chosen, whether or not it won; "missed" is a chosen option that
 * lost on a settled scheme.
 */
type CellState = "chosen" | "missed" | "open";

/**
 * The switch has no default, so a new state needs its own case here or the result may be
 * undefined. The odds row paints label and figure together in `label`; `odds` colours the separate
 * figure of the other plays' cells, whose weight is fixed rather than read from `weight`.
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
  // The win counts only after settlement: (false, false) gives "chosen", (true, false) gives
  // "missed" and (true, true) gives "chosen".
  return !settled || won ? "chosen" : "missed";
}

/** The labels of the pick's options of a play (own play, else the pick's). */
function selectedLabels(pick: MatchPick, play: FootballPlay): string[] {
  // One pick can mix plays. With 胜 under "had" and 平 under "hhad", asking for "hhad" gives ["平"],
  // so a choice marks the row of its own play alone.
  return pick.options.filter((option) => optionPlay(option, pick) === play).map((option) => option.label);
}

/**
 * Draws one cell per result label from the odds on offer, then marks the chosen ones. Unlike
 * `OtherPlaySelections`, it shows unchosen options as well.
 */
function ResultOddsRow({
  pick,
  play,
  settlement,
}: {
  pick: MatchPick;
  /**
   * Meant for "had" or "hhad": any value other than "had" takes the handicap lead and colour
   * below.
   */
  play: FootballPlay;
  settlement: SchemeSettlement;
}) {
  const odds = pick.availableOdds.get(play);
  if (odds === undefined || odds.size === 0) return null;
  const chosen = selectedLabels(pick, play);
  // An empty string while the match has no outcome for this play. That does no harm before
  // settlement, since `chosenState` then ignores the comparison.
  const winner = settlement.winnerFor(pick, play);
  // "had" is played without a handicap, so its lead is "0". The other row shows the line itself,
  // such as "+1", or "让" when the pick holds none.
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
        const sp = odds.get(label);
        // The choice is tested first, so a winning option that was not chosen stays "open" and the
        // row does not point out the actual result.
        const state: CellState = chosen.includes(label)
          ? chosenState(settlement.isSettled, optionWins(label, winner, play))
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
 * Draws chosen options alone, each with the `sp` stored on the option, so it does not need the
 * pick's table of available odds.
 */
function OtherPlaySelections({ pick, settlement }: { pick: MatchPick; settlement: SchemeSettlement }) {
  const rows: ReactNode[] = [];
  for (const [play, lead] of OTHER_PLAYS) {
    const options = pick.options.filter((option) => optionPlay(option, pick) === play);
    // Without this check a play with nothing chosen would leave its lead standing beside an empty
    // row.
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
            // These options are all chosen, so "open" cannot occur. `optionOfPickWon` finds the
            // option's play and winner itself.
            const colors = cellColors(
              chosenState(settlement.isSettled, settlement.optionOfPickWon(pick, option)),
            );
            // Three cells fill a line: the 12 px taken off are the two 6 px gaps between them. At
            // 300 px each cell is (300 - 12) / 3 = 96 px wide, and a fourth option wraps.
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
                  {compactOptionLabel(play, option.label)}
                </span>
                <span style={{ color: colors.odds, fontSize: 11 }}>{fixedText(option.sp, 2)}</span>
              </span>
            );
          })}
        </div>
      </div>,
    );
  }
  return <>{rows}</>;
}

/**
 * `minWidth: 0` lets a flex item shrink below the width of its text. Without it a long team name
 * would push the score aside instead of being cut with an ellipsis.
 */
const ellipsis: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

function TicketCard({ pick, settlement }: { pick: MatchPick; settlement: SchemeSettlement }) {
  // Empty until the record holds a score for this match. It is read without regard to `isSettled`,
  // so a finished match can show its score and "完场" while the scheme as a whole is still open.
  const score = settlement.scoreFor(pick);
  // One winning option is enough for "命中", even when the pick's other options lost. The badge
  // speaks for this match alone: a combination still needs all its legs to win, so a lost scheme
  // can hold cards marked as hit.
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
        <span style={{ color: C.lightText }}>{score !== "" ? "完场" : kickoffLabel(pick.kickoff)}</span>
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
 * Returns a bare fragment, so spacing comes from each card's own style. The index in the key keeps
 * keys distinct when two picks share a match.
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
