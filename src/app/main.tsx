// Starts the app: nothing is read, loaded or awaited before the first frame. The platform
// services are bound here, once.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ServicesProvider } from "../platform/services";
import { webServices } from "../platform/web/services_web";
import { TavoToolApp } from "./app";

export function main(): void {
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root");
  createRoot(container).render(
    <StrictMode>
      <ServicesProvider services={webServices}>
        <TavoToolApp showSplash />
      </ServicesProvider>
    </StrictMode>,
  );
}

main();
