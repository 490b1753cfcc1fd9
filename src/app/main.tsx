import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function TavoToolApp() {
  return <main />;
}

export function main(): void {
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root");
  createRoot(container).render(
    <StrictMode>
      <TavoToolApp />
    </StrictMode>,
  );
}

main();
