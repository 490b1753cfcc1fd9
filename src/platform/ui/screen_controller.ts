// Binds a screen's React-free controller to its view: made once, attached while the view is
// mounted, disposed when it goes, and its view state read on every change.
import { useEffect, useState, useSyncExternalStore } from "react";

export interface ScreenController<View> {
  /** The screen is on screen: make its clients and start its loads. */
  attach(): void;
  /** The screen is gone: cancel its timers and close its clients. */
  dispose(): void;
  /** Bound: the view passes it on as it is. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Bound: the view passes it on as it is. */
  readonly getView: () => View;
}

/** The controller made by `create` on the first render, and its current view state. */
export function useScreenController<Controller extends ScreenController<unknown>>(
  create: () => Controller,
): [Controller, ReturnType<Controller["getView"]>] {
  const [controller] = useState(create);
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  return [controller, view as ReturnType<Controller["getView"]>];
}
