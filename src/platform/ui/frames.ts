// Work that waits for the browser's next frame, when layout has settled.

/** Runs `callback` before the next frame is painted; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}
