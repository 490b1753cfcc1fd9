// The base every screen controller stands on: the view its component renders, the stay on screen
// from attach to dispose with what that stay owns, and one-shot timers that end with the stay.
// Plain TypeScript, so controllers keep running under Node with fake timers.

import type { Clock, TimerHandle } from "../clock";
import type { ScreenController } from "./screen_controller";

/** What one stay on screen owns (its API client, a listener): closed when the screen goes. */
export interface ScreenSession {
  close(): void;
}

/** A session for a screen that owns nothing while it is shown. */
export function emptySession(): ScreenSession {
  return { close: () => {} };
}

/** A one-shot timer; starting it again replaces the pending callback, so at most one is pending. */
export interface OneShotTimer {
  /** Arms the timer; while the screen is not shown nothing is armed. */
  start(ms: number, callback: () => void): void;
  cancel(): void;
  readonly pending: boolean;
}

class ScreenTimer implements OneShotTimer {
  #handle: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly mayArm: () => boolean,
  ) {}

  get pending(): boolean {
    return this.#handle !== null;
  }

  start(ms: number, callback: () => void): void {
    this.cancel();
    if (!this.mayArm()) return;
    this.#handle = this.clock.setTimeout(() => {
      this.#handle = null;
      callback();
    }, ms);
  }

  cancel(): void {
    if (this.#handle === null) return;
    this.clock.clearTimeout(this.#handle);
    this.#handle = null;
  }
}

/**
 * A screen controller: `attach` opens a session (what `openSession` makes) and calls `started`;
 * `dispose` cancels every timer, closes the session and calls `stopped`. A step that awaited
 * something checks `isCurrent(session)` before it changes the view, so a screen that went (or
 * was shown anew) is not answered late.
 */
export abstract class ControllerBase<
  View extends object,
  Session extends ScreenSession = ScreenSession,
> implements ScreenController<View> {
  #view: View;
  readonly #listeners = new Set<() => void>();
  readonly #openSession: () => Session;
  #session: Session | null = null;
  /** The controller's own timers, and those armed once by `after` that are still pending. */
  readonly #timers = new Set<ScreenTimer>();
  readonly #once = new Set<ScreenTimer>();

  /** `openSession` makes what each stay on screen owns, such as its API client. */
  protected constructor(
    view: View,
    protected readonly clock: Clock,
    openSession: () => Session,
  ) {
    this.#view = view;
    this.#openSession = openSession;
  }

  attach(): void {
    if (this.#session !== null) return;
    const session = this.#openSession();
    this.#session = session;
    this.started(session);
  }

  dispose(): void {
    const session = this.#session;
    if (session === null) return;
    this.#session = null;
    for (const timer of this.#timers) timer.cancel();
    for (const timer of this.#once) timer.cancel();
    this.#once.clear();
    session.close();
    this.stopped();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getView = (): View => this.#view;

  /** The screen is shown with a new session: start its loads and timers. */
  protected abstract started(session: Session): void;

  /** The screen went; its timers are already cancelled and its session closed. */
  protected stopped(): void {}

  protected setView(view: View): void {
    this.#view = view;
    for (const listener of this.#listeners) listener();
  }

  /** The view with these fields changed. */
  protected update(change: Partial<View>): void {
    this.setView({ ...this.#view, ...change });
  }

  /** The session of the current stay on screen; null while the screen is not shown. */
  protected get current(): Session | null {
    return this.#session;
  }

  protected get shown(): boolean {
    return this.#session !== null;
  }

  protected isCurrent(session: Session): boolean {
    return this.#session === session;
  }

  /** A timer of the controller's own, cancelled whenever the screen goes. */
  protected timer(): OneShotTimer {
    const timer = new ScreenTimer(this.clock, () => this.shown);
    this.#timers.add(timer);
    return timer;
  }

  /** Runs `callback` once after `ms`, unless the screen goes first; several may be pending. */
  protected after(ms: number, callback: () => void): void {
    const timer = new ScreenTimer(this.clock, () => this.shown);
    timer.start(ms, () => {
      this.#once.delete(timer);
      callback();
    });
    if (timer.pending) this.#once.add(timer);
  }
}
