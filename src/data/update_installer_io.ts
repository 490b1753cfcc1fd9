// Downloads the update package into the app's temporary storage and hands the file to the
// system installer, which asks the user to confirm.

import type { Clock, TimerHandle } from "../platform/clock";
import { systemClock } from "../platform/clock";
import type { FileOpener } from "../platform/file_opener";
import type { HttpClientFactory } from "../platform/http";
import type { TemporaryDirectoryProvider } from "../platform/temporary_files";

const UPDATE_PACKAGE_FILE_NAME = "zirvo-update.apk";
const UPDATE_PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";
/** A transfer that brings no byte for this long has stalled; the download as a whole has no limit. */
const UPDATE_STALL_TIMEOUT_MS = 30_000;

const DOWNLOAD_FAILED = "下载失败";

/** The download did not give the package: a refused address, a status other than 200, a stall. */
class UpdateDownloadException extends Error {
  constructor(options?: { cause?: unknown }) {
    super(DOWNLOAD_FAILED, options);
    this.name = "UpdateDownloadException";
  }

  override toString(): string {
    return this.message;
  }
}

export interface UpdateInstallerPlatform {
  createHttpClient: HttpClientFactory;
  temporaryDirectory: TemporaryDirectoryProvider;
  fileOpener: FileOpener;
  clock?: Clock;
}

/**
 * Downloads the package at `address` and hands it to the system installer; without an address it
 * does nothing. The address comes from a manifest on the network, so only an https address is
 * fetched. Every failure reaches the caller; the installer's answer is not a failure.
 */
export async function installUpdate(address: URL | null, platform: UpdateInstallerPlatform): Promise<void> {
  if (address === null) return;
  if (address.protocol !== "https:") throw new UpdateDownloadException();
  const directory = await platform.temporaryDirectory();
  const client = platform.createHttpClient();
  const watchdog = new StallWatchdog(platform.clock ?? systemClock, UPDATE_STALL_TIMEOUT_MS);
  let path: string;
  try {
    const response = await client.getStream(address.href, { signal: watchdog.signal });
    if (response.status !== 200) throw new UpdateDownloadException();
    const sink = await directory.createFile(UPDATE_PACKAGE_FILE_NAME);
    try {
      for await (const chunk of response.body) {
        // Only the network counts towards a stall, not the time the file takes to write.
        watchdog.pause();
        await sink.write(chunk);
        watchdog.arm();
      }
      path = await sink.close();
    } catch (error) {
      await sink.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    if (watchdog.fired) throw new UpdateDownloadException({ cause: error });
    throw error;
  } finally {
    watchdog.pause();
    client.close();
  }
  await platform.fileOpener.open(path, UPDATE_PACKAGE_MIME_TYPE);
}

/** Aborts its signal when it stays armed for the whole timeout. Armed from the start. */
class StallWatchdog {
  private readonly controller = new AbortController();
  private timer: TimerHandle | null = null;
  fired = false;

  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number,
  ) {
    this.arm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(): void {
    this.pause();
    this.timer = this.clock.setTimeout(() => {
      this.fired = true;
      this.controller.abort();
    }, this.timeoutMs);
  }

  pause(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
