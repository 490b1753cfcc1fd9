import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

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

export default defineConfig({
  base: "./",
  plugins: [react()],
  define: {
    __ZIRVO_API_BASE_URL__: JSON.stringify(env.ZIRVO_API_BASE_URL ?? ""),
    __ZIRVO_WEB_BASE_URL__: JSON.stringify(env.ZIRVO_WEB_BASE_URL ?? ""),
    __ZIRVO_CONTACT_EMAIL__: JSON.stringify(env.ZIRVO_CONTACT_EMAIL ?? ""),
    __ZIRVO_VERSION_NAME__: JSON.stringify(pkg.version),
    __ZIRVO_BUILD_NUMBER__: JSON.stringify(env.ZIRVO_BUILD_NUMBER ?? ""),
  },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 2000,
  },
});
