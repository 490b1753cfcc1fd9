// A row of the selection list: a match in the mixed view (胜平负 and 让球胜平负 lines and the box
// that opens every play) or in a single-play view (a grid of that play's options). Rows only
// draw; every tap goes back through the callbacks to the controller.

import ChevronRight from "@mui/icons-material/ChevronRight";
import { memo, useRef, type CSSProperties, type ReactNode } from "react";
import { fixedText } from "../../data/number_text";
import { useFillAnimation, useShownToggle } from "../../platform/ui";
import type { MatchItem } from "../../data/models";
import { compactOptionLabel, FootballPlay } from "../../engine/betting_engine";
import { CHOSEN_FILL, GreyBand, GridCell, OPEN_FILL, OptionGrid } from "./blocks";
import { rowKickoffTime } from "./match_list_values";
import {
  draftHasSelection,
  oddsOf,
  playEnabled,
  playOdds,
  playOrder,
  type MatchDraft,
} from "./selection_load";
import {
  CELL_FILL_MS,
  LEAGUE_TAG_MAX_WIDTH,
  MORE_BOX_WIDTH,
  ODDS_CELL_HEIGHT,
  ODDS_LABEL_WIDTH,
  selectionColors as c,
} from "./selection_style";

/**
 * Handed whole to the memoised rows, which compare it by identity: a new object on each render
 * would redraw every row.
 */
export interface RowActions {
  readonly onToggle: (match: MatchItem, play: FootballPlay, label: string) => void;
  readonly onBanker: (matchId: string) => void;
  readonly onMore: (match: MatchItem) => void;
}

/**
 * Used for both the had and the hhad line, so the odds of both are looked up under these same
 * labels.
 */
const RESULT_LABELS = FootballPlay.optionLabels("had");
/** One element for every row: a row drawn again after a tap does not style the icon again. */
const MORE_CHEVRON = <ChevronRight sx={{ fontSize: 14 }} />;
const MORE_PLAYS: readonly FootballPlay[] = ["ttg", "crs", "hafu"];

/**
 * A match without a draft and a draft without an entry for the play both count as not selected.
 */
function isSelected(draft: MatchDraft | undefined, play: FootballPlay, label: string): boolean {
  return draft?.choices.get(play)?.includes(label) ?? false;
}

const rowStyle: CSSProperties = {
  background: c.white,
  borderBottom: `1px solid ${c.line}`,
  padding: "8px 12px",
  // Rows far out of view skip layout and paint; their height is about what they need.
  contentVisibility: "auto",
  containIntrinsicSize: "auto 150px",
};

/**
 * Cuts text short only where the width is bounded: the league tag sets a maxWidth, and the team
 * names share their line through flex.
 */
const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/**
 * The button that marks a match as 胆. It exists only while the match has a selection, so clearing
 * the last choice also removes the button.
 */
function BankerMark({
  draft,
  matchId,
  plain,
  onBanker,
}: {
  draft: MatchDraft | undefined;
  matchId: string;
  plain: boolean;
  onBanker: (matchId: string) => void;
}) {
  // The draft! below leans on this return: draftHasSelection has to be false for an undefined
  // draft.
  if (!draftHasSelection(draft)) return null;
  const banker = draft!.banker;
  const style: CSSProperties = plain
    ? { color: banker ? c.red : c.grey, background: "none" }
    : {
        color: banker ? c.red : c.grey,
        background: banker ? c.pink : c.band,
        borderRadius: 4,
        padding: "1px 6px",
      };
  // The font shorthand comes before fontSize, which it would otherwise reset to the inherited
  // size; border follows the spread so that neither variant shows the browser's button border.
  return (
    <button
      type="button"
      data-testid={`banker-${matchId}`}
      onClick={() => onBanker(matchId)}
      style={{ font: "inherit", ...style, border: "none", marginLeft: 8, fontSize: 12, cursor: "pointer" }}
    >
      {banker ? "胆" : "设胆"}
    </button>
  );
}

