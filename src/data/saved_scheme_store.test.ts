/*
 * Checks that the saved-scheme list keeps recent entries, caps their number and touches storage
 * only when it has to. The pure retention and parsing functions are called directly, while the
 * store runs over an in-memory storage whose raw value is read back after each operation. Every
 * retention check passes the fixed `NOW`, so results do not depend on the day the tests run.
 * Several tests replace a storage method on their own instance, to count writes or to make the
 * storage refuse; the debug log is shared by the module, so the test that swaps it must put it
 * back.
 */
import { describe, expect, test } from "vitest";
import { setDebugLog } from "../platform/log";
import { MemoryStorage, StoragePreferences } from "../platform/preferences";
import { DateTime } from "./date_time";
import { decodeSavedScheme, plainTextSchemeParts } from "./saved_scheme_entry";
import {
  SAVED_SCHEMES_KEY,
  SavedSchemeStore,
  retainRecentSavedSchemes,
  savedSchemeCreatedAt,
} from "./saved_scheme_store";

// Unit tests run in Asia/Shanghai, so local texts are UTC+8.
const NOW = DateTime.local(2025, 5, 8, 12, 0, 0);

/**
 * The id defaults to the creation time, so two entries built from the same time alone are
 * identical texts; tests that need distinct entries at one time pass an id.
 */
function entry(createdAt: string, id = createdAt): string {
  return JSON.stringify({ version: 6, id, createdAt, status: "已保存" });
}

/** A store over memory that counts the writes of the list. */
function storeWith(list?: string[]) {
  const storage = new MemoryStorage();
  // Seeded before `setItem` is wrapped below, so the starting list does not count as a write.
  if (list !== undefined) storage.setItem(SAVED_SCHEMES_KEY, JSON.stringify(list));
  let writes = 0;
  // Bound to the storage because the wrapper calls it as a plain function, which would otherwise
  // lose `this`.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    writes += 1;
    setItem(key, value);
  };
  // Null means the key was never stored, which a test can then tell apart from a stored empty
  // list.
  const stored = () => {
    const raw = storage.getItem(SAVED_SCHEMES_KEY);
    return raw === null ? null : (JSON.parse(raw) as string[]);
  };
  return { store: new SavedSchemeStore(new StoragePreferences(storage)), stored, writes: () => writes };
}

describe("retention", () => {
  // The window runs back from `NOW` to 2025-05-01 12:00 local, which is 04:00 UTC, and that
  // instant itself is included. One microsecond before it is out, so times must be compared at
  // finer than millisecond precision. Entries whose creation time cannot be read are dropped, not
  // kept.
  test.each([
    ["created exactly seven days before now", entry("2025-05-01T12:00:00.000"), true],
    ["created a second earlier", entry("2025-05-01T11:59:59.000"), false],
    ["created a microsecond earlier", entry("2025-05-01T11:59:59.999999"), false],
    ["the cutoff written in UTC", entry("2025-05-01T04:00:00.000Z"), true],
    ["dated after now", entry("2025-05-09T08:00:00.000"), true],
    ["plain text with a recent first line", "2025-05-07T20:15:00.000\n2串1｜1注｜2元", true],
    ["plain text without a line break", "2025-05-07T20:15:00.000", false],
    ["plain text starting with a line break", "\n2025-05-07T20:15:00.000", false],
    ["a JSON list", JSON.stringify(["2025-05-07T20:15:00.000"]), false],
    ["a JSON object without createdAt", JSON.stringify({ version: 6 }), false],
    ["a JSON object with an unreadable createdAt", entry("昨天"), false],
    ["a JSON number", "20250507", false],
  ])("an entry %s stays: %s", (_name, stored, stays) => {
    expect(retainRecentSavedSchemes([stored], NOW)).toEqual(stays ? [stored] : []);
  });

  test("keeps the first 200 recent entries in stored order, skipping expired ones", () => {
    // 201 recent entries behind one expired: the limit counts kept entries, not positions, so the
    // expired one takes no place and r0 to r199 stay while r200 goes.
    const recent = Array.from({ length: 201 }, (_, i) => entry("2025-05-08T10:00:00.000", `r${i}`));
    const entries = [entry("2025-04-01T10:00:00.000"), ...recent];
    expect(retainRecentSavedSchemes(entries, NOW)).toEqual(recent.slice(0, 200));
  });

  test("the creation time of a plain-text entry is its first line", () => {
    expect(savedSchemeCreatedAt("2025-05-07T20:15:00.000\n正文\n第二行")?.toIsoString()).toBe(
      "2025-05-07T20:15:00.000",
    );
    expect(plainTextSchemeParts("2025-05-07T20:15:00.000\n正文\n第二行")).toEqual({
      createdAt: "2025-05-07T20:15:00.000",
      text: "正文\n第二行",
    });
    // With the line break at index 0 there is no first line to take as a time, so the whole text,
    // break included, stays as the body.
    expect(plainTextSchemeParts("\n正文")).toEqual({ createdAt: "", text: "\n正文" });
  });
});

