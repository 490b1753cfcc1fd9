// The viewer's horizontal pager: one page per image, each fitted to the page and zoomable by a
// pinch from 1 to 6 times.

import "swiper/css";
import "swiper/css/zoom";
import "swiper/css/virtual";
import "./image_viewer_style.css";
import { Virtual, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import type { PlanImage } from "../../data/plan_records";
import { PlanImageCard } from "../shared/plan_image";
import { fittedImageSize } from "./image_pager_values";

/** The pager's zoom range. */
const VIEWER_MAX_ZOOM = 6;

export function ImagePager({
  images,
  initialIndex,
  pageSize,
  onIndexChange,
}: {
  images: readonly PlanImage[];
  initialIndex: number;
  /** The size of one page, as measured. */
  pageSize: { width: number; height: number };
  onIndexChange: (index: number) => void;
}) {
  return (
    <Swiper
      modules={[Virtual, Zoom]}
      // Only the image on screen and its neighbours are mounted.
      virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
      zoom={{ maxRatio: VIEWER_MAX_ZOOM, minRatio: 1, containerClass: "swiper-zoom-container" }}
      initialSlide={initialIndex}
      onSlideChange={(swiper) => onIndexChange(swiper.activeIndex)}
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
              <div data-testid={`viewer-page-${index}`} style={{ width: box.width, height: box.height }}>
                <PlanImageCard image={image} fullSize />
              </div>
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
