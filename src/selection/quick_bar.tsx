// The quick calculation bar at the bottom of the selection tab, its pass sheet and the keypad of
// the multiple. Figures come from the controller, which runs the engine once per change.

import Add from "@mui/icons-material/Add";
import DeleteOutlineOutlined from "@mui/icons-material/DeleteOutlineOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Remove from "@mui/icons-material/Remove";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { PassMethod } from "../engine/betting_engine";
import {
  FitText,
  useSnackBarAboveBottomBar,
  type CloseRoute,
  type Navigator,
  type SnackBar,
} from "../platform/ui";
import {
  KEYPAD_PRESETS,
  keypadText,
  keypadValue,
  MAX_MULTIPLE,
  minimumPass,
  moneyText,
  noPassMessage,
  passChipRows,
  quickCheck,
  quickMethods,
  quickPassLabel,
  stakeText,
  toggledPass,
  type KeypadKey,
} from "./quick_bar_values";
import type { QuickFigures } from "./quick_figures";
import { quickBarSchemeArgs } from "./scheme_controller";
import { SchemePage } from "./scheme_page";
import type { Preview, SelectionController, SelectionView } from "./selection_controller";
import { _prizeText, _samePass } from "./selection_texts";
import { QUICK_BAR_HEIGHT, selectionColors as c } from "./selection_style";

/** Room for one pass label such as 8串1 and the arrow (px); more labels are cut short. */
const PASS_BOX_MIN_WIDTH = 64;

/**
 * What the bar and its helper functions share: they read from `view` and write through
 * `controller`.
 */
export interface QuickBarProps {
  controller: SelectionController;
  /**
   * The state this render shows. A handler keeps the view of its own render, so a change made
   * through the controller is seen by the handlers of a later one.
   */
  view: SelectionView;
  navigator: Navigator;
  snackBar: SnackBar;
}

/** Opens the scheme page for the current selection, or says why it cannot be opened. */
function calculate(props: QuickBarProps, optimize: boolean): void {
  const { view, navigator, snackBar } = props;
  // Checks picks, passes and multiple together at the press. The buttons' disabled states look at
  // picks, issues and passes but not at the multiple.
  const checked = quickCheck(view.issues.size > 0, view.picks, view.quickPasses, view.quickMultiple);
  if ("issue" in checked) {
    snackBar.show(checked.issue);
    return;
  }
  // The page gets the amount from the check just made, so it belongs to the same picks, passes and
  // multiple as the other arguments. Nothing waits for the page to close.
  void navigator.push(
    <SchemePage
      args={quickBarSchemeArgs(
        view.picks,
        view.quickPasses,
        view.quickMultiple,
        checked.result.amount,
        optimize,
      )}
    />,
  );
}

/**
 * Lets the user choose passes in a sheet and stores them once the sheet is confirmed. The offer
 * depends on the picks alone; when it is empty, a message chosen by the number of picks is shown
 * in place of an empty sheet.
 */
async function chooseQuickPass(props: QuickBarProps): Promise<void> {
  const { controller, view, navigator, snackBar } = props;
  const offered = quickMethods(view.picks);
  if (offered.length === 0) {
    snackBar.show(noPassMessage(view.picks.length));
    return;
  }
  // Filters the offer, not the stored choice, so a pass the current picks no longer allow is
  // dropped: with A and B chosen and B and C offered, the sheet starts with B. Passes are compared
  // by `_samePass`, as the two lists may hold different objects for one pass.
  const initial = offered.filter((pass) => view.quickPasses.some((chosen) => _samePass(chosen, pass)));
  const chosen = await navigator.showBottomSheet<PassMethod[]>((close) => (
    <PassSheet controller={controller} offered={offered} initial={initial} close={close} />
  ));
  // Undefined means the sheet was closed without "确定", and the stored passes stay. A confirmed
  // list has at least one pass, because the button is disabled for an empty one.
  if (chosen !== undefined) controller.setQuickPasses(chosen);
}

/**
 * Asks for the multiple on the keypad sheet. The sheet closes with a number from 1 to
 * MAX_MULTIPLE, so no range check is needed here.
 */
async function editQuickMultiple(props: QuickBarProps): Promise<void> {
  const { controller, navigator } = props;
  const multiple = await navigator.showBottomSheet<number>((close) => (
    <KeypadSheet controller={controller} close={close} />
  ));
  // Undefined again means closed without a number; the multiple stays as it was.
  if (multiple !== undefined) controller.setQuickMultiple(multiple);
}

/**
 * Draws the bar from `view` and holds no state of its own: a press goes to the controller or opens
 * a sheet or page, and the result shows once a new view is passed in.
 */
