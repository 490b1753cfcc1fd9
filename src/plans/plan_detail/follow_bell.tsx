// The bell in a plan's app bar: an outline while the source is not followed, filled green while
// it is.

import Notifications from "@mui/icons-material/Notifications";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { planColors } from "../shared/plan_style";

export function FollowBell({ followed, onToggle }: { followed: boolean; onToggle: () => void }) {
  const label = followed ? "取消关注更新" : "关注更新";
  return (
    <Tooltip title={label}>
      <IconButton data-testid="plan-follow" data-followed={followed} aria-label={label} onClick={onToggle}>
        {followed ? <Notifications sx={{ color: planColors.green }} /> : <NotificationsNone />}
      </IconButton>
    </Tooltip>
  );
}
