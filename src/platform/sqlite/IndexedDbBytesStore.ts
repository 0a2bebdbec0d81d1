import { requestResult } from '../indexedDb/indexedDbRequests';
import { writeDurably } from '../indexedDb/durableWrite';
import { SingleStoreDatabase } from '../indexedDb/SingleStoreDatabase';
import { SealedBytesStore } from '../sessionSeal/SealedBytesStore';
import { sessionSeal } from '../sessionSeal/SessionSeal';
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

const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');

/** A database file as SQLite writes it, in the clear. */
function isSqliteFile(bytes: Uint8Array): boolean {
  return bytes.length >= SQLITE_HEADER.length && SQLITE_HEADER.every((byte, i) => bytes[i] === byte);
}

/**
 * The one store of the page, shared by the mirror and the home snapshot: sealed under the session's
 * keys, since IndexedDB keeps old bytes in its files long after they were replaced or deleted. A
 * database file an earlier version kept in the clear is taken over once.
 */
export function indexedDbBytesStore(): ReadAheadBytesStore {
  shared ??= new ReadAheadBytesStore(new SealedBytesStore(new IndexedDbBytesStore(), sessionSeal, { keptByEarlierVersion: isSqliteFile }));
  return shared;
}
