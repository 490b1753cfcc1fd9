// In the browser the system opens a file through a download: the file of the origin private file
// system is offered under its own name and MIME type, and the user opens it from there.

import type { FileOpener, FileOpenResult } from "../file_opener";

// The download reads the file after the click returns; the address must live until it has.
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

export const webFileOpener = {
  open: async (path: string, mimeType: string): Promise<FileOpenResult> => {
    const root = await navigator.storage.getDirectory();
    let file: File;
    try {
      file = await (await root.getFileHandle(path)).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return "fileNotFound";
      throw error;
    }
    // A blob made of the file refers to it on disk rather than copying it into memory.
    const address = URL.createObjectURL(new Blob([file], { type: mimeType }));
    const link = document.createElement("a");
    link.href = address;
    link.download = path.slice(path.lastIndexOf("/") + 1);
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(address);
    }, DOWNLOAD_ADDRESS_LIFETIME_MS);
    return "opened";
  },
} satisfies FileOpener;
