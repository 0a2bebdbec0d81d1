/**
 * A second, lasting copy of the preferences, for stores that answer at once but keep their writes
 * in memory for a while (the browser's localStorage is written to disk seconds later, so a crash
 * loses it). Every value is also put here, and a start puts back what the quick store lost.
 */
export interface PreferenceCopy {
  /** Every value, or null while the copy has never held the whole store (it began after them). */
  readAll(): Promise<Map<string, string> | null>;
  /** Settles once the value is on disk. */
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Takes the whole store, from then on the copy's word counts. `values` is asked at the moment the
   * copy takes them, after any write issued before, so the caller can leave out what was written since.
   */
  seed(values: () => Map<string, string>): Promise<void>;
}

/** The copy in memory, for tests. */
export class MemoryPreferenceCopy implements PreferenceCopy {
  readonly values = new Map<string, string>();
  seeded = false;
  async readAll(): Promise<Map<string, string> | null> {
    return this.seeded ? new Map(this.values) : null;
  }
  async put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async seed(values: () => Map<string, string>): Promise<void> {
    for (const [key, value] of values()) this.values.set(key, value);
    this.seeded = true;
  }
}
