import { defineConfig } from "vitest/config";

// Browser tests: Chromium driven by playwright-core against the production build.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Asia/Shanghai" },
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ["default", ["json", { outputFile: "test-results/e2e.json" }]],
  },
});
