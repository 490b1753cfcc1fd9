// The link opener in the browser. A web address opens in a new window, and window.open tells
// whether one opened. A mail address goes to the app that handles "mailto": the page cannot ask
// whether one exists, so an address counts as taken when the page lost focus or was hidden soon
// after it was handed over, as happens when the mail app comes to the front.

import type { LinkOpener } from "../links";

/** How long a handed-over address may take to bring another application to the front. */
const HAND_OFF_WAIT_MS = 1500;

function openWindow(address: string): boolean {
  const opened = window.open(address, "_blank");
  if (opened === null) return false;
  // The opened page gets no handle on the app (what "noopener" would do, but then window.open
  // would answer null whether or not it opened).
  opened.opener = null;
  return true;
}

function handOff(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false;
    const leave = () => {
      left = true;
    };
    const visibility = () => {
      if (document.visibilityState === "hidden") left = true;
    };
    window.addEventListener("blur", leave);
    window.addEventListener("pagehide", leave);
    document.addEventListener("visibilitychange", visibility);
    const link = document.createElement("a");
    link.href = address;
    link.click();
    window.setTimeout(() => {
      window.removeEventListener("blur", leave);
      window.removeEventListener("pagehide", leave);
      document.removeEventListener("visibilitychange", visibility);
      resolve(left);
    }, HAND_OFF_WAIT_MS);
  });
}

export const webLinkOpener = {
  openExternal: (address: string) => {
    const protocol = new URL(address).protocol;
    if (protocol === "https:" || protocol === "http:") return Promise.resolve(openWindow(address));
    return handOff(address);
  },
} satisfies LinkOpener;
