import { committed, requestResult } from '../indexedDb/indexedDbRequests';
import { SingleStoreDatabase } from '../indexedDb/SingleStoreDatabase';
import { BlobFileStore } from './BlobFileStore';

const STORE = 'files';

/** Documents in IndexedDB, for browsers without a writable Origin Private File System. */
export class IndexedDbFileStore extends BlobFileStore {
  private readonly connection = new SingleStoreDatabase('mirvo-documents', STORE);

  private openDatabase(): Promise<IDBDatabase> {
    return this.connection.open();
  }

  private async transaction<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await this.openDatabase()).transaction(STORE, mode).objectStore(STORE);
    return requestResult(run(store));
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return (await this.transaction('readonly', (store) => store.count(key))) > 0;
  }

  async read(path: string): Promise<Blob> {
    const key = this.key(path);
    const content: unknown = await this.transaction('readonly', (store) => store.get(key));
    if (!(content instanceof Blob)) throw new Error(`no file at ${path}`);
    return content;
  }

  async write(path: string, content: Blob): Promise<void> {
    const key = this.key(path);
    await this.transaction('readwrite', (store) => store.put(content, key));
  }

  async remove(path: string): Promise<void> {
    const key = this.key(path);
    await this.transaction('readwrite', (store) => store.delete(key));
  }

  async removeAll(): Promise<void> {
    await this.transaction('readwrite', (store) => store.clear());
  }

  protected async rename(from: string, to: string): Promise<void> {
    const content = await this.read(from);
    const [source, target] = [this.key(from), this.key(to)];
    const transaction = (await this.openDatabase()).transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    store.put(content, target);
    store.delete(source);
    await committed(transaction);
  }
}
