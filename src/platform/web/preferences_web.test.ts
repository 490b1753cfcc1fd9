/*
 * Runs the IndexedDB text store and the carry-over from localStorage against an in-memory
 * IndexedDB, which this import installs before a store is opened. Each test takes a database with
 * a name of its own; the spy on `put` is shared by all databases and is removed after each test.
 * The first group drives the store directly or through TextPreferences. The second puts
 * CarriedOverTexts between them, with a MemoryStorage as the old storage, and checks both sides
 * after an operation.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, test, vi } from "vitest";
import { MemoryStorage, PreferenceException, TextPreferences, type TextStorage } from "../preferences";
import { CarriedOverTexts, IndexedDbTexts, PIECE_CHARS, PREFERENCE_STORE } from "./preferences_web";

const APP_KEYS = ["saved_football_schemes", "plan_favorite_source_ids_v1"];
/**
 * Numbers the database names: the fake databases outlive a test, so a repeated name would show old
 * records.
 */
let databases = 0;

/** A database of its own for each test; `anotherTab()` opens it again, as another tab would. */
function freshDatabase() {
  const name = `preferences-test-${(databases += 1)}`;
  const anotherTab = () => new IndexedDbTexts(name, PREFERENCE_STORE);
  return { texts: anotherTab(), anotherTab };
}

/**
 * Makes `put` throw at once, in whichever database, while `delete` still works. writePieces
 * deletes before it puts, so the write stops with the old pieces already deleted in its
 * transaction.
 */
