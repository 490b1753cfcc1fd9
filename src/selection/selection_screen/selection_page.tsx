// The selection tab (选号): builds the screen's controller with the bound services and its own API
// client, and writes a pending draft at once when the page is hidden or unloaded.
import { useCallback } from "react";
import { apiClientFactory } from "../../data/api_client";
import { useServices } from "../../platform/services";
import { afterPaint, usePageHide, useScreenController, useSnackBar } from "../../platform/ui";
import { nextTask } from "../../platform/tasks";
import {
  pageThreadCalculator,
  workerCalculator,
  type QuickCalculator,
  type WorkerPort,
} from "./quick_bar/quick_figures";
import { SelectionController } from "./selection_controller";
import { SelectionScreen } from "./selection_screen";

/**
 * The worker that works out the figures of large selections; where none can run, or once it
 * fails, the engine on this thread in steps.
 */
function figuresCalculator(): QuickCalculator {
  const onThisThread = pageThreadCalculator({
    afterPaint,
    nextTask,
  });
  if (typeof Worker === "undefined") return onThisThread;
  return workerCalculator(
    () =>
      new Worker(new URL("./quick_bar/quick_figures_worker.ts", import.meta.url), {
        type: "module",
      }) as unknown as WorkerPort,
    onThisThread,
  );
}

export function SelectionPage() {
  const services = useServices();
  const snackBar = useSnackBar();
  const [controller] = useScreenController(
    () =>
      new SelectionController({
        clock: services.clock,
        createApi: apiClientFactory(services),
        preferences: services.preferences,
        showSnack: (message) => snackBar.show(message),
        calculator: figuresCalculator(),
      }),
  );
  const flush = useCallback(() => controller.flushDraft(), [controller]);
  usePageHide(flush);
  return <SelectionScreen controller={controller} />;
}
