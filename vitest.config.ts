import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ["src/**/*.test.ts", "src/**/*.test.tsx", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
      environment: "node",
      env: { TZ: "Asia/Shanghai" },
      reporters: ["default", ["json", { outputFile: "test-results/unit.json" }]],
      // Its ES modules import files without their extension, which only a bundler resolves: the
      // theme needs it when a screen is rendered under Node.
      server: { deps: { inline: ["@material/material-color-utilities"] } },
    },
  }),
);
