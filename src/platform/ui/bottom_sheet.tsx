// A modal bottom sheet that follows the finger: dragged down it closes (past a third of its height,
// or by a downward fling), and a sheet with two heights is dragged between them. The content
// scrolls first: a drag that starts in a list scrolled away from its top scrolls that list.
import Drawer from "@mui/material/Drawer";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { listenToTouchDrag } from "./touch_drag";

/** The heights, as fractions of the screen's height inside the safe area, of a sheet that may grow. */
export interface SheetHeights {
  /** The height it opens at. */
  initial: number;
  /** The height it can be dragged up to; not below `initial`. */
  max: number;
}

/** A drag down past this fraction of the sheet's height closes it. */
const SHEET_CLOSE_FRACTION = 1 / 3;
/** A release moving faster than this (logical pixels per second) is a fling. */
const SHEET_FLING_VELOCITY = 700;
/** How far (px) a finger moves before the sheet decides whether the gesture is its own. */
const DRAG_SLOP_PX = 8;
/** How the sheet settles after a release (ms). */
const SETTLE_MS = 200;
/** The release velocity is read over the moves of this last stretch of time (ms). */
const VELOCITY_WINDOW_MS = 100;

/** Where a released drag takes the sheet. */
type SheetSettle = "close" | "initial" | "max";

/**
 * Where a sheet goes when the finger lifts. `shownPx` is how tall it stands on screen at the
 * release (its height less how far it was pulled below it), `restPx` its height at rest, the
 * lowest of its heights; `velocity` is in logical pixels per second, positive downwards.
 */
function settleSheetDrag(drag: {
  shownPx: number;
  restPx: number;
  maxPx: number;
  velocity: number;
}): SheetSettle {
  const { shownPx, restPx, maxPx, velocity } = drag;
  if (shownPx < restPx) {
    const pulledDown = restPx - shownPx;
    if (velocity > SHEET_FLING_VELOCITY || pulledDown > restPx * SHEET_CLOSE_FRACTION) return "close";
    return "initial";
  }
  if (maxPx <= restPx) return "initial";
  if (velocity > SHEET_FLING_VELOCITY) return "initial";
  if (velocity < -SHEET_FLING_VELOCITY) return "max";
  return shownPx - restPx > (maxPx - restPx) / 2 ? "max" : "initial";
}

/** The nearest element between `from` and `sheet` (both included) that scrolls vertically. */
function scrollerWithin(from: EventTarget | null, sheet: HTMLElement): HTMLElement | null {
  for (let node = from instanceof Element ? from : null; node !== null; node = node.parentElement) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return node;
    }
    if (node === sheet) break;
  }
  return null;
}

const fractionHeight = (fraction: number) => `calc((100% - env(safe-area-inset-top)) * ${fraction})`;

export interface BottomSheetProps {
  open: boolean;
  /** Whether a tap on the scrim, back or a drag down closes it. */
  dismissible: boolean;
  heights: SheetHeights | undefined;
  onClose: () => void;
  onExited: () => void;
  /** Its stacking order, when it must stand above a page pushed over another sheet or dialog. */
  zIndex?: number;
  children: ReactNode;
}

interface Drag {
  startX: number;
  startY: number;
  /** Null until the finger has moved past the slop; then whether the sheet follows it. */
  mine: boolean | null;
  scroller: HTMLElement | null;
  /** The sheet's height when the drag began, and the heights it moves between (px). */
  startPx: number;
  restPx: number;
  maxPx: number;
  /** How tall the sheet stands on screen now (px): below `restPx` it is pulled down. */
  shownPx: number;
  samples: { y: number; t: number }[];
}

