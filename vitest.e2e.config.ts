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
    // A test that fails once fails: a retry would hide a race instead of showing it.
    retry: 0,
    // The tests run on the page clock; real time only decides how long a loaded machine takes to
    // get there. A poll waits as long as a locator does instead of failing after one real second.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ["default", ["json", { outputFile: "test-results/e2e.json" }]],
  },
});
