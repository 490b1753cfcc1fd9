// The share sheet in the browser: the Web Share API, where the browser has it (phones do).
// The browser anchors its own sheet, so the origin rectangle is not needed.

import type { SharedFile, ShareResult, ShareSheet } from "../share";
import type { BrowserTemporaryFiles } from "./temporary_files_web";
import { webTemporaryFiles } from "./temporary_files_web";

async function share(data: ShareData): Promise<ShareResult> {
  if (typeof navigator.share !== "function" || (navigator.canShare?.(data) ?? true) === false) {
    return "unavailable";
  }
  try {
    await navigator.share(data);
    return "success";
  } catch (error) {
    // AbortError: the user closed the sheet.
    return error instanceof DOMException && error.name === "AbortError" ? "dismissed" : "unavailable";
  }
}

/** The share sheet over the temporary files it reads a shared file from. */
export function browserShareSheet(files: Pick<BrowserTemporaryFiles, "openFile">): ShareSheet {
  return {
    shareText: (text, subject) => share({ text, title: subject }),
    shareFile: async ({ path, mimeType }: SharedFile, text, subject) => {
      if (typeof navigator.share !== "function") return "unavailable";
      let shared: File | null;
      try {
        shared = await files.openFile(path, mimeType);
      } catch {
        return "unavailable";
      }
      if (shared === null) return "unavailable";
      return share({ files: [shared], text, title: subject });
    },
  };
}

export const webShareSheet = browserShareSheet(webTemporaryFiles) satisfies ShareSheet;
