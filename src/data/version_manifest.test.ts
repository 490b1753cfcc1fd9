/*
 * Pins down when an update counts as newer, which answers are accepted as a manifest, and what a
 * whole update check does with them. The first three groups feed inputs straight to the pure
 * functions. The last group runs checkForUpdate through setUp, which builds the services and the
 * view from fakes and records the offered manifests and the addresses passed on for install. Its
 * tests vary the server's answer, the user's reply, the page's visibility or the clock.
 */
import { describe, expect, it } from "vitest";
import type { InstalledVersion } from "../platform/app_info";
import type { Clock, TimerHandle } from "../platform/clock";
import { systemClock } from "../platform/clock";
import { FakeHttpClient, httpResponse } from "../platform/fake_http";
import type { HttpRequestOptions, HttpResponse } from "../platform/http";
import { HttpException } from "../platform/http";
import {
  compareVersions,
  checkForUpdate,
  isNewerVersion,
  readVersionManifest,
  VERSION_MANIFEST_TIMEOUT_MS,
  type UpdateCheckServices,
  type VersionManifest,
} from "./version_manifest";

function manifest(fields: Partial<VersionManifest>): VersionManifest {
  return { version: "", buildNumber: 0, downloadUrl: "", apkUrl: "", releaseNotes: "", ...fields };
}

describe("compareVersions", () => {
  // Pieces that are not integers read as 0, so 1.x.1 equals 1.0.1, and 1.2.3-beta equals 1.2.0
  // because its third piece is 3-beta. The comparison is numeric: 10 beats 9, although the text 10
  // sorts before 9.
  it.each<[string, string, "<" | "=" | ">"]>([
    ["1.2.10", "1.2.9", ">"],
    ["1.2.9", "1.2.10", "<"],
    ["1.2.3.9", "1.2.3.1", "="],
    ["1.2", "1.2.0", "="],
    ["2", "1.9.9", ">"],
    ["1.x.1", "1.0.1", "="],
    ["", "0.0.0", "="],
    ["1.2.3-beta", "1.2.0", "="],
    ["01.2.3", "1.2.3", "="],
  ])("%s against %s is %s", (a, b, expected) => {
    const sign = Math.sign(compareVersions(a, b));
    expect(sign).toBe({ "<": -1, "=": 0, ">": 1 }[expected]);
  });
});

describe("isNewerVersion", () => {
  const installed: InstalledVersion = { versionName: "1.2.3", buildNumber: "37" };
  // Build numbers count when the two texts are identical: 38 beats 37 for 1.2.3, but 99 against 1
  // is ignored for 1.2 and 1.2.0. The installed build dev reads as 0, so build 1 is newer.
  it.each<[string, Partial<VersionManifest>, InstalledVersion, boolean]>([
    ["a higher patch", { version: "1.2.10" }, { versionName: "1.2.9", buildNumber: "99" }, true],
    [
      "a fourth piece only",
      { version: "1.2.3.9", buildNumber: 99 },
      { versionName: "1.2.3.1", buildNumber: "1" },
      false,
    ],
    [
      "the same version written shorter",
      { version: "1.2", buildNumber: 99 },
      { versionName: "1.2.0", buildNumber: "1" },
      false,
    ],
    ["the same text with a higher build", { version: "1.2.3", buildNumber: 38 }, installed, true],
    ["the same text with the same build", { version: "1.2.3", buildNumber: 37 }, installed, false],
    [
      "an unreadable installed build",
      { version: "1.2.3", buildNumber: 1 },
      { versionName: "1.2.3", buildNumber: "dev" },
      true,
    ],
    ["a lower version", { version: "1.1.9", buildNumber: 99 }, installed, false],
  ])("%s", (_name, fields, version, expected) => {
    expect(isNewerVersion(manifest(fields), version)).toBe(expected);
  });
});

