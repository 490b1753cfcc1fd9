// Builds a page of its own (a folder holding index.html, like e2e/ui_harness) for production as
// the app is built, and serves it on 127.0.0.1, for the browser tests and the benchmarks.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import appConfig from "../vite.config";
import { serveDirectory } from "./static_server";

export interface ServedHarness {
  url: string;
  close: () => void;
}

export async function serveHarness(root: string): Promise<ServedHarness> {
  const outDir = mkdtempSync(join(tmpdir(), "zirvo-harness-"));
  await build({
    root,
    base: "./",
    logLevel: "silent",
    configFile: false,
    plugins: [react()],
    // The app's build-time constants (its colour scheme among them), as the app is built.
    define: appConfig.define,
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const served = await serveDirectory(outDir);
  return {
    url: served.url,
    close: () => {
      served.server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
