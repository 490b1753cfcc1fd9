/*
 * Checks how ControllerBase ties timers and sessions to a stay on screen, under fake time. Probe
 * exposes the protected timer, after and isCurrent, and keeps each session it opens so that
 * closing can be checked. Attaching arms a 1000 ms tick that re-arms itself, so one tick stays
 * pending until dispose.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { systemClock } from "../clock";
import { ControllerBase } from "./controller_base";

/** A screen that counts ticks of a re-armed timer and records what its one-off timers ran. */
class Probe extends ControllerBase<{ ticks: number; ran: readonly string[] }> {
  readonly sessions: { closed: boolean }[] = [];
  private readonly tick = this.timer();

  constructor() {
    // The callback may use this.sessions although the field is set only after super returns,
    // because the base calls it in attach, not in its constructor.
    super({ ticks: 0, ran: [] }, systemClock, () => {
      const session = { closed: false, close: () => (session.closed = true) };
      this.sessions.push(session);
      return session;
    });
  }

  protected started(): void {
    this.armTick();
  }

  armTick(): void {
    this.tick.start(1000, () => {
      this.update({ ticks: this.getView().ticks + 1 });
      this.armTick();
    });
  }

  later(name: string, ms: number): void {
    this.after(ms, () => this.update({ ran: [...this.getView().ran, name] }));
  }

  answersLate(): (apply: () => void) => void {
    // Captured when called, not when the answer applies, so a later attach makes the identity
    // check fail.
    const session = this.current;
    return (apply) => {
      if (session !== null && this.isCurrent(session)) apply();
    };
  }

  get tickPending(): boolean {
    return this.tick.pending;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test("re-arming keeps one timer pending; one-off timers run side by side", async () => {
  const probe = new Probe();
  probe.attach();
  await vi.advanceTimersByTimeAsync(500);
  probe.armTick();
  expect(vi.getTimerCount()).toBe(1);
  probe.later("a", 200);
  probe.later("b", 100);
  // Time runs from 500 to 1500: b fires at 600, a at 700, and the tick re-armed at 500 fires at
  // 1500, not 1000.
  await vi.advanceTimersByTimeAsync(1000);
  expect(probe.getView()).toEqual({ ticks: 1, ran: ["b", "a"] });
  expect(vi.getTimerCount()).toBe(1);
});

test("going cancels every timer and closes the session; a late answer of that stay applies nothing", async () => {
  const probe = new Probe();
  const listener = vi.fn();
  probe.subscribe(listener);
  probe.attach();
  probe.later("never", 100);
  const late = probe.answersLate();
  probe.dispose();
  expect(vi.getTimerCount()).toBe(0);
  expect(probe.tickPending).toBe(false);
  expect(probe.sessions.map((s) => s.closed)).toEqual([true]);

  // Nothing is armed while the screen is not shown.
  probe.armTick();
  probe.later("never", 100);
  expect(vi.getTimerCount()).toBe(0);

  // Shown anew: a new session, and the earlier stay's answer is dropped.
  probe.attach();
  // A second attach during the same stay returns early, so two sessions exist, not three.
  probe.attach();
  expect(probe.sessions).toHaveLength(2);
  late(() => probe.later("late", 0));
  await vi.advanceTimersByTimeAsync(1000);
  expect(probe.getView()).toEqual({ ticks: 1, ran: [] });
  // Only the tick at 1000 ms changes the view; attach and dispose notify no listener.
  expect(listener).toHaveBeenCalledTimes(1);
});
