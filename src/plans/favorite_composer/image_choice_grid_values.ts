// Which images the composer's grid shows selected when the sheet opens.

/**
 * The image selected when the sheet opens: the given one when it exists; without one, the only
 * image of a one-image update; otherwise none.
 */
export function initialSelection(initialIndex: number | null, imageCount: number): Set<number> {
  if (initialIndex !== null) {
    return initialIndex >= 0 && initialIndex < imageCount ? new Set([initialIndex]) : new Set();
  }
  return imageCount === 1 ? new Set([0]) : new Set();
}