describe("SavedSchemeStore", () => {
  test("without a stored list, load gives nothing and writes nothing", async () => {
    const { store, stored, writes } = storeWith();
    expect(await store.load(NOW)).toEqual([]);
    expect(stored()).toBeNull();
    expect(writes()).toBe(0);
  });

  test("load writes the list back only when retention shortened it", async () => {
    const kept = [entry("2025-05-08T09:00:00.000"), "2025-05-07T20:15:00.000\n旧方案"];
    const unchanged = storeWith(kept);
    expect(await unchanged.store.load(NOW)).toEqual(kept);
    expect(unchanged.writes()).toBe(0);

    // The expired entry sits between the two kept ones, so this also checks that removing it
    // leaves their order alone.
    const expired = storeWith([kept[0]!, entry("2025-04-30T09:00:00.000"), kept[1]!]);
    expect(await expired.store.load(NOW)).toEqual(kept);
    expect(expired.stored()).toEqual(kept);
    expect(expired.writes()).toBe(1);
  });

  test("201 entries of today: load gives and writes back the first 200", async () => {
    // None of these has expired; the cap alone shortens the list from 201 to 200, and that is
    // enough to cause the write-back.
    const today = Array.from({ length: 201 }, (_, i) => entry("2025-05-08T08:00:00.000", `s${i}`));
    const { store, stored } = storeWith(today);
    expect(await store.load(NOW)).toEqual(today.slice(0, 200));
    expect(stored()).toEqual(today.slice(0, 200));
  });

  test("prepend on a full list stores the new entry first and drops the last and the expired", async () => {
    const full = Array.from({ length: 200 }, (_, i) => entry("2025-05-08T08:00:00.000", `s${i}`));
    // The expired entry frees the place the new one takes: 199 retained plus 1 makes 200.
    full[5] = entry("2025-04-01T08:00:00.000", "expired");
    const { store, stored } = storeWith(full);
    const created = entry("2025-05-08T12:00:00.000", "new");
    await store.prepend(created, NOW);
    const expected = [created, ...full.filter((_, i) => i !== 5)];
    expect(stored()).toEqual(expected);
    expect(expected).toHaveLength(200);
  });

  test("loadSchemes reads the retained entries into records, taking the known ones as read", async () => {
    const [kept, other] = ["a", "b"].map((id) => entry("2025-05-08T09:00:00.000", id));
    const { store } = storeWith([kept!, entry("2025-04-30T09:00:00.000"), other!]);
    const first = await store.loadSchemes(NOW);
    expect(first.map((scheme) => [scheme.stored, scheme.id])).toEqual([
      [kept, "a"],
      [other, "b"],
    ]);
    const again = await store.loadSchemes(NOW, [first[1]!]);
    // Known records are matched by their stored text and returned as the same object; the entry
    // not handed in is decoded afresh, giving an equal but different object.
    expect(again[1]).toBe(first[1]);
    expect(again[0]).not.toBe(first[0]);
    expect(again[0]).toEqual(first[0]);
  });

  test("rewriteSchemes rewrites the list as stored in one write: the rest stays, the expired go", async () => {
    const [a, b, c] = ["a", "b", "c"].map((id) => entry("2025-05-08T09:00:00.000", id));
    const { store, stored, writes } = storeWith([a!, entry("2025-04-30T09:00:00.000"), b!]);
    // Matches on the stored text, so once `a` has been replaced by `c` a second pass finds nothing
    // to rewrite and gets null for every entry.
    const rewriteA = (scheme: { stored: string }) => (scheme.stored === a ? decodeSavedScheme(c!) : null);
    const after = await store.rewriteSchemes(NOW, rewriteA);
    expect(after.map((scheme) => scheme.stored)).toEqual([c, b]);
    expect([stored(), writes()]).toEqual([[c, b], 1]);

    // Nothing rewritten and nothing expired: nothing written.
    expect((await store.rewriteSchemes(NOW, rewriteA)).map((scheme) => scheme.stored)).toEqual([c, b]);
    expect(writes()).toBe(1);
  });

  test("saves started together are all kept", async () => {
    const { store, stored } = storeWith();
    const entries = ["a", "b"].map((id) => entry("2025-05-08T11:00:00.000", id));
    // Both saves start before either is awaited. Each must build on the list the one before it
    // left, or the second would overwrite the first; as they run in call order, `b` ends up in
    // front.
    await Promise.all(entries.map((created) => store.prepend(created, NOW)));
    expect(stored()).toEqual([entries[1], entries[0]]);
  });

  test("an element that is not a text is skipped: the others load, and the next write leaves it out", async () => {
    const [a, b] = ["a", "b"].map((id) => entry("2025-05-08T09:00:00.000", id));
    const storage = new MemoryStorage();
    const raw = JSON.stringify([a, 5, null, { id: "x" }, b]);
    storage.setItem(SAVED_SCHEMES_KEY, raw);
    const store = new SavedSchemeStore(new StoragePreferences(storage));
    expect(await store.load(NOW)).toEqual([a, b]);
    // Skipped elements do not count as retention shortening the list: the two texts are both
    // retained, so load has no reason to write and the raw value stays identical.
    expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(raw);
    const created = entry("2025-05-08T12:00:00.000", "new");
    await store.prepend(created, NOW);
    expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(JSON.stringify([created, a, b]));
  });

  // The first value does not parse, the other two parse to something that is not a list. Skipping
  // covers bad elements inside a list only, so all three fail the whole read.
  test.each([
    ["truncated JSON", '["2025-05-08T09:00:00.000\\n旧方案", "{\\"id'],
    ["a bare text", JSON.stringify("2025-05-08T09:00:00.000\n旧方案")],
    ["an object", JSON.stringify({ entries: [] })],
  ])("a list stored as %s fails the load and the save, and stays as it was", async (_name, raw) => {
    const storage = new MemoryStorage();
    storage.setItem(SAVED_SCHEMES_KEY, raw);
    const store = new SavedSchemeStore(new StoragePreferences(storage));
    await expect(store.load(NOW)).rejects.toThrow("本机数据读取失败");
    // The save fails on its read, before it has a list to write; treating the unreadable value as
    // empty would replace it with the new entry alone.
    await expect(store.prepend(entry("2025-05-08T12:00:00.000"), NOW)).rejects.toThrow("本机数据读取失败");
    expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(raw);
  });

  test("a write-back the storage refuses leaves the list as it was, still gives the retained entries and is logged", async () => {
    const kept = entry("2025-05-08T09:00:00.000");
    const storedList = JSON.stringify([kept, entry("2025-04-30T09:00:00.000")]);
    const storage = new MemoryStorage();
    storage.setItem(SAVED_SCHEMES_KEY, storedList);
    // Kept so that the working method can be put back once the refused write has been checked.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    const lines: string[] = [];
    // The setter gives back the log it replaces, which the `finally` block needs to restore it.
    const previousLog = setDebugLog({ log: (line) => lines.push(line) });
    try {
      const store = new SavedSchemeStore(new StoragePreferences(storage));
      expect(await store.load(NOW)).toEqual([kept]);
      expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(storedList);
      // The storage's own exception arrives here as the preferences layer's message, and `load`
      // adds the prefix before it.
      expect(lines).toEqual(["保存方案过期清理写入失败: 本机存储空间不足"]);

      // The next load tries again.
      storage.setItem = setItem;
      expect(await store.load(NOW)).toEqual([kept]);
      expect(storage.getItem(SAVED_SCHEMES_KEY)).toBe(JSON.stringify([kept]));

      // A failed read has no entries to give: it still reaches the caller.
      storage.getItem = () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
      // The write-back flag belongs to a single call and is set only after a successful read, so
      // this failure is rethrown and not logged as a refused write.
      await expect(store.load(NOW)).rejects.toThrow("本机数据读取失败");
    } finally {
      // Runs even when an expectation above fails, so later tests do not log into this test's
      // array.
      setDebugLog(previousLog);
    }
  });
});
