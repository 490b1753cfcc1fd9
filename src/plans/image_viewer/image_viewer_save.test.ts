/*
 * Runs the save against a fake HTTP client and a fake gallery that write to one log, so a test can
 * check the order of download, close and save as well as the result. File names are checked
 * separately, as plain input and output. The failure cases expect a rejected promise and no save
 * in the log. Time is faked throughout, which lets the time-out test pass its 20 seconds without
 * waiting.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { systemClock } from "../../platform/clock";
import type { PhotoGallery } from "../../platform/gallery";
import { FakeHttpClient, httpResponse } from "../../platform/fake_http";
import type { HttpResponse } from "../../platform/http";
import { IMAGE_DOWNLOAD_TIMEOUT_MS, saveImageToGallery, savedImageFileName } from "./image_viewer_save";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Forbidden characters collapse per run: the five between "a" and "b" in the second row become one
// "_". The joining "_" is not in the pattern, so in the third row it stays beside the replaced run
// and gives "__t.jpg". An empty title leaves the joining "_" at the end.
test.each([
  ["A/B C", "计划图片", "A_B_C_计划图片.jpg"],
  ["a : : b", "x", "a_b_x.jpg"],
  ['\\/:*?"<>|', "t", "__t.jpg"],
  ["tab\there\nnew", "图", "tab_here_new_图.jpg"],
  ["plain", "", "plain_.jpg"],
])("file name of %j and %j", (source, title, expected) => {
  expect(savedImageFileName(source, title)).toBe(expected);
});

/**
 * Only the length matters here: the save checks for an empty body, and the log prints 4.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Access requests are not logged, so a refusal shows only as a missing save line.
 */
function gallery(granted: boolean, log: string[]): PhotoGallery {
  return {
    requestAccess: () => Promise.resolve(granted),
    saveImage: (bytes, name) => {
      log.push(`save ${name} ${bytes.length}`);
      return Promise.resolve();
    },
  };
}

const ok = (body: Uint8Array, status = 200): Promise<HttpResponse> =>
  Promise.resolve(httpResponse(status, null, body));

test("the full-size file is downloaded on its own connection and saved under the name", async () => {
  const log: string[] = [];
  await saveImageToGallery("https://img/1.png", "A_B.jpg", {
    createHttpClient: () => new FakeHttpClient(() => ok(PNG), log),
    clock: systemClock,
    gallery: gallery(true, log),
  });
  // The close comes before the save because the connection is released in a finally block, ahead
  // of the request for gallery access.
  expect(log).toEqual(["get https://img/1.png", "close", "save A_B.jpg 4"]);
});

test.each<[string, () => Promise<HttpResponse>, boolean]>([
  ["a status 404", () => ok(PNG, 404), true],
  ["an empty body", () => ok(new Uint8Array()), true],
  ["refused access", () => ok(PNG), false],
  ["a network failure", () => Promise.reject(new Error("socket")), true],
])("%s fails the save and stores nothing", async (_name, answer, granted) => {
  const log: string[] = [];
  const saving = saveImageToGallery("https://img/1.png", "x.jpg", {
    createHttpClient: () => new FakeHttpClient(answer, log),
    clock: systemClock,
    gallery: gallery(granted, log),
  });
  await expect(saving).rejects.toThrow();
  // Only save lines are looked at, since these downloads do log their get and close.
  expect(log.filter((line) => line.startsWith("save"))).toEqual([]);
});

test.each(["javascript:alert(1)", "data:image/png;base64,iVBORw0KGgo=", "foo.png", "//img.test/x.png", ""])(
  "%j is no address the screen loads: the save fails and asks for nothing",
  async (url) => {
    const log: string[] = [];
    const saving = saveImageToGallery(url, "x.jpg", {
      createHttpClient: () => new FakeHttpClient(() => ok(PNG), log),
      clock: systemClock,
      gallery: gallery(true, log),
    });
    await expect(saving).rejects.toThrow();
    // An entirely empty log proves the address was rejected before any request went out.
    expect(log).toEqual([]);
  },
);

// The fake answer never settles by itself; it rejects only when the abort signal fires.
test("a download that takes longer than 20 s is given up", async () => {
  const log: string[] = [];
  const saving = saveImageToGallery("https://img/1.png", "x.jpg", {
    createHttpClient: () =>
      new FakeHttpClient(
        (options) =>
          new Promise((_, reject) =>
            options?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
        log,
      ),
    clock: systemClock,
    gallery: gallery(true, log),
  });
  // The expectation is attached before time moves, so the rejection already has a handler when it
  // comes.
  const outcome = expect(saving).rejects.toThrow("aborted");
  await vi.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_TIMEOUT_MS);
  await outcome;
  expect(log).toEqual(["get https://img/1.png", "close"]);
});
