/*
 * Exercises StoragePreferences over a MemoryStorage, over one whose writes throw, and over a
 * getter that throws. Raw strings are put straight into the storage to stand for damaged values,
 * and the storage's own map is checked where a test must prove that nothing was written. Failures
 * are told apart by message: one for reads and wrong shapes, others for refused writes.
 */
import { describe, expect, test } from "vitest";
import { MemoryStorage, PreferenceException, StoragePreferences } from "./preferences";

/**
 * The items go in as raw stored text, past the JSON encoding of setString, so a test can plant
 * values that the preferences would never write.
 */
function stored(items: Record<string, string>) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(items)) storage.setItem(key, value);
  return { storage, preferences: new StoragePreferences(storage) };
}

describe("StoragePreferences", () => {
  test("keeps texts and lists apart from absent keys", async () => {
    const { storage, preferences } = stored({});
    expect(await preferences.getString("a")).toBeNull();
    expect(await preferences.getStringList("b")).toBeNull();
    await preferences.setString("a", '第一行\n"引号"');
    await preferences.setStringList("b", ["", '{"x":3.0}']);
    expect(await preferences.getString("a")).toBe('第一行\n"引号"');
    expect(await preferences.getStringList("b")).toEqual(["", '{"x":3.0}']);
    await preferences.remove("b");
    expect(storage.items.has("b")).toBe(false);
  });

  test.each([
    ["a text read as a list", '"text"', "list"],
    ["a list read as a text", '["a"]', "text"],
    ["a list holding a number", '["a",1]', "list"],
    ["an object", '{"a":"b"}', "list"],
    ["a text that is not JSON", "plain", "text"],
  ])("%s is an error, not an empty value", async (_name, raw, read) => {
    const { preferences } = stored({ k: raw });
    // One promise serves both expectations below: a rejected promise gives the same error each
    // time it is awaited.
    const reading = read === "list" ? preferences.getStringList("k") : preferences.getString("k");
    await expect(reading).rejects.toThrow(PreferenceException);
    await expect(reading).rejects.toThrow("本机数据读取失败");
  });

  test("a list read with skipNonTexts keeps its texts; what is no list at all is still refused", async () => {
    const { preferences } = stored({ k: '["a",1,null,{"b":2},"c"]', cut: '["a","b', text: '"a"' });
    const skipping = { skipNonTexts: true };
    expect(await preferences.getStringList("k", skipping)).toEqual(["a", "c"]);
    const seen: (readonly string[] | null)[] = [];
    // The comma expression records the list and then yields null, so the update shows what it read
    // without writing the shortened list back.
    await preferences.updateStringList("k", (list) => (seen.push(list), null), skipping);
    expect(seen).toEqual([["a", "c"]]);
    // Skipping applies only to elements of a parsed array: the cut text fails in JSON.parse, and
    // the other value parses to a string.
    await expect(preferences.getStringList("cut", skipping)).rejects.toThrow("本机数据读取失败");
    await expect(preferences.getStringList("text", skipping)).rejects.toThrow("本机数据读取失败");
  });

  test.each([
    ["a full storage", new DOMException("quota", "QuotaExceededError"), "本机存储空间不足", true],
    [
      "an older browser's full storage",
      new DOMException("quota", "NS_ERROR_DOM_QUOTA_REACHED"),
      "本机存储空间不足",
      true,
    ],
    [
      "a full storage known by its legacy code",
      Object.assign(new Error("quota"), { code: 22 }),
      "本机存储空间不足",
      true,
    ],
    ["any other refusal", new DOMException("broken", "UnknownError"), "本机数据保存失败", false],
  ])("a write refused by %s reaches the caller as such", async (_name, refusal, message, outOfSpace) => {
    const refusing = new MemoryStorage();
    // Only setItem is replaced, so the update still reads null for "k" and reaches its write
    // before failing.
    refusing.setItem = () => {
      throw refusal;
    };
    const preferences = new StoragePreferences(refusing);
    for (const write of [
      preferences.setStringList("k", ["a"]),
      preferences.updateStringList("k", () => ["a"]),
    ]) {
      await expect(write).rejects.toMatchObject({
        name: "PreferenceException",
        message,
        outOfSpace,
        key: "k",
      });
    }
  });

  test("a disabled storage fails reads and writes alike", async () => {
    // The getter runs inside each operation, not in the constructor, so its error arrives as a
    // rejection.
    const disabled = new StoragePreferences(() => {
      throw new DOMException("denied", "SecurityError");
    });
    await expect(disabled.getStringList("k")).rejects.toThrow("本机数据读取失败");
    // An update reads first, so it fails with the read message; remove counts as a write.
    await expect(disabled.updateStringList("k", () => ["a"])).rejects.toThrow("本机数据读取失败");
    await expect(disabled.remove("k")).rejects.toThrow("本机数据保存失败");
  });

  test("a change that throws reaches the caller unwrapped and writes nothing", async () => {
    const { storage, preferences } = stored({});
    const fault = new RangeError("caller's fault");
    await expect(
      preferences.updateStringList("k", () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
    expect(storage.items.has("k")).toBe(false);
  });

  test("updates started together all land, and a null change writes nothing", async () => {
    const { storage, preferences } = stored({});
    // Each call reads, changes and writes before it returns, so the stored list goes from ["a"] to
    // ["b","a"] to ["c","b","a"].
    await Promise.all(
      ["a", "b", "c"].map((item) => preferences.updateStringList("k", (list) => [item, ...(list ?? [])])),
    );
    expect(await preferences.getStringList("k")).toEqual(["c", "b", "a"]);

    await preferences.updateStringList("absent", () => null);
    expect(storage.items.has("absent")).toBe(false);
  });
});
