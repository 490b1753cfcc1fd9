// In the browser the system opens a file through a download: the temporary file is offered under
// its own name and MIME type, and the user opens it from there.

import type { FileOpener, FileOpenResult } from "../file_opener";
import { webTemporaryFiles } from "./temporary_files_web";

// The download reads the file after the click returns; the address must live until it has.
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

export const webFileOpener = {
  open: async (path: string, mimeType: string): Promise<FileOpenResult> => {
    const file = await webTemporaryFiles.openFile(path, mimeType);
    if (file === null) return "fileNotFound";
    // The address refers to the file where it is kept (on disk for the private file system)
    // rather than copying it.
    const address = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = address;
    link.download = file.name;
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
