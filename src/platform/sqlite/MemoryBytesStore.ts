import type { DatabaseBytesStore } from './DatabaseBytesStore';

/** Files in a map: for tests, where the browser's IndexedDB is absent. */
export class MemoryBytesStore implements DatabaseBytesStore {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
