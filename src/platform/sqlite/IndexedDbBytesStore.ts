import type { DatabaseBytesStore } from './DatabaseBytesStore';

const DB_NAME = 'mirvo-sqlite';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Whole files in one IndexedDB object store of the app's origin. */
export class IndexedDbBytesStore implements DatabaseBytesStore {
  private opening: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      open.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed open is tried again by the next call.
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.database();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await this.write((store) => store.put(bytes, name));
  }

  async remove(name: string): Promise<void> {
    await this.write((store) => store.delete(name));
  }

  /** Resolves once the transaction has committed, not merely when the request succeeded. */
  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    change(tx.objectStore(STORE));
    // Nothing more comes in this transaction: committing now shortens the window a closing page has.
    tx.commit();
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

let shared: IndexedDbBytesStore | undefined;

/** The one store of the page, shared by the mirror and the home snapshot. */
export function indexedDbBytesStore(): IndexedDbBytesStore {
  shared ??= new IndexedDbBytesStore();
  return shared;
}
