/*
 * Runs the temporary files over a fake private file system and over four browsers without a usable
 * one, where files have to stay in memory. The same tests run for each host: they write through a
 * sink, close or abort it, and read back by length and as a file. Where the bytes ended up is
 * checked on the fake root itself. The last test changes the host between two writes, since the
 * storage is chosen anew whenever a directory is asked for.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { browserShareSheet } from "./share_web";
import type { TemporaryStorageHost } from "./temporary_files_web";
import { browserTemporaryFiles } from "./temporary_files_web";

/** The private file system's root, its files by name; a file appears when its stream closes. */
class FakeRoot {
  readonly files = new Map<string, Blob>();

  /**
   * A missing name is refused with NotFoundError unless `create` is given. Even then the name is
   * not entered in `files` until a stream closes, so a half-written file cannot be found.
   */
  getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name) && options?.create !== true) {
      return Promise.reject(new DOMException(`${name} is missing`, "NotFoundError"));
    }
    return Promise.resolve({
      getFile: () => Promise.resolve(this.files.get(name) ?? new Blob()),
      createWritable: () => {
        // Each stream gathers its own chunks, so one that is aborted leaves the stored file as it
        // was.
        const parts: Blob[] = [];
        return Promise.resolve({
          write: (chunk: Uint8Array<ArrayBuffer>) => {
            parts.push(new Blob([chunk]));
            return Promise.resolve();
          },
          close: () => {
            this.files.set(name, new Blob(parts));
            return Promise.resolve();
          },
          abort: () => Promise.resolve(),
        });
      },
    });
  }
}

/**
 * The cast is needed because the fake has just `getFileHandle` out of the whole handle type.
 */
const asRoot = (root: FakeRoot) => root as unknown as FileSystemDirectoryHandle;

/**
 * The last item of a row says where the bytes must end up: in the root or in memory.
 */
const HOSTS: [string, (root: FakeRoot) => TemporaryStorageHost, "private" | "memory"][] = [
  [
    "the private file system with writable streams",
    (root) => ({ storage: { getDirectory: () => Promise.resolve(asRoot(root)) }, writableStreams: true }),
    "private",
  ],
  ["no storage manager", () => ({ storage: undefined, writableStreams: false }), "memory"],
  [
    "a storage manager without a private file system",
    () => ({ storage: {}, writableStreams: false }),
    "memory",
  ],
  [
    "a private file system without writable streams",
    (root) => ({ storage: { getDirectory: () => Promise.resolve(asRoot(root)) }, writableStreams: false }),
    "memory",
  ],
  [
    "a private file system that refuses access",
    () => ({
      storage: { getDirectory: () => Promise.reject(new DOMException("denied", "SecurityError")) },
      writableStreams: true,
    }),
    "memory",
  ],
];

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Returns the sink still open, so that the test decides between `close` and `abort`.
 */
async function writeFile(files: ReturnType<typeof browserTemporaryFiles>, name: string, chunks: number[][]) {
  const sink = await (await files.directory()).createFile(name);
  for (const chunk of chunks) await sink.write(new Uint8Array(chunk));
  return sink;
}

/**
 * Keeps a missing file (null) apart from an empty one, which gives [].
 */
const bytesOf = async (blob: Blob | null) =>
  blob === null ? null : [...new Uint8Array(await blob.arrayBuffer())];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(HOSTS)("with %s", (_name, makeHost, kept) => {
  test("a package streamed in chunks is written, its length known, and the next one replaces it", async () => {
    const root = new FakeRoot();
    const files = browserTemporaryFiles(() => makeHost(root));
    const directory = await files.directory();

    const first = await writeFile(files, "zirvo-update.apk", [[1, 2, 3], [4, 5], [6]]);
    // Until it is closed, the file is not there.
    expect(await directory.fileLength("zirvo-update.apk")).toBeNull();
    const path = await first.close();
    expect(path).toBe("zirvo-update.apk");
    // The three chunks hold 3 + 2 + 1 bytes.
    expect(await directory.fileLength(path)).toBe(6);

    await (await writeFile(files, path, [[9, 8]])).close();
    expect(await directory.fileLength(path)).toBe(2);
    // A download given up leaves the last whole package.
    await (await writeFile(files, path, [[7, 7, 7, 7]])).abort();
    // The four bytes of the aborted write are not counted; the two of the last closed file are.
    expect(await directory.fileLength(path)).toBe(2);

    const opened = await files.openFile(path, "application/vnd.android.package-archive");
    expect([opened?.name, opened?.type, await bytesOf(opened)]).toEqual([
      "zirvo-update.apk",
      "application/vnd.android.package-archive",
      [9, 8],
    ]);
    // A host that keeps files in memory must leave the root empty.
    expect([...root.files.keys()]).toEqual(kept === "private" ? [path] : []);
  });

  test("the share sheet is handed the picture as a PNG file", async () => {
    const root = new FakeRoot();
    const files = browserTemporaryFiles(() => makeHost(root));
    const path = await (
      await writeFile(files, "tavoworks-scheme-1.png", [PNG_SIGNATURE.slice(0, 4), PNG_SIGNATURE.slice(4)])
    ).close();
    const handed: ShareData[] = [];
    vi.stubGlobal("navigator", {
      // Refuses a file that has lost its type, upon which the sheet would answer "unavailable".
      canShare: (data: ShareData) => data.files?.every((file) => file.type === "image/png") ?? true,
      share: (data: ShareData) => {
        handed.push(data);
        return Promise.resolve();
      },
    });

    const sheet = browserShareSheet(files);
    expect(await sheet.shareFile({ path, mimeType: "image/png" }, "Zirvo·方案分享", "Zirvo·方案分享")).toBe(
      "success",
    );
    const [file] = handed[0]?.files ?? [];
    expect([file?.name, file?.type, await bytesOf(file ?? null)]).toEqual([
      "tavoworks-scheme-1.png",
      "image/png",
      PNG_SIGNATURE,
    ]);
    // No file was written under this name, so the sheet answers before `navigator.share` is
    // called.
    expect(await sheet.shareFile({ path: "tavoworks-scheme-2.png", mimeType: "image/png" }, "", "")).toBe(
      "unavailable",
    );
  });

  test("a path never written has no length and no file", async () => {
    const root = new FakeRoot();
    const files = browserTemporaryFiles(() => makeHost(root));
    expect(await (await files.directory()).fileLength("nothing.png")).toBeNull();
    expect(await files.openFile("nothing.png", "image/png")).toBeNull();
  });
});

test("a file written to the private file system replaces one of its name kept in memory", async () => {
  const root = new FakeRoot();
  // Read at each call of the host function, so changing it sends later writes to the other
  // storage.
  let writableStreams = false;
  const files = browserTemporaryFiles(() => ({
    storage: { getDirectory: () => Promise.resolve(asRoot(root)) },
    writableStreams,
  }));
  await (await writeFile(files, "zirvo-update.apk", [[1, 1, 1]])).close();
  writableStreams = true;
  await (await writeFile(files, "zirvo-update.apk", [[2]])).close();
  // Memory is searched first: had closing the second file not removed the entry there, [1, 1, 1]
  // would come back.
  expect(await bytesOf(await files.openFile("zirvo-update.apk", "application/octet-stream"))).toEqual([2]);
});
