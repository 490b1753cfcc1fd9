// Notifications of the app returning to the foreground, for screens that refresh what they show
// when the user comes back to the app.

export interface Foreground {
  /**
   * Calls `listener` each time the app returns to the foreground, until the returned function is
   * called. Nothing is called for the moment of listening itself.
   */
  onResume(listener: () => void): () => void;
}
