// A content favourite's first image as a square thumbnail, in the plan centre's rows and on the
// favourites page's cards.

import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { RetryingNetworkImage } from "./plan_image";

/** A favourite's first image as a square, cropped to fill. */
export function ContentFavoriteThumbnail({
  favorite,
  size,
}: {
  favorite: PlanContentFavorite;
  size: number;
}) {
  const image = favorite.images[0];
  const url = image === undefined ? "" : image.thumbnailUrl !== "" ? image.thumbnailUrl : image.imageUrl;
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: 6,
        overflow: "hidden",
        background: "#fff",
      }}
    >
      <RetryingNetworkImage url={url} fit="cover" />
    </div>
  );
}
