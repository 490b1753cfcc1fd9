// The app's preferences in the browser: IndexedDB, which holds as much as the device has room for
// (localStorage stops at about five million characters per origin, less than one large scheme),
// with the values that the app once kept in localStorage carried over into it.

import { createStore, promisifyRequest, type UseStore } from "idb-keyval";
import { TextPreferences, type KeyValueStorage, type Preferences, type TextStorage } from "../preferences";

export const PREFERENCE_DATABASE = "zirvo";
export const PREFERENCE_STORE = "preferences";
/**
 * A value's text is kept in pieces of at most this many characters, each a record of its own
 * under [key, index]: Chromium refuses a single record of more than 127 MiB, and a list of two
 * large schemes is more than that.
 */
export const PIECE_CHARS = 1 << 22;

/** Texts in an IndexedDB object store; each operation is one transaction. */
export class IndexedDbTexts implements TextStorage {
  private readonly store: UseStore;

  constructor(databaseName: string, storeName: string) {
    this.store = createStore(databaseName, storeName);
  }

  get(key: string): Promise<string | null> {
    return this.store("readonly", async (store) =>
      joinPieces(await promisifyRequest(store.getAll(pieces(key)))),
    );
  }

  set(key: string, text: string): Promise<void> {
    return this.store("readwrite", (store) =>
      committed(store.transaction, () => writePieces(store, key, text)),
    );
  }

  remove(key: string): Promise<void> {
    return this.store("readwrite", (store) => committed(store.transaction, () => store.delete(pieces(key))));
  }

  update(key: string, change: (text: string | null) => string | null): Promise<void> {
    // The read, the change and the write share one read-write transaction, and IndexedDB runs
    // such transactions on one store one after the other, in every window of the origin.
    return this.store("readwrite", (store) =>
      committed(store.transaction, (fail) => {
        const read = store.getAll(pieces(key));
        read.onsuccess = () => {
          try {
            const next = change(joinPieces(read.result));
            if (next !== null) writePieces(store, key, next);
          } catch (error) {
            fail(error);
          }
        };
      }),
    );
  }
}

/** Every record of one value: [key, 0], [key, 1], … sort between [key] and [key, []]. */
function pieces(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key], [key, []]);
}

function writePieces(store: IDBObjectStore, key: string, text: string): void {
  store.delete(pieces(key));
  const count = Math.max(1, Math.ceil(text.length / PIECE_CHARS));
  for (let index = 0; index < count; index += 1) {
    store.put(text.slice(index * PIECE_CHARS, (index + 1) * PIECE_CHARS), [key, index]);
  }
}

/** The text of a value's records in key order; null when it has none. */
function joinPieces(records: readonly unknown[]): string | null {
  if (records.length === 0) return null;
  if (!records.every((record) => typeof record === "string"))
    throw new TypeError("a stored piece is not a text");
  return records.join("");
}

/**
 * Starts `work` on `transaction` and settles once the transaction has committed. `work` fails
 * by throwing or through `fail`; either aborts the transaction, so that none of its writes is
 * kept (a delete without the puts after it would lose the value).
 */
function committed(
  transaction: IDBTransaction,
  work: (fail: (error: unknown) => void) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A refused commit (no space left) aborts the transaction with the reason as its error.
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException("The write was aborted.", "AbortError"));
    const fail = (error: unknown) => {
      reject(error instanceof Error ? error : new Error(String(error)));
      try {
        transaction.abort();
      } catch {
        // It has already ended.
      }
    };
    try {
      work(fail);
    } catch (error) {
      fail(error);
    }
  });
}

/**
 * `texts`, into which the values left under `keys` in `legacy` are moved, each replacing what
 * `texts` holds under its key and then leaving `legacy`. All keys are moved at the first
 * operation, not before: nothing is read from the device before the app's first frame. Every
 * operation on one of the keys waits until its value has been moved. A move that fails leaves the
 * value where it was, fails the operations waiting for it and is tried again by the next one, so
 * that nothing is read or written under the key while an older value is still to come.
 */
export class CarriedOverTexts implements TextStorage {
  private readonly keys: ReadonlySet<string>;
  private moves: Map<string, Promise<void>> | null = null;

  constructor(
    private readonly texts: TextStorage,
    private readonly legacy: () => KeyValueStorage,
    keys: readonly string[],
  ) {
    this.keys = new Set(keys);
  }

  async get(key: string): Promise<string | null> {
    await this.moved(key);
    return this.texts.get(key);
  }

  async set(key: string, text: string): Promise<void> {
    await this.moved(key);
    return this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.moved(key);
    return this.texts.remove(key);
  }

  async update(key: string, change: (text: string | null) => string | null): Promise<void> {
    await this.moved(key);
    return this.texts.update(key, change);
  }

  private moved(key: string): Promise<void> {
    if (!this.keys.has(key)) return Promise.resolve();
    if (this.moves === null) {
      this.moves = new Map();
      for (const each of this.keys) void this.startMove(each);
    }
    return this.moves.get(key) ?? this.startMove(key);
  }

  private startMove(key: string): Promise<void> {
    const move = this.move(key);
    this.moves?.set(key, move);
    // Also handles the failure of a move that no operation is waiting for yet.
    move.catch(() => {
      if (this.moves?.get(key) === move) this.moves.delete(key);
    });
    return move;
  }

  private async move(key: string): Promise<void> {
    if (this.legacyText(key) === null) return;
    let moved = null as string | null;
    // Read again inside the transaction: another window may have moved the value and changed it
    // since, and the older text must not replace the newer one.
    await this.texts.update(key, () => (moved = this.legacyText(key)));
    // Removed only once written, and only as written: a text stored there meanwhile stays.
    if (moved !== null && this.legacyText(key) === moved) this.legacy().removeItem(key);
  }

  /** The text under `key` in `legacy`; null when there is none or it cannot be read. */
  private legacyText(key: string): string | null {
    try {
      return this.legacy().getItem(key);
    } catch {
      return null;
    }
  }
}

/**
 * The browser's preference store, carrying over what an earlier version of the app left in
 * localStorage under `carriedKeys`.
 */
export function webPreferences(carriedKeys: readonly string[]): Preferences {
  const texts = new IndexedDbTexts(PREFERENCE_DATABASE, PREFERENCE_STORE);
  // Read on every use: a browser with storage disabled throws on access, and that must not break
  // the module's loading.
  return new TextPreferences(new CarriedOverTexts(texts, () => window.localStorage, carriedKeys));
}