export function QuickBar(props: QuickBarProps) {
  const { controller, view } = props;
  // At least one match is picked. Without one, every control of the bar is disabled.
  const p = view.picks.length > 0;
  // Some pick has an issue still to be settled. This blocks the pass box and both scheme buttons,
  // while clearing and the multiple stay usable.
  const q = view.issues.size > 0;
  // Counts options over all matches: three picks with 2, 1 and 3 options read as 3场/6项.
  const options = view.picks.reduce((sum, pick) => sum + pick.options.length, 0);
  const bankers = view.picks.filter((pick) => pick.banker).length;
  // Without a lowest pass to show, the count line has "--" in its place.
  const smallest = minimumPass(view.quickPasses);
  // Null while there are no figures to show; the prize line and, when nothing more urgent applies,
  // the status line then show dashes.
  const figures = view.figures;
  // The order matters: having no picks comes before unsettled issues, and those before the
  // figures. With an issue open, the line asks for it to be settled even if figures are there.
  const status = !p
    ? "请选择比赛"
    : q
      ? "请处理失效选号"
      : figures === null
        ? "当前 -- 注"
        : `当前${figures.notes}注  ${stakeText(figures.amount)}元`;
  const prize =
    figures === null ? "预计奖金：--" : `预计奖金：${_prizeText(figures.minReturn, figures.maxReturn)}`;
  // Pale when the box cannot be used for want of picks, dark green once a pass is chosen, grey
  // while one is still to be chosen. An open issue disables the box without changing this colour.
  const passColor = !p ? c.paleGrey : view.quickPasses.length > 0 ? c.darkGreen : c.grey;

  return (
    <div
      data-testid="quick-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: QUICK_BAR_HEIGHT,
        background: c.white,
        borderTop: `1px solid ${c.line}`,
        boxShadow: "0 -2px 8px rgba(0,0,0,0.05)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: "0 8px",
        gap: 6,
        zIndex: 2,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <Tooltip title="清空选号">
          <span>
            <IconButton
              size="small"
              aria-label="清空选号"
              disabled={!p}
              onClick={() => controller.clearAll()}
            >
              <DeleteOutlineOutlined fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
        {/* On a narrow screen the counts shrink, so the pass box keeps room for a whole label. */}
        <FitText data-testid="quick-counts" style={{ flex: "0 1 auto", fontSize: 11, lineHeight: "15px" }}>
          <div>{`已选${view.picks.length}场/${options}项`}</div>
          <div style={{ color: c.grey }}>{`${bankers}胆 · 最低${smallest ?? "--"}关`}</div>
        </FitText>
        <button
          type="button"
          data-testid="pass-box"
          disabled={!p || q}
          onClick={() => void chooseQuickPass(props)}
          style={{
            flex: 1,
            minWidth: PASS_BOX_MIN_WIDTH,
            height: 30,
            display: "flex",
            alignItems: "center",
            border: `1px solid ${c.line}`,
            borderRadius: 6,
            background: c.white,
            color: passColor,
            font: "inherit",
            fontSize: 13,
            padding: "0 4px 0 8px",
            cursor: !p || q ? "default" : "pointer",
          }}
        >
          <span
            style={{
              flex: 1,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              textAlign: "left",
            }}
          >
            {quickPassLabel(view.quickPasses)}
          </span>
          <KeyboardArrowDown sx={{ fontSize: 18 }} />
        </button>
        <span style={{ fontSize: 12, color: c.grey, whiteSpace: "nowrap" }}>倍数</span>
        <IconButton
          size="small"
          aria-label="减少倍数"
          disabled={!p || view.quickMultiple <= 1}
          onClick={() => controller.changeQuickMultiple(-1)}
        >
          <Remove fontSize="small" />
        </IconButton>
        <button
          type="button"
          data-testid="quick-multiple"
          disabled={!p}
          onClick={() => void editQuickMultiple(props)}
          style={{
            minWidth: 40,
            height: 28,
            border: `1px solid ${c.line}`,
            borderRadius: 6,
            background: c.white,
            color: p ? c.text : c.paleGrey,
            font: "inherit",
            fontSize: 13,
          }}
        >
          {view.quickMultiple}
        </button>
        <IconButton
          size="small"
          aria-label="增加倍数"
          disabled={!p}
          onClick={() => controller.changeQuickMultiple(1)}
        >
          <Add fontSize="small" />
        </IconButton>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {/* Large figures shrink to fit beside the buttons instead of running under them. */}
        <div style={{ flex: 1, minWidth: 0, lineHeight: "16px" }}>
          <FitText data-testid="quick-status" style={{ fontSize: 12 }}>
            {status}
          </FitText>
          <FitText data-testid="quick-prize" style={{ fontSize: 12, color: c.red }}>
            {prize}
          </FitText>
        </div>
        <Button
          variant="outlined"
          size="small"
          disabled={!p || q || view.quickPasses.length === 0}
          onClick={() => calculate(props, true)}
        >
          奖金优化
        </Button>
        <Button
          variant="contained"
          size="small"
          disableElevation
          disabled={!p || q}
          onClick={() => {
            // Without a pass there is nothing to calculate, so the press opens the pass sheet.
            // Confirming there does not go on to the scheme page; that takes another press, which
            // sees the new passes.
            if (view.quickPasses.length === 0) void chooseQuickPass(props);
            else calculate(props, false);
          }}
        >
          生成方案
        </Button>
      </div>
    </div>
  );
}

