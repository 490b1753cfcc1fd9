// Hands a file of the app's temporary storage to the system, which opens it with the application
// registered for its MIME type (an Android package: the system installer).

/** What the system did with the file. */
export type FileOpenResult = "opened" | "noAppToOpen" | "permissionDenied" | "fileNotFound" | "error";

export interface FileOpener {
  open(path: string, mimeType: string): Promise<FileOpenResult>;
}
