// A control's fill easing from one colour to the next when its state changes. Done with the
// element's own animation rather than a CSS transition: a transition sends its events through
// the whole document on every change, which costs the frame a tap is to be shown in.
import { useLayoutEffect, useRef, type RefObject } from "react";

/** The colours of a control's fill, its text and its border. */
export interface Fill {
  readonly background: string;
  readonly color: string;
  readonly border: string;
}

/** Eases the element from the fill it showed last to `fill` over `durationMs` when they differ. */
export function useFillAnimation(ref: RefObject<HTMLElement | null>, fill: Fill, durationMs: number): void {
  const { background, color, border } = fill;
  // The fill of the last commit, which the next change eases from.
  const shown = useRef<Fill>(fill);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { background, color, border };
    const element = ref.current;
    if (element === null || (before.background === background && before.color === color)) return;
    // The style already holds the new fill; where animations are missing it simply shows at once.
    if (typeof element.animate !== "function") return;
    // The border eases with the fill. It also keeps the animation on the page's thread: a
    // background colour alone is handed to the compositor, whose new layer for it costs the
    // tapped frame more than the whole animation does here.
    element.animate(
      [
        { backgroundColor: before.background, color: before.color, borderColor: before.border },
        { backgroundColor: background, color, borderColor: border },
      ],
      { duration: durationMs, easing: "ease" },
    );
  }, [ref, background, color, border, durationMs]);
}
