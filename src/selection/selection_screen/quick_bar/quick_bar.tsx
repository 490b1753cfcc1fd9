// The quick calculation bar at the bottom of the selection tab, its pass sheet and the keypad of
// the multiple. Figures come from the controller, which runs the engine once per change.

import Add from "@mui/icons-material/Add";
import DeleteOutlineOutlined from "@mui/icons-material/DeleteOutlineOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Remove from "@mui/icons-material/Remove";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { PassMethod } from "../../../engine/betting_engine";
import {
  FitText,
  tapHandlers,
  useSnackBarAboveBottomBar,
  type CloseRoute,
  type Navigator,
  type SnackBar,
} from "../../../platform/ui";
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
import { quickBarSchemeArgs } from "../../scheme_page/scheme_controller";
import { SchemePage } from "../../scheme_page/scheme_page";
import type { Preview, SelectionController, SelectionView } from "../selection_controller";
import { _prizeText, _samePass } from "../selection_texts";
import { QUICK_BAR_HEIGHT, selectionColors as c } from "../selection_style";

/** Room for one pass label such as 8串1 and the arrow (px); more labels are cut short. */
const PASS_BOX_MIN_WIDTH = 64;

export interface QuickBarProps {
  controller: SelectionController;
  view: SelectionView;
  navigator: Navigator;
  snackBar: SnackBar;
}

/** What the bar's controls need besides the view: each action reads the controller's latest view. */
interface BarServices {
  readonly controller: SelectionController;
  readonly navigator: Navigator;
  readonly snackBar: SnackBar;
}

/** Opens the scheme page for the current selection, or says why it cannot be opened. */
function calculate({ controller, navigator, snackBar }: BarServices, optimize: boolean): void {
  const view = controller.getView();
  const checked = quickCheck(view.issues.size > 0, view.picks, view.quickPasses, view.quickMultiple);
  if ("issue" in checked) {
    snackBar.show(checked.issue);
    return;
  }
  // The page in its normal mode shows the bar's figures at once and expands the selection after
  // its first frame.
  const known =
    optimize || view.figures === null ? null : { ...view.figures, combinations: checked.combinations };
  void navigator.push(
    <SchemePage
      args={quickBarSchemeArgs(
        view.picks,
        view.quickPasses,
        view.quickMultiple,
        checked.amount,
        optimize,
        known,
      )}
    />,
  );
}

async function chooseQuickPass({ controller, navigator, snackBar }: BarServices): Promise<void> {
  const view = controller.getView();
  const offered = quickMethods(view.picks);
  if (offered.length === 0) {
    snackBar.show(noPassMessage(view.picks.length));
    return;
  }
  const initial = offered.filter((pass) => view.quickPasses.some((chosen) => _samePass(chosen, pass)));
  const chosen = await navigator.showBottomSheet<PassMethod[]>((close) => (
    <PassSheet controller={controller} offered={offered} initial={initial} close={close} />
  ));
  if (chosen !== undefined) controller.setQuickPasses(chosen);
}

async function editQuickMultiple({ controller, navigator }: BarServices): Promise<void> {
  const multiple = await navigator.showBottomSheet<number>((close) => (
    <KeypadSheet controller={controller} close={close} />
  ));
  if (multiple !== undefined) controller.setQuickMultiple(multiple);
}

/** The bar's actions, made once per screen so that the controls they are handed redraw only when they change. */
interface BarActions {
  readonly clear: () => void;
  readonly choosePass: () => void;
  readonly editMultiple: () => void;
  readonly lower: () => void;
  readonly raise: () => void;
  readonly optimize: () => void;
  readonly generate: () => void;
}

function barActions(services: BarServices): BarActions {
  const { controller } = services;
  return {
    clear: () => controller.clearAll(),
    choosePass: () => void chooseQuickPass(services),
    editMultiple: () => void editQuickMultiple(services),
    lower: () => controller.changeQuickMultiple(-1),
    raise: () => controller.changeQuickMultiple(1),
    optimize: () => calculate(services, true),
    generate: () => {
      if (controller.getView().quickPasses.length === 0) void chooseQuickPass(services);
      else calculate(services, false);
    },
  };
}

export function QuickBar(props: QuickBarProps) {
  const { controller, view, navigator, snackBar } = props;
  const actions = useMemo(
    () => barActions({ controller, navigator, snackBar }),
    [controller, navigator, snackBar],
  );
  const p = view.picks.length > 0;
  const q = view.issues.size > 0;
  const options = view.picks.reduce((sum, pick) => sum + pick.options.length, 0);
  const bankers = view.picks.filter((pick) => pick.banker).length;
  const smallest = minimumPass(view.quickPasses);
  const figures = view.figures;
  const status = !p
    ? "请选择比赛"
    : q
      ? "请处理失效选号"
      : figures === null
        ? "当前 -- 注"
        : `当前${figures.notes}注  ${stakeText(figures.amount)}元`;
  const prize =
    figures === null ? "预计奖金：--" : `预计奖金：${_prizeText(figures.minReturn, figures.maxReturn)}`;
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
        // What changes inside is laid out and painted without the list above it.
        contain: "size layout style",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <ClearButton disabled={!p} actions={actions} />
        {/* On a narrow screen the counts shrink, so the pass box keeps room for a whole label. */}
        <FitText data-testid="quick-counts" style={{ flex: "0 1 auto", fontSize: 11, lineHeight: "15px" }}>
          <div>{`已选${view.picks.length}场/${options}项`}</div>
          <div style={{ color: c.grey }}>{`${bankers}胆 · 最低${smallest ?? "--"}关`}</div>
        </FitText>
        <PassBox
          label={quickPassLabel(view.quickPasses)}
          color={passColor}
          disabled={!p || q}
          actions={actions}
        />
        <MultipleControls enabled={p} multiple={view.quickMultiple} actions={actions} />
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
        <SchemeButtons
          optimizeEnabled={p && !q && view.quickPasses.length > 0}
          generateEnabled={p && !q}
          actions={actions}
        />
      </div>
    </div>
  );
}

