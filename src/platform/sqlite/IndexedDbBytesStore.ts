import { requestResult } from '../indexedDb/indexedDbRequests';
import { writeDurably } from '../indexedDb/durableWrite';
import { SingleStoreDatabase } from '../indexedDb/SingleStoreDatabase';
import type { DatabaseBytesStore } from './DatabaseBytesStore';
import { ReadAheadBytesStore } from './ReadAheadBytesStore';

const STORE = 'files';

/** Whole files in one IndexedDB object store of the app's origin. */
export class IndexedDbBytesStore implements DatabaseBytesStore {
  private readonly connection = new SingleStoreDatabase('mirvo-sqlite', STORE);

  private database(): Promise<IDBDatabase> {
    return this.connection.open();
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.database();
    const value: unknown = await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await this.write((store) => store.put(bytes, name));
  }

  async remove(name: string): Promise<void> {
    await this.write((store) => store.delete(name));
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    await writeDurably(await this.database(), STORE, (tx) => change(tx.objectStore(STORE)));
  }
}

let shared: ReadAheadBytesStore | undefined;

/** The one store of the page, shared by the mirror and the home snapshot. */
export function indexedDbBytesStore(): ReadAheadBytesStore {
  shared ??= new ReadAheadBytesStore(new IndexedDbBytesStore());
  return shared;
}
