import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Drawing, PictureCanvas } from "../../platform/drawing";
import { setDebugLog } from "../../platform/log";
import type { DebugLog } from "../../platform/log";
import type { ShareResult, ShareSheet } from "../../platform/share";
import type { TemporaryDirectory } from "../../platform/temporary_files";
import type { SchemePicture } from "./picture_values";
import type { SchemeShareServices } from "./scheme_picture_save";
import { shareSchemePicture } from "./scheme_picture_save";

/**
 * Three op kinds are enough to exercise a plain call, the save/clip/restore group and text that is
 * measured before it is drawn.
 */
const PICTURE: SchemePicture = {
  width: 1080,
  height: 1600,
  ops: [
    { kind: "fill", color: "#EEF3F0" },
    { kind: "icon", rect: { left: 64, top: 40, right: 160, bottom: 136 }, radius: 14 },
    {
      kind: "textAt",
      text: "待开奖",
      x: 1016,
      y: 190,
      style: { size: 21, weight: 400, color: "#777" },
      alignRight: true,
    },
  ],
};
/**
 * Ends up in the file name, so the expected name is `tavoworks-scheme-1746676800123.png`.
 */
const NOW_MS = 1_746_676_800_123;

let lines: string[];
let previousLog: DebugLog;
beforeEach(() => {
  lines = [];
  // `setDebugLog` hands back the log it replaces, which `afterEach` needs to undo the swap;
  // without that, later tests would write into this array.
  previousLog = setDebugLog({ log: (line) => lines.push(line) });
});
afterEach(() => {
  setDebugLog(previousLog);
});

/**
 * An omitted field means the step succeeds. For `png` and `written`, null is a result of its own,
 * so it has to stay distinct from undefined.
 */
interface Fixture {
  png?: Uint8Array | null;
  written?: number | null;
  fileShare?: ShareResult;
  textShare?: ShareResult | Error;
}

/**
 * Each call has its own arrays, file map and `shown` flag, so nothing recorded in one test leaks
 * into another.
 */
