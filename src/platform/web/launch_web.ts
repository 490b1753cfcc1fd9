// The launch in the browser: the navigation's time origin, and painted frames seen through
// animation frames.
import type { Launch } from "../launch";

export const webLaunch = {
  // The page's own time line starts at the navigation, before the first HTML arrives.
  sinceLaunchMs: () => performance.now(),
  afterNextPaint: (callback) => {
    // An animation frame runs just before its frame is painted; the next one runs once that
    // frame is on screen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(callback);
    });
    return () => cancelAnimationFrame(frame);
  },
} satisfies Launch;
