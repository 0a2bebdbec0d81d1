import { Capacitor } from '@capacitor/core';
import { indexedDbBytesStore } from '@/platform/sqlite/IndexedDbBytesStore';
import { BytesSnapshotStore } from './BytesSnapshotStore';

/** One small private text kept beside the mirror, with the same protection as the mirror itself. */
export interface SnapshotStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

const SNAPSHOT_NAME = 'home_snapshot';

/** On the phone: a file in the app's private data folder, whose code loads on first use. */
class PhoneSnapshotStore implements SnapshotStore {
  private store: Promise<SnapshotStore> | undefined;
  private resolve(): Promise<SnapshotStore> {
    this.store ??= import('./FileSnapshotStore').then(({ FileSnapshotStore }) => new FileSnapshotStore(`${SNAPSHOT_NAME}.json`));
    return this.store;
  }
  async read(): Promise<string | null> {
    return (await this.resolve()).read();
  }
  async write(text: string): Promise<void> {
    await (await this.resolve()).write(text);
  }
  async remove(): Promise<void> {
    await (await this.resolve()).remove();
  }
}

let current: SnapshotStore | undefined;

export function snapshotStore(): SnapshotStore {
  // In the browser the text sits in the mirror's own IndexedDB store, never in localStorage.
  current ??= Capacitor.isNativePlatform() ? new PhoneSnapshotStore() : new BytesSnapshotStore(indexedDbBytesStore(), SNAPSHOT_NAME);
  return current;
}

/** Tests plug in a store here. */
export function useSnapshotStore(store: SnapshotStore): void {
  current = store;
}
