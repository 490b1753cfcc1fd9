// What the selection tab shows: the header with the view-mode menu and the save and scheme
// buttons, the progress line, the issue banner, the matches on sale grouped by business day, and
// the quick bar at the bottom. It draws the controller's view and hands every tap back to it.

import BookmarksOutlined from "@mui/icons-material/BookmarksOutlined";
import Check from "@mui/icons-material/Check";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { memo, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import type { MatchItem } from "../../data/models";
import {
  PullToRefresh,
  useNavigator,
  useSnackBar,
  useSnackBarAboveBottomBar,
  type Navigator,
} from "../../platform/ui";
import { openAllPlays } from "./all_plays_sheet";
import { MixedRow, SinglePlayRow, type RowActions } from "./match_rows";
import { QuickBar } from "./quick_bar/quick_bar";
import { showSavedSchemesSheet } from "../saved_schemes/saved_schemes_sheet";
import type { SelectionController, SelectionView } from "./selection_controller";
import {
  dateLabel,
  SELECTION_VIEW_MODES,
  viewModePlay,
  type IssueMap,
  type SelectionViewMode,
} from "./selection_data";
import {
  EMPTY_STATE_HEIGHT,
  GROUP_HEADER_HEIGHT,
  LIST_BOTTOM_ROOM,
  QUICK_BAR_HEIGHT,
  selectionColors as c,
} from "./selection_style";

/** The saved-schemes sheet that the header's "方案" opens. */
export function openSavedSchemes(navigator: Navigator): void {
  void showSavedSchemesSheet(navigator);
}

/**
 * Subscribes to the controller and passes its view down. Taps go back to the controller, whose
 * next view redraws the screen; the only state kept in these components is the header's open menu.
 */
export function SelectionScreen({ controller }: { controller: SelectionController }) {
  // Both functions are passed without their receiver, so they must work without `this`. getView
  // has to return the same object until something changes, since React compares snapshots by
  // identity and a fresh object on each call would make it render again and again.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // The quick bar's figures and buttons stay in sight under every snack of this tab.
  useSnackBarAboveBottomBar(QUICK_BAR_HEIGHT);
  // The object keeps its identity while the controller and navigator stay the same, so a new view
  // alone does not give the rows a changed `actions` prop.
  const actions = useMemo<RowActions>(
    () => ({
      onToggle: (match, play, label) => controller.toggle(match, play, label),
      onBanker: (matchId) => controller.toggleBanker(matchId),
      onMore: (match) => openAllPlays(navigator, controller, match),
    }),
    [controller, navigator],
  );

  // The progress line depends on loading alone, so a refresh with matches present keeps the list
  // on show; the empty state appears only at zero matches. Pull-to-refresh is handed the result of
  // controller.refresh(), while the reload button discards it.
  return (
    <div
      data-testid="selection-page"
      data-loading={view.loading}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: c.band,
      }}
    >
      <Header
        controller={controller}
        viewMode={view.viewMode}
        canSave={view.picks.length > 0}
        navigator={navigator}
      />
      {view.loading && <LinearProgress data-testid="selection-progress" sx={{ height: 2, flex: "none" }} />}
      {view.issues.size > 0 && (
        <IssueBanner issues={view.issues} onClear={() => controller.clearInvalidSelections()} />
      )}
      <PullToRefresh onRefresh={() => controller.refresh()} style={{ flex: 1, minHeight: 0 }}>
        {view.matches.length === 0 ? (
          <EmptyState view={view} onReload={() => void controller.refresh()} />
        ) : (
          <MatchList view={view} actions={actions} />
        )}
        <div style={{ height: LIST_BOTTOM_ROOM }} />
      </PullToRefresh>
      <QuickBar controller={controller} view={view} navigator={navigator} snackBar={snackBar} />
    </div>
  );
}

/** Redrawn only when the mode or the save button changes, not with every tap. */
const Header = memo(function Header({
  controller,
  viewMode,
  canSave,
  navigator,
}: {
  controller: SelectionController;
  viewMode: SelectionViewMode;
  /**
   * A flag rather than the picks themselves: going from one pick to two leaves it true, so the
   * memo still holds, and only the step between none and some redraws the header.
   */
  canSave: boolean;
  navigator: Navigator;
}) {
  // Serves as both the menu's position and its open state: null means closed, so the two cannot
  // disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Falls back to the first mode in the list when none matches, so the button always has a label.
  const current = SELECTION_VIEW_MODES.find((m) => m.mode === viewMode) ?? SELECTION_VIEW_MODES[0]!;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 52,
        padding: "0 4px 0 16px",
        background: c.white,
        borderBottom: `1px solid ${c.line}`,
        flex: "none",
      }}
    >
      <span style={{ fontWeight: 700, fontSize: 18 }}>Zirvo</span>
      <span style={{ color: c.grey, margin: "0 6px" }}>·</span>
      <Tooltip title="切换玩法">
        <button
          type="button"
          data-testid="mode-menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          style={{
            display: "flex",
            alignItems: "center",
            border: "none",
            background: "none",
            font: "inherit",
            fontSize: 15,
            color: c.text,
            padding: 0,
            cursor: "pointer",
          }}
        >
          {current.label}
          <KeyboardArrowDown sx={{ fontSize: 20 }} />
        </button>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {SELECTION_VIEW_MODES.map(({ mode, label }) => {
          const chosen = mode === viewMode;
          return (
            <MenuItem
              key={mode}
              selected={chosen}
              onClick={() => {
                // Choosing an item has to close the menu here, because the menu's own onClose
                // reports only dismissals such as a click outside or Escape.
                setMenuAnchor(null);
                controller.setViewMode(mode);
              }}
              sx={{ color: chosen ? c.green : c.text, minWidth: 140 }}
            >
              <span style={{ flex: 1 }}>{label}</span>
              {chosen && <Check fontSize="small" />}
            </MenuItem>
          );
        })}
      </Menu>
      <span style={{ flex: 1 }} />
      <Tooltip title="暂存选号">
        <span>
          <IconButton
            aria-label="暂存选号"
            disabled={!canSave}
            onClick={() => void controller.persistDraftNow()}
          >
            <SaveOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Button
        startIcon={<BookmarksOutlined />}
        onClick={() => openSavedSchemes(navigator)}
        sx={{ color: c.darkGreen, minWidth: 0 }}
      >
        方案
      </Button>
    </div>
  );
});

