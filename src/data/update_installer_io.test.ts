/*
 * Runs installUpdate with a real HTTP client against a local server, writing to a real directory
 * on disk. The server logs request paths, the file sink counts writes and the fake opener logs
 * what it is handed, so a test can tell how far a download got. These records are module-level and
 * reset before each test, so the tests must not run concurrently. The sink also signals the server
 * after a write, which lets /v2.apk show that the body is streamed.
 */
import { mkdtemp, open, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { Clock } from "../platform/clock";
import { systemClock } from "../platform/clock";
import type { FileOpenResult } from "../platform/file_opener";
import { FetchHttpClient } from "../platform/http";
import type { FileSink, TemporaryDirectory } from "../platform/temporary_files";
import { deferred } from "../platform/test_async";
import { localServer } from "../platform/test_server";
import type { UpdateInstallerPlatform } from "./update_installer_io";
import { installUpdate } from "./update_installer_io";

// The package host speaks https; the test's HTTP client sends its requests to a local server.
const HOST = "https://download.zirvo.test";

let requests: string[] = [];
/**
 * Replaced on each /v2.apk request, so a second download waits for its own first chunk. The
 * initial value is there because the disk sink resolves it on every write, also for routes that do
 * not wait.
 */
let firstChunkWritten = deferred<void>();

const server = localServer((request, response) => {
  const path = request.url ?? "/";
  requests.push(path);
  switch (path) {
    case "/latest.apk":
      response.writeHead(302, { location: "/v2.apk" });
      response.end();
      return;
    case "/v2.apk": {
      // The second half is sent only once the first has reached the file: a download that
      // waited for the whole body would never finish.
      response.writeHead(200, { "content-type": "application/octet-stream" });
      response.write("PK-first-half;");
      firstChunkWritten = deferred<void>();
      firstChunkWritten.promise.then(() => response.end("second-half")).catch(() => undefined);
      return;
    }
    case "/short.apk":
      response.writeHead(200);
      response.end("short");
      return;
    case "/stall.apk":
      response.writeHead(200);
      response.write("some bytes, then nothing");
      server.hold(response);
      return;
    default:
      response.writeHead(404);
      response.end("not found");
  }
});

let directoryPath: string;
let writes: number;
let opened: { path: string; mimeType: string }[];

beforeEach(async () => {
  directoryPath = await mkdtemp(join(tmpdir(), "zirvo-update-"));
  requests = [];
  writes = 0;
  opened = [];
});

afterEach(async () => {
  await rm(directoryPath, { recursive: true, force: true });
});

/** The app's temporary directory as a real directory on disk. */
const diskDirectory: TemporaryDirectory = {
  createFile: async (name) => {
    const path = join(directoryPath, name);
    // The "w" flag empties an existing file, so a shorter second package leaves no tail of the
    // first.
    const file = await open(path, "w");
    return {
      write: async (chunk) => {
        await file.write(chunk);
        writes += 1;
        // Runs after the awaited write, so the server sends the rest once the first half is in the
        // file. Later calls change nothing, since a promise settles once.
        firstChunkWritten.resolve();
      },
      close: async () => {
        await file.close();
        return path;
      },
      // Closes the handle but leaves the partial file behind, so the stall test looks at the
      // opener and not at the directory.
      abort: () => file.close(),
    } satisfies FileSink;
  },
  fileLength: () => Promise.resolve(null),
};

function platform(overrides: Partial<UpdateInstallerPlatform> = {}, answer: FileOpenResult = "opened") {
  return {
    // installUpdate sees an https address and lets it pass, while fetch goes to the local server.
    // The redirect's location is relative, so it resolves against the local address too.
    createHttpClient: () =>
      new FetchHttpClient((input, init) => fetch((input as string).replace(HOST, server.base), init)),
    temporaryDirectory: () => Promise.resolve(diskDirectory),
    fileOpener: {
      open: (path: string, mimeType: string) => {
        opened.push({ path, mimeType });
        return Promise.resolve(answer);
      },
    },
    ...overrides,
  } satisfies UpdateInstallerPlatform;
}

const files = () => readdir(directoryPath);

describe("installUpdate", () => {
  test("streams the package into zirvo-update.apk and hands it over, whatever the opener answers", async () => {
    await installUpdate(new URL(`${HOST}/latest.apk`), platform({}, "noAppToOpen"));
    const path = join(directoryPath, "zirvo-update.apk");
    expect(await readFile(path, "utf8")).toBe("PK-first-half;second-half");
    // A lower bound, because the network may split the body into more chunks than the server's two
    // writes.
    expect(writes).toBeGreaterThanOrEqual(2);
    expect(opened).toEqual([{ path, mimeType: "application/vnd.android.package-archive" }]);
  });

  test("a second download replaces the first: one package file", async () => {
    await installUpdate(new URL(`${HOST}/latest.apk`), platform());
    await installUpdate(new URL(`${HOST}/short.apk`), platform());
    expect(await files()).toEqual(["zirvo-update.apk"]);
    expect(await readFile(join(directoryPath, "zirvo-update.apk"), "utf8")).toBe("short");
    expect(opened).toHaveLength(2);
  });

  test("a status other than 200 fails with 下载失败 before any file is written or opened", async () => {
    await expect(installUpdate(new URL(`${HOST}/gone.apk`), platform())).rejects.toThrow("下载失败");
    // A refused address throws the same message; the logged request shows that the status check
    // ended this download.
    expect(requests).toEqual(["/gone.apk"]);
    expect(await files()).toEqual([]);
    expect(opened).toEqual([]);
  });

  test.each(["http://download.zirvo.test/v2.apk", "ftp://download.zirvo.test/v2.apk", "file:///v2.apk"])(
    "an address that is not https (%s) is refused without a request",
    async (address) => {
      await expect(installUpdate(new URL(address), platform())).rejects.toThrow("下载失败");
      expect(requests).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  test("without an address nothing happens", async () => {
    await installUpdate(null, platform());
    expect(requests).toEqual([]);
    expect(await files()).toEqual([]);
  });

  test("a transfer that stalls ends with 下载失败 and opens nothing", async () => {
    // A clock on which the 30 s without a byte pass in 0.1 s.
    const fastClock: Clock = { ...systemClock, setTimeout: (callback, ms) => setTimeout(callback, ms / 300) };
    // The first chunk re-arms the watchdog, which fires about 100 ms later (30000 / 300) and
    // aborts the request. Because it has fired, installUpdate replaces the abort error with its
    // own.
    await expect(installUpdate(new URL(`${HOST}/stall.apk`), platform({ clock: fastClock }))).rejects.toThrow(
      "下载失败",
    );
    expect(opened).toEqual([]);
  });

  test("a write failure reaches the caller", async () => {
    const full: TemporaryDirectory = {
      createFile: () =>
        Promise.resolve({
          write: () => Promise.reject(new Error("ENOSPC: no space left on device")),
          close: () => Promise.resolve(""),
          abort: () => Promise.resolve(),
        }),
      fileLength: () => Promise.resolve(null),
    };
    const failing = platform({ temporaryDirectory: () => Promise.resolve(full) });
    // The watchdog has not fired, so the sink's error passes through unchanged instead of becoming
    // 下载失败. The route must answer 200 with a body, or write would not be called.
    await expect(installUpdate(new URL(`${HOST}/short.apk`), failing)).rejects.toThrow("ENOSPC");
    expect(opened).toEqual([]);
  });
});