function setUp(fixture: Fixture = {}) {
  const files = new Map<string, Uint8Array>();
  const calls: string[] = [];
  const drawn: string[] = [];
  // Answers every canvas method with a function that records its name, arguments ignored.
  // `layoutText` must return a size because right-aligned text reads `layout.width`: here x would
  // be 1016 - 60 = 956.
  const canvas = new Proxy({} as PictureCanvas, {
    get: (_target, name: string) => () => {
      drawn.push(name);
      return name === "layoutText" ? { width: 60, height: 24 } : undefined;
    },
  });
  const drawing: Drawing = {
    loadImage: () => Promise.resolve({ width: 1024, height: 1024 }),
    renderPng: (width, height, draw) => {
      calls.push(`render ${width}×${height}`);
      draw(canvas);
      // Compared with undefined rather than using `??`, which would turn a null `png` into the
      // default bytes and hide the encoder failure.
      return Promise.resolve(fixture.png === undefined ? new Uint8Array([137, 80, 78, 71]) : fixture.png);
    },
  };
  const directory: TemporaryDirectory = {
    createFile: (name) => {
      const chunks: Uint8Array[] = [];
      return Promise.resolve({
        write: (chunk) => {
          chunks.push(chunk);
          return Promise.resolve();
        },
        close: () => {
          // The file appears in the map on close, not on write, and holds the first chunk; the
          // code under test writes all its bytes in one call.
          files.set(name, chunks[0] ?? new Uint8Array());
          return Promise.resolve(name);
        },
        abort: () => Promise.resolve(),
      });
    },
    // Without an override this reports the stored length, 4 for the default bytes, or null for an
    // unknown path. An override of 0 or null makes the check after writing fail.
    fileLength: (path) =>
      Promise.resolve(fixture.written !== undefined ? fixture.written : (files.get(path)?.length ?? null)),
  };
  const shareSheet: ShareSheet = {
    shareFile: (file, text, subject) => {
      calls.push(`file ${file.path} ${file.mimeType} ${text} ${subject}`);
      return Promise.resolve(fixture.fileShare ?? "success");
    },
    shareText: (text, subject) => {
      calls.push(`text ${text} ${subject}`);
      // An `Error` here becomes a rejected promise, whereas "unavailable" is an ordinary answer;
      // the code under test handles the two in different branches.
      const answer = fixture.textShare ?? "success";
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  const services: SchemeShareServices = {
    drawing,
    temporaryDirectory: () => Promise.resolve(directory),
    shareSheet,
    clock: { nowMs: () => NOW_MS, setTimeout: vi.fn(), clearTimeout: vi.fn() },
  };
  const snacks: string[] = [];
  let shown = true;
  const share = () =>
    shareSchemePicture(services, {
      picture: PICTURE,
      iconAddress: "/icon.png",
      text: "方案文字",
      isShown: () => shown,
      origin: () => ({ left: 0, top: 0, width: 1, height: 1 }),
      showSnack: (message) => snacks.push(message),
    });
  return { share, calls, snacks, drawn, files, close: () => (shown = false) };
}

describe("sharing the picture", () => {
  test("draws the layout, writes the PNG under its name and shares it as image/png", async () => {
    const { share, calls, snacks, drawn, files } = setUp();
    await share();
    const name = `tavoworks-scheme-${NOW_MS}.png`;
    expect(calls).toEqual(["render 1080×1600", `file ${name} image/png Zirvo·方案分享 Zirvo·方案分享`]);
    // The icon's clip sits between `save` and `restore`, so it cannot cut off the text that
    // follows.
    expect(drawn).toEqual([
      "fill",
      "save",
      "clipRoundRect",
      "drawImage",
      "restore",
      "layoutText",
      "drawText",
    ]);
    expect(files.get(name)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(snacks).toEqual([]);
  });

  test("a dismissed sheet shows nothing and shares no text", async () => {
    const { share, calls, snacks } = setUp({ fileShare: "dismissed" });
    await share();
    // Dismissal is an answer from a sheet that did open, so it counts as shared and must not
    // trigger the text share.
    expect(calls.filter((call) => call.startsWith("text"))).toEqual([]);
    expect(snacks).toEqual([]);
  });

  // Each row breaks a later step than the one before: encoding, then the length check (empty or
  // missing), then the sheet itself. All of them throw inside the picture path and meet in the
  // same catch.
  test.each([
    ["the encoder gives no bytes", { png: null }, "分享图片生成失败"],
    ["the written file is empty", { written: 0 }, "分享图片保存失败"],
    ["the written file is missing", { written: null }, "分享图片保存失败"],
    ["the sheet cannot take files", { fileShare: "unavailable" as const }, "系统分享服务不可用"],
  ])("when %s, the text is shared instead", async (_name, fixture, error) => {
    const { share, calls, snacks } = setUp(fixture);
    await share();
    expect(calls.at(-1)).toBe("text 方案文字 Zirvo·方案分享");
    expect(snacks).toEqual(["图片分享不可用，已打开文字分享"]);
    // The log line holds the error, a newline and then the stack, so the pattern stops at the
    // newline.
    expect(lines[0]).toMatch(new RegExp(`^方案图片分享失败: Error: ${error}\n`));
  });

  test.each([
    ["unavailable", "unavailable" as const, []],
    ["failing", new Error("boom"), ["方案文字分享也失败: Error: boom"]],
  ])("a text share that is %s ends in the failure snack", async (_name, textShare, extraLines) => {
    const { share, snacks } = setUp({ fileShare: "unavailable", textShare });
    await share();
    expect(snacks).toEqual(["分享失败，请稍后重试"]);
    expect(lines.slice(1)).toEqual(extraLines);
  });

  test("a page closed before the sheet opens shares nothing", async () => {
    const { share, calls, close } = setUp();
    // `share()` runs synchronously up to its first await, the icon load, so `close()` takes effect
    // before rendering. The picture is still rendered and written, since `isShown` is read just
    // before the sheet would open.
    const done = share();
    close();
    await done;
    expect(calls).toEqual(["render 1080×1600"]);
  });
});
