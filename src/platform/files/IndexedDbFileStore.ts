import { requestResult } from '../indexedDb/indexedDbRequests';
import { writeDurably } from '../indexedDb/durableWrite';
import { SingleStoreDatabase } from '../indexedDb/SingleStoreDatabase';
import { BlobFileStore } from './BlobFileStore';

const STORE = 'files';

/** Documents in IndexedDB, for browsers without a writable Origin Private File System. */
export class IndexedDbFileStore extends BlobFileStore {
  private readonly connection = new SingleStoreDatabase('mirvo-documents', STORE);

  private openDatabase(): Promise<IDBDatabase> {
    return this.connection.open();
  }

  private async look<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await this.openDatabase()).transaction(STORE, 'readonly').objectStore(STORE);
    return requestResult(run(store));
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return (await this.look((store) => store.count(key))) > 0;
  }

  async read(path: string): Promise<Blob> {
    const key = this.key(path);
    const content: unknown = await this.look((store) => store.get(key));
    if (!(content instanceof Blob)) throw new Error(`no file at ${path}`);
    return content;
  }

  /** A signed mandate the user was told is saved must outlive a crash: settled only once on disk. */
  private async change(run: (store: IDBObjectStore) => void): Promise<void> {
    await writeDurably(await this.openDatabase(), STORE, (transaction) => run(transaction.objectStore(STORE)));
  }

  async write(path: string, content: Blob): Promise<void> {
    const key = this.key(path);
    await this.change((store) => store.put(content, key));
  }

  async remove(path: string): Promise<void> {
    const key = this.key(path);
    await this.change((store) => store.delete(key));
  }

  async removeAll(): Promise<void> {
    await this.change((store) => store.clear());
  }

  protected async rename(from: string, to: string): Promise<void> {
    const content = await this.read(from);
    const [source, target] = [this.key(from), this.key(to)];
    await this.change((store) => {
      store.put(content, target);
      store.delete(source);
    });
  }
}
