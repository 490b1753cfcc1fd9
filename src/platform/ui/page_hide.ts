// Notice that the page is being hidden or unloaded, the last moment a pending write can be made.
import { useEffect } from "react";

/** Calls `onHide` when the page is hidden (another app, a locked screen) or unloaded. */
export function usePageHide(onHide: () => void): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") onHide();
    };
    window.addEventListener("pagehide", onHide);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("pagehide", onHide);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [onHide]);
}
