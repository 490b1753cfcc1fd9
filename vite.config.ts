import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, runnerImport } from "vite";
import type { computeSchemeColors } from "./src/platform/ui/scheme_colors.ts";

// The app's addresses are compiled in. Set them for a build with
//   ZIRVO_API_BASE_URL   the match API (default https://api.zirvo.app)
//   ZIRVO_WEB_BASE_URL   the web host with /web/version.json (default https://zirvo.app)
//   ZIRVO_CONTACT_EMAIL  the service's contact address (default service@zirvo.app)
//   ZIRVO_BUILD_NUMBER   the build number shown in the settings (default 1)
// An unset variable leaves the default of src/config.ts.
const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const env = process.env;

// The colour library's modules import each other without file extensions, which only Vite's own
// resolver understands, so the scheme module is run through it.
const nodeEnv = env.NODE_ENV;
const schemeModule = await runnerImport<{ computeSchemeColors: typeof computeSchemeColors }>(
  "./src/platform/ui/scheme_colors.ts",
  {
    logLevel: "silent",
    environments: { inline: { resolve: { noExternal: ["@material/material-color-utilities"] } } },
  },
);
// Running it sets NODE_ENV for a dev server when none was set: a build made later in a process that
// imported this file (a benchmark's page of its own, then the app) would take it for its own and
// build for development.
if (nodeEnv === undefined) delete env.NODE_ENV;
else env.NODE_ENV = nodeEnv;
const schemeColors = schemeModule.module.computeSchemeColors();

export default defineConfig({
  base: "./",
  plugins: [react()],
  define: {
    __ZIRVO_API_BASE_URL__: JSON.stringify(env.ZIRVO_API_BASE_URL ?? ""),
    __ZIRVO_WEB_BASE_URL__: JSON.stringify(env.ZIRVO_WEB_BASE_URL ?? ""),
    __ZIRVO_CONTACT_EMAIL__: JSON.stringify(env.ZIRVO_CONTACT_EMAIL ?? ""),
    __ZIRVO_VERSION_NAME__: JSON.stringify(pkg.version),
    __ZIRVO_BUILD_NUMBER__: JSON.stringify(env.ZIRVO_BUILD_NUMBER ?? ""),
    // Worked out here so that the app's script carries the colours, not the library.
    __ZIRVO_SCHEME_COLORS__: JSON.stringify(schemeColors),
  },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 2000,
  },
});
