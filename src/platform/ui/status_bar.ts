// The colour of the system status bar while a screen is shown. Browsers and web views take it
// from the page's theme-color, and pick light or dark icons to contrast with it.
import { useEffect } from "react";

/** Sets the status bar's colour while the calling screen is mounted, then restores the previous one. */
export function useStatusBarColor(color: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = meta === null;
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    const previous = meta.content;
    meta.content = color;
    return () => {
      if (created) meta.remove();
      else meta.content = previous;
    };
  }, [color]);
}
