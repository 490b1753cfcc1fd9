// Builds a page of its own (a folder holding harness.tsx, like e2e/ui_harness) for production as
// the app is built, and serves it on 127.0.0.1, for the browser tests and the benchmarks.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import appConfig from "../vite.config";
import { serveDirectory } from "./static_server";

export interface ServedHarness {
  url: string;
  close: () => void;
}

/**
 * Every harness's page, the same but for its title ("ui_harness" is titled "ui harness"): the
 * build reads it in place of an index.html in the folder.
 */
function harnessPage(root: string): Plugin {
  const page = join(root, "index.html");
  const html = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${basename(root).replace(/_/g, " ")}</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./harness.tsx"></script>
  </body>
</html>
`;
  return {
    name: "harness-page",
    enforce: "pre",
    resolveId: (id) => (id === page ? page : null),
    load: (id) => (id === page ? html : null),
  };
}

export async function serveHarness(root: string): Promise<ServedHarness> {
  const outDir = mkdtempSync(join(tmpdir(), "zirvo-harness-"));
  await build({
    root,
    base: "./",
    logLevel: "silent",
    configFile: false,
    plugins: [harnessPage(root), react()],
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
