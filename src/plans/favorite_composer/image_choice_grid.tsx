// The composer's grid of an update's images, three a row: a tap selects or unselects one, and a
// selected one is framed green with a check.

import CheckCircle from "@mui/icons-material/CheckCircle";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import type { PlanImage } from "../../data/plan_records";
import { PlanImageCard } from "../shared/plan_image";
import { planColors } from "../shared/plan_style";

/**
 * A controlled grid: a tap only reports its index, and the frame changes once the parent passes
 * back a new `selected`.
 */
export function ImageChoiceGrid({
  images,
  selected,
  onToggle,
}: {
  images: readonly PlanImage[];
  /**
   * Positions in `images`, not addresses. composeFavorite looks the same numbers up in
   * update.images, so the grid must be given that list whole and in its order; a filtered or
   * sorted copy would save the wrong pictures.
   */
  selected: ReadonlySet<number>;
  onToggle: (index: number) => void;
}) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
      {images.map((image, index) => {
        const on = selected.has(index);
        // The index in the key keeps two images with the same address apart. With border-box
        // sizing, the frame can grow from 1px to 3px without changing the cell's outer size, so
        // selecting does not shift the grid.
        return (
          <div
            key={`${index}:${image.imageUrl}`}
            role="checkbox"
            aria-checked={on}
            tabIndex={0}
            data-testid={`composer-cell-${index}`}
            onClick={() => onToggle(index)}
            style={{
              position: "relative",
              aspectRatio: "0.72",
              borderRadius: 8,
              overflow: "hidden",
              cursor: "pointer",
              boxSizing: "border-box",
              border: on ? `3px solid ${planColors.green}` : "1px solid #e2e6e4",
            }}
          >
            <PlanImageCard image={image} />
            <span
              style={{
                position: "absolute",
                top: 4,
                right: 4,
                display: "flex",
                filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.45))",
              }}
            >
              {on ? (
                <CheckCircle sx={{ color: planColors.green, fontSize: 22 }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: "#fff", fontSize: 22 }} />
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
}