// The bar's controls, each drawn again only when what it shows changes: a tap on an odds cell
// changes the figures and the counts, rarely these.

const ClearButton = memo(function ClearButton({
  disabled,
  actions,
}: {
  disabled: boolean;
  actions: BarActions;
}) {
  return (
    <Tooltip title="清空选号">
      <span>
        <IconButton size="small" aria-label="清空选号" disabled={disabled} onClick={actions.clear}>
          <DeleteOutlineOutlined fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
});

const PassBox = memo(function PassBox({
  label,
  color,
  disabled,
  actions,
}: {
  label: string;
  color: string;
  disabled: boolean;
  actions: BarActions;
}) {
  return (
    <button
      type="button"
      data-testid="pass-box"
      disabled={disabled}
      onClick={actions.choosePass}
      style={{
        flex: 1,
        minWidth: PASS_BOX_MIN_WIDTH,
        height: 30,
        display: "flex",
        alignItems: "center",
        border: `1px solid ${c.line}`,
        borderRadius: 6,
        background: c.white,
        color,
        font: "inherit",
        fontSize: 13,
        padding: "0 4px 0 8px",
        cursor: disabled ? "default" : "pointer",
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
        {label}
      </span>
      <KeyboardArrowDown sx={{ fontSize: 18 }} />
    </button>
  );
});

const MultipleControls = memo(function MultipleControls({
  enabled,
  multiple,
  actions,
}: {
  enabled: boolean;
  multiple: number;
  actions: BarActions;
}) {
  return (
    <>
      <span style={{ fontSize: 12, color: c.grey, whiteSpace: "nowrap" }}>倍数</span>
      <IconButton
        size="small"
        aria-label="减少倍数"
        disabled={!enabled || multiple <= 1}
        onClick={actions.lower}
      >
        <Remove fontSize="small" />
      </IconButton>
      <button
        type="button"
        data-testid="quick-multiple"
        disabled={!enabled}
        onClick={actions.editMultiple}
        style={{
          minWidth: 40,
          height: 28,
          border: `1px solid ${c.line}`,
          borderRadius: 6,
          background: c.white,
          color: enabled ? c.text : c.paleGrey,
          font: "inherit",
          fontSize: 13,
        }}
      >
        {multiple}
      </button>
      <IconButton size="small" aria-label="增加倍数" disabled={!enabled} onClick={actions.raise}>
        <Add fontSize="small" />
      </IconButton>
    </>
  );
});

const SchemeButtons = memo(function SchemeButtons({
  optimizeEnabled,
  generateEnabled,
  actions,
}: {
  optimizeEnabled: boolean;
  generateEnabled: boolean;
  actions: BarActions;
}) {
  // The scheme page opens at the finger's release, not a gesture later.
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        disabled={!optimizeEnabled}
        {...(optimizeEnabled ? tapHandlers(actions.optimize) : {})}
      >
        奖金优化
      </Button>
      <Button
        variant="contained"
        size="small"
        disableElevation
        disabled={!generateEnabled}
        {...(generateEnabled ? tapHandlers(actions.generate) : {})}
      >
        生成方案
      </Button>
    </>
  );
});

/** A sheet's preview figures: at once for a small selection, else when the calculator answers. */
function usePreview(controller: SelectionController, passes: readonly PassMethod[], multiple: number) {
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const preview = useMemo<Preview>(
    () => controller.previewFigures(passes, multiple),
    // The picks are part of what is previewed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, passes, multiple, view.picks],
  );
  const [late, setLate] = useState<{ source: Preview; figures: QuickFigures | null } | null>(null);
  useEffect(() => {
    if (!("later" in preview)) return;
    let current = true;
    void preview.later.then((figures) => {
      if (current) setLate({ source: preview, figures });
    });
    return () => {
      current = false;
    };
  }, [preview]);
  if ("figures" in preview) return preview.figures;
  return late?.source === preview ? late.figures : null;
}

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

function PassSheet({
  controller,
  offered,
  initial,
  close,
}: {
  controller: SelectionController;
  offered: readonly PassMethod[];
  initial: readonly PassMethod[];
  close: CloseRoute<PassMethod[]>;
}) {
  const [selection, setSelection] = useState<readonly PassMethod[]>(initial);
  useSnackBarAboveBottomBar(PASS_SHEET_FOOT_HEIGHT);
  const view = controller.getView();
  const figures = usePreview(controller, selection, view.quickMultiple);
  const rows = passChipRows(offered);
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

const KEYS: readonly KeypadKey[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "清空", "0", "⌫"];

function KeypadSheet({ controller, close }: { controller: SelectionController; close: CloseRoute<number> }) {
  const [text, setText] = useState("");
  const view = controller.getView();
  const n = keypadValue(text);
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
