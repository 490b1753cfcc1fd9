/*
 * Settles promises by hand to fix the order in which overlapping loads finish, and checks which
 * results reach `apply`.
 */
import { describe, expect, it } from "vitest";
import { LatestLoad } from "./latest_load";
import { deferred } from "./test_async";

describe("LatestLoad", () => {
  it("drops a result that finishes after a newer load started", async () => {
    const loads = new LatestLoad<string>();
    const applied: string[] = [];
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = loads.run(
      () => older.promise,
      (value) => applied.push(value),
    );
    const second = loads.run(
      () => newer.promise,
      (value) => applied.push(value),
    );
    // The loads hold numbers 1 and 2. The newer one finishes while the counter is 2 and is
    // applied; the older then compares 1 with 2 and is dropped.
    newer.resolve("after the clear");
    await second;
    older.resolve("before the clear");
    await first;
    expect(applied).toEqual(["after the clear"]);
  });

  it("applies loads that do not overlap, and nothing of a failed one", async () => {
    const loads = new LatestLoad<number>();
    const applied: number[] = [];
    await loads.run(
      () => Promise.resolve(1),
      (value) => applied.push(value),
    );
    // The failed load takes number 2 and raises before `apply` is reached; the next takes 3 and is
    // applied as usual.
    await expect(
      loads.run(
        () => Promise.reject(new Error("storage")),
        (value) => applied.push(value),
      ),
    ).rejects.toThrow("storage");
    await loads.run(
      () => Promise.resolve(3),
      (value) => applied.push(value),
    );
    expect(applied).toEqual([1, 3]);
  });
});
