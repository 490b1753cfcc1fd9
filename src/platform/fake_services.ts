// Services for tests: memory preferences and inert fakes that refuse or report "unavailable",
// each replaceable through `overrides`. Nothing here touches a browser API.
import type { PlatformServices } from "./services";
import { systemClock } from "./clock";
import { memoryPreferences } from "./preferences";
import { noWorkers } from "./workers";

export function fakeServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    preferences: memoryPreferences(),
    clock: systemClock,
    createHttpClient: () => {
      throw new Error("fakeServices: no HTTP client given");
    },
    shareSheet: {
      shareText: () => Promise.resolve("unavailable"),
      shareFile: () => Promise.resolve("unavailable"),
    },
    clipboard: { writeText: () => Promise.reject(new Error("fakeServices: no clipboard")) },
    links: { openExternal: () => Promise.resolve(false) },
    fileOpener: { open: () => Promise.resolve("noAppToOpen") },
    temporaryDirectory: () => Promise.reject(new Error("fakeServices: no temporary directory")),
    appInfo: { installedVersion: () => Promise.resolve({ versionName: "1.0.0", buildNumber: "1" }) },
    // A test that needs a return to the foreground gives one it can trigger.
    foreground: { onResume: () => () => {} },
    // Launched long ago, every frame painted at once: no branding waits.
    launch: {
      sinceLaunchMs: () => Number.MAX_SAFE_INTEGER,
      afterNextPaint: (callback) => {
        callback();
        return () => {};
      },
    },
    drawing: {
      loadImage: () => Promise.reject(new Error("fakeServices: no drawing")),
      renderPng: () => Promise.reject(new Error("fakeServices: no drawing")),
    },
    gallery: {
      requestAccess: () => Promise.resolve(false),
      saveImage: () => Promise.reject(new Error("fakeServices: no gallery")),
    },
    // The figures of large selections are then worked out on the page's thread.
    workers: noWorkers,
    ...overrides,
  };
}
