/// <reference lib="dom" />
// The app's preference store as the browser tests and benchmarks see it: values seeded before the
// app first loads, the stored values read back, values written as another tab would, refused
// operations, and a count of writes. Tests go through these helpers only, never through the
// browser's storage itself, so that where the store keeps its values is said here alone.
import type { BrowserContext, Page } from "playwright-core";
import { PREFERENCE_DATABASE, PREFERENCE_STORE } from "../src/platform/web/preferences_web.ts";

/** A stored value: a text or a list of texts. */
export type PreferenceValue = string | readonly string[];

/** Where the store keeps its values: each value's JSON text in pieces under [key, index]. */
interface StoreAddress {
  database: string;
  store: string;
}
const ADDRESS: StoreAddress = { database: PREFERENCE_DATABASE, store: PREFERENCE_STORE };

/**
 * Stores `values` before the first document of the context loads, where an earlier version of
 * the app kept them (localStorage), so that every test that seeds also shows the app carrying
 * them over. A reload does not put them back, so a test can show what the app wrote. `damaged`
 * holds stored forms that no writer of the app makes (a cut-off text, a list holding a number),
 * stored as they stand.
 */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, PreferenceValue>,
  damaged: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ seed, raw }: { seed: Record<string, PreferenceValue>; raw: Record<string, string> }) => {
      if (sessionStorage.getItem("zirvo-seeded") !== null) return;
      sessionStorage.setItem("zirvo-seeded", "1");
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
      for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
    },
    { seed: values, raw: damaged },
  );
}

/** Every value in the app's store by its key. */
export async function storedPreferences(page: Page): Promise<Record<string, PreferenceValue>> {
  return inStore(page, null);
}

/** The value stored under `key`; null when there is none. */
export async function storedPreference(page: Page, key: string): Promise<PreferenceValue | null> {
  return (await storedPreferences(page))[key] ?? null;
}

/** Stores `value` under `key` in the app's store, as another tab of the app would. */
export async function writePreference(page: Page, key: string, value: PreferenceValue): Promise<void> {
  await inStore(page, { key, text: JSON.stringify(value) });
}

/** Writes `write` into the page's store when given (as one piece), then reads every value. */
async function inStore(
  page: Page,
  write: { key: string; text: string } | null,
): Promise<Record<string, PreferenceValue>> {
  return page.evaluate(
    async ({ address: { database, store }, write }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database);
        // The same store the app makes when it opens the database first.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error("open failed"));
      });
      try {
        const transaction = db.transaction(store, write === null ? "readonly" : "readwrite");
        const objects = transaction.objectStore(store);
        if (write !== null) {
          objects.delete(IDBKeyRange.bound([write.key], [write.key, []]));
          objects.put(write.text, [write.key, 0]);
        }
        const keys = objects.getAllKeys();
        const pieces = objects.getAll();
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(transaction.error ?? new Error("the store refused"));
        });
        // Records come in key order, so a value's pieces are next to each other and in order.
        const texts: Record<string, string> = {};
        keys.result.forEach((key, index) => {
          const name = (key as [string, number])[0];
          texts[name] = (texts[name] ?? "") + (pieces.result[index] as string);
        });
        const values: Record<string, PreferenceValue> = {};
        for (const [name, text] of Object.entries(texts)) values[name] = JSON.parse(text) as PreferenceValue;
        return values;
      } finally {
        db.close();
      }
    },
    { address: ADDRESS, write },
  );
}

/**
 * From now on, until it is called again, the page's store refuses every operation ("all"), every
 * write ("writes", not for want of space) or nothing (null).
 */
export async function refusePreferences(page: Page, refused: "all" | "writes" | null): Promise<void> {
  await page.evaluate((refusing: "all" | "writes" | null) => {
    const scope = window as unknown as { zirvoRefused?: "all" | "writes" | null };
    if (scope.zirvoRefused === undefined) {
      type Transaction = (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase["transaction"]>
      ) => IDBTransaction;
      const transaction = Object.getOwnPropertyDescriptor(IDBDatabase.prototype, "transaction")!
        .value as Transaction;
      IDBDatabase.prototype.transaction = function (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase["transaction"]>
      ) {
        const mode = args[1] ?? "readonly";
        if (scope.zirvoRefused === "all" || (scope.zirvoRefused === "writes" && mode === "readwrite"))
          throw new DOMException("The store refuses this operation.", "UnknownError");
        return transaction.apply(this, args);
      };
    }
    scope.zirvoRefused = refusing;
  }, refused);
}

/**
 * Counts the writes of every value from the context's first document on; `preferenceWrites`
 * reads the count of one key.
 */
export async function countPreferenceWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const writes: Record<string, number> = {};
    (window as unknown as { zirvoWrites: Record<string, number> }).zirvoWrites = writes;
    type Put = (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest<IDBValidKey>;
    const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, "put")!.value as Put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // A value is written as its pieces: the first stands for the whole write.
      if (Array.isArray(key) && key[1] === 0 && typeof key[0] === "string") {
        writes[key[0]] = (writes[key[0]] ?? 0) + 1;
      }
      return put.call(this, value, key);
    };
  });
}

export async function preferenceWrites(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (name: string) => (window as unknown as { zirvoWrites: Record<string, number> }).zirvoWrites[name] ?? 0,
    key,
  );
}

/**
 * Leaves the page's origin only `spareBytes` of room beyond what it uses now, as on a full phone.
 * Call it before the page first writes a value: Chromium keeps to the room it found at an
 * origin's first write. The store is opened first, so that the room is left for values.
 */
export async function limitStorageSpace(page: Page, spareBytes: number): Promise<void> {
  await storedPreferences(page);
  const origin = new URL(page.url()).origin;
  const session = await page.context().newCDPSession(page);
  const { usage } = await session.send("Storage.getUsageAndQuota", { origin });
  // Kept while the session lasts: the session stays open with the page.
  await session.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + spareBytes });
}

/** The keys left in localStorage, where an earlier version of the app kept its values. */
export async function leftBehind(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}
