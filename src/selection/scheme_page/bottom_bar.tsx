// The scheme page's bottom bar: in the normal mode "分享方案" and the save button, in the
// optimisation mode the save button alone.

import ShareOutlined from "@mui/icons-material/ShareOutlined";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { SchemeView } from "./scheme_controller";
import { SCHEME_PAGE_COLORS as C } from "./scheme_style";

export const BOTTOM_BAR_HEIGHT = 64;

export interface BottomBarProps {
  view: SchemeView;
  optimize: boolean;
  onShare: () => void;
  onSave: () => void;
}

export function BottomBar({ view, optimize, onShare, onSave }: BottomBarProps) {
  const result = view.result;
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
        <Button
          data-testid="scheme-share"
          sx={{ flex: 1, color: C.green }}
          disabled={result === null || view.sharing}
          startIcon={view.sharing ? <CircularProgress size={16} /> : <ShareOutlined />}
          onClick={onShare}
        >
          {view.sharing ? "生成中" : "分享方案"}
        </Button>
      )}
      <Button
        data-testid="scheme-save"
        variant="contained"
        disableElevation
        sx={{ flex: 1, height: 44, bgcolor: C.green, "&:hover": { bgcolor: C.green } }}
        disabled={result === null || (!optimize && view.isSavedScheme)}
        onClick={onSave}
      >
        {view.isSavedScheme ? "已保存" : optimize ? "保存优化方案" : "保存方案"}
      </Button>
    </div>
  );
}
