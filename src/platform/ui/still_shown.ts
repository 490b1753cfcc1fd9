// Whether the screen that started an asynchronous step is still shown when the step ends.
import { useEffect, useRef, type RefObject } from "react";

/**
 * True while the calling component is mounted, false once it is gone. A step that awaited
 * something reads it before touching the screen (a snack bar, a dialog, state), so that a page
 * the user left does not answer late.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
