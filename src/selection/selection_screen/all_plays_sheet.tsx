// The sheet with all five plays of one match. It reads the selection state while open and redraws
// with each of its taps; closing it changes nothing.

import Close from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useEffect, useState, useSyncExternalStore } from "react";
import type { MatchItem } from "../../data/models";
import { FootballPlay } from "../../engine/betting_engine";
import { useSnackBarAboveBottomBar, type CloseRoute, type Navigator } from "../../platform/ui";
import { GreyBand, GridCell, OptionGrid, SheetFoot } from "./blocks";
import type { SelectionController } from "./selection_controller";
import {
  playEnabled,
  playOdds,
  playOrder,
  poolFlags,
  poolStatusText,
  type MatchDraft,
} from "./selection_load";
import { selectionColors as c } from "./selection_style";

/** The sheet opens at this share of the screen's height and can grow to the larger one. */
const ALL_PLAYS_SHEET_HEIGHTS = { initial: 0.86, max: 0.95 } as const;
/** The foot with the count and "确定", above the safe area's inset (px). */
const FOOT_HEIGHT = 56;

/**
 * The sheet receives the controller as well as the match, because `match` is a snapshot from the
 * moment of opening while the controller supplies later state. The promise is dropped with `void`:
 * the sheet has no result, and taps reach the controller directly.
 */
export function openAllPlays(navigator: Navigator, controller: SelectionController, match: MatchItem): void {
  void navigator.showBottomSheet<void>(
    (close) => <AllPlaysSheet controller={controller} match={match} close={close} />,
    {
      heights: ALL_PLAYS_SHEET_HEIGHTS,
    },
  );
}

/**
 * Cells per row for each play. Being a `Record` over `FootballPlay`, it stops compiling if a play
 * is added without an entry, and so does the table below.
 */
const SECTION_COLUMNS: Record<FootballPlay, number> = { had: 3, hhad: 3, ttg: 4, crs: 4, hafu: 3 };
/**
 * Width divided by height, so a smaller number makes a taller cell. At 82 px wide, 2.05 gives a
 * height of 40 px and 2.7 about 30 px.
 */
const SECTION_ASPECT: Record<FootballPlay, number> = { had: 2.7, hhad: 2.7, ttg: 2.7, crs: 2.05, hafu: 2.7 };

