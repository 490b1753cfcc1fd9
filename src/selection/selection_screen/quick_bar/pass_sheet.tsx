// The pass sheet of the quick bar: chips of the offered pass methods, 单场 and k串1 first, the
// preview of the working selection, and "确定", which gives the selection back in the order its
// chips were turned on.

import Button from "@mui/material/Button";
import { useState, useSyncExternalStore } from "react";
import { samePass, type PassMethod } from "../../../engine/betting_engine";
import { useSnackBarAboveBottomBar, type CloseRoute } from "../../../platform/ui";
import type { SelectionController } from "../selection_controller";
import { SheetFoot } from "../blocks";
import { selectionColors as c } from "../selection_style";
import { PreviewLine } from "./blocks";
import { passChipRows, toggledPass } from "./quick_bar_values";

/** The sheet's foot with the preview and "确定", above the safe area's inset (px). */
const PASS_SHEET_FOOT_HEIGHT = 60;

/**
 * Holds no state: on comes from the sheet's selection. The test id swaps 串 for x, so the chip 8串1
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

/**
 * Works on a selection of its own: each tap changes it and asks the controller for a preview, and
 * only the button 确定 passes it to close.
 */
export function PassSheet({
  controller,
  offered,
  initial,
  close,
}: {
  controller: SelectionController;
  offered: readonly PassMethod[];
  initial: readonly PassMethod[];
  close: CloseRoute<readonly PassMethod[]>;
}) {
  // initial is read at the first render alone; a later change of that prop does not reach an open
  // sheet.
  const [selection, setSelection] = useState<readonly PassMethod[]>(initial);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // The same constant sets the height of SheetFoot below, so messages clear the foot as long as
  // both use it.
  useSnackBarAboveBottomBar(PASS_SHEET_FOOT_HEIGHT);
  const rows = passChipRows(offered);
  // Chosen passes are matched with samePass, not by reference, because initial and offered arrive
  // as separate arrays whose objects need not be shared. The label is the React key, so it must be
  // unique within a row of chips.
  const chip = (pass: PassMethod) => (
    <Chip
      key={pass.label}
      pass={pass}
      on={selection.some((chosen) => samePass(chosen, pass))}
      onClick={() => {
        // Worked out once and given to both the state and the preview, so the figures belong to
        // the chips shown; selection itself still holds the old list until the next render.
        const next = toggledPass(selection, pass);
        setSelection(next);
        controller.previewPasses(next);
      }}
    />
  );
  // The middle part scrolls while title and foot stay in view; its minHeight of 0 lets it shrink
  // below its content once the sheet reaches 78vh. An empty selection blanks the preview and
  // disables 确定, so close never receives an empty list. It gets a copy, since an untouched
  // selection is still the caller's own initial array.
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
      <SheetFoot height={PASS_SHEET_FOOT_HEIGHT}>
        <div style={{ flex: 1 }}>
          <PreviewLine figures={selection.length === 0 ? null : view.preview} />
        </div>
        <Button
          variant="contained"
          disableElevation
          disabled={selection.length === 0}
          onClick={() => close([...selection])}
        >
          确定
        </Button>
      </SheetFoot>
    </div>
  );
}
