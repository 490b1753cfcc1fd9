// The frame of a pushed page: a flat white app bar with a back button and the title at the
// start, then a body that fills the rest. Plain elements under static rules: the first frame of
// every pushed page draws it, and the toolkit's run-time styles would restyle the document then.
import type { ReactNode } from "react";
import { Glyph } from "./glyph";
import { useNavigator } from "./navigation";
import "./plain_controls.css";
import { schemeColors } from "./theme";

const ARROW_BACK = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";

export interface PageScaffoldProps {
  title: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Hide the back button (a page that must be left another way). */
  hideBack?: boolean;
  children: ReactNode;
}

export function PageScaffold({ title, actions, hideBack = false, children }: PageScaffoldProps) {
  const navigator = useNavigator();
  const colors = schemeColors();
  return (
    <>
      <header className="zirvo-app-bar" style={{ background: colors.surface, color: colors.onSurface }}>
        {!hideBack && (
          <button
            type="button"
            className="zirvo-icon-button zirvo-icon-button-start"
            aria-label="返回"
            data-testid="page-back"
            onClick={() => navigator.pop()}
          >
            <Glyph path={ARROW_BACK} size={24} />
          </button>
        )}
        <h1 className="zirvo-app-bar-title">{title}</h1>
        {actions}
      </header>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </>
  );
}