function refusePuts(name: string): void {
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
    throw new DOMException("The quota has been exceeded.", name);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("IndexedDbTexts", () => {
  test("keeps texts of any length apart from each other, and a shorter text leaves no old pieces", async () => {
    const { texts, anotherTab } = freshDatabase();
    // 8,388,613 characters make three records: two of 4,194,304 and one of 5.
    const long = "中".repeat(2 * PIECE_CHARS + 5);
    await texts.set("a", long);
    // `ab` begins with `a`, yet its record ["ab", 0] sorts after ["a", []], outside the range of
    // `a`.
    await texts.set("ab", "[]");
    expect(await anotherTab().get("a")).toBe(long);

    // One piece replaces three; were pieces 1 and 2 left behind, they would be joined to the new
    // text.
    await texts.set("a", '["x"]');
    expect(await texts.get("a")).toBe('["x"]');
    expect(await texts.get("ab")).toBe("[]");
    await texts.remove("a");
    expect([await texts.get("a"), await texts.get("ab"), await texts.get("never")]).toEqual([
      null,
      "[]",
      null,
    ]);
  });

  test("updates from two windows at once all land; a null change writes nothing", async () => {
    const { texts, anotherTab } = freshDatabase();
    const other = anotherTab();
    // Appends to the list it is given, so an update working from an outdated text would drop
    // another's item.
    const add = (store: TextStorage, item: string) =>
      store.update("k", (text) => JSON.stringify([...(JSON.parse(text ?? "[]") as string[]), item]));
    await Promise.all(["a", "b", "c", "d"].map((item, i) => add(i % 2 === 0 ? texts : other, item)));
    expect((JSON.parse((await texts.get("k"))!) as string[]).sort()).toEqual(["a", "b", "c", "d"]);

    await texts.update("absent", () => null);
    // An empty text would be read back as "", so null shows that no record was made.
    expect(await other.get("absent")).toBeNull();
  });

  test("a write refused half-way keeps the value it was to replace", async () => {
    const { texts } = freshDatabase();
    await texts.set("k", '["kept"]');
    refusePuts("QuotaExceededError");
    await expect(texts.set("k", '["new"]')).rejects.toThrow("quota");
    // `set` meets the refusal while starting its work, `update` later, in the read's success
    // handler; both have to abort, which also undoes the delete.
    await expect(texts.update("k", () => '["new"]')).rejects.toThrow("quota");
    vi.restoreAllMocks();
    expect(await texts.get("k")).toBe('["kept"]');
  });

  test.each([
    ["for want of space", "QuotaExceededError", "本机存储空间不足", true],
    ["for another reason", "UnknownError", "本机数据保存失败", false],
  ])("a write refused %s reaches the caller as such", async (_why, name, message, outOfSpace) => {
    const preferences = new TextPreferences(freshDatabase().texts);
    refusePuts(name);
    for (const write of [
      preferences.setStringList("k", ["a"]),
      preferences.updateStringList("k", () => ["a"]),
    ]) {
      // Turns the rejection into a value; a write that succeeded would give undefined and fail the
      // next check.
      const error = await write.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(PreferenceException);
      expect(error).toMatchObject({ message, outOfSpace, key: "k" });
    }
  });
});

describe("carrying over what localStorage held", () => {
  function carried(legacy: MemoryStorage) {
    const { texts } = freshDatabase();
    let reads = 0;
    const preferences = new TextPreferences(
      new CarriedOverTexts(
        texts,
        () => {
          // Counts how often the storage is asked for, not how often a value is read from it.
          reads += 1;
          return legacy;
        },
        APP_KEYS,
      ),
    );
    return { preferences, texts, reads: () => reads };
  }

  test("replaces what the store held under each app key, then leaves localStorage; nothing before the first use", async () => {
    const legacy = new MemoryStorage();
    legacy.setItem("saved_football_schemes", JSON.stringify(["older device entry"]));
    legacy.setItem("plan_favorite_source_ids_v1", JSON.stringify(["p1"]));
    legacy.setItem("someone_elses", "left alone");
    const { preferences, texts, reads } = carried(legacy);
    // Written straight to the store, which starts no carry-over.
    await texts.set("saved_football_schemes", JSON.stringify(["stale"]));
    expect(reads()).toBe(0);

    expect(await preferences.getStringList("saved_football_schemes")).toEqual(["older device entry"]);
    // Nothing has asked for this key yet: the read above started the moves of both keys.
    expect(await texts.get("plan_favorite_source_ids_v1")).toBe('["p1"]');
    expect([...legacy.items.keys()]).toEqual(["someone_elses"]);

    // Carried over once: later changes are the store's own.
    await preferences.setStringList("saved_football_schemes", ["new"]);
    expect(await preferences.getStringList("saved_football_schemes")).toEqual(["new"]);
  });

  test("a damaged value is carried over as it was and reads as damaged", async () => {
    const legacy = new MemoryStorage();
    legacy.setItem("saved_football_schemes", '["trunc');
    const { preferences, texts } = carried(legacy);
    await expect(preferences.getStringList("saved_football_schemes")).rejects.toThrow("本机数据读取失败");
    // The move copies the text without parsing it; the failure comes from reading it as a list.
    expect(await texts.get("saved_football_schemes")).toBe('["trunc');
    expect(legacy.items.size).toBe(0);
  });

  test("a carry-over the store refuses loses nothing, holds back that key and is tried again", async () => {
    const legacy = new MemoryStorage();
    legacy.setItem("saved_football_schemes", JSON.stringify(["only copy"]));
    const { preferences, texts } = carried(legacy);
    await texts.set("saved_football_schemes", JSON.stringify(["stale"]));
    refusePuts("QuotaExceededError");

    // Neither the stale value is read nor a new one written over the copy still to come.
    await expect(preferences.getStringList("saved_football_schemes")).rejects.toThrow(PreferenceException);
    // The failed move was forgotten, so this write starts another, whose refusal arrives before
    // the new list reaches the store.
    await expect(preferences.setStringList("saved_football_schemes", ["new"])).rejects.toMatchObject({
      outOfSpace: true,
    });
    expect(legacy.getItem("saved_football_schemes")).toBe(JSON.stringify(["only copy"]));
    expect(await texts.get("saved_football_schemes")).toBe(JSON.stringify(["stale"]));
    // Other keys are not held back.
    expect(await preferences.getStringList("plan_favorite_source_ids_v1")).toBeNull();

    vi.restoreAllMocks();
    // With `put` working again, the next operation repeats the move, and the carried value
    // replaces the stale one.
    expect(await preferences.getStringList("saved_football_schemes")).toEqual(["only copy"]);
    expect(legacy.items.size).toBe(0);
  });

  test("a localStorage that cannot be read has nothing to carry over", async () => {
    const { texts } = freshDatabase();
    const preferences = new TextPreferences(
      new CarriedOverTexts(
        texts,
        () => {
          // Thrown on access to the storage itself. It counts as no value, so the move ends
          // without writing and the key can be used.
          throw new DOMException("denied", "SecurityError");
        },
        APP_KEYS,
      ),
    );
    await preferences.setStringList("saved_football_schemes", ["a"]);
    expect(await preferences.getStringList("saved_football_schemes")).toEqual(["a"]);
  });
});
