// A control's fill easing from one colour to the next when its state changes. Done with the
// element's own animation rather than a CSS transition: a transition sends its events through
// the whole document on every change, which costs the frame a tap is to be shown in.
import { useCallback, useLayoutEffect, useRef, type RefObject } from "react";

/** The colours of a control's fill, its text and its border. */
export interface Fill {
  readonly background: string;
  readonly color: string;
  readonly border: string;
}

/** Shows a fill on the element at once, eased from the one it shows, ahead of the next render. */
export type ShowFill = (fill: Fill) => void;

function ease(element: HTMLElement, from: Fill, to: Fill, durationMs: number): void {
  if (from.background === to.background && from.color === to.color) return;
  // Where animations are missing the new fill simply shows at once.
  if (typeof element.animate !== "function") return;
  // The border eases with the fill. It also keeps the animation on the page's thread: a
  // background colour alone is handed to the compositor, whose new layer for it costs the
  // tapped frame more than the whole animation does here.
  element.animate(
    [
      { backgroundColor: from.background, color: from.color, borderColor: from.border },
      { backgroundColor: to.background, color: to.color, borderColor: to.border },
    ],
    { duration: durationMs, easing: "ease" },
  );
}

/**
 * Eases the element from the fill it showed last to `fill` over `durationMs` when they differ.
 * The function it gives shows a fill before the render that brings it: the render then finds it
 * shown and eases nothing again.
 */
export function useFillAnimation(
  ref: RefObject<HTMLElement | null>,
  fill: Fill,
  durationMs: number,
): ShowFill {
  const { background, color, border } = fill;
  // The fill last shown, which the next change eases from.
  const shown = useRef<Fill>(fill);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { background, color, border };
    // The style already holds the new fill.
    if (ref.current !== null) ease(ref.current, before, shown.current, durationMs);
  }, [ref, background, color, border, durationMs]);
  return useCallback(
    (next: Fill) => {
      const element = ref.current;
      if (element === null) return;
      element.style.background = next.background;
      element.style.color = next.color;
      element.style.borderColor = next.border;
      ease(element, shown.current, next, durationMs);
      shown.current = next;
    },
    [ref, durationMs],
  );
}
