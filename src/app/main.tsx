// Starts the app: nothing is read, loaded or awaited before the first frame. The platform
// services are bound here, once.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ServicesProvider } from "../platform/services";
import { webServices } from "../platform/web/services_web";
import { TavoToolApp } from "./app";
import { APP_PREFERENCE_KEYS } from "./preference_keys";

export function main(): void {
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root");
  const services = webServices(APP_PREFERENCE_KEYS);
  createRoot(container).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <TavoToolApp showSplash />
      </ServicesProvider>
    </StrictMode>,
  );
}

main();
