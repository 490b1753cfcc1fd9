// The browser's temporary storage: the origin private file system, written through a writable
// stream so that a large file never sits whole in memory.

import type { FileSink, TemporaryDirectory, TemporaryDirectoryProvider } from "../temporary_files";

/** The directory of the origin private file system; a file's path is its name there. */
export const webTemporaryDirectory = (async () => {
  const root = await navigator.storage.getDirectory();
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
          return name;
        },
        abort: () => stream.abort(),
      } satisfies FileSink;
    },
    fileLength: async (path) => {
      try {
        return (await (await root.getFileHandle(path)).getFile()).size;
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") return null;
        throw error;
      }
    },
  } satisfies TemporaryDirectory;
}) satisfies TemporaryDirectoryProvider;
