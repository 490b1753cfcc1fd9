// Work that waits for the browser's next frame, when layout has settled, or until it is painted.
import { nextTask } from "../tasks";

/** Runs `callback` before the next frame is painted; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `callback` in a task of its own once the next frame has been painted: what was rendered
 * before the call is on screen first, and the work holds up no frame that is already due.
 */
export function afterPaint(callback: () => void): void {
  afterNextFrame(() => nextTask(callback));
}
