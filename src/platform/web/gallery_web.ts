// The gallery in the browser: a page may always offer a file, so access is granted, and saving
// hands the bytes over as a download under the file name, which the phone's browser puts with
// its downloaded pictures; a web view that cannot download but can share files gets the share
// sheet instead, from which the user saves the picture.

import type { PhotoGallery } from "../gallery";

/** How long the download's address stays valid after the click has handed it over (ms). */
const REVOKE_AFTER_MS = 60_000;

export const webGallery = {
  requestAccess: () => Promise.resolve(true),
  saveImage: async (bytes: Uint8Array, fileName: string) => {
    const file = new File([bytes.slice()], fileName, { type: "image/jpeg" });
    if (
      !canDownload() &&
      typeof navigator.share === "function" &&
      navigator.canShare?.({ files: [file] }) === true
    ) {
      await navigator.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
} satisfies PhotoGallery;

/** Whether links with a file name download here (web views of some phones ignore them). */
function canDownload(): boolean {
  return "download" in HTMLAnchorElement.prototype;
}
