// The viewer's dark app bar: back, the title, 收藏这张 when allowed and 保存图片 with its spinner.

import ArrowBack from "@mui/icons-material/ArrowBack";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Download from "@mui/icons-material/Download";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { ONE_LINE } from "../../platform/ui";

/**
 * Also applied to the disabled state of the save button, which would otherwise turn to the theme's
 * disabled colour while saving.
 */
const white = { color: "#fff" } as const;

/**
 * Keeps no state: the viewer passes in whether a save is running and handles the taps. The title
 * takes the width the buttons leave.
 */
export function ViewerBar({
  title,
  saving,
  onBack,
  onFavorite,
  onSave,
}: {
  title: string;
  /**
   * While true, the spinner replaces the download icon and the button is disabled, so the bar
   * itself blocks a second save.
   */
  saving: boolean;
  onBack: () => void;
  /** Absent where the viewer may not favourite. */
  onFavorite?: () => void;
  /**
   * Called without an index; the viewer knows which image is on screen.
   */
  onSave: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, minHeight: 56, padding: "0 4px" }}>
      <IconButton aria-label="返回" data-testid="page-back" onClick={onBack} sx={white}>
        <ArrowBack />
      </IconButton>
      <span style={{ ...ONE_LINE, flex: 1, fontSize: 17, fontWeight: 600 }}>{title}</span>
      {onFavorite !== undefined && (
        <Button startIcon={<BookmarkBorder />} sx={white} onClick={onFavorite} data-testid="viewer-favorite">
          收藏这张
        </Button>
      )}
      <Button
        startIcon={saving ? <CircularProgress size={16} sx={white} /> : <Download />}
        disabled={saving}
        sx={{ ...white, "&.Mui-disabled": white }}
        onClick={onSave}
        data-testid="viewer-save"
      >
        保存图片
      </Button>
    </div>
  );
}
