// The share sheet in the browser: the Web Share API, where the browser has it (phones do).
// The browser anchors its own sheet, so the origin rectangle is not needed.

import type { SharedFile, ShareResult, ShareSheet } from "../share";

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

/** A file of the origin private file system, where the temporary directory keeps its files. */
async function readTemporaryFile({ path, mimeType }: SharedFile): Promise<File> {
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getFileHandle(path)).getFile();
  return new File([file], path.slice(path.lastIndexOf("/") + 1), { type: mimeType });
}

export const webShareSheet = {
  shareText: (text: string, subject: string): Promise<ShareResult> => share({ text, title: subject }),
  shareFile: async (file: SharedFile, text: string, subject: string): Promise<ShareResult> => {
    if (typeof navigator.share !== "function") return "unavailable";
    let shared: File;
    try {
      shared = await readTemporaryFile(file);
    } catch {
      return "unavailable";
    }
    return share({ files: [shared], text, title: subject });
  },
} satisfies ShareSheet;
