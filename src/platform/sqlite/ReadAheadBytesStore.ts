import type { DatabaseBytesStore } from './DatabaseBytesStore';

/**
 * A store whose files can be read ahead of their first load, so the read overlaps the loading of
 * code meanwhile. An early read serves one load only, and a write or removal of the same file
 * forgets it: a load never sees bytes older than the last change.
 */
export class ReadAheadBytesStore implements DatabaseBytesStore {
  private readonly ahead = new Map<string, Promise<Uint8Array | null>>();

  constructor(private readonly store: DatabaseBytesStore) {}

  readAhead(name: string): void {
    if (this.ahead.has(name)) return;
    const reading = this.store.load(name);
    reading.catch(() => {
      if (this.ahead.get(name) === reading) this.ahead.delete(name);
    });
    this.ahead.set(name, reading);
  }

  load(name: string): Promise<Uint8Array | null> {
    const early = this.ahead.get(name);
    this.ahead.delete(name);
    // A failed early read is not the last word: the load reads again.
    return early ? early.catch(() => this.store.load(name)) : this.store.load(name);
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    this.ahead.delete(name);
    return this.store.save(name, bytes);
  }

  remove(name: string): Promise<void> {
    this.ahead.delete(name);
    return this.store.remove(name);
  }
}
