// The key-value preference store that keeps all user data on the device: texts and lists of
// texts under string keys. Every operation is asynchronous; a value stored in the wrong shape and
// a write the device refuses reach the caller as a `PreferenceException`, never as silent loss.

export interface Preferences {
  /** The text under `key`; null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The list under `key`; null when the key is absent. */
  getStringList(key: string, options?: ListReadOptions): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Reads the list under `key`, hands it to `change` and writes the list that `change` returns,
   * with nothing in between, so no other change of the list can fall between the read and the
   * write. When `change` returns null nothing is written.
   */
  updateStringList(
    key: string,
    change: (current: readonly string[] | null) => readonly string[] | null,
    options?: ListReadOptions,
  ): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * How a list whose elements are not all texts is read: by default it is refused as damaged; with
 * `skipNonTexts` its texts are read and the other elements skipped, so a list of entries that each
 * stand alone stays readable, and the next write of it leaves them out.
 */
export interface ListReadOptions {
  readonly skipNonTexts?: boolean;
}

/** A failed read or write of the preference store. The key is kept for the log. */
export class PreferenceException extends Error {
  readonly key: string;

  constructor(message: string, key: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PreferenceException";
    this.key = key;
  }

  override toString(): string {
    return this.message;
  }
}

const READ_FAILED = "本机数据读取失败";
const WRITE_FAILED = "本机数据保存失败";

/**
 * The synchronous storage a `StoragePreferences` sits on: the browser's localStorage, or
 * `MemoryStorage` in tests. Any of its operations may throw (storage disabled, quota exceeded).
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Preferences over a storage of texts. Each value is stored as its JSON form, a text as a JSON
 * string and a list as a JSON array of strings, so that the shape is checked on every read.
 */
export class StoragePreferences implements Preferences {
  // A getter, because merely touching the browser's storage can throw when it is disabled.
  private readonly storage: () => KeyValueStorage;

  constructor(storage: KeyValueStorage | (() => KeyValueStorage)) {
    this.storage = typeof storage === "function" ? storage : () => storage;
  }

  // Every operation does all of its storage work before it returns, so a write has happened by
  // the time the call returns, and a failure becomes a rejection.
  getString(key: string): Promise<string | null> {
    return settle(() => {
      const value = this.read(key);
      if (value === null || typeof value === "string") return value;
      throw new PreferenceException(READ_FAILED, key, {
        cause: new TypeError(`"${key}" does not hold a text`),
      });
    });
  }

  setString(key: string, value: string): Promise<void> {
    return settle(() => this.write(key, JSON.stringify(value)));
  }

  getStringList(key: string, options?: ListReadOptions): Promise<string[] | null> {
    return settle(() => this.readList(key, options));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return settle(() => this.writeList(key, value));
  }

  updateStringList(
    key: string,
    change: (current: readonly string[] | null) => readonly string[] | null,
    options?: ListReadOptions,
  ): Promise<void> {
    return settle(() => {
      const next = change(this.readList(key, options));
      if (next !== null) this.writeList(key, next);
    });
  }

  remove(key: string): Promise<void> {
    return settle(() => {
      try {
        this.storage().removeItem(key);
      } catch (error) {
        throw new PreferenceException(WRITE_FAILED, key, { cause: error });
      }
    });
  }

  private readList(key: string, options: ListReadOptions = {}): string[] | null {
    const value = this.read(key, options);
    if (value === null || Array.isArray(value)) return value;
    throw new PreferenceException(READ_FAILED, key, {
      cause: new TypeError(`"${key}" does not hold a list of texts`),
    });
  }

  private writeList(key: string, value: readonly string[]): void {
    this.write(key, JSON.stringify(value));
  }

  /** The stored text or list of texts; null when absent. */
  private read(key: string, options: ListReadOptions = {}): string | string[] | null {
    let stored: string | null;
    try {
      stored = this.storage().getItem(key);
    } catch (error) {
      throw new PreferenceException(READ_FAILED, key, { cause: error });
    }
    if (stored === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch (error) {
      throw new PreferenceException(READ_FAILED, key, { cause: error });
    }
    if (typeof value === "string") return value;
    if (Array.isArray(value)) {
      const texts = value.filter((item): item is string => typeof item === "string");
      if (texts.length === value.length || options.skipNonTexts === true) return texts;
    }
    throw new PreferenceException(READ_FAILED, key, {
      cause: new TypeError(`"${key}" holds neither a text nor a list of texts`),
    });
  }

  private write(key: string, stored: string): void {
    try {
      this.storage().setItem(key, stored);
    } catch (error) {
      throw new PreferenceException(WRITE_FAILED, key, { cause: error });
    }
  }
}

/** Runs `work` now and gives its result, or its failure, as a promise. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(work());
  });
}

/** A storage that lives in memory only: the backend of the stores' tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Preferences in memory, empty at first. */
export function memoryPreferences(): StoragePreferences {
  return new StoragePreferences(new MemoryStorage());
}