/** The banner shows the first two messages; more are hinted at. */
export function issueSummary(issues: IssueMap): string {
  // Messages follow the map's insertion order. Three messages A, B and C give "A；B……", two give
  // "A；B" without the dots, and an empty map gives an empty text.
  const messages = [...issues.values()].map((issue) => issue.message);
  return messages.slice(0, 2).join("；") + (messages.length >= 3 ? "……" : "");
}

/**
 * Rendered only while there is at least one issue. The text is limited twice: issueSummary keeps
 * two messages, and the line clamp cuts those to two lines if they are long.
 */
function IssueBanner({ issues, onClear }: { issues: IssueMap; onClear: () => void }) {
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
        <div
          style={{
            fontSize: 12,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {issueSummary(issues)}
        </div>
      </div>
      <Button size="small" onClick={onClear} sx={{ color: c.amberText, minWidth: 0 }}>
        清除
      </Button>
    </div>
  );
}

function EmptyState({ view, onReload }: { view: SelectionView; onReload: () => void }) {
  // Loading is tested first, so a retry after a failure shows the loading text even if the earlier
  // error is still set. Without loading, a null loadError means that the list really came back
  // empty. The reload button is left out while loading, which keeps a second request from being
  // started here.
  const text = view.loading
    ? "正在加载在售场次…"
    : view.loadError === null
      ? "暂无在售场次"
      : "加载失败，请重试";
  return (
    <div
      data-testid="selection-empty"
      style={{
        height: EMPTY_STATE_HEIGHT,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        color: c.grey,
      }}
    >
      <SportsSoccer sx={{ fontSize: 44, color: view.loading ? c.green : c.paleGrey }} />
      <span style={{ fontSize: 14 }}>{text}</span>
      {!view.loading && <Button onClick={onReload}>重新加载</Button>}
    </div>
  );
}

/**
 * Both props are primitives, which memo compares by value, so a tap that changes only the drafts
 * does not redraw the date headers.
 */
const GroupHeader = memo(function GroupHeader({
  businessDate,
  count,
}: {
  businessDate: string;
  count: number;
}) {
  return (
    <div
      style={{
        height: GROUP_HEADER_HEIGHT,
        display: "flex",
        alignItems: "center",
        padding: "0 12px",
        background: c.band,
        color: c.grey,
        fontSize: 12,
      }}
    >
      <span style={{ flex: 1 }}>{dateLabel(businessDate)}</span>
      <span>{`${count}场比赛`}</span>
    </div>
  );
});

function MatchList({ view, actions }: { view: SelectionView; actions: RowActions }) {
  // Counted over the whole list beforehand, because a header is pushed before the rows it counts.
  // The result is reused as long as view.matches is the same array, whatever happens to the
  // drafts.
  const counts = useMemo(() => {
    const byDate = new Map<string, number>();
    for (const match of view.matches)
      byDate.set(match.businessDate, (byDate.get(match.businessDate) ?? 0) + 1);
    return byDate;
  }, [view.matches]);
  // Null when the view mode is not tied to one play; the row choice below treats that as the mixed
  // layout.
  const play = viewModePlay(view.viewMode);
  const children: ReactNode[] = [];
  // A header is pushed whenever the date differs from the preceding match's, so matches of one
  // date must stand next to each other. Dates A, A, B give header A with 2, two rows, header B
  // with 1, one row. If A came back after B, it would get a second header, again with A's full
  // count; the index in the key keeps the two apart.
  let previous: MatchItem | null = null;
  view.matches.forEach((match, index) => {
    if (previous === null || previous.businessDate !== match.businessDate) {
      children.push(
        <GroupHeader
          key={`date-${index}`}
          businessDate={match.businessDate}
          count={counts.get(match.businessDate) ?? 0}
        />,
      );
    }
    previous = match;
    // Undefined for a match without a draft, and the row receives it as such.
    const draft = view.drafts.get(match.id);
    // had and hhad share the mixed row with the null case, so SinglePlayRow only ever receives one
    // of the other plays. Rows are keyed by match id, so a row keeps its identity when the matches
    // around it change.
    children.push(
      play === null || play === "had" || play === "hhad" ? (
        <MixedRow key={match.id} match={match} draft={draft} actions={actions} />
      ) : (
        <SinglePlayRow key={match.id} match={match} play={play} draft={draft} actions={actions} />
      ),
    );
  });
  return <div data-testid="selection-list">{children}</div>;
}
