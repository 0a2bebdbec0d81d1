import { writeDurably } from '../indexedDb/durableWrite';
import type { SecureStore } from './SecureStore';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser build of the secure store: values are sealed with AES-GCM under a
 * non-extractable WebCrypto key that never leaves IndexedDB, so neither the
 * key nor any clear value is readable from storage.
 */
export class WebCryptoSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | undefined;
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(private readonly name: string) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // On disk before any value is sealed under it.
      await writeDurably(db, KEY_STORE, (tx) => tx.objectStore(KEY_STORE).put(created, KEY_ID));
      return created;
    })();
    return this.keyPromise;
  }

  private async open(sealed: Sealed): Promise<string> {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
    return this.decoder.decode(plain);
  }

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await request<Sealed | undefined>(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
    return sealed ? this.open(sealed) : null;
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), this.encoder.encode(value));
    const db = await this.db();
    await this.writeValues(db, (store) => store.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    await this.writeValues(db, (store) => store.delete(key));
  }

  async getAll(): Promise<Record<string, string>> {
    const db = await this.db();
    const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request<Sealed[]>(store.getAll()),
    ]);
    const out: Record<string, string> = {};
    for (let i = 0; i < keys.length; i++) out[String(keys[i])] = await this.open(values[i]);
    return out;
  }

  async clear(): Promise<void> {
    const db = await this.db();
    await this.writeValues(db, (store) => store.clear());
  }

  /** A session the user was shown (home after a login) must outlive a crash: settled only once on disk. */
  private writeValues(db: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
    return writeDurably(db, VALUE_STORE, (tx) => change(tx.objectStore(VALUE_STORE)));
  }
}
