// The system share sheet.

/** What became of a share: handed over, dismissed by the user, or no share sheet to hand it to. */
export type ShareResult = "success" | "dismissed" | "unavailable";

/** The on-screen rectangle the sheet is anchored to, where the platform anchors it. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Offers `text` with a subject. Never raises: a failure is "unavailable". */
  shareText(text: string, subject: string, origin?: ShareOrigin): Promise<ShareResult>;
}