describe("readVersionManifest", () => {
  it("reads the keys as trimmed texts and the build number as an integer", () => {
    const body = JSON.stringify({
      version: " 1.4.2 ",
      build_number: "38",
      download_url: " https://zirvo.app/d ",
      apk_url: 7,
      release_notes: "  修复问题\n ",
      extra: true,
    });
    expect(readVersionManifest(httpResponse(200, "application/json", body))).toEqual({
      version: "1.4.2",
      buildNumber: 38,
      downloadUrl: "https://zirvo.app/d",
      apkUrl: "7",
      releaseNotes: "修复问题",
    });
  });

  it.each<[string, unknown, number]>([
    ["a number", 38, 38],
    ["a text", " 38 ", 38],
    ["a decimal", 38.5, 0],
    ["a word", "38a", 0],
    ["absent", undefined, 0],
  ])("a build number given as %s reads as %i", (_name, value, expected) => {
    // JSON.stringify omits a key whose value is undefined, so the absent row really sends no
    // build_number. A decimal reads as 0 and is not cut to 38.
    const body = JSON.stringify({ version: "1", build_number: value });
    expect(readVersionManifest(httpResponse(200, "application/json", body)).buildNumber).toBe(expected);
  });

  it("decodes a text/plain answer without a charset as Latin-1", () => {
    // The bytes are appended by hand because 0xe9 0x80 before a quote is not valid UTF-8. In
    // Latin-1 each byte is the code point of the same number; windows-1252, which TextDecoder uses
    // for the label latin1, would turn 0x80 into the euro sign.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"release_notes":"'), 0xe9, 0x80, 0x22, 0x7d]);
    expect(readVersionManifest(httpResponse(200, "text/plain", bytes)).releaseNotes).toBe("\u00e9\u0080");
  });

  it("decodes the charset the answer declares", () => {
    const bytes = new Uint8Array([...new TextEncoder().encode('{"release_notes":"'), 0xd6, 0xd0, 0x22, 0x7d]);
    expect(readVersionManifest(httpResponse(200, "text/plain; charset=gbk", bytes)).releaseNotes).toBe("中");
  });

  // The rows reach each of the three throws: the status check, the try around decoding and
  // parsing, and the object check. The 500 row carries a valid object, so the status alone refuses
  // it.
  it.each<[string, HttpResponse]>([
    ["status 404 with an HTML body", httpResponse(404, "text/html", "<html>not found</html>")],
    ["status 500 with a JSON object", httpResponse(500, "application/json", "{}")],
    ["a JSON array", httpResponse(200, "application/json", "[]")],
    ["a JSON text", httpResponse(200, "application/json", '"1.2.3"')],
    ["no JSON at all", httpResponse(200, "application/json", "version=1.2.3")],
    ["malformed UTF-8", httpResponse(200, "application/json", new Uint8Array([0x7b, 0xff, 0x7d]))],
  ])("refuses %s", (_name, response) => {
    expect(() => readVersionManifest(response)).toThrow("版本服务暂时不可用");
  });
});

function manifestAnswer(fields: Record<string, unknown>): Promise<HttpResponse> {
  return Promise.resolve(httpResponse(200, "application/json", JSON.stringify(fields)));
}

interface Run {
  services: UpdateCheckServices;
  client: FakeHttpClient;
  installed: URL[];
  offered: VersionManifest[];
}

/**
 * Nothing runs until the returned run is called. By default the page stays shown and the user
 * agrees. The installed version is 1.4.2 build 37, so 1.5.0 counts as newer in the tests below.
 */
function setUp(
  respond: (options?: HttpRequestOptions) => Promise<HttpResponse>,
  options: { agree?: boolean; shown?: () => boolean; clock?: Clock } = {},
): Run & { run: () => ReturnType<typeof checkForUpdate> } {
  const client = new FakeHttpClient(respond);
  const installed: URL[] = [];
  const offered: VersionManifest[] = [];
  const services: UpdateCheckServices = {
    appInfo: { installedVersion: () => Promise.resolve({ versionName: "1.4.2", buildNumber: "37" }) },
    createHttpClient: () => client,
    clock: options.clock ?? systemClock,
    webBaseUrl: "https://web.example:8080/base/",
    installUpdate: (address) => {
      installed.push(address);
      return Promise.resolve();
    },
  };
  const view = {
    isShown: options.shown ?? (() => true),
    confirmUpdate: (m: VersionManifest) => {
      offered.push(m);
      return Promise.resolve(options.agree ?? true);
    },
  };
  return { services, client, installed, offered, run: () => checkForUpdate(services, view) };
}

