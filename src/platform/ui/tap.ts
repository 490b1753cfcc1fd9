// Acting on a tap when the finger lifts. The browser turns a tap into a click only a gesture
// later, after hit tests and emulated mouse events of its own, which on a phone costs the frame
// the tap should have shown in. A control that must answer in that frame acts on touchend and
// cancels the click that would follow; mouse, keyboard and assistive activation still come as
// clicks.
import { useLayoutEffect, useState, type MouseEvent, type TouchEvent } from "react";
import { afterPaint } from "./frames";
import { nextTask } from "../tasks";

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

/** How a tap came: a finger lifted, or a click (mouse, keyboard, assistive activation). */
type TapSource = "finger" | "click";

/**
 * The changes that finger taps on toggles have shown and not made yet, oldest first: each is made
 * once its frame is painted, or before any other tap acts, so that it acts on them.
 */
const unmade: (() => void)[] = [];

function makeShownChanges(): void {
  for (let change = unmade.shift(); change !== undefined; change = unmade.shift()) change();
}

/**
 * The handlers of a control that runs `onTap` at the release of a finger, or on a click; the
 * changes other taps have shown are made first.
 */
export function tapHandlers(onTap: () => void): TapHandlers {
  return handlers(() => {
    makeShownChanges();
    onTap();
  });
}

function handlers(onTap: (source: TapSource) => void): TapHandlers {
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
      onTap("finger");
    },
    onTouchCancel: () => {
      press = null;
    },
    onClick: () => {
      onTap("click");
    },
  };
}

/**
 * A toggle whose finger taps are shown before the state they change: the element draws its new
 * state itself in the tap's own frame and the change is made once that frame is painted, since
 * bringing the rest of the screen along can take longer than a frame on a phone. A click changes
 * the state at once.
 */
class ShownToggle {
  /** What the element shows; ahead of `rendered` between a finger's tap and the change. */
  private shown: boolean;
  private rendered: boolean;
  private show: (on: boolean) => void = () => {};
  private toggle: () => void = () => {};
  /** Finger taps shown and not made yet. */
  private unmade = 0;
  readonly handlers: TapHandlers;

  constructor(on: boolean) {
    this.shown = on;
    this.rendered = on;
    this.handlers = handlers((source) => this.tap(source));
  }

  /** Called after each commit with what was drawn and the latest callbacks. */
  committed(on: boolean, show: (on: boolean) => void, toggle: () => void): void {
    // A commit between a tap and its change (a reload, say) leaves the tap's drawing in place.
    if (this.unmade === 0) this.shown = on;
    this.rendered = on;
    this.show = show;
    this.toggle = toggle;
  }

  private tap(source: TapSource): void {
    // Taps on toggles keep their order: a click, made at once, comes after those shown before it.
    if (source === "click") {
      makeShownChanges();
      this.toggle();
      return;
    }
    this.shown = !this.shown;
    this.show(this.shown);
    this.unmade++;
    unmade.push(() => this.make());
    afterPaint(makeShownChanges);
  }

  private make(): void {
    this.unmade--;
    this.toggle();
    // A change the state refused (its play closed meanwhile, say) brings no new commit: the
    // element goes back to what was last drawn, unless a later tap is still to be made.
    nextTask(() => {
      if (this.unmade > 0 || this.shown === this.rendered) return;
      this.shown = this.rendered;
      this.show(this.rendered);
    });
  }
}

/**
 * The tap handlers of a control that is on or off. `show` draws a state on the element directly,
 * ahead of the render that brings it; `toggle` changes the state.
 */
export function useShownToggle(on: boolean, show: (on: boolean) => void, toggle: () => void): TapHandlers {
  const [shown] = useState(() => new ShownToggle(on));
  useLayoutEffect(() => shown.committed(on, show, toggle));
  return shown.handlers;
}
