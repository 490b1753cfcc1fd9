// The width rule: on a window wider than a phone the app keeps a phone's column, centred on a
// grey-green backdrop. The column is also the containing block and portal target of every
// overlay, so sheets, dialogs, snack bars and pickers never spill out of it.
import type { ReactNode } from "react";
import "./width_rule.css";

export interface WidthRuleProps {
  children: ReactNode;
  /** Hears of the column element, where overlays are portalled to, once it is mounted. */
  onColumn?: (column: HTMLDivElement | null) => void;
}

export function WidthRule({ children, onColumn }: WidthRuleProps) {
  return (
    <div className="zirvo-backdrop">
      <div className="zirvo-column" data-testid="app-column" ref={onColumn}>
        {children}
      </div>
    </div>
  );
}
