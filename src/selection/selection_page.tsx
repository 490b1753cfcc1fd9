// The selection tab (选号): builds the screen's controller with the bound services and its own API
// client, and writes a pending draft at once when the page is hidden or unloaded.
import { useCallback, useEffect, useState } from "react";
import { TavoApiClient } from "../data/api_client";
import { useServices } from "../platform/services";
import { usePageHide, useSnackBar } from "../platform/ui";
import {
  deferredEngineCalculator,
  workerCalculator,
  type QuickCalculator,
  type WorkerPort,
} from "./quick_figures";
import { SelectionController } from "./selection_controller";
import { SelectionScreen } from "./selection_screen";

/** The worker that works out the figures of large selections; the engine after the frame without one. */
function figuresCalculator(): QuickCalculator {
  if (typeof Worker === "undefined") return deferredEngineCalculator;
  return workerCalculator(
    () =>
      new Worker(new URL("./quick_figures_worker.ts", import.meta.url), {
        type: "module",
      }) as unknown as WorkerPort,
  );
}

export function SelectionPage() {
  const services = useServices();
  const snackBar = useSnackBar();
  const [controller, setController] = useState<SelectionController | null>(null);

  useEffect(() => {
    const created = new SelectionController({
      clock: services.clock,
      createApi: () =>
        new TavoApiClient({ httpClientFactory: services.createHttpClient, clock: services.clock }),
      preferences: services.preferences,
      showSnack: (message) => snackBar.show(message),
      calculator: figuresCalculator(),
    });
    // Made here rather than on the first render: a controller serves one mount, and each mount
    // (StrictMode mounts twice) gets its own, which the screen then renders.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(created);
    created.attach();
    return () => created.dispose();
  }, [services, snackBar]);

  const flush = useCallback(() => controller?.flushDraft(), [controller]);
  usePageHide(flush);

  return controller === null ? null : <SelectionScreen controller={controller} />;
}
