import { requestResult } from '../indexedDb/indexedDbRequests';
import type { DatabaseBytesStore } from './DatabaseBytesStore';

// Where earlier versions of the browser build kept the database file (the jeep-sqlite web component).
const LEGACY_DB = 'jeepSqliteStore';
const LEGACY_STORE = 'databases';

/** The database file an earlier version of the browser build left, or null when there is none. */
export async function readLegacyDatabase(name: string): Promise<Uint8Array | null> {
  // Opening a database that does not exist would create it: look first.
  if (typeof indexedDB.databases !== 'function') return null;
  if (!(await indexedDB.databases()).some((info) => info.name === LEGACY_DB)) return null;
  const db = await requestResult(indexedDB.open(LEGACY_DB));
  try {
    if (!db.objectStoreNames.contains(LEGACY_STORE)) return null;
    const value: unknown = await requestResult(db.transaction(LEGACY_STORE, 'readonly').objectStore(LEGACY_STORE).get(`${name}SQLite.db`));
    return value instanceof Uint8Array ? value : null;
  } finally {
    db.close();
  }
}

/** Deletes the earlier version's store, with every file in it. */
export async function deleteLegacyDatabase(): Promise<void> {
  await requestResult(indexedDB.deleteDatabase(LEGACY_DB));
}

/**
 * Moves a database file left by an earlier version of the browser build into the store, and then
 * deletes the old copy: a logout must not leave the household behind in a second place.
 * Returns the file, or null when there was none; a failure leaves the old copy for the next start.
 */
export async function adoptLegacyDatabase(name: string, store: DatabaseBytesStore): Promise<Uint8Array | null> {
  try {
    const bytes = await readLegacyDatabase(name);
    if (!bytes) return null;
    await store.save(name, bytes);
    await deleteLegacyDatabase();
    return bytes;
  } catch {
    return null;
  }
}
