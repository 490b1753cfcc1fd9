// The optimisation's parameters card: the budget, the three modes with the line on the chosen
// one, and the note that multiples are computed values.

import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { CSSProperties } from "react";
import type { OptimizeMode } from "../../engine/betting_engine";
import { OptimizeMode as Modes } from "../../engine/betting_engine";
import type { SchemeController, SchemeView } from "./scheme_controller";
import { cardStyle, SCHEME_PAGE_COLORS as C } from "./scheme_style";

/**
 * Typed as a full record over the modes, so a mode added to the engine fails to compile until it
 * has a hint here. Only the chosen mode's line is shown.
 */
const OPTIMIZE_HINTS: Readonly<Record<OptimizeMode, string>> = {
  balanced: "尽量让各组合中奖回报接近",
  hot: "先保证各组合保本，再放大低SP组合奖金",
  cold: "先保证各组合保本，再放大高SP组合奖金",
};

/**
 * Keeps no state of its own: the field and the chips show what the view holds, and each edit goes
 * to the controller, so typed text appears only once a new view carries it back.
 */
export function ParametersCard({ view, controller }: { view: SchemeView; controller: SchemeController }) {
  return (
    <div style={cardStyle} data-testid="scheme-parameters">
      <TextField
        label="优化预算"
        value={view.budgetText}
        fullWidth
        size="small"
        onChange={(event) => controller.setBudgetText(event.target.value)}
        onKeyDown={(event) => {
          // Enter has nothing to submit, since onChange has already passed on every keystroke; it
          // only drops the focus, which also closes a phone's on-screen keyboard.
          if (event.key === "Enter") (event.target as HTMLElement).blur();
        }}
        slotProps={{
          input: {
            readOnly: view.isSavedScheme,
            endAdornment: <InputAdornment position="end">元</InputAdornment>,
          },
          htmlInput: { inputMode: "decimal", enterKeyHint: "done", "data-testid": "scheme-budget" },
        }}
      />
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        {Modes.values.map((mode) => {
          // The chosen chip stays clickable on purpose: selecting the current mode again is what
          // makes a saved scheme savable once more, so do not disable it.
          const selected = mode === view.optimizeMode;
          return (
            <button
              key={mode}
              type="button"
              data-testid={`optimize-${mode}`}
              aria-pressed={selected}
              onClick={() => controller.selectOptimizeMode(mode)}
              style={chipStyle(selected)}
            >
              {Modes.label(mode)}
            </button>
          );
        })}
      </div>
      <div style={{ fontSize: 12, color: C.dark, marginTop: 10 }}>{OPTIMIZE_HINTS[view.optimizeMode]}</div>
      <div style={{ fontSize: 11, color: C.lightText, marginTop: 6, textAlign: "left" }}>
        倍数为方案计算值，不代表实际出票票面；本应用不出票。
      </div>
    </div>
  );
}

/**
 * Both states keep a 1px border, so a chip does not change size when chosen. The font shorthand
 * must stay ahead of fontSize and fontWeight, because it would reset them.
 */
function chipStyle(selected: boolean): CSSProperties {
  return {
    flex: 1,
    height: 34,
    borderRadius: 17,
    border: `1px solid ${selected ? "#DFF3E9" : C.border}`,
    background: selected ? "#DFF3E9" : "#FFFFFF",
    color: selected ? C.green : C.grey,
    font: "inherit",
    fontSize: 14,
    fontWeight: selected ? 600 : 400,
    cursor: "pointer",
  };
}
