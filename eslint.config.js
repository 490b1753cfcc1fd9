import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The stand-in of the match API is a development and test tool, never part of the app.
const STANDIN_IMPORTS = { group: ["**/standin/**"], message: "The app does not use the stand-in." };

/** A subsystem that a layer may not import, so that no two subsystems import each other in a circle. */
const layer = (folder, message) => ({ group: [`**/${folder}/**`, `**/${folder}`], message });
const UI_LIBRARIES = {
  group: ["react", "react-dom", "react/*", "react-dom/*", "@mui/*", "@emotion/*"],
  message: "No UI code here.",
};
const NO_APP = layer(
  "app",
  "Only the shell and its screens import src/app; move shared pieces to src/platform/ui.",
);
const NO_SELECTION = layer("selection", "Only the shell imports the selection tab.");
const NO_PLANS = layer("plans", "Only the shell imports the plan centre.");
const NO_ENGINE = layer("engine", "The engines stand on the data layer, not the other way round.");
const NO_DATA = layer("data", "The platform layer knows no records of the app.");
const NO_WEB_PLATFORM = {
  group: ["**/platform/web", "**/platform/web/**"],
  message: "Screens ask useServices() for the platform's services; only main.tsx binds the web ones.",
};
const NO_BROWSER_PLATFORM = {
  group: ["**/platform/ui", "**/platform/ui/**", "**/platform/web/**"],
  message: "No UI or browser code here.",
};

// Screens reach the browser only through the bound platform services and the toolkit, so that
// a unit test can render them with fakes. (Timers go through the clock; `Date` is plain
// JavaScript and stays allowed.)
const BROWSER_GLOBALS = [
  "window",
  "document",
  "navigator",
  "location",
  "history",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "caches",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "Worker",
  "SharedWorker",
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "requestIdleCallback",
  "cancelIdleCallback",
  "queueMicrotask",
  "getComputedStyle",
  "matchMedia",
  "ResizeObserver",
  "IntersectionObserver",
  "MutationObserver",
  "performance",
  "screen",
  "alert",
  "confirm",
  "prompt",
  "open",
  "globalThis",
  "self",
].map((name) => ({
  name,
  message: "Browser APIs belong in src/platform; ask useServices() or the toolkit.",
}));

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ["*.js", "*.mjs", "e2e/*.mjs", "bench/*.mjs", "scripts/*.mjs"],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      // Unused code fails whatever its name: a leading "_" excuses only a parameter that a
      // signature needs, and a name that is used may not wear it.
      "@typescript-eslint/no-unused-vars": [
        "error",
        { args: "all", argsIgnorePattern: "^_", ignoreRestSiblings: true, reportUsedIgnorePattern: true },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-floating-promises": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ...reactHooks.configs.flat["recommended-latest"],
    rules: {
      ...reactHooks.configs.flat["recommended-latest"].rules,
      // A warning is a failure of the gate (--max-warnings 0); say so plainly.
      "react-hooks/exhaustive-deps": "error",
      "no-restricted-imports": ["error", { patterns: [STANDIN_IMPORTS] }],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [NO_DATA, NO_ENGINE, NO_APP, NO_SELECTION, NO_PLANS, STANDIN_IMPORTS] },
      ],
    },
  },
  {
    // The data layer and the engines are plain TypeScript that runs under Node.
    files: ["src/data/**/*.ts", "src/engine/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [UI_LIBRARIES, NO_APP, NO_SELECTION, NO_PLANS, NO_BROWSER_PLATFORM, STANDIN_IMPORTS] },
      ],
    },
  },
  {
    files: ["src/data/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            UI_LIBRARIES,
            NO_ENGINE,
            NO_APP,
            NO_SELECTION,
            NO_PLANS,
            NO_BROWSER_PLATFORM,
            STANDIN_IMPORTS,
          ],
        },
      ],
    },
  },
  {
    files: ["src/app/**/*.{ts,tsx}"],
    ignores: ["src/app/main.tsx"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [NO_WEB_PLATFORM, STANDIN_IMPORTS] }],
    },
  },
  {
    files: ["src/selection/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [NO_APP, NO_PLANS, NO_WEB_PLATFORM, STANDIN_IMPORTS] }],
    },
  },
  {
    files: ["src/plans/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [NO_APP, NO_SELECTION, NO_WEB_PLATFORM, STANDIN_IMPORTS] },
      ],
    },
  },
  {
    files: ["src/app/**/*.{ts,tsx}", "src/selection/**/*.{ts,tsx}", "src/plans/**/*.{ts,tsx}"],
    // Tests drive the page; the entry binds the browser's services; a worker's entry talks to
    // its own global scope.
    ignores: ["**/*.test.{ts,tsx}", "src/app/main.tsx", "src/**/*_worker.ts"],
    rules: { "no-restricted-globals": ["error", ...BROWSER_GLOBALS] },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
