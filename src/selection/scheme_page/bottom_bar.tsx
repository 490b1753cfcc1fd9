// The scheme page's bottom bar: in the normal mode "分享方案" and the save button, in the
// optimisation mode the save button alone.

import CircularProgress from "@mui/material/CircularProgress";
import { Glyph, PlainButton } from "../../platform/ui";
import type { SchemeView } from "./scheme_controller";
import { SCHEME_PAGE_COLORS as C } from "./scheme_style";

/**
 * Pixels. The bar sets it as its `height`, and `flex: "none"` keeps a flex parent from squeezing
 * it below that.
 */
export const BOTTOM_BAR_HEIGHT = 64;
const SHARE_OUTLINED =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92M18 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M6 13c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m12 7.02c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1";

/**
 * The bar keeps no state of its own: `view` decides what is enabled and shown, and a click goes
 * straight to one of the two callbacks.
 */
export interface BottomBarProps {
  view: SchemeView;
  /**
   * True drops the share button, widens the left padding from 16 to 80 px and lets a scheme that
   * is already saved be saved again.
   */
  optimize: boolean;
  /**
   * The share button is disabled while `view.sharing` is true, so a second request does not start
   * on top of a running one.
   */
  onShare: () => void;
  onSave: () => void;
}

export function BottomBar({ view, optimize, onShare, onSave }: BottomBarProps) {
  // The opener's figures stand for a result still to be worked out: the buttons work it out.
  const shown = view.figures;
  // Null figures disable both buttons, because there is no result to share or save yet. Beyond
  // that the conditions differ: sharing also waits for a running share to end, while saving is
  // also blocked for a saved scheme, though not in the optimisation mode.
  return (
    <div
      style={{
        height: BOTTOM_BAR_HEIGHT,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: optimize ? "0 16px 0 80px" : "0 16px",
        background: "#FFFFFF",
        borderTop: `1px solid ${C.border}`,
      }}
    >
      {!optimize && (
        <PlainButton
          variant="text"
          color={C.green}
          data-testid="scheme-share"
          style={{ flex: 1 }}
          disabled={shown === null || view.sharing}
          icon={
            view.sharing ? (
              <CircularProgress size={16} />
            ) : (
              <Glyph path={SHARE_OUTLINED} size={20} style={{ marginLeft: -4 }} />
            )
          }
          onClick={onShare}
        >
          {view.sharing ? "生成中" : "分享方案"}
        </PlainButton>
      )}
      <PlainButton
        variant="filled"
        color={C.green}
        data-testid="scheme-save"
        style={{ flex: 1, height: 44 }}
        disabled={shown === null || (!optimize && view.isSavedScheme)}
        onClick={onSave}
      >
        {view.isSavedScheme ? "已保存" : optimize ? "保存优化方案" : "保存方案"}
      </PlainButton>
    </div>
  );
}
