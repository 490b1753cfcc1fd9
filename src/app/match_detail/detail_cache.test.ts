/*
 * Checks the use order and eviction of the detail cache at small capacities, reading the order
 * back through ids().
 */
import { expect, test } from "vitest";
import { DetailCache } from "./detail_cache";

test("the least recently used entry leaves first, and taking an entry is a use", () => {
  const cache = new DetailCache<string>(3);
  cache.remember("a", "A1");
  cache.remember("b", "B");
  cache.remember("c", "C");
  expect(cache.take("a")).toBe("A1");
  // Taking a left the order b, c, a, so the fourth entry pushes out b and a survives.
  cache.remember("d", "D");
  expect(cache.ids()).toEqual(["c", "a", "d"]);
  expect(cache.take("b")).toBeNull();
  // Storing again replaces the bundle and refreshes its place.
  cache.remember("c", "C2");
  expect(cache.ids()).toEqual(["a", "d", "c"]);
  expect(cache.take("c")).toBe("C2");
});

test("a miss changes nothing", () => {
  const cache = new DetailCache<string>(2);
  cache.remember("a", "A");
  expect(cache.take("x")).toBeNull();
  expect(cache.ids()).toEqual(["a"]);
});
