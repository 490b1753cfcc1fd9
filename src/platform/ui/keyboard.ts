// The on-screen keyboard, which the browser shows while a text field has the focus.
import { useEffect, useState } from "react";

/** Puts the keyboard away: the focused text field, if any, gives up the focus. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * How far the on-screen keyboard covers the bottom of the page (px), from the browser's visual
 * viewport: a phone's browser lays the keyboard over the page without making the page shorter,
 * so a sheet fixed at the bottom would sit under it. 0 while the keyboard is down, and where the
 * browser makes the page shorter instead.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null) return;
    const update = () => {
      // A pinch zoom shrinks the visual viewport too; only at scale 1 is the gap the keyboard.
      const covered =
        viewport.scale > 1.01
          ? 0
          : document.documentElement.clientHeight - viewport.offsetTop - viewport.height;
      setInset(Math.max(0, Math.round(covered)));
    };
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}
