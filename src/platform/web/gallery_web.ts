// The gallery in the browser: a page may always offer a file, so access is granted, and saving
// hands the bytes over as a download under the file name, which the phone's browser puts with
// its downloaded pictures.

import type { PhotoGallery } from "../gallery";

/** How long the download's address stays valid after the click has handed it over (ms). */
const REVOKE_AFTER_MS = 60_000;

export const webGallery = {
  requestAccess: () => Promise.resolve(true),
  saveImage: (bytes: Uint8Array, fileName: string) => {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: "image/jpeg" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return Promise.resolve();
  },
} satisfies PhotoGallery;
