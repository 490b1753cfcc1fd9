// The app's temporary storage: files the app writes to hand to another service, which the
// system may discard at any time.

export interface TemporaryDirectory {
  /** Creates the named file, or empties the one of that name, and opens it for writing. */
  createFile(name: string): Promise<FileSink>;
  /** The length in bytes of a file by its path, or null when there is no such file. */
  fileLength(path: string): Promise<number | null>;
}

/** A file being written, chunk by chunk as the data arrives. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file; gives its path, which the other file services take. */
  close(): Promise<string>;
  /** Gives up the file after a failure; what was written may stay. */
  abort(): Promise<void>;
}

/** Finds the app's temporary directory; fails where the device offers none. */
export type TemporaryDirectoryProvider = () => Promise<TemporaryDirectory>;
