// Starts the app: nothing is read, loaded or awaited before the first frame.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TavoToolApp } from "./app";

export function main(): void {
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root");
  createRoot(container).render(
    <StrictMode>
      <TavoToolApp showSplash />
    </StrictMode>,
  );
}

main();
