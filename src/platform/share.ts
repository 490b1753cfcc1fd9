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

/** A file of the temporary directory, by the path its sink gave, with its MIME type. */
export interface SharedFile {
  path: string;
  mimeType: string;
}

export interface ShareSheet {
  /** Offers `text` with a subject. Never raises: a failure is "unavailable". */
  shareText(text: string, subject: string, origin?: ShareOrigin): Promise<ShareResult>;
  /**
   * Offers a file with a text and a subject; the recipient gets it under its own name. Never
   * raises: a failure, or a sheet that cannot take files, is "unavailable".
   */
  shareFile(file: SharedFile, text: string, subject: string, origin?: ShareOrigin): Promise<ShareResult>;
}