describe("checkForUpdate", () => {
  it("asks the web host at the manifest path and finds nothing newer", async () => {
    const test = setUp(() => manifestAnswer({ version: "1.4.2", build_number: 37 }));
    await expect(test.run()).resolves.toBe("latest");
    // The manifest path is joined to the origin: port 8080 stays and the base path /base/ is
    // dropped.
    expect(test.client.requested).toEqual(["https://web.example:8080/web/version.json"]);
    expect(test.client.closed).toBe(true);
    expect(test.offered).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "the apk address when both are given",
      { download_url: "https://zirvo.app/page", apk_url: "https://cdn.zirvo.app/z.apk" },
      ["https://cdn.zirvo.app/z.apk"],
    ],
    ["the download address alone", { download_url: "https://zirvo.app/z.apk" }, ["https://zirvo.app/z.apk"]],
    ["nothing without any address", {}, []],
  ])("installs %s once the user agrees", async (_name, addresses, expected) => {
    const test = setUp(() => manifestAnswer({ version: "1.5.0", ...addresses }));
    await expect(test.run()).resolves.toBe("offered");
    expect(test.offered.map((m) => m.version)).toEqual(["1.5.0"]);
    expect(test.installed.map(String)).toEqual(expected);
  });

  it("installs nothing when the user declines", async () => {
    const test = setUp(() => manifestAnswer({ version: "1.5.0", download_url: "https://zirvo.app/z.apk" }), {
      agree: false,
    });
    await expect(test.run()).resolves.toBe("offered");
    expect(test.installed).toEqual([]);
  });

  // /z.apk, zirvo.app/z.apk and the last text do not parse without a base address; the http and
  // ftp ones parse but fail the scheme check. The address is checked after the user agreed, so
  // setUp's default agreement is needed to get there.
  it.each(["http://zirvo.app/z.apk", "/z.apk", "zirvo.app/z.apk", "ftp://zirvo.app/z.apk", "not an address"])(
    "refuses the package address %s without installing",
    async (address) => {
      const test = setUp(() => manifestAnswer({ version: "1.5.0", download_url: address }));
      await expect(test.run()).rejects.toThrow("更新包地址无效");
      expect(test.installed).toEqual([]);
    },
  );

  it("offers nothing when the page went away during the request", async () => {
    // Visibility is tested before the versions are compared, so even 9.0.0 gives gone.
    const test = setUp(() => manifestAnswer({ version: "9.0.0", download_url: "https://zirvo.app/z.apk" }), {
      shown: () => false,
    });
    await expect(test.run()).resolves.toBe("gone");
    expect(test.offered).toEqual([]);
  });

  it("does not install once the page went away during the dialog", async () => {
    let shown = true;
    const test = setUp(() => manifestAnswer({ version: "9.0.0", download_url: "https://zirvo.app/z.apk" }), {
      // Answers true once and false afterwards. This relies on checkForUpdate asking once before
      // the dialog and again after it; an extra call before the dialog would turn the outcome into
      // gone.
      shown: () => {
        const now = shown;
        shown = false;
        return now;
      },
    });
    await test.run();
    expect(test.offered.length).toBe(1);
    expect(test.installed).toEqual([]);
  });

  it("gives up on a manifest request that stays unanswered", async () => {
    const timers: { ms: number; fire: () => void }[] = [];
    const clock: Clock = {
      nowMs: () => 0,
      // Timers are recorded and fired by hand, so the 15 s pass without waiting.
      setTimeout: (fire, ms) => {
        timers.push({ ms, fire });
        return timers.length as unknown as TimerHandle;
      },
      clearTimeout: () => undefined,
    };
    // This request settles on abort alone, so an ignored signal would leave the check hanging.
    const test = setUp(
      (options) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener("abort", () =>
            reject(new HttpException("aborted", "request aborted")),
          );
        }),
      { clock },
    );
    const outcome = test.run();
    // The timer is set after the installed version has been awaited, so it does not exist yet when
    // run returns.
    await expect.poll(() => timers.length).toBe(1);
    expect(timers[0]?.ms).toBe(VERSION_MANIFEST_TIMEOUT_MS);
    // Firing aborts the signal, and the fake's HttpException reaches the caller unchanged. The
    // expectation below is attached in the same turn, before the rejection could count as
    // unhandled.
    timers[0]?.fire();
    await expect(outcome).rejects.toThrow(HttpException);
    expect(test.client.closed).toBe(true);
  });
});
