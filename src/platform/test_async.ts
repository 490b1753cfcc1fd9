// Promises for tests: an answer the test gives when it chooses, and a wait until the work a step
// started has run to its end.

import { expect, vi } from "vitest";

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise and the functions that settle it, for an answer the test holds back. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits until the work now pending has settled: every promise callback that is queued has run,
 * and every one those queue in turn; with fake timers, so has every timer due by now. Work that
 * waits on a later timer, on I/O or on an answer the test holds back stays pending.
 */
export async function settle(): Promise<void> {
  // The microtask queue is always emptied before the next task, so one task later it is empty.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The error `promise` fails with, which must be a `kind`; it is a failure of the test if it succeeds. */
export async function failureOf<E extends Error>(
  promise: Promise<unknown>,
  kind: new (...args: never[]) => E,
): Promise<E> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(kind);
    return error as E;
  }
  throw new Error("expected a failure");
}