/** A sheet's preview figures: at once for a small selection, else when the calculator answers. */
function usePreview(controller: SelectionController, passes: readonly PassMethod[], multiple: number) {
  // The sheet subscribes by itself, so it is drawn again when the controller's view changes while
  // it is open.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // Asks the controller again only when a dependency changes. They are compared by identity, so a
  // new list with the same passes counts as a change.
  const preview = useMemo<Preview>(
    () => controller.previewFigures(passes, multiple),
    // The picks are part of what is previewed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, passes, multiple, view.picks],
  );
  // Keeps a late answer together with the preview it was calculated for, so that the two can be
  // matched when drawing.
  const [late, setLate] = useState<{ source: Preview; figures: QuickFigures | null } | null>(null);
  useEffect(() => {
    // Figures that are there at once are returned below and need no state.
    if (!("later" in preview)) return;
    // Belongs to this run of the effect. The cleanup clears it when the preview changes or the
    // sheet closes, so an answer arriving after that is dropped and cannot overwrite a newer one.
    let current = true;
    void preview.later.then((figures) => {
      if (current) setLate({ source: preview, figures });
    });
    return () => {
      current = false;
    };
  }, [preview]);
  if ("figures" in preview) return preview.figures;
  // An answer to an earlier preview stays in the state until the next one arrives. If the figures
  // for multiple 2 are held and 3 is entered, the sources differ and null is returned, so dashes
  // show instead of the figures for 2.
  return late?.source === preview ? late.figures : null;
}

/**
 * Shows dashes for both values when there are no figures, so the line keeps its place while a
 * calculation runs or nothing is chosen.
 */
function PreviewLine({ figures }: { figures: QuickFigures | null }) {
  return (
    <div style={{ display: "flex", gap: 16, fontSize: 13 }}>
      <span data-testid="preview-amount">
        {figures === null ? "金额 --" : `金额 ${stakeText(figures.amount)}元`}
      </span>
      <span data-testid="preview-max" style={{ color: c.red }}>
        {figures === null ? "最高奖金 --" : `最高奖金 ${moneyText(figures.maxReturn)}元`}
      </span>
    </div>
  );
}

/**
 * Holds no state: the sheet decides whether it is on. The test id has an x for 串, so the chip 8串1
 * is found as pass-8x1.
 */
function Chip({ pass, on, onClick }: { pass: PassMethod; on: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid={`pass-${pass.label.replace("串", "x")}`}
      aria-pressed={on}
      onClick={onClick}
      style={{
        minWidth: 64,
        height: 32,
        borderRadius: 16,
        border: `1px solid ${on ? c.green : c.line}`,
        background: on ? c.paleGreen : c.white,
        color: on ? c.darkGreen : c.text,
        font: "inherit",
        fontSize: 13,
        padding: "0 12px",
        cursor: "pointer",
      }}
    >
      {pass.label}
    </button>
  );
}

/** The pass sheet's foot with the preview and "确定", above the safe area's inset (px). */
const PASS_SHEET_FOOT_HEIGHT = 60;

/**
 * Edits a draft of the chosen passes. The controller is used for reading and previewing only; the
 * draft leaves the sheet through `close`, so closing it any other way changes nothing.
 */
