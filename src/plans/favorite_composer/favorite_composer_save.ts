// The favourite the composer stores for a selection of an update's images.

import type { DateTime } from "../../data/date_time";
import { PlanContentFavorite, PlanContentFavoriteImage } from "../../data/plan_content_favorite_store";
import { stablePlanFavoriteId, type PlanSource, type PlanUpdate } from "../../data/plan_records";

const UNNAMED_FAVORITE = "未命名方案";

/**
 * The favourite of the selected images, in image order, or null when none of them has an address.
 * Its id depends only on the source, the update and the chosen addresses, so saving the same
 * images again replaces the earlier favourite.
 */
export function composeFavorite(
  source: PlanSource,
  update: PlanUpdate,
  selected: ReadonlySet<number>,
  typedName: string,
  now: DateTime,
): PlanContentFavorite | null {
  const indexes = [...selected].sort((a, b) => a - b);
  const chosen = indexes.flatMap((index) => {
    const image = update.images[index];
    return image === undefined ? [] : [image];
  });
  const key = [source.id, update.id, ...chosen.map((image) => image.imageUrl)].join("|");
  // The store drops images whose address is blank when it reads them back: keep only those it keeps.
  const images = chosen
    .filter((image) => image.imageUrl.trim() !== "")
    .map(
      (image) =>
        new PlanContentFavoriteImage({
          imageUrl: image.imageUrl,
          thumbnailUrl: image.thumbnailUrl,
          width: image.width,
          height: image.height,
        }),
    );
  if (images.length === 0) return null;
  const name = typedName.trim();
  return new PlanContentFavorite({
    id: stablePlanFavoriteId(key),
    name: name === "" ? UNNAMED_FAVORITE : name,
    sourceId: source.id,
    sourceName: source.name,
    updateId: update.id,
    updateTitle: update.title,
    sourceUpdatedAt: update.publishedAt,
    savedAt: now,
    images,
  });
}
