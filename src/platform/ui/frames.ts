// Work that waits for the browser's next frame, when layout has settled, or for that frame to be
// painted.
import { nextTask } from "../tasks";

/** Runs `callback` before the next frame is painted; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `callback` in a task after the next frame has been painted, so that what is already on the
 * page shows before the work it holds up.
 */
export function afterPaint(callback: () => void): void {
  afterNextFrame(() => nextTask(callback));
}