export function BottomSheet({
  open,
  dismissible,
  heights,
  onClose,
  onExited,
  zIndex,
  children,
}: BottomSheetProps) {
  // State, not a ref: the paper mounts in a portal after this component's first commit.
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const heightsRef = useRef(heights);
  const atMax = useRef(false);
  const closing = useRef({ dismissible, onClose });
  useEffect(() => {
    heightsRef.current = heights;
    closing.current = { dismissible, onClose };
  }, [heights, dismissible, onClose]);

  useEffect(() => {
    if (sheet === null || !open) return;
    let drag: Drag | null = null;

    const show = (shownPx: number, restPx: number, animate: boolean) => {
      sheet.style.transition = animate
        ? `height ${SETTLE_MS}ms ease-out, translate ${SETTLE_MS}ms ease-out`
        : "none";
      if (heightsRef.current !== undefined) sheet.style.height = `${Math.max(shownPx, restPx)}px`;
      sheet.style.translate = shownPx < restPx ? `0 ${restPx - shownPx}px` : "";
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined || event.touches.length > 1) {
        drag = null;
        return;
      }
      const startPx = sheet.getBoundingClientRect().height;
      const h = heightsRef.current;
      // The screen's height follows from the fraction the sheet stands at.
      const screenPx = h === undefined ? 0 : startPx / (atMax.current ? h.max : h.initial);
      drag = {
        startX: touch.clientX,
        startY: touch.clientY,
        mine: null,
        scroller: scrollerWithin(event.target, sheet),
        startPx,
        restPx: h === undefined ? startPx : screenPx * h.initial,
        maxPx: h === undefined ? startPx : screenPx * h.max,
        shownPx: startPx,
        samples: [{ y: touch.clientY, t: event.timeStamp }],
      };
    };

    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (drag === null || touch === undefined) return;
      const dy = touch.clientY - drag.startY;
      if (drag.mine === null) {
        const dx = touch.clientX - drag.startX;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return;
        const vertical = Math.abs(dy) > Math.abs(dx);
        const scrolledDown = drag.scroller !== null && drag.scroller.scrollTop > 0;
        const canGrow = drag.startPx < drag.maxPx - 1;
        // Down: the sheet moves unless the list under the finger has somewhere to scroll back to.
        // Up: the sheet grows while it can; at its largest the list scrolls.
        drag.mine = vertical && (dy > 0 ? !scrolledDown : canGrow);
      }
      if (!drag.mine) return;
      // The sheet, not the list or the page, follows the finger.
      if (event.cancelable) event.preventDefault();
      drag.samples.push({ y: touch.clientY, t: event.timeStamp });
      while (drag.samples.length > 2 && event.timeStamp - drag.samples[0]!.t > VELOCITY_WINDOW_MS) {
        drag.samples.shift();
      }
      const travel = touch.clientY - drag.startY;
      const lowest = closing.current.dismissible ? 0 : drag.restPx;
      drag.shownPx = Math.min(drag.maxPx, Math.max(lowest, drag.startPx - travel));
      show(drag.shownPx, drag.restPx, false);
    };

    const onEnd = (event: TouchEvent) => {
      const ended = drag;
      drag = null;
      if (ended === null || ended.mine !== true) return;
      const first = ended.samples[0]!;
      const seconds = (event.timeStamp - first.t) / 1000;
      const lastY = ended.samples[ended.samples.length - 1]!.y;
      const velocity = seconds > 0 ? (lastY - first.y) / seconds : 0;
      const settle = settleSheetDrag({ ...ended, velocity });
      if (settle === "close" && closing.current.dismissible) {
        // Leave it where the finger let go: the sheet slides out from there.
        closing.current.onClose();
        return;
      }
      atMax.current = settle === "max";
      show(settle === "max" ? ended.maxPx : ended.restPx, ended.restPx, true);
      const h = heightsRef.current;
      if (h !== undefined) {
        // At rest the height is a fraction again, so it follows a resized or rotated screen.
        window.setTimeout(() => {
          if (drag === null) sheet.style.height = fractionHeight(atMax.current ? h.max : h.initial);
        }, SETTLE_MS);
      }
    };

    return listenToTouchDrag(sheet, { onStart, onMove, onEnd });
  }, [sheet, open]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      sx={zIndex === undefined ? undefined : { zIndex }}
      onClose={() => {
        if (dismissible) onClose();
      }}
      slotProps={{
        transition: { onExited },
        // The paper's types name a class component's ref; it forwards the ref to its element.
        paper: {
          ref: setSheet,
          "data-testid": "bottom-sheet",
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overscrollBehaviorY: "contain",
            ...(heights === undefined ? {} : { height: fractionHeight(heights.initial) }),
          },
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}
