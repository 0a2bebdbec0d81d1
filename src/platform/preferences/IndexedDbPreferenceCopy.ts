import { requestResult } from '../indexedDb/indexedDbRequests';
import { writeDurably } from '../indexedDb/durableWrite';
import { SingleStoreDatabase } from '../indexedDb/SingleStoreDatabase';
import type { PreferenceCopy } from './PreferenceCopy';

const STORE = 'values';
// Not a preference key (those are words and policy ids): says the copy has taken the whole store.
const SEEDED = '#seeded';

/** The preferences' lasting copy in IndexedDB, every write flushed to disk before it settles. */
export class IndexedDbPreferenceCopy implements PreferenceCopy {
  private readonly connection = new SingleStoreDatabase('mirvo-preferences', STORE);

  async readAll(): Promise<Map<string, string> | null> {
    const store = (await this.connection.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      if (typeof key === 'string' && typeof values[i] === 'string') all.set(key, values[i] as string);
    });
    if (!all.has(SEEDED)) return null;
    all.delete(SEEDED);
    return all;
  }

  async put(key: string, value: string): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  async seed(values: () => Map<string, string>): Promise<void> {
    await this.write((store) => {
      for (const [key, value] of values()) store.put(value, key);
      store.put('true', SEEDED);
    });
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    await writeDurably(await this.connection.open(), STORE, (tx) => change(tx.objectStore(STORE)));
  }
}
