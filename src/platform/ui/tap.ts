// Acting on a tap when the finger lifts. The browser turns a tap into a click only a gesture
// later, after hit tests and emulated mouse events of its own, which on a phone costs the frame
// the tap should have shown in. A control that must answer in that frame acts on touchend and
// cancels the click that would follow; mouse, keyboard and assistive activation still come as
// clicks.
import type { MouseEvent, TouchEvent } from "react";

/** A finger that travels further than this (px) is scrolling, not tapping. */
const TAP_SLOP_PX = 10;

interface Press {
  readonly target: EventTarget;
  readonly finger: number;
  readonly x: number;
  readonly y: number;
}

/** The finger that is tapping a control; a second finger, a move or a cancel ends the tap. */
let press: Press | null = null;

export interface TapHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
  readonly onTouchCancel: () => void;
  readonly onClick: (event: MouseEvent) => void;
}

/** The handlers of a control that runs `onTap` at the release of a finger, or on a click. */
export function tapHandlers(onTap: () => void): TapHandlers {
  return {
    onTouchStart: (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      press =
        touch === undefined
          ? null
          : { target: event.currentTarget, finger: touch.identifier, x: touch.clientX, y: touch.clientY };
    },
    onTouchMove: (event) => {
      if (press === null) return;
      const touch = Array.from(event.changedTouches).find((each) => each.identifier === press!.finger);
      if (touch !== undefined && Math.hypot(touch.clientX - press.x, touch.clientY - press.y) > TAP_SLOP_PX)
        press = null;
    },
    onTouchEnd: (event) => {
      const tapped = press;
      press = null;
      // Not cancelable once the browser scrolls: the finger was not tapping.
      if (tapped === null || tapped.target !== event.currentTarget || !event.cancelable) return;
      if (!Array.from(event.changedTouches).some((each) => each.identifier === tapped.finger)) return;
      // No emulated mouse events and no click follow.
      event.preventDefault();
      onTap();
    },
    onTouchCancel: () => {
      press = null;
    },
    onClick: () => {
      onTap();
    },
  };
}
