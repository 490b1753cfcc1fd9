/*
 * Checks which picture addresses may load, how a retry's address is built, and when retries fire.
 * The address rules are plain tables of input and result; the schedule runs on fake timers, so its
 * pauses cost no real time.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { systemClock } from "../../platform/clock";
import { ImageRetry, loadableImageUrl, retryImageUrl } from "./plan_image_values";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The third row covers both query rules: the old count is replaced in its place, and the second
// `a` is dropped.
test.each([
  ["https://img.test/a.png?a=1", 1, "https://img.test/a.png?a=1&_image_retry=1"],
  ["https://img.test/a.png?a=1", 2, "https://img.test/a.png?a=1&_image_retry=2"],
  ["https://img.test/a.png?_image_retry=1&a=1&a=2", 2, "https://img.test/a.png?_image_retry=2&a=1"],
  ["https://img.test/a.png", 0, "https://img.test/a.png"],
])("retry of %s, count %i", (url, count, expected) => {
  expect(retryImageUrl(url, count)).toBe(expected);
});

// The relative path fails because it cannot be parsed without a base address.
test.each([
  ["", null],
  ["   ", null],
  ["javascript:alert(1)", null],
  ["data:image/png;base64,AAAA", null],
  ["/relative.png", null],
  ["http://img.test/a.png", "http://img.test/a.png"],
])("only http and https addresses load: %j", (url, expected) => {
  expect(loadableImageUrl(url)).toBe(expected);
});

test("a picture that keeps failing is retried after 500 ms, then 1000 ms, then no more", async () => {
  const counts: number[] = [];
  const retry = new ImageRetry(systemClock, (state) => counts.push(state.retryCount));
  retry.scheduleRetry();
  retry.scheduleRetry(); // while one is pending
  await vi.advanceTimersByTimeAsync(499);
  expect(counts).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(counts).toEqual([1]);
  retry.scheduleRetry();
  await vi.advanceTimersByTimeAsync(999);
  expect(counts).toEqual([1]);
  await vi.advanceTimersByTimeAsync(1);
  // Two retries are used up, so this call must schedule nothing, however long the wait.
  retry.scheduleRetry();
  await vi.advanceTimersByTimeAsync(10_000);
  expect(counts).toEqual([1, 2]);
});
