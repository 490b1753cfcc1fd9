// One favourite on the favourites page: its thumbnail, name, image count and source, whether its
// article has a newer version, and the delete button.

import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { ONE_LINE } from "../../platform/ui";
import { ContentFavoriteThumbnail } from "../shared/favorite_thumbnail";
import { planColors } from "../shared/plan_style";

/**
 * Keeps no state and changes no data: it draws what it is given and leaves opening and deleting to
 * the callbacks.
 */
export function ContentFavoriteCard({
  favorite,
  hasNewVersion,
  onTap,
  onDelete,
}: {
  favorite: PlanContentFavorite;
  /**
   * Only switches the status line. It is also false while the version check is pending, or when
   * the first one failed, so the card then reads as 已保存当时版本.
   */
  hasNewVersion: boolean;
  onTap: () => void;
  /**
   * Asks for a delete rather than performing one: the page confirms first, and the card stays if
   * the user declines.
   */
  onDelete: () => void;
}) {
  // `minWidth: 0` lets the text column shrink below the width of its text, so a long name does not
  // push the delete button out of the row.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`favorite-card-${favorite.id}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 10,
        borderRadius: 10,
        background: "#fff",
        cursor: "pointer",
      }}
    >
      <ContentFavoriteThumbnail favorite={favorite} size={68} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...ONE_LINE, fontSize: 17, fontWeight: 800, color: planColors.text }}>
          {favorite.name}
        </span>
        <span style={{ ...ONE_LINE, fontSize: 13, color: planColors.grey }}>
          {`${favorite.images.length}张图片 · ${favorite.sourceName}`}
        </span>
        <span style={{ fontSize: 12, fontWeight: 700, color: planColors.green }}>
          {hasNewVersion ? "原文有新版 · 收藏未改变" : "已保存当时版本"}
        </span>
      </div>
      <Tooltip title="删除收藏">
        <IconButton
          aria-label="删除收藏"
          data-testid={`favorite-delete-${favorite.id}`}
          onClick={(event) => {
            // The button lies inside the clickable card; without this the click would bubble up
            // and open the favourite as well as the delete dialog.
            event.stopPropagation();
            onDelete();
          }}
        >
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </div>
  );
}
