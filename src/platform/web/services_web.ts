// The browser's implementations of every platform service, bound once by main.tsx.
import { buildAppInfo } from "../app_info";
import { systemClock } from "../clock";
import { createHttpClient } from "../http";
import type { PlatformServices } from "../services";
import { webClipboard } from "./clipboard_web";
import { webDrawing } from "./drawing_web";
import { webFileOpener } from "./file_opener_web";
import { webGallery } from "./gallery_web";
import { webForeground } from "./foreground_web";
import { webLaunch } from "./launch_web";
import { webLinkOpener } from "./links_web";
import { webPreferences } from "./preferences_web";
import { webShareSheet } from "./share_web";
import { webTemporaryDirectory } from "./temporary_files_web";
import { webWorkers } from "./workers_web";

/**
 * The services of this browser. The preference store carries over what an earlier version of the
 * app kept in localStorage under `preferenceKeys`, every key the app stores a value under.
 */
export function webServices(preferenceKeys: readonly string[]): PlatformServices {
  return {
    preferences: webPreferences(preferenceKeys),
    clock: systemClock,
    createHttpClient,
    shareSheet: webShareSheet,
    clipboard: webClipboard,
    links: webLinkOpener,
    fileOpener: webFileOpener,
    temporaryDirectory: webTemporaryDirectory,
    appInfo: buildAppInfo,
    gallery: webGallery,
    foreground: webForeground,
    launch: webLaunch,
    drawing: webDrawing,
    workers: webWorkers,
  };
}
