// A clock for tests whose "now" stands still, for whatever reads the time.
import { systemClock, type Clock } from "./clock";

/** The system's timers on a clock that stands still at `nowMs`. */
export function fixedClock(nowMs: number): Clock {
  return { ...systemClock, nowMs: () => nowMs };
}
