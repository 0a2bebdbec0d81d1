import { committed, requestResult } from '../indexedDb/indexedDbRequests';
import { writeDurably } from '../indexedDb/durableWrite';
import type { SessionKeys, SessionVault } from './SessionVault';

const KEYS = 'keys';
const VALUES = 'values';
const KEYS_ID = 'session';

/**
 * The session's keys in an IndexedDB database of their own, beside the small sealed values that
 * go with them: destroying the session deletes the whole database. The keys are CryptoKeys made
 * non-extractable, so no script can read them out, and the browser keeps them as it keeps the rest.
 */
export class IndexedDbSessionVault implements SessionVault {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly name = 'mirvo-session') {}

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => {
        const db = open.result;
        // Another tab destroying the session must not wait for this one.
        db.onversionchange = () => this.close(db);
        resolve(db);
      };
      open.onerror = () => reject(open.error ?? new Error(`IndexedDB open of ${this.name} failed`));
    });
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  private close(db: IDBDatabase): void {
    db.close();
    this.opening = undefined;
  }

  async keys(): Promise<SessionKeys | null> {
    return (await this.keysAndValue(null)).keys;
  }

  async keysAndValue(name: string | null): Promise<{ keys: SessionKeys | null; value: Uint8Array | null }> {
    const transaction = (await this.open()).transaction([KEYS, VALUES], 'readonly');
    const [keys, value] = await Promise.all([
      requestResult<unknown>(transaction.objectStore(KEYS).get(KEYS_ID)),
      name === null ? null : requestResult<unknown>(transaction.objectStore(VALUES).get(name)),
    ]);
    return { keys: isSessionKeys(keys) ? keys : null, value: value instanceof Uint8Array ? value : null };
  }

  async putKeys(keys: SessionKeys): Promise<void> {
    await writeDurably(await this.open(), KEYS, (transaction) => transaction.objectStore(KEYS).put(keys, KEYS_ID));
  }

  async putValue(name: string, sealed: Uint8Array): Promise<void> {
    await writeDurably(await this.open(), VALUES, (transaction) => transaction.objectStore(VALUES).put(sealed, name));
  }

  async removeValue(name: string): Promise<void> {
    await writeDurably(await this.open(), VALUES, (transaction) => transaction.objectStore(VALUES).delete(name));
  }

  async destroy(): Promise<void> {
    const db = await this.opening?.catch(() => undefined);
    if (db) {
      // The keys go first, in the open connection, in case the deletion below is held up by another tab.
      const emptied = db.transaction([KEYS, VALUES], 'readwrite', { durability: 'strict' });
      emptied.objectStore(KEYS).clear();
      emptied.objectStore(VALUES).clear();
      await committed(emptied);
      this.close(db);
    }
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(this.name);
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error ?? new Error(`IndexedDB deletion of ${this.name} failed`));
    });
  }
}

function isSessionKeys(value: unknown): value is SessionKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { seal, name } = value as Record<string, unknown>;
  return seal instanceof CryptoKey && name instanceof CryptoKey;
}
