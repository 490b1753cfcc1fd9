// The keypad of the quick bar's multiple: presets, digits, the preview of the entered multiple,
// and "完成", which gives it back when it is from 1 to 10000.

import Button from "@mui/material/Button";
import { useState, useSyncExternalStore } from "react";
import { MAX_MULTIPLE } from "../../../engine/betting_engine";
import type { CloseRoute } from "../../../platform/ui";
import type { SelectionController } from "../selection_controller";
import { selectionColors as c } from "../selection_style";
import { PreviewLine } from "./blocks";
import { KEYPAD_PRESETS, keypadText, keypadValue, type KeypadKey } from "./quick_bar_values";

/**
 * The order is the layout: three columns to a row, so the last row reads 清空, 0, ⌫.
 */
const KEYS: readonly KeypadKey[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "清空", "0", "⌫"];

/**
 * Keeps the entry as text and derives the number from it. Each change is previewed through the
 * controller, but the multiple itself leaves the sheet only through close.
 */
export function KeypadSheet({
  controller,
  close,
}: {
  controller: SelectionController;
  close: CloseRoute<number>;
}) {
  // Starts empty, not with the multiple now in force.
  const [text, setText] = useState("");
  // Both functions are passed without their object, so they must work without this. getView must
  // return the same reference until something changes, or React would keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // Below 1 the preview line gets null, so the figures of an earlier entry are not shown beside an
  // unusable one.
  const n = keypadValue(text);
  // Shared by presets and digits: a preset replaces the whole text, a key builds on it. The value
  // is worked out from next because text and n keep their old values until the next render.
  const enter = (next: string) => {
    setText(next);
    controller.previewMultiple(keypadValue(next));
  };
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
          <Button key={preset} variant="outlined" size="small" onClick={() => enter(String(preset))}>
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
            onClick={() => enter(keypadText(text, key))}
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
          <PreviewLine figures={n >= 1 ? view.preview : null} />
        </div>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Both ends are accepted. Outside the range the press does nothing and the sheet stays
            // open with its text, so the entry can be corrected.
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
