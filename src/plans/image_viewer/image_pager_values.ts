// How the viewer lays out one picture on its page.

/** An image without a size is laid out at this width-to-height ratio. */
const DEFAULT_IMAGE_RATIO = 0.62;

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