function PassSheet({
  controller,
  offered,
  initial,
  close,
}: {
  controller: SelectionController;
  offered: readonly PassMethod[];
  initial: readonly PassMethod[];
  /**
   * Takes a mutable list, which is why the read-only draft is copied when it is confirmed.
   */
  close: CloseRoute<PassMethod[]>;
}) {
  // `initial` counts on the first render only; after that the draft changes through the chips.
  const [selection, setSelection] = useState<readonly PassMethod[]>(initial);
  // The same constant sets the height of the foot below, so the two stay in step when it is
  // changed.
  useSnackBarAboveBottomBar(PASS_SHEET_FOOT_HEIGHT);
  // Read without subscribing; it stays current because `usePreview` on the next line subscribes
  // and draws the sheet again.
  const view = controller.getView();
  // Previews the draft passes with the multiple already stored in the view.
  const figures = usePreview(controller, selection, view.quickMultiple);
  const rows = passChipRows(offered);
  // Draws one chip for both rows. The press toggles from the latest draft, not the one of this
  // render, so two quick presses both count. The label is the key and must be unique within a row.
  const chip = (pass: PassMethod) => (
    <Chip
      key={pass.label}
      pass={pass}
      on={selection.some((chosen) => _samePass(chosen, pass))}
      onClick={() => setSelection((current) => toggledPass(current, pass))}
    />
  );
  return (
    <div data-testid="pass-sheet" style={{ display: "flex", flexDirection: "column", maxHeight: "78vh" }}>
      <div style={{ display: "flex", alignItems: "center", padding: "16px 16px 8px" }}>
        <span style={{ fontWeight: 700, fontSize: 16, flex: 1 }}>过关方式</span>
        <span style={{ fontSize: 12, color: c.grey }}>{`已选${view.picks.length}场，可多选`}</span>
      </div>
      <div style={{ overflowY: "auto", padding: "0 16px", flex: 1, minHeight: 0 }}>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>{rows.main.map(chip)}</div>
        {rows.more.length > 0 && (
          <>
            <div style={{ fontSize: 13, color: c.grey, margin: "14px 0 8px" }}>更多过关方式</div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>{rows.more.map(chip)}</div>
          </>
        )}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          height: `calc(${PASS_SHEET_FOOT_HEIGHT}px + env(safe-area-inset-bottom))`,
          flex: "none",
          padding: "0 16px env(safe-area-inset-bottom)",
          gap: 12,
        }}
      >
        <div style={{ flex: 1 }}>
          <PreviewLine figures={selection.length === 0 ? null : figures} />
        </div>
        <Button
          variant="contained"
          disableElevation
          disabled={selection.length === 0}
          onClick={() => close([...selection])}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * In drawing order, three to a row: the last row is 清空, 0 and ⌫. `keypadText` receives these two
 * like the digits and works out the new text.
 */
const KEYS: readonly KeypadKey[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "清空", "0", "⌫"];

function KeypadSheet({ controller, close }: { controller: SelectionController; close: CloseRoute<number> }) {
  // The typed text is the sheet's only state of its own; keys change it and presets replace it. It
  // starts empty, not with the current multiple, so the first digit begins a new number.
  const [text, setText] = useState("");
  const view = controller.getView();
  // Worked out from the text on every render, so the number previewed and the number confirmed
  // cannot differ from what is shown.
  const n = keypadValue(text);
  // A hook has to run on every render, so below 1 it is called with no passes instead of being
  // skipped; the preview line then gets null whatever comes back.
  const figures = usePreview(controller, n >= 1 ? view.quickPasses : [], n);
  return (
    <div data-testid="keypad-sheet" style={{ padding: "16px 16px calc(12px + env(safe-area-inset-bottom))" }}>
      <div style={{ display: "flex", alignItems: "center", marginBottom: 12 }}>
        <span style={{ fontWeight: 700, fontSize: 16, flex: 1 }}>方案总倍数</span>
        <span data-testid="keypad-text" style={{ color: c.green, fontSize: 16, whiteSpace: "pre" }}>
          {`${text} 倍`}
        </span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 8, marginBottom: 12 }}>
        {KEYPAD_PRESETS.map((preset) => (
          <Button key={preset} variant="outlined" size="small" onClick={() => setText(String(preset))}>
            {`${preset}倍`}
          </Button>
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8, marginBottom: 12 }}>
        {KEYS.map((key) => (
          <button
            type="button"
            key={key}
            data-testid={`key-${key}`}
            onClick={() => setText((current) => keypadText(current, key))}
            style={{
              height: 44,
              border: "none",
              borderRadius: 8,
              background: c.cell,
              color: c.text,
              font: "inherit",
              fontSize: 18,
              cursor: "pointer",
            }}
          >
            {key}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 8 }}>
        <div style={{ flex: 1 }}>
          <PreviewLine figures={n >= 1 ? figures : null} />
        </div>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Both bounds are allowed. Outside them the press does nothing and the sheet stays
            // open: with 0 entered, the user can go on typing.
            if (n >= 1 && n <= MAX_MULTIPLE) close(n);
          }}
        >
          完成
        </Button>
      </div>
      <div style={{ fontSize: 12, color: c.grey }}>输入倍数后按完成更新方案金额与奖金测算</div>
    </div>
  );
}
