// One update on a plan's page: its title, image count and time, the button that keeps images as a
// favourite, and a grid of its first four images.

import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Button from "@mui/material/Button";
import { formatDateTime, type PlanUpdate } from "../../data/plan_records";
import { ONE_LINE } from "../../platform/ui";
import { PlanImageCard } from "../shared/plan_image";
import { planColors } from "../shared/plan_style";

/**
 * Four cells fill two rows of the two-column grid. The last of them also carries the count of
 * images left out, so this number sets both the cut and the overlay's place.
 */
const GRID_CELLS = 4;

/**
 * Draws one update without state of its own; opening an image and keeping favourites are left to
 * the callbacks.
 */
export function PlanUpdateBlock({
  update,
  onOpenImage,
  onFavorite,
}: {
  update: PlanUpdate;
  /**
   * Receives the position in `update.images`. The grid shows a slice taken from the start, so a
   * cell's index is also the image's index in the full list.
   */
  onOpenImage: (index: number) => void;
  /**
   * When left out, the favourite button is not drawn at all.
   */
  onFavorite?: () => void;
}) {
  // With fewer than four images the slice is simply shorter, and with none the grid is empty.
  const shown = update.images.slice(0, GRID_CELLS);
  // Seven images give 3, drawn as "+3" over the fourth cell, and tapping that cell still opens the
  // fourth image. Four images give 0 and two give -2, which is why the overlay also requires
  // `hidden > 0`. This counts the images actually held, whereas the heading prints the separate
  // `displayImageCount`.
  const hidden = update.images.length - GRID_CELLS;
  return (
    <div
      data-testid={`plan-update-${update.id}`}
      style={{ background: "#fff", borderRadius: 12, padding: 14, marginBottom: 14 }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span style={{ ...ONE_LINE, flex: 1, fontWeight: 700, fontSize: 15, color: planColors.text }}>
          {update.title}
        </span>
        <span
          style={{ flex: "none", color: planColors.grey, fontSize: 12 }}
        >{`${update.displayImageCount} 张`}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "6px 0 10px" }}>
        <span style={{ flex: 1, color: planColors.grey, fontSize: 12 }}>
          {formatDateTime(update.publishedAt)}
        </span>
        {onFavorite !== undefined && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<BookmarkBorder />}
            onClick={onFavorite}
            data-testid="update-favorite"
          >
            {update.images.length === 1 ? "收藏这张" : "选择图片收藏"}
          </Button>
        )}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        {shown.map((image, index) => (
          <div
            key={`${index}:${image.imageUrl}`}
            role="button"
            tabIndex={0}
            data-testid={`plan-cell-${index}`}
            onClick={() => onOpenImage(index)}
            style={{
              position: "relative",
              aspectRatio: "0.78",
              cursor: "pointer",
              borderRadius: 8,
              overflow: "hidden",
            }}
          >
            <PlanImageCard image={image} borderRadius={8} />
            {index === GRID_CELLS - 1 && hidden > 0 && (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "rgba(0,0,0,0.58)",
                  color: "#fff",
                  fontWeight: 700,
                  fontSize: 28,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {`+${hidden}`}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