function Tag({ text }: { text: string }) {
  return (
    <span
      style={{
        marginLeft: 6,
        fontSize: 10,
        color: c.green,
        background: c.paleGreen,
        borderRadius: 3,
        padding: "0 4px",
        lineHeight: "16px",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Odds and `enabled` are independent here. With odds but not enabled, the cells stay visible and
 * disabled, and the heading says "已停售" if the pool has a status text, otherwise "暂未开售". Without
 * odds the grey band replaces the grid, whatever `enabled` says.
 */
function Section({
  match,
  play,
  draft,
  enabled,
  onToggle,
}: {
  match: MatchItem;
  play: FootballPlay;
  draft: MatchDraft | undefined;
  enabled: boolean;
  onToggle: (label: string) => void;
}) {
  const odds = playOdds(match, play);
  const hasOdds = Object.keys(odds).length > 0;
  // `playOrder` decides the order and the odds decide which labels appear, so a label without odds
  // gets no cell. This filter is also what makes the `odds[label]!` below hold; `hasOwn` keeps
  // inherited property names from passing.
  const labels = playOrder(play, match).filter((label) => Object.hasOwn(odds, label));
  const flags = poolFlags(match, play);
  const line = match.handicapLine;
  // The handicap line is appended for "hhad" alone, and only when it is not empty. A line of "-1"
  // gives the play's label, two spaces and "-1"; the heading's `whiteSpace: "pre"` keeps both
  // spaces.
  const title =
    play === "hhad" && line !== "" ? `${FootballPlay.label(play)}  ${line}` : FootballPlay.label(play);
  // A match without a draft, or a draft without this play, has nothing chosen, so `includes` below
  // can be called without a check.
  const chosen = draft?.choices.get(play) ?? [];
  return (
    <section style={{ padding: "10px 16px 4px" }}>
      <div style={{ display: "flex", alignItems: "center", marginBottom: 8 }}>
        <span style={{ fontWeight: 600, fontSize: 14, whiteSpace: "pre" }}>{title}</span>
        {flags.single && <Tag text="单关" />}
        {flags.allUp && <Tag text="过关" />}
        <span style={{ flex: 1 }} />
        {!enabled && (
          <span style={{ fontSize: 12, color: c.grey }}>
            {hasOdds && poolStatusText(match, play) !== "" ? "已停售" : "暂未开售"}
          </span>
        )}
      </div>
      {!hasOdds ? (
        <GreyBand padding={12}>暂未开售（暂无官方SP）</GreyBand>
      ) : (
        <OptionGrid columns={SECTION_COLUMNS[play]}>
          {labels.map((label) => (
            <GridCell
              key={label}
              testId={`sheet-cell-${play}-${label}`}
              label={label}
              sp={odds[label]!}
              aspect={SECTION_ASPECT[play]}
              selected={chosen.includes(label)}
              enabled={enabled}
              onTap={() => onToggle(label)}
            />
          ))}
        </OptionGrid>
      )}
    </section>
  );
}

/**
 * A tap goes from a cell through `onToggle` to the controller, and the sheet redraws from the view
 * the controller then publishes. No choice is kept in local state, so closing has nothing to save
 * or undo.
 */
function AllPlaysSheet({
  controller,
  match: opened,
  close,
}: {
  controller: SelectionController;
  match: MatchItem;
  close: CloseRoute<void>;
}) {
  // Both functions are passed detached from the controller, so they must work without a `this`
  // from the call. `getView` has to return the same object until something changes; a fresh object
  // per call would make React render again and again.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // The same constant sets the height of `SheetFoot` below, so the two must change together.
  useSnackBarAboveBottomBar(FOOT_HEIGHT);
  // The newest record of the match while it is listed. A match that left the list (kicked off,
  // no longer on sale, or missing from the answer) can no longer be chosen: the sheet closes,
  // showing the match as it was last listed while it slides away, and takes no more taps.
  const listed = view.matches.find((m) => m.id === opened.id);
  // `opened` seeds this state on the first render only; later records arrive through the next
  // line.
  const [lastListed, setLastListed] = useState(opened);
  // Setting state during render makes React redo this component before its children. The
  // inequality ends that loop: the second pass finds the record already stored. An undefined
  // `listed` is skipped, which preserves the last known record.
  if (listed !== undefined && listed !== lastListed) setLastListed(listed);
  const gone = listed === undefined;
  // Closing is a side effect on the navigator, so it waits until the render is committed. The
  // effect runs again if `close` changes identity while `gone` is true, so the caller should pass
  // a stable function.
  useEffect(() => {
    if (gone) close();
  }, [gone, close]);
  const match = listed ?? lastListed;
  // Looked up by id, so the draft is still found after a reload replaces the match object.
  const draft = view.drafts.get(match.id);
  let count = 0;
  // Adds up labels over all plays, not plays: two labels in "had" and one in "ttg" show as 3.
  // Without a draft the loop runs over an empty array and the count stays 0.
  for (const labels of draft?.choices.values() ?? []) count += labels.length;
  return (
    <div data-testid="all-plays-sheet" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", padding: "14px 8px 8px 16px", flex: "none" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: 16,
              whiteSpace: "pre",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {`${match.home}  VS  ${match.away}`}
          </div>
          <div style={{ color: c.grey, fontSize: 12, marginTop: 2 }}>
            {`${match.number} · ${match.league} · ${match.kickoffDisplayTime}`}
          </div>
        </div>
        <IconButton aria-label="关闭" onClick={() => close()}>
          <Close />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {FootballPlay.values.map((play) => (
          <Section
            key={play}
            match={match}
            play={play}
            draft={draft}
            enabled={playEnabled(match, play)}
            onToggle={(label) => {
              // The sections stay mounted while the sheet slides away, so a tap can still land
              // here after the match has left the list. Otherwise `match` is the newest listed
              // record, not the one the sheet was opened with.
              if (!gone) controller.toggle(match, play, label);
            }}
          />
        ))}
      </div>
      <SheetFoot height={FOOT_HEIGHT} divided>
        <span style={{ flex: 1, fontSize: 14 }}>{`已选 ${count} 项`}</span>
        <Button variant="contained" disableElevation onClick={() => close()}>
          确定
        </Button>
      </SheetFoot>
    </div>
  );
}
