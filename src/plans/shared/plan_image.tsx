// Every plan image on screen: the card that shows a thumbnail or the full-size picture, and the
// network image under it that retries a failed load twice.

import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState, type CSSProperties } from "react";
import type { PlanImage } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { IMAGE_MAX_RETRIES, ImageRetry, loadableImageUrl, retryImageUrl } from "./plan_image_values";

export interface RetryingNetworkImageProps {
  url: string;
  /** "contain" shows the whole picture; "cover" fills the box and crops. */
  fit: "contain" | "cover";
  /** Full-size pictures are drawn at the best quality, thumbnails for speed. */
  highQuality?: boolean;
}

/** A network picture that is tried three times in all; a new `url` starts again. */
export function RetryingNetworkImage(props: RetryingNetworkImageProps) {
  return <RetryingImageOf key={props.url} {...props} />;
}

function RetryingImageOf({ url, fit, highQuality = false }: RetryingNetworkImageProps) {
  const { clock } = useServices();
  const [retryCount, setRetryCount] = useState(0);
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const [retry] = useState(
    () =>
      new ImageRetry(clock, (state) => {
        setRetryCount(state.retryCount);
        setPhase("loading");
      }),
  );
  useEffect(() => () => retry.dispose(), [retry]);

  const loadable = loadableImageUrl(url);
  const address = loadable === null ? null : retryImageUrl(loadable, retryCount);
  const broken = address === null || (phase === "failed" && retryCount >= IMAGE_MAX_RETRIES);
  const frame: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };
  return (
    <div
      style={frame}
      data-testid="plan-image"
      data-state={broken ? "broken" : phase}
      data-src={address ?? ""}
    >
      {address !== null && (
        <img
          // Each retry is a new picture of a new address.
          key={address}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setPhase("loaded")}
          onError={() => {
            setPhase("failed");
            retry.scheduleRetry();
          }}
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: "block",
            // "inherit", not "visible": a loaded picture on a tab kept mounted behind another
            // must stay as hidden as its tab.
            visibility: phase === "loaded" ? "inherit" : "hidden",
            imageRendering: highQuality ? "auto" : undefined,
          }}
        />
      )}
      {phase !== "loaded" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {broken ? (
            <BrokenImageOutlined data-testid="plan-image-broken" sx={{ color: "#9aa3a0", fontSize: 28 }} />
          ) : (
            <CircularProgress size={20} thickness={4} />
          )}
        </div>
      )}
    </div>
  );
}

export interface PlanImageCardProps {
  image: PlanImage;
  /** The full-size picture (the viewer) rather than the thumbnail (lists). */
  fullSize?: boolean;
  borderRadius?: number;
}

/** A plan image on a white ground, fitted whole inside its box. */
export function PlanImageCard({ image, fullSize = false, borderRadius = 0 }: PlanImageCardProps) {
  return (
    <div style={{ width: "100%", height: "100%", background: "#fff", borderRadius, overflow: "hidden" }}>
      <RetryingNetworkImage
        url={fullSize ? image.imageUrl : image.thumbnailUrl}
        fit="contain"
        highQuality={fullSize}
      />
    </div>
  );
}
