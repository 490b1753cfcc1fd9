// The browser's temporary storage. The origin private file system comes first: a file is written
// through a writable stream, so a large download never sits whole in memory. Where the browser has
// no such storage, or cannot stream into it (WebKit on many phones), files are kept in memory.

import type { FileSink, TemporaryDirectory, TemporaryDirectoryProvider } from "../temporary_files";

/** What the temporary storage needs of the browser, so that a test can give a browser without it. */
export interface TemporaryStorageHost {
  /** The storage manager; some browsers lack it, or its private file system. */
  readonly storage: Partial<Pick<StorageManager, "getDirectory">> | undefined;
  /** Whether the private file system's file handles open writable streams. */
  readonly writableStreams: boolean;
}

/** The browser's temporary files: the directory to write them and the one reader of them by path. */
export interface BrowserTemporaryFiles {
  readonly directory: TemporaryDirectoryProvider;
  /**
   * The file at a path a sink gave, named as the file and typed `mimeType`; null when there is
   * none. Whichever storage holds it, the share sheet and the file opener find it here.
   */
  readonly openFile: (path: string, mimeType: string) => Promise<File | null>;
}

export function browserTemporaryFiles(host: () => TemporaryStorageHost): BrowserTemporaryFiles {
  // Files kept in memory, by name. Each lives until a file of the same name replaces it or the
  // page goes away: the update package is one file that the next download replaces, while every
  // shared picture has a name of its own and stays until the page is closed or reloaded, as
  // pictures left in a temporary directory do until the system clears it.
  const memory = new Map<string, Blob>();

  /** The private file system's root where files can be streamed into it, else null. */
  async function writableRoot(): Promise<FileSystemDirectoryHandle | null> {
    const { storage, writableStreams } = host();
    if (!writableStreams || typeof storage?.getDirectory !== "function") return null;
    try {
      return await storage.getDirectory();
    } catch {
      // Refused, as in a private window: the storage is missing all the same.
      return null;
    }
  }

  async function find(path: string): Promise<Blob | null> {
    const kept = memory.get(path);
    if (kept !== undefined) return kept;
    const root = await writableRoot();
    if (root === null) return null;
    try {
      return await (await root.getFileHandle(path)).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  const fileLength = async (path: string) => (await find(path))?.size ?? null;

  function privateDirectory(root: FileSystemDirectoryHandle): TemporaryDirectory {
    return {
      createFile: async (name) => {
        const handle = await root.getFileHandle(name, { create: true });
        // Without keepExistingData the stream starts from an empty file, replacing an older one
        // only when it is closed.
        const stream = await handle.createWritable({ keepExistingData: false });
        return {
          // Chunks come from the network or from our own code, never from shared memory.
          write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
          close: async () => {
            await stream.close();
            // A file of this name kept in memory earlier would hide the new one from readers.
            memory.delete(name);
            return name;
          },
          abort: () => stream.abort(),
        } satisfies FileSink;
      },
      fileLength,
    };
  }

  const memoryDirectory: TemporaryDirectory = {
    createFile: (name) => {
      // Each chunk becomes a Blob at once: the Blob holds a copy, so a caller may reuse its
      // buffer, and the browser may keep large Blobs out of the page's heap.
      let parts: Blob[] = [];
      return Promise.resolve({
        write: (chunk) => {
          parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
          return Promise.resolve();
        },
        // Like a closed stream, the file replaces an older one of its name only now.
        close: () => {
          memory.set(name, new Blob(parts));
          parts = [];
          return Promise.resolve(name);
        },
        abort: () => {
          parts = [];
          return Promise.resolve();
        },
      } satisfies FileSink);
    },
    fileLength,
  };

  return {
    directory: async () => {
      const root = await writableRoot();
      return root === null ? memoryDirectory : privateDirectory(root);
    },
    openFile: async (path, mimeType) => {
      const blob = await find(path);
      if (blob === null) return null;
      return new File([blob], path.slice(path.lastIndexOf("/") + 1), { type: mimeType });
    },
  };
}

export const webTemporaryFiles = browserTemporaryFiles(() => ({
  storage: navigator.storage,
  writableStreams:
    typeof FileSystemFileHandle === "function" &&
    typeof FileSystemFileHandle.prototype.createWritable === "function",
}));

/** The directory of the private file system, else one in memory; a file's path is its name. */
export const webTemporaryDirectory = webTemporaryFiles.directory satisfies TemporaryDirectoryProvider;
