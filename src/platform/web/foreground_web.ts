// The foreground in the browser: the app returns to the foreground when its page becomes visible
// again (the user switches back to the tab, the browser or the web view's app).

import type { Foreground } from "../foreground";

/** The part of a document that tells whether the page is shown. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

export function visibilityForeground(source: () => VisibilitySource): Foreground {
  return {
    onResume: (listener) => {
      const target = source();
      // "visibilitychange" also fires when the page is hidden; only the way back counts.
      const onChange = () => {
        if (target.visibilityState === "visible") listener();
      };
      target.addEventListener("visibilitychange", onChange);
      return () => target.removeEventListener("visibilitychange", onChange);
    },
  };
}

// A getter, so that importing this file touches no browser object.
export const webForeground = visibilityForeground(() => document) satisfies Foreground;
