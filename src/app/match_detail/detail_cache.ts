// The process-wide cache of detail bundles: the latest complete bundle of each of the twelve most
// recently used matches, so that a match opened again shows its last data at once.

/** How many matches keep their bundle. */
export const DETAIL_CACHE_CAPACITY = 12;

/** A map kept in use order: the first entry is the least recently used. */
export class DetailCache<T> {
  private readonly entries = new Map<string, T>();
  private readonly capacity: number;

  constructor(capacity = DETAIL_CACHE_CAPACITY) {
    this.capacity = capacity;
  }

  /** The id's bundle, or null; a hit makes it the newest entry. */
  take(id: string): T | null {
    const value = this.entries.get(id);
    if (value === undefined) return null;
    this.entries.delete(id);
    this.entries.set(id, value);
    return value;
  }

  /** Stores the bundle as the newest entry and drops the oldest beyond the capacity. */
  remember(id: string, value: T): void {
    this.entries.delete(id);
    this.entries.set(id, value);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
  }

  /** The ids from least to most recently used. */
  ids(): string[] {
    return [...this.entries.keys()];
  }
}
