import type { DatabaseBytesStore } from '@/platform/sqlite/DatabaseBytesStore';
import type { SnapshotStore } from './SnapshotStore';

/** The text as one more file of a bytes store (the browser's mirror store, or memory in tests). */
export class BytesSnapshotStore implements SnapshotStore {
  constructor(
    private readonly store: DatabaseBytesStore,
    private readonly name: string,
  ) {}

  async read(): Promise<string | null> {
    const bytes = await this.store.load(this.name);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
  write(text: string): Promise<void> {
    return this.store.save(this.name, new TextEncoder().encode(text));
  }
  remove(): Promise<void> {
    return this.store.remove(this.name);
  }
}
