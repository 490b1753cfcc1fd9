// The link opener: hands a web or mail address to another application (the browser, the mail
// app) and reports whether one took it.

import { percentEncode } from "./percent_encoding";

export interface LinkOpener {
  /** True when an application opened `address`; false when none did. May also fail. */
  openExternal(address: string): Promise<boolean>;
}

/** Whether `address` was opened; an opener that fails counts as not having opened it. */
export async function openedExternally(opener: LinkOpener, address: string): Promise<boolean> {
  try {
    return await opener.openExternal(address);
  } catch {
    return false;
  }
}

/** A "mailto" address to `to` with the subject and the body (in that order) encoded as UTF-8. */
export function mailtoAddress(to: string, subject: string, body: string): string {
  return `mailto:${to}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}
