/*
 * Drives visibilityForeground with a fake page built on the real EventTarget, so the listener is
 * added, fired and removed by genuine event dispatch. Dispatch is synchronous, so each count can
 * be checked right after show.
 */
import { describe, expect, it } from "vitest";
import { visibilityForeground, type VisibilitySource } from "./foreground_web";

class FakeDocument extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = "visible";

  /**
   * The state changes before the event goes out, because the listener reads it during dispatch.
   */
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

describe("visibilityForeground", () => {
  it("reports each return to a visible page, not the hiding, and stops when told", () => {
    const page = new FakeDocument();
    let resumes = 0;
    const stop = visibilityForeground(() => page).onResume(() => resumes++);
    expect(resumes).toBe(0);

    page.show("hidden");
    expect(resumes).toBe(0);
    page.show("visible");
    expect(resumes).toBe(1);
    page.show("hidden");
    page.show("visible");
    expect(resumes).toBe(2);

    stop();
    page.show("hidden");
    page.show("visible");
    expect(resumes).toBe(2);
  });
});
