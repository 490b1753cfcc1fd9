// Saving a plan image to the photo gallery: its file name, and the one-off download of the
// full-size file that goes before it.

import type { Clock } from "../../platform/clock";
import type { PhotoGallery } from "../../platform/gallery";
import type { HttpClientFactory } from "../../platform/http";
import { loadableImageUrl } from "../shared/plan_image_values";

/** The download of an image to save waits at most this long. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 20_000;

const FORBIDDEN_RUN = /[\\/:*?"<>|\s]+/g;

/** "<source>_<image title>.jpg", each run of characters a file name may not hold made one "_". */
export function savedImageFileName(sourceName: string, imageTitle: string): string {
  return `${sourceName}_${imageTitle}`.replace(FORBIDDEN_RUN, "_") + ".jpg";
}

export interface ImageSaveServices {
  createHttpClient: HttpClientFactory;
  clock: Clock;
  gallery: PhotoGallery;
}

/**
 * Downloads `url` on a connection of its own (no API parameters, no retries) and saves it into
 * the gallery. Raises on an address the screen would not load either (anything but an absolute
 * http or https address, asked for nothing), a time-out, a network failure, a status other than
 * 200, an empty body, refused access or a gallery failure.
 */
export async function saveImageToGallery(
  url: string,
  fileName: string,
  services: ImageSaveServices,
): Promise<void> {
  // A relative address would fetch the app's own page, and "data:" or "javascript:" no picture.
  const address = loadableImageUrl(url);
  if (address === null) throw new Error("image address is not http(s)");
  const client = services.createHttpClient();
  const controller = new AbortController();
  const timer = services.clock.setTimeout(() => controller.abort(), IMAGE_DOWNLOAD_TIMEOUT_MS);
  let body: Uint8Array;
  try {
    const response = await client.get(address, { signal: controller.signal });
    if (response.status !== 200 || response.body.length === 0) {
      throw new Error(`image download answered ${response.status} with ${response.body.length} bytes`);
    }
    body = response.body;
  } finally {
    services.clock.clearTimeout(timer);
    client.close();
  }
  if (!(await services.gallery.requestAccess())) throw new Error("photo gallery access refused");
  await services.gallery.saveImage(body, fileName);
}
