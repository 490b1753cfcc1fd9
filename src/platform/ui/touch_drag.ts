// The touch listeners of a drag that a view follows by hand, as the bottom sheet and
// pull-to-refresh do.

export interface TouchDragHandlers {
  onStart: (event: TouchEvent) => void;
  /** May call `preventDefault`, so that the page neither scrolls nor bounces under the drag. */
  onMove: (event: TouchEvent) => void;
  /** When the finger lifts, and when the browser cancels the touch. */
  onEnd: (event: TouchEvent) => void;
}

/** Listens to the touches on `element` until the returned function is called. */
export function listenToTouchDrag(
  element: HTMLElement,
  { onStart, onMove, onEnd }: TouchDragHandlers,
): () => void {
  // A passive start keeps scrolling quick; the move cannot be passive, as it may take the touch.
  element.addEventListener("touchstart", onStart, { passive: true });
  element.addEventListener("touchmove", onMove, { passive: false });
  element.addEventListener("touchend", onEnd);
  element.addEventListener("touchcancel", onEnd);
  return () => {
    element.removeEventListener("touchstart", onStart);
    element.removeEventListener("touchmove", onMove);
    element.removeEventListener("touchend", onEnd);
    element.removeEventListener("touchcancel", onEnd);
  };
}
