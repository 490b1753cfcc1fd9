// The clipboard in the browser. It exists only in a secure context and may be refused (no focus,
// no permission); either way the write fails rather than pretending to have copied.

import type { Clipboard } from "../clipboard";

export const webClipboard = {
  writeText: async (text: string) => {
    // Absent outside a secure context, whatever the type declarations say.
    const clipboard = navigator.clipboard as globalThis.Clipboard | undefined;
    if (clipboard === undefined) throw new Error("clipboard unavailable");
    await clipboard.writeText(text);
  },
} satisfies Clipboard;
