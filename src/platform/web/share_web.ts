// The share sheet in the browser: the Web Share API, where the browser has it (phones do).
// The browser anchors its own sheet, so the origin rectangle is not needed.

import type { ShareResult, ShareSheet } from "../share";

export const webShareSheet = {
  shareText: async (text: string, subject: string): Promise<ShareResult> => {
    const data: ShareData = { text, title: subject };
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
  },
} satisfies ShareSheet;
