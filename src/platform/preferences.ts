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
  /** The device refused a write for want of space: trying again will not help. */
  readonly outOfSpace: boolean;

  constructor(message: string, key: string, options?: { cause?: unknown; outOfSpace?: boolean }) {
    super(message, options);
    this.name = "PreferenceException";
    this.key = key;
    this.outOfSpace = options?.outOfSpace ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

const READ_FAILED = "本机数据读取失败";
const WRITE_FAILED = "本机数据保存失败";
const NO_SPACE = "本机存储空间不足";

/**
 * Whether a storage failure is a refusal for space. Browsers name it "QuotaExceededError" (an
 * aborted IndexedDB transaction, a full localStorage); older ones use their own name or only
 * the legacy codes.
 */
function isOutOfSpace(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}

/**
 * The texts under string keys that `TextPreferences` keeps its values in. Any operation may fail
 * (storage disabled, a write refused).
 */
export interface TextStorage {
  /** The text under `key`; null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Hands the text under `key` to `change` and stores what it returns (nothing for null), with no
   * other change of that key between the read and the write, in this window or another.
   */
  update(key: string, change: (text: string | null) => string | null): Promise<void>;
}

/**
 * Preferences over an asynchronous storage of texts. Each value is stored as its JSON form (see
 * `decodeStored`).
 */
export class TextPreferences implements Preferences {
  constructor(private readonly texts: TextStorage) {}

  async getString(key: string): Promise<string | null> {
    return textOf(key, await this.read(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async getStringList(key: string, options?: ListReadOptions): Promise<string[] | null> {
    return listOf(key, await this.read(key), options);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async updateStringList(
    key: string,
    change: (current: readonly string[] | null) => readonly string[] | null,
    options?: ListReadOptions,
  ): Promise<void> {
    // Which step failed decides the message: the read, the caller's change, or the write.
    let stage = "read" as "read" | "change" | "write";
    try {
      await this.texts.update(key, (stored) => {
        stage = "change";
        const next = change(listOf(key, stored, options));
        stage = "write";
        return next === null ? null : JSON.stringify(next);
      });
    } catch (error) {
      if (stage === "change") throw error;
      throw stage === "read" ? readFailure(key, error) : writeFailure(key, error);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.texts.remove(key);
    } catch (error) {
      throw writeFailure(key, error);
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.texts.get(key);
    } catch (error) {
      throw readFailure(key, error);
    }
  }

  private async write(key: string, stored: string): Promise<void> {
    try {
      await this.texts.set(key, stored);
    } catch (error) {
      throw writeFailure(key, error);
    }
  }
}

/**
 * A synchronous storage of texts: `MemoryStorage` in tests, or the browser's localStorage. Any of
 * its operations may throw (storage disabled, quota exceeded).
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Preferences over a synchronous storage, each value stored as its JSON form. */
export class StoragePreferences implements Preferences {
  // A getter, because merely touching the browser's storage can throw when it is disabled.
  private readonly storage: () => KeyValueStorage;

  constructor(storage: KeyValueStorage | (() => KeyValueStorage)) {
    this.storage = typeof storage === "function" ? storage : () => storage;
  }

  // Every operation does all of its storage work before it returns, so a write has happened by
  // the time the call returns, and a failure becomes a rejection.
  getString(key: string): Promise<string | null> {
    return settle(() => textOf(key, this.read(key)));
  }

  setString(key: string, value: string): Promise<void> {
    return settle(() => this.write(key, JSON.stringify(value)));
  }

  getStringList(key: string, options?: ListReadOptions): Promise<string[] | null> {
    return settle(() => listOf(key, this.read(key), options));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return settle(() => this.write(key, JSON.stringify(value)));
  }

  updateStringList(
    key: string,
    change: (current: readonly string[] | null) => readonly string[] | null,
    options?: ListReadOptions,
  ): Promise<void> {
    return settle(() => {
      const next = change(listOf(key, this.read(key), options));
      if (next !== null) this.write(key, JSON.stringify(next));
    });
  }

  remove(key: string): Promise<void> {
    return settle(() => {
      try {
        this.storage().removeItem(key);
      } catch (error) {
        throw writeFailure(key, error);
      }
    });
  }

  private read(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch (error) {
      throw readFailure(key, error);
    }
  }

  private write(key: string, stored: string): void {
    try {
      this.storage().setItem(key, stored);
    } catch (error) {
      throw writeFailure(key, error);
    }
  }
}

/** Runs `work` now and gives its result, or its failure, as a promise. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(work());
  });
}

function textOf(key: string, stored: string | null): string | null {
  const value = decodeStored(key, stored);
  if (value === null || typeof value === "string") return value;
  throw new PreferenceException(READ_FAILED, key, {
    cause: new TypeError(`"${key}" does not hold a text`),
  });
}

function listOf(key: string, stored: string | null, options: ListReadOptions = {}): string[] | null {
  const value = decodeStored(key, stored, options);
  if (value === null || Array.isArray(value)) return value;
  throw new PreferenceException(READ_FAILED, key, {
    cause: new TypeError(`"${key}" does not hold a list of texts`),
  });
}

/**
 * A stored value: a text is kept as a JSON string and a list as a JSON array of strings, so that
 * the shape is checked on every read. Null when the key is absent.
 */
function decodeStored(
  key: string,
  stored: string | null,
  options: ListReadOptions = {},
): string | string[] | null {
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

function readFailure(key: string, error: unknown): PreferenceException {
  if (error instanceof PreferenceException) return error;
  return new PreferenceException(READ_FAILED, key, { cause: error });
}

function writeFailure(key: string, error: unknown): PreferenceException {
  if (error instanceof PreferenceException) return error;
  if (isOutOfSpace(error)) return new PreferenceException(NO_SPACE, key, { cause: error, outOfSpace: true });
  return new PreferenceException(WRITE_FAILED, key, { cause: error });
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
