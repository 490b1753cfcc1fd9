// The head of the saved-schemes sheet: its title, the time of the last check, the refresh and
// close buttons, and the line saying where saved schemes are kept.
import CloseIcon from "@mui/icons-material/Close";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { DateTime } from "../../data/date_time";
import { lastCheckedLabel } from "./scheme_card_values";

/**
 * The seven days are plain text here, not derived from the limit savedSchemeCutoff applies, so a
 * change to how long schemes are kept has to be made here as well.
 */
const STORAGE_NOTICE = "保存方案与暂存选号仅保存在本机，不同步云端；保存方案最近7天可查看，过期自动清理。";

/**
 * Holds no state; what it shows follows from the props alone. The refresh button sits in a span
 * because a disabled button fires no pointer events, and without the wrapper its tooltip would not
 * open while refresh is off.
 */
export function SheetHeader({
  lastCheckedAt,
  settling,
  refreshEnabled,
  onRefresh,
  onClose,
}: {
  /**
   * Null leaves the time out altogether; the title takes the free width, so the buttons stay at
   * the right either way.
   */
  lastCheckedAt: DateTime | null;
  /**
   * Only swaps the refresh icon for a spinner. Clicks are blocked by refreshEnabled alone, so the
   * caller has to set both during a run.
   */
  settling: boolean;
  refreshEnabled: boolean;
  onRefresh: () => void;
  onClose: () => void;
}) {
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          保存方案
        </Typography>
        {lastCheckedAt !== null && (
          <Typography data-testid="saved-schemes-checked" sx={{ fontSize: 12, color: "text.secondary" }}>
            {lastCheckedLabel(lastCheckedAt)}
          </Typography>
        )}
        <Tooltip title="刷新开奖结果">
          <span>
            <IconButton
              aria-label="刷新开奖结果"
              data-testid="saved-schemes-refresh"
              disabled={!refreshEnabled}
              onClick={onRefresh}
            >
              {settling ? <CircularProgress size={18} /> : <Refresh />}
            </IconButton>
          </span>
        </Tooltip>
        <IconButton aria-label="关闭" data-testid="saved-schemes-close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", gap: 1, px: 2, py: 1.25, color: "text.secondary" }}>
        <InfoOutlined sx={{ fontSize: 18, mt: "1px" }} />
        <Typography sx={{ fontSize: 12, lineHeight: 1.6 }}>{STORAGE_NOTICE}</Typography>
      </Box>
    </>
  );
}
