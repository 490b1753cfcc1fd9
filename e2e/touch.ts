// One finger on the phone's screen: real touch events sent through the DevTools protocol, which
// the app's gesture handlers see as a user's.
//
//   await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 500 });            // a pull down
//   await touchDrag(page, from, to, { steps: 8, beforeMove: () => page.clock.runFor(40) });
//   await touchTap(page, await pointIn(page, "cell-1-had-胜"));
//   await doubleTap(page, { x: 300, y: 400 });                              // on the page clock
import type { Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

export interface TouchDragOptions {
  /** The number of even moves from `from` to `to` (10 by default). */
  steps?: number;
  /** Runs before each move (1 to `steps`), e.g. to move the page clock by the drag's share. */
  beforeMove?: (step: number) => Promise<void>;
  /**
   * The drag's length in ms as its events' own time stamps give it, so that its speed does not
   * depend on how fast the machine sends them; without it, the browser stamps each on arrival.
   */
  stampedMs?: number;
}

/**
 * Waits until nothing moves the element any more: every animation running on it or on the
 * elements around it (a page sliding in) has ended, so a point taken from its box is where a
 * finger will find it.
 */
export async function atRest(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    for (;;) {
      const moving = document.getAnimations().filter((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return target !== null && target.contains(element) && animation.playState === "running";
      });
      if (moving.length === 0) return;
      await Promise.allSettled(moving.map((animation) => animation.finished));
    }
  });
}

/** The middle of the element `testId`, `below` px under its top edge (its middle when not given). */
export async function pointIn(page: Page, testId: string, below?: number): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + (below ?? box.height / 2) };
}

/** Drags a finger `distance` px down from 20 px under the top of the element `testId`. */
export async function pullDown(page: Page, testId: string, distance: number): Promise<void> {
  const from = await pointIn(page, testId, 20);
  await touchDrag(page, from, { x: from.x, y: from.y + distance });
}

/** A one-finger drag: down at `from`, `steps` even moves to `to`, and up. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: TouchDragOptions = {},
): Promise<void> {
  const { steps = 10, beforeMove, stampedMs } = options;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", step: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      ...(stampedMs === undefined ? {} : { timestamp: start + (stampedMs / 1000) * (step / steps) }),
      touchPoints:
        type === "touchEnd"
          ? []
          : [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }],
    });
  await touch("touchStart", 0);
  for (let step = 1; step <= steps; step++) {
    await beforeMove?.(step);
    await touch("touchMove", step);
  }
  await touch("touchEnd", steps);
  await cdp.detach();
}

/** One finger's tap at `at`: down and straight up again, without a move. */
export async function touchTap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** How long each finger of `doubleTap` rests on the glass, and the pause between them (ms). */
const TAP_MS = 40;
const BETWEEN_TAPS_MS = 120;
/** How far ahead of the page's time `doubleTap` stops the clock: past any real delay in between. */
const PAUSE_AHEAD_MS = 5000;

/**
 * Two quick taps of one finger at `at`, timed on the page clock (which must be installed): the
 * clock stands still while the events go out and moves only by a tap's length and the pause
 * between taps, so however busy the machine, the page sees a double tap and never two single
 * taps. The clock runs on in real time afterwards.
 */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + PAUSE_AHEAD_MS);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [at] });
  for (let tap = 0; tap < 2; tap++) {
    if (tap > 0) await page.clock.runFor(BETWEEN_TAPS_MS);
    await touch("touchStart");
    await page.clock.runFor(TAP_MS);
    await touch("touchEnd");
  }
  await cdp.detach();
  await page.clock.resume();
}