function TopLine({
  match,
  draft,
  plainTags,
  onBanker,
}: {
  match: MatchItem;
  draft: MatchDraft | undefined;
  plainTags: boolean;
  onBanker: (matchId: string) => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", fontSize: 12, height: 22 }}>
      <span style={{ color: c.grey, marginRight: 6 }}>{match.number}</span>
      <span
        style={
          plainTags
            ? { ...ellipsis, color: c.green, maxWidth: LEAGUE_TAG_MAX_WIDTH }
            : {
                ...ellipsis,
                color: c.green,
                background: c.paleGreen,
                borderRadius: 4,
                padding: "0 5px",
                maxWidth: LEAGUE_TAG_MAX_WIDTH,
              }
        }
      >
        {match.league}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ color: c.grey }}>{rowKickoffTime(match)}</span>
      <BankerMark draft={draft} matchId={match.id} plain={plainTags} onBanker={onBanker} />
    </div>
  );
}

/**
 * One odds button of the mixed view. Its look is written in two places, the JSX and the callback
 * that paints the DOM nodes directly, and the two must agree on aria-pressed, font weight, fill
 * and badge colours, or a cell would change its look at the next render.
 */
function OptionCell({
  match,
  play,
  label,
  selected,
  singleBadge,
  onToggle,
}: {
  match: MatchItem;
  play: FootballPlay;
  label: string;
  selected: boolean;
  singleBadge: boolean;
  onToggle: RowActions["onToggle"];
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  const badge = useRef<HTMLSpanElement | null>(null);
  const showFill = useFillAnimation(ref, selected ? CHOSEN_FILL : OPEN_FILL, CELL_FILL_MS);
  // The first callback paints a given state on the nodes without a React render; the second
  // reports the tap to the owner of the drafts, from where the new selected value comes back as a
  // prop.
  const taps = useShownToggle(
    selected,
    (on) => {
      const element = ref.current;
      // The ref is empty while the cell renders nothing for want of odds. The badge has its own
      // test below, since most cells carry none.
      if (element === null) return;
      element.setAttribute("aria-pressed", String(on));
      element.style.fontWeight = on ? "700" : "400";
      if (badge.current !== null) Object.assign(badge.current.style, badgeColors(on));
      showFill(on ? CHOSEN_FILL : OPEN_FILL);
    },
    () => onToggle(match, play, label),
  );
  const fill = selected ? CHOSEN_FILL : OPEN_FILL;
  const sp = oddsOf(match, play, label);
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, even when a match's odds disappear between two of them.
  if (sp === undefined) return null;
  return (
    <button
      ref={ref}
      type="button"
      data-testid={`cell-${match.id}-${play}-${label}`}
      aria-pressed={selected}
      {...taps}
      style={{
        // The shorthand first: placed after them it would reset the size and weight below.
        font: "inherit",
        position: "relative",
        flex: 1,
        height: ODDS_CELL_HEIGHT,
        margin: 2,
        borderRadius: 6,
        border: `1px solid ${fill.border}`,
        background: fill.background,
        color: fill.color,
        fontWeight: selected ? 700 : 400,
        fontSize: 13,
        cursor: "pointer",
        padding: 0,
      }}
    >
      {singleBadge && (
        <span
          ref={badge}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            fontSize: 9,
            lineHeight: "12px",
            padding: "0 3px",
            borderRadius: "5px 0 5px 0",
            ...badgeColors(selected),
          }}
        >
          单
        </span>
      )}
      {`${label} ${fixedText(sp, 2)}`}
    </button>
  );
}

/** The 单 badge of a cell that takes single bets: red on an open cell, white on a chosen one. */
function badgeColors(selected: boolean): { background: string; color: string } {
  // Shared by the render and the direct painting in OptionCell, so both give the badge the same
  // colours.
  return selected ? { background: c.white, color: c.green } : { background: c.red, color: c.white };
}

/**
 * Takes the height, margin, radius and flex of OptionCell, so the columns stay aligned when one
 * result has no odds.
 */
