// A favourite's own page: the saved images as they were kept, each opening the image viewer
// without the favourite action.

import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { formatDateTime, PlanImage, PlanSource, PlanUpdate } from "../../data/plan_records";
import { PageScaffold, useNavigator, type Navigator } from "../../platform/ui";
import { PlanImageViewerPage } from "../image_viewer/image_viewer_page";
import { PlanImageCard } from "../shared/plan_image";
import { planColors } from "../shared/plan_style";

/** The records the image viewer takes, built from a favourite: named after the favourite. */
function favoriteViewerRecords(favorite: PlanContentFavorite): {
  /**
   * Both records are built together because the viewer takes them as separate props, its title and
   * the saved file's name coming from the source, and its pictures and date from the update.
   */
  source: PlanSource;
  update: PlanUpdate;
} {
  // The images are mapped in their saved order, so a position in the grid below is also the
  // viewer's start index. The publishing time is the source's update time, not the time of saving,
  // and that is the date the viewer prints under the picture.
  const update = new PlanUpdate({
    id: favorite.updateId,
    title: favorite.updateTitle,
    publishedAt: favorite.sourceUpdatedAt,
    images: favorite.images.map((image) =>
      PlanImage.remote(image.imageUrl, image.thumbnailUrl, favorite.name, {
        width: image.width,
        height: image.height,
      }),
    ),
  });
  // The uploader is filled with the favourite's source name, since the source's own name is taken
  // by the favourite's; the viewer therefore still credits the original source in its bottom line.
  const source = new PlanSource({
    id: favorite.sourceId,
    name: favorite.name,
    uploaderName: favorite.sourceName,
    updates: [update],
    isArticle: false,
  });
  return { source, update };
}

/** Pushes a favourite's own page; completes when it is popped. */
export function openFavoriteDetail(navigator: Navigator, favorite: PlanContentFavorite): Promise<unknown> {
  // The page shows the favourite object handed over here and does not read the store again.
  return navigator.push(<PlanContentFavoriteDetailPage favorite={favorite} />);
}

/**
 * Lays out two images to a row. A tap on the third cell pushes the viewer with start index 2. The
 * viewer gets no favourite callback besides being told it may not favourite, so its bar leaves
 * that button out.
 */
function PlanContentFavoriteDetailPage({ favorite }: { favorite: PlanContentFavorite }) {
  const navigator = useNavigator();
  // Grid and viewer share this one pair, so the index of a tapped cell fits the update that is
  // passed on.
  const { source, update } = favoriteViewerRecords(favorite);
  return (
    <PageScaffold title={favorite.name}>
      <div
        data-testid="content-favorite-detail"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: planColors.background,
          padding: "12px 18px 28px",
        }}
      >
        <div style={{ background: "#fff", border: "1px solid #e3e7e5", borderRadius: 10, padding: 14 }}>
          <div style={{ fontWeight: 700, color: "#3a423f" }}>
            {`${favorite.images.length} 张图片 · 来源：${favorite.sourceName}`}
          </div>
          <div style={{ fontSize: 12, color: planColors.grey, marginTop: 4 }}>
            {`收藏于 ${formatDateTime(favorite.savedAt)} · 已保存当时版本`}
          </div>
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, marginTop: 12 }}>
          {update.images.map((image, index) => (
            <div
              key={`${index}:${image.imageUrl}`}
              role="button"
              tabIndex={0}
              data-testid={`favorite-cell-${index}`}
              onClick={() =>
                void navigator.push(
                  <PlanImageViewerPage
                    source={source}
                    update={update}
                    initialIndex={index}
                    canFavorite={false}
                  />,
                )
              }
              style={{ aspectRatio: "0.78", borderRadius: 8, overflow: "hidden", cursor: "pointer" }}
            >
              <PlanImageCard image={image} borderRadius={8} />
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
