// When the app was launched and when a frame has reached the screen, for the launch branding,
// which is timed from the launch rather than from when the script happened to load.

export interface Launch {
  /** Milliseconds since the app's page started loading (the navigation's start). */
  sinceLaunchMs(): number;
  /**
   * Calls `callback` once the frame after now has been painted, so what the app rendered before
   * the call has been on screen; the returned function cancels the call.
   */
  afterNextPaint(callback: () => void): () => void;
}
