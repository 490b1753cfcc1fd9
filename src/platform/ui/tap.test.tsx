// @vitest-environment happy-dom
// A toggle's finger taps drawn before the state follows: what the element shows between the tap
// and the change, a change the state refuses, another control's tap in between, and a click.
import { act, useRef, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { tapHandlers, useShownToggle } from "./tap";

/** A state that is on or off, and takes a change only while it accepts them. */
class OnOff {
  on = false;
  accepts = true;
  toggles = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  get = () => this.on;
  toggle = () => {
    this.toggles++;
    if (!this.accepts) return;
    this.on = !this.on;
    for (const listener of this.listeners) listener();
  };
}

function Cell({ state }: { state: OnOff }) {
  const on = useSyncExternalStore(state.subscribe, state.get);
  const ref = useRef<HTMLButtonElement | null>(null);
  const taps = useShownToggle(
    on,
    (shown) => ref.current?.setAttribute("aria-pressed", String(shown)),
    state.toggle,
  );
  return (
    <>
      <button ref={ref} type="button" aria-pressed={on} {...taps} />
      <button type="button" data-testid="other" {...tapHandlers(() => seen.push(state.on))} />
    </>
  );
}

/** What another control's taps found the state to be. */
let seen: boolean[];

let root: Root;
let button: HTMLButtonElement;
let state: OnOff;
/** The animation frames asked for and not yet run: the test paints them. */
let frames: FrameRequestCallback[];

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  frames = [];
  seen = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  state = new OnOff();
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<Cell state={state} />));
  button = host.querySelector("button")!;
});

afterEach(() => {
  act(() => root.unmount());
  vi.unstubAllGlobals();
});

const shown = () => button.getAttribute("aria-pressed");

function fingerTap(): void {
  const touch = new Touch({ identifier: 1, target: button, clientX: 10, clientY: 10 });
  act(() => {
    for (const type of ["touchstart", "touchend"]) {
      const [touches, changedTouches] = type === "touchstart" ? [[touch], [touch]] : [[], [touch]];
      button.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches }),
      );
    }
  });
}

/** Paints the frames asked for, then lets the tasks queued after them run. */
async function paint(): Promise<void> {
  await act(async () => {
    for (const frame of frames.splice(0)) frame(0);
    for (let task = 0; task < 3; task++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe("a finger's tap", () => {
  test("is shown at once and changes the state once its frame is painted", async () => {
    fingerTap();
    expect([shown(), state.toggles]).toEqual(["true", 0]);
    await paint();
    expect([shown(), state.on, state.toggles]).toEqual(["true", true, 1]);
  });

  test("twice before the frame: shown off again, both taps change the state", async () => {
    fingerTap();
    fingerTap();
    expect(shown()).toBe("false");
    await paint();
    expect([shown(), state.on, state.toggles]).toEqual(["false", false, 2]);
  });

  test.each([false, true])(
    "refused by the state (redrawn before its frame: %s): the element goes back to what the state holds",
    async (redrawn) => {
      state.accepts = false;
      fingerTap();
      if (redrawn) act(() => root.render(<Cell state={state} />));
      expect(shown()).toBe("true");
      await paint();
      expect([shown(), state.on, state.toggles]).toEqual(["false", false, 1]);
    },
  );
});

test("another control's tap before the frame acts on the change the toggle showed", () => {
  fingerTap();
  act(() => document.querySelector<HTMLButtonElement>('[data-testid="other"]')!.click());
  expect([seen, state.toggles]).toEqual([[true], 1]);
});

test("a click changes the state at once", () => {
  act(() => button.click());
  expect([shown(), state.on, state.toggles]).toEqual(["true", true, 1]);
  expect(frames).toHaveLength(0);
});
