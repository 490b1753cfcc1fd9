// A horizontal swipe over an area whose touches still reach what lies inside it: the handlers
// measure the release velocity and leave scrolling to the children.
import { useMemo, useRef, type TouchEvent } from "react";

/** How many recent moves the release velocity is measured over, as a fling is. */
const VELOCITY_SAMPLES = 6;
/** A drag this much more vertical than horizontal is a scroll, not a swipe. */
const VERTICAL_RATIO = 1.2;

export interface HorizontalSwipeHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

interface Gesture {
  x: number;
  y: number;
  samples: { x: number; t: number }[];
}

/**
 * Whether `target`, or an element between it and `area`, scrolls horizontally: a drag there
 * scrolls that element (a strip of chips, a wide table), and must not also swipe the area.
 */
function startsOnHorizontalScroller(target: EventTarget | null, area: Element): boolean {
  for (let element = target instanceof Element ? target : null; element !== null && element !== area;) {
    if (element.scrollWidth > element.clientWidth) {
      const overflow = getComputedStyle(element).overflowX;
      if (overflow === "auto" || overflow === "scroll") return true;
    }
    element = element.parentElement;
  }
  return false;
}

/**
 * Touch handlers for an area: when a single-finger, mostly horizontal drag ends, `onSwipe` gets
 * its velocity at the release in logical pixels per second (negative to the left, 0 when it
 * cannot be measured). Drags that start on a horizontally scrollable child are ignored.
 */
export function useHorizontalSwipe(onSwipe: (velocity: number) => void): HorizontalSwipeHandlers {
  const gesture = useRef<Gesture | null>(null);

  return useMemo(() => {
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (
        touch === undefined ||
        event.touches.length > 1 ||
        startsOnHorizontalScroller(event.target, event.currentTarget)
      ) {
        gesture.current = null;
        return;
      }
      gesture.current = {
        x: touch.clientX,
        y: touch.clientY,
        samples: [{ x: touch.clientX, t: event.timeStamp }],
      };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      const state = gesture.current;
      if (touch === undefined || state === null) return;
      state.samples.push({ x: touch.clientX, t: event.timeStamp });
      if (state.samples.length > VELOCITY_SAMPLES) state.samples.shift();
      if (Math.abs(touch.clientY - state.y) > Math.abs(touch.clientX - state.x) * VERTICAL_RATIO) {
        gesture.current = null;
      }
    };
    const onTouchEnd = () => {
      const state = gesture.current;
      gesture.current = null;
      const first = state?.samples[0];
      const last = state?.samples[state.samples.length - 1];
      if (first === undefined || last === undefined) return;
      const seconds = (last.t - first.t) / 1000;
      onSwipe(seconds > 0 ? (last.x - first.x) / seconds : 0);
    };
    const onTouchCancel = () => {
      gesture.current = null;
    };
    return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
  }, [onSwipe]);
}