function UnavailableCell({ label }: { label: string }) {
  return (
    <div
      style={{
        flex: 1,
        height: ODDS_CELL_HEIGHT,
        margin: 2,
        borderRadius: 6,
        background: c.band,
        color: c.grey,
        fontSize: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {`${label} 未受注`}
    </div>
  );
}

/**
 * One line of the mixed view, for had or hhad. It falls back in two steps: a closed line becomes a
 * single text, while an open line shows a grey cell for each result that lacks odds.
 */
function MainOddsRow({
  match,
  play,
  draft,
  onToggle,
}: {
  match: MatchItem;
  play: "had" | "hhad";
  draft: MatchDraft | undefined;
  onToggle: RowActions["onToggle"];
}) {
  const odds = playOdds(match, play);
  // Open needs the play enabled and odds for at least one result. With odds for 胜 alone, 胜 is a
  // button and the other labels are UnavailableCell; with no odds the whole line reads 未受注.
  const open = playEnabled(match, play) && RESULT_LABELS.some((label) => Object.hasOwn(odds, label));
  // An hhad line is never marked single here, whatever the match supports; the mark brings the
  // pink outline and the 单 badge on 胜.
  const single = play === "had" && match.spfSingleSupported;
  const lead =
    play === "had" ? (
      <span style={{ color: c.grey }}>0</span>
    ) : (
      <span style={{ color: c.green }}>{match.handicapLine}</span>
    );
  // The extra 4 px hold the cells' 2 px margins above and below. The mark for single bets is an
  // outline, not a border, because an outline takes no room and leaves the cells where they are.
  return (
    <div style={{ display: "flex", alignItems: "center", height: ODDS_CELL_HEIGHT + 4 }}>
      <div style={{ width: ODDS_LABEL_WIDTH, textAlign: "center", fontSize: 13, flex: "none" }}>{lead}</div>
      {open ? (
        <div
          style={{
            display: "flex",
            flex: 1,
            borderRadius: 8,
            outline: open && single ? `1px solid ${c.pinkOutline}` : "none",
          }}
        >
          {RESULT_LABELS.map((label) =>
            Object.hasOwn(odds, label) ? (
              <OptionCell
                key={label}
                match={match}
                play={play}
                label={label}
                selected={isSelected(draft, play, label)}
                singleBadge={single && label === "胜"}
                onToggle={onToggle}
              />
            ) : (
              <UnavailableCell key={label} label={label} />
            ),
          )}
        </div>
      ) : (
        <div style={{ flex: 1, color: c.grey, fontSize: 12, paddingLeft: 4 }}>
          {`${FootballPlay.label(play)}未受注`}
        </div>
      )}
    </div>
  );
}

/**
 * Both names take an equal share of the width, so VS stays in the middle however long they are.
 * Without centred, the names lean towards VS instead.
 */
function Teams({ match, centred }: { match: MatchItem; centred: boolean }) {
  return (
    <div
      style={{ display: "flex", alignItems: "center", fontSize: 15, fontWeight: 600, margin: "2px 0 4px" }}
    >
      <span style={{ ...ellipsis, flex: 1, textAlign: centred ? "center" : "right" }}>{match.home}</span>
      <span style={{ color: c.grey, fontSize: 11, fontWeight: 400, margin: "0 8px" }}>VS</span>
      <span style={{ ...ellipsis, flex: 1, textAlign: centred ? "center" : "left" }}>{match.away}</span>
    </div>
  );
}

/** The options chosen on the match in 总进球, 比分 and 半全场. */
function morePlaysCount(draft: MatchDraft | undefined): number {
  // Counts options, not plays: two scores and one total of goals give 3. Choices in had and hhad
  // are left out, as their cells are visible in the row itself.
  let n = 0;
  for (const play of MORE_PLAYS) n += draft?.choices.get(play)?.length ?? 0;
  return n;
}

/**
 * Memoised by identity of match, draft and actions: a tap on one match redraws that row alone as
 * long as the drafts of the others keep their references.
 */
export const MixedRow = memo(function MixedRow({
  match,
  draft,
  actions,
}: {
  match: MatchItem;
  draft: MatchDraft | undefined;
  actions: RowActions;
}) {
  // Either sign is enough for the hhad line. A match that lists the HHAD pool but has no odds for
  // it still gets the line, which then reads 未受注.
  const twoLines = Object.keys(playOdds(match, "hhad")).length > 0 || Object.hasOwn(match.pools, "HHAD");
  const n = morePlaysCount(draft);
  // Each odds line is ODDS_CELL_HEIGHT + 4 high, so the box is 4 px shorter than one line or 8 px
  // shorter than two, and the flex row centres it beside them.
  const height = twoLines ? 2 * ODDS_CELL_HEIGHT : ODDS_CELL_HEIGHT;
  return (
    <div data-testid={`selection-row-${match.id}`} style={rowStyle}>
      <TopLine match={match} draft={draft} plainTags={false} onBanker={actions.onBanker} />
      <Teams match={match} centred />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MainOddsRow match={match} play="had" draft={draft} onToggle={actions.onToggle} />
          {twoLines && <MainOddsRow match={match} play="hhad" draft={draft} onToggle={actions.onToggle} />}
        </div>
        <button
          type="button"
          data-testid={`more-${match.id}`}
          onClick={() => actions.onMore(match)}
          style={{
            font: "inherit",
            width: MORE_BOX_WIDTH,
            height,
            marginLeft: 4,
            flex: "none",
            borderRadius: 6,
            border: `1px solid ${n > 0 ? c.green : c.line}`,
            background: n > 0 ? c.paleGreen : c.band,
            color: n > 0 ? c.green : c.grey,
            fontSize: 11,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <span>{n === 0 ? "更多" : `已选${n}项`}</span>
          {twoLines && <span>玩法</span>}
          {MORE_CHEVRON}
        </button>
      </div>
    </div>
  );
});

/**
 * Both records are keyed by the plays of SinglePlayRow, so widening that union without adding
 * entries here fails the type check.
 */
const GRID_COLUMNS: Record<"crs" | "ttg" | "hafu", number> = { crs: 5, ttg: 4, hafu: 3 };
const GRID_ASPECT: Record<"crs" | "ttg" | "hafu", number> = { crs: 1.25, ttg: 1.65, hafu: 1.65 };

/**
 * Shows one play as a grid, or a grey band when nothing can be chosen. The banker button stays in
 * the top line even then, if the draft has a selection, including one made in another play.
 */
export const SinglePlayRow = memo(function SinglePlayRow({
  match,
  play,
  draft,
  actions,
}: {
  match: MatchItem;
  play: "crs" | "ttg" | "hafu";
  draft: MatchDraft | undefined;
  actions: RowActions;
}) {
  const odds = playOdds(match, play);
  // playOrder sets the sequence and the filter drops options without odds, which therefore vanish
  // from the grid instead of turning grey as in the mixed view. The odds[label]! below depends on
  // this filter.
  const labels = playOrder(play, match).filter((label) => Object.hasOwn(odds, label));
  const enabled = playEnabled(match, play);
  let body: ReactNode;
  // Missing odds are tested first, so a match with neither odds nor an enabled play reads 暂未开售;
  // 未受注 means that odds exist but the play is closed. In the grid the compact label is for
  // display, while the toggle and isSelected use the full one.
  if (labels.length === 0) body = <GreyBand>暂未开售（暂无官方SP）</GreyBand>;
  else if (!enabled) body = <GreyBand>未受注</GreyBand>;
  else
    body = (
      <OptionGrid columns={GRID_COLUMNS[play]}>
        {labels.map((label) => (
          <GridCell
            key={label}
            testId={`cell-${match.id}-${play}-${label}`}
            label={compactOptionLabel(play, label)}
            sp={odds[label]!}
            aspect={GRID_ASPECT[play]}
            selected={isSelected(draft, play, label)}
            enabled
            onTap={() => actions.onToggle(match, play, label)}
          />
        ))}
      </OptionGrid>
    );
  return (
    <div data-testid={`selection-row-${match.id}`} style={rowStyle}>
      <TopLine match={match} draft={draft} plainTags onBanker={actions.onBanker} />
      <Teams match={match} centred={false} />
      {body}
    </div>
  );
});
