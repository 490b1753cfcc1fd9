// The full-screen viewer of one update's images: a dark pager with pinch zoom, saving the image
// on screen to the photo gallery and, when allowed, keeping it as a favourite.

import { useState } from "react";
import { formatShortDate, formatTime, type PlanSource, type PlanUpdate } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { useNavigator, useSnackBar, useStillShown } from "../../platform/ui";
import { ImagePager } from "./image_pager";
import { saveImageToGallery, savedImageFileName } from "./image_viewer_save";
import { ViewerBar } from "./viewer_bar";

/**
 * Painted on the root, so it shows behind the bar and around pictures that do not fill their page.
 */
const VIEWER_BACKGROUND = "#0d0f0e";

const IMAGE_SAVED_TEXT = "图片已保存到照片";
/**
 * Shown for whatever error the save throws, so a time-out or a bad status ends in this sentence as
 * well as refused access.
 */
const IMAGE_SAVE_FAILED_TEXT = "图片保存失败，请检查照片权限后重试";
const IMAGE_FAVORITED_TEXT = "已收藏这张图片";

export interface PlanImageViewerPageProps {
  source: PlanSource;
  update: PlanUpdate;
  /**
   * Zero-based. It seeds the shown index and the pager's first slide; from then on the pager
   * reports each change.
   */
  initialIndex: number;
  /**
   * Not enough by itself: the bar offers the favourite action only when the callback is given too.
   */
  canFavorite: boolean;
  /** Opens the favourite composer on the image shown; true when a favourite was stored. */
  onFavorite?: (index: number) => Promise<boolean | undefined>;
}

/**
 * The pager owns the swiping and reports the active index here, where the counter, the save and
 * the favourite action all read it. The pager is mounted only after its area has been measured,
 * because each picture's box is computed from the page size.
 */
export function PlanImageViewerPage({
  source,
  update,
  initialIndex,
  canFavorite,
  onFavorite,
}: PlanImageViewerPageProps) {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // A ref, not a value, so code resuming after an await reads whether the viewer is on screen at
  // that moment.
  const stillShown = useStillShown();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [saving, setSaving] = useState(false);
  const [pageSize, setPageSize] = useState<{ width: number; height: number } | null>(null);
  const images = update.images;
  // Undefined when the update has no images or the index lies outside them, which the save checks
  // for first.
  const currentImage = images[currentIndex];

  const saveImage = async () => {
    // A second tap during a save is ignored, so one tap's download does not overlap with
    // another's.
    if (currentImage === undefined || saving) return;
    setSaving(true);
    try {
      await saveImageToGallery(
        currentImage.imageUrl,
        savedImageFileName(source.name, currentImage.title),
        services,
      );
      // The download may outlast the viewer; the picture is still saved then, but no message
      // appears over another page.
      if (stillShown.current) snackBar.show(IMAGE_SAVED_TEXT);
    } catch {
      if (stillShown.current) snackBar.show(IMAGE_SAVE_FAILED_TEXT);
    } finally {
      if (stillShown.current) setSaving(false);
    }
  };

  const favoriteCurrentImage = async () => {
    if (onFavorite === undefined) return;
    // The index is read at the tap, so the composer opens on the image then on screen.
    const stored = await onFavorite(currentIndex);
    // Both false and undefined mean nothing was stored and pass without a message.
    if (stored === true && stillShown.current) snackBar.show(IMAGE_FAVORITED_TEXT);
  };

  return (
    <div
      data-testid="plan-image-viewer"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: VIEWER_BACKGROUND,
        color: "#fff",
      }}
    >
      <ViewerBar
        title={`${source.name} 计划图片`}
        saving={saving}
        onBack={() => navigator.pop()}
        onFavorite={canFavorite && onFavorite !== undefined ? () => void favoriteCurrentImage() : undefined}
        onSave={() => void saveImage()}
      />
      <div
        style={{ position: "relative", flex: 1, minHeight: 0, marginBottom: "env(safe-area-inset-bottom)" }}
        ref={(element) => {
          // React calls the ref with null when it detaches it. As the function is new on each
          // render, the area is measured again after each one.
          if (element === null) return;
          const size = { width: element.clientWidth, height: element.clientHeight };
          // Setting an equal size as a new object would render again, measure again and never end,
          // so only a changed width or height is stored.
          if (pageSize === null || pageSize.width !== size.width || pageSize.height !== size.height)
            setPageSize(size);
        }}
      >
        {pageSize !== null && (
          <ImagePager
            images={images}
            initialIndex={initialIndex}
            pageSize={pageSize}
            onIndexChange={setCurrentIndex}
          />
        )}
        <div
          style={{ position: "absolute", left: 18, right: 18, bottom: 18, zIndex: 2, pointerEvents: "none" }}
        >
          <div data-testid="viewer-counter" style={{ fontWeight: 700, fontSize: 16 }}>
            {`${currentIndex + 1} / ${images.length}`}
          </div>
          <div style={{ color: "#c7cdca", fontSize: 12, marginTop: 4 }}>
            {`${formatShortDate(update.publishedAt)} ${formatTime(update.publishedAt)} · 由 ${source.uploaderName} 上传`}
          </div>
        </div>
      </div>
    </div>
  );
}
