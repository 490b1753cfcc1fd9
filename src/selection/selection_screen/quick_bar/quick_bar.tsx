// The quick calculation bar at the bottom of the selection tab: the counts, the pass box, the
// multiple, the figures and the buttons that open the scheme page. Its figures and sheets come
// from the controller, which runs the engine once per change.

import Add from "@mui/icons-material/Add";
import DeleteOutlineOutlined from "@mui/icons-material/DeleteOutlineOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Remove from "@mui/icons-material/Remove";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { memo, useMemo } from "react";
import { FitText, tapHandlers } from "../../../platform/ui";
import type { SelectionController, SelectionView } from "../selection_controller";
import { QUICK_BAR_HEIGHT, selectionColors as c } from "../selection_style";
import { barTexts } from "./quick_bar_values";

/** Room for one pass label such as 8串1 and the arrow (px); more labels are cut short. */
const PASS_BOX_MIN_WIDTH = 64;

export interface QuickBarProps {
  controller: SelectionController;
  view: SelectionView;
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

function barActions(controller: SelectionController): BarActions {
  return {
    clear: controller.clearAll,
    choosePass: () => void controller.choosePasses(),
    editMultiple: () => void controller.editMultiple(),
    lower: () => controller.changeQuickMultiple(-1),
    raise: () => controller.changeQuickMultiple(1),
    optimize: controller.optimize,
    generate: controller.generate,
  };
}

export function QuickBar({ controller, view }: QuickBarProps) {
  const actions = useMemo(() => barActions(controller), [controller]);
  const p = view.picks.length > 0;
  const q = view.issues.size > 0;
  const texts = barTexts({
    picks: view.picks,
    hasIssues: q,
    quickPasses: view.quickPasses,
    figures: view.figures,
  });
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
          <div>{texts.counts}</div>
          <div style={{ color: c.grey }}>{texts.bankers}</div>
        </FitText>
        <PassBox label={texts.passLabel} color={passColor} disabled={!p || q} actions={actions} />
        <MultipleControls enabled={p} multiple={view.quickMultiple} actions={actions} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {/* Large figures shrink to fit beside the buttons instead of running under them. */}
        <div style={{ flex: 1, minWidth: 0, lineHeight: "16px" }}>
          <FitText data-testid="quick-status" style={{ fontSize: 12 }}>
            {texts.status}
          </FitText>
          <FitText data-testid="quick-prize" style={{ fontSize: 12, color: c.red }}>
            {texts.prize}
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
