// The full-screen viewer of one update's images: a dark pager with pinch zoom, saving the image
// on screen to the photo gallery and, when allowed, keeping it as a favourite.

import "swiper/css";
import "swiper/css/zoom";
import "swiper/css/virtual";
import "./image_viewer_style.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Download from "@mui/icons-material/Download";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { Virtual, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { formatShortDate, formatTime, type PlanSource, type PlanUpdate } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { useNavigator, useSnackBar, useStillShown } from "../../platform/ui";
import { PlanImageCard } from "../shared/plan_image";
import { saveImageToGallery, savedImageFileName } from "./image_save";

/** The pager's zoom range. */
export const VIEWER_MAX_ZOOM = 6;
/** An image without a size is laid out at this width-to-height ratio. */
export const DEFAULT_IMAGE_RATIO = 0.62;
const VIEWER_BACKGROUND = "#0d0f0e";

export const IMAGE_SAVED_TEXT = "图片已保存到照片";
export const IMAGE_SAVE_FAILED_TEXT = "图片保存失败，请检查照片权限后重试";
export const IMAGE_FAVORITED_TEXT = "已收藏这张图片";

/** The picture's box inside a page of W by H: as wide as the page, or as high, by its ratio. */
export function fittedImageSize(
  width: number | null,
  height: number | null,
  pageWidth: number,
  pageHeight: number,
): { width: number; height: number } {
  const ratio =
    width !== null && height !== null && width > 0 && height > 0 ? width / height : DEFAULT_IMAGE_RATIO;
  return ratio >= pageWidth / pageHeight
    ? { width: pageWidth, height: pageWidth / ratio }
    : { width: pageHeight * ratio, height: pageHeight };
}

export interface PlanImageViewerPageProps {
  source: PlanSource;
  update: PlanUpdate;
  initialIndex: number;
  canFavorite: boolean;
  /** Opens the favourite composer on the image shown; true when a favourite was stored. */
  onFavorite?: (index: number) => Promise<boolean | undefined>;
}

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
  const stillShown = useStillShown();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [saving, setSaving] = useState(false);
  const [pageSize, setPageSize] = useState<{ width: number; height: number } | null>(null);
  const images = update.images;
  const current = images[currentIndex];

  const saveImage = async () => {
    if (current === undefined || saving) return;
    setSaving(true);
    try {
      await saveImageToGallery(current.imageUrl, savedImageFileName(source.name, current.title), services);
      if (stillShown.current) snackBar.show(IMAGE_SAVED_TEXT);
    } catch {
      if (stillShown.current) snackBar.show(IMAGE_SAVE_FAILED_TEXT);
    } finally {
      if (stillShown.current) setSaving(false);
    }
  };

  const favorite = async () => {
    if (onFavorite === undefined) return;
    const stored = await onFavorite(currentIndex);
    if (stored === true && stillShown.current) snackBar.show(IMAGE_FAVORITED_TEXT);
  };

  const white = { color: "#fff" } as const;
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
      <div style={{ display: "flex", alignItems: "center", gap: 4, minHeight: 56, padding: "0 4px" }}>
        <IconButton aria-label="返回" data-testid="page-back" onClick={() => navigator.pop()} sx={white}>
          <ArrowBack />
        </IconButton>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {`${source.name} 计划图片`}
        </span>
        {canFavorite && onFavorite !== undefined && (
          <Button
            startIcon={<BookmarkBorder />}
            sx={white}
            onClick={() => void favorite()}
            data-testid="viewer-favorite"
          >
            收藏这张
          </Button>
        )}
        <Button
          startIcon={saving ? <CircularProgress size={16} sx={white} /> : <Download />}
          disabled={saving}
          sx={{ ...white, "&.Mui-disabled": white }}
          onClick={() => void saveImage()}
          data-testid="viewer-save"
        >
          保存图片
        </Button>
      </div>
      <div
        style={{ position: "relative", flex: 1, minHeight: 0, marginBottom: "env(safe-area-inset-bottom)" }}
        ref={(element) => {
          if (element === null) return;
          const size = { width: element.clientWidth, height: element.clientHeight };
          if (pageSize === null || pageSize.width !== size.width || pageSize.height !== size.height)
            setPageSize(size);
        }}
      >
        {pageSize !== null && (
          <Swiper
            modules={[Virtual, Zoom]}
            // Only the image on screen and its neighbours are mounted.
            virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
            zoom={{ maxRatio: VIEWER_MAX_ZOOM, minRatio: 1, containerClass: "swiper-zoom-container" }}
            initialSlide={initialIndex}
            onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
            style={{ width: "100%", height: "100%" }}
          >
            {images.map((image, index) => {
              const box = fittedImageSize(image.width, image.height, pageSize.width, pageSize.height);
              return (
                // Keyed by position and address, so an update that repeats an address keeps its pages apart.
                <SwiperSlide
                  key={`${index}:${image.imageUrl}`}
                  virtualIndex={index}
                  zoom
                  className="plan-image-viewer-page"
                >
                  <div
                    // The zoom view goes by the picture's address: another picture starts unzoomed.
                    key={`plan-image-viewer-${image.imageUrl}`}
                    className="swiper-zoom-target"
                    data-testid={`viewer-zoom-${index}`}
                    // The zoomed view may be panned a page's width past the picture's sides and
                    // a page's height past its top and bottom: the zoom pans within this box.
                    style={{
                      width: box.width + 2 * pageSize.width,
                      height: box.height + 2 * pageSize.height,
                      flex: "none",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <div
                      data-testid={`viewer-page-${index}`}
                      style={{ width: box.width, height: box.height }}
                    >
                      <PlanImageCard image={image} fullSize />
                    </div>
                  </div>
                </SwiperSlide>
              );
            })}
          </Swiper>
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
