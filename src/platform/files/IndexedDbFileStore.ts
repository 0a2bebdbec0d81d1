import { requestResult } from '../indexedDb/indexedDbRequests';
import { writeDurably } from '../indexedDb/durableWrite';
import { SingleStoreDatabase } from '../indexedDb/SingleStoreDatabase';
import { NoSessionKeyError, sessionSeal, type SessionSeal } from '../sessionSeal/SessionSeal';
import { BlobFileStore } from './BlobFileStore';

const STORE = 'files';

/** A document as kept: its bytes sealed, its type (which says nothing about it) as it came. */
interface StoredFile {
  sealed: Uint8Array;
  type: string;
}

function isStoredFile(value: unknown): value is StoredFile {
  return typeof value === 'object' && value !== null && (value as StoredFile).sealed instanceof Uint8Array && typeof (value as StoredFile).type === 'string';
}

/**
 * Documents in IndexedDB, for browsers without a writable Origin Private File System. IndexedDB
 * keeps old bytes in its files after they were deleted, so each document is sealed under the
 * session's keys and kept under a keyed hash of its path; without a session none is there.
 */
export class IndexedDbFileStore extends BlobFileStore {
  private readonly connection = new SingleStoreDatabase('mirvo-documents', STORE);

  constructor(private readonly seal: () => SessionSeal = sessionSeal) {
    super();
  }

  private openDatabase(): Promise<IDBDatabase> {
    return this.connection.open();
  }

  /** The record's key; null without a session. */
  private async recordKey(path: string): Promise<string | null> {
    const relative = this.key(path);
    try {
      return await this.seal().nameFor(relative);
    } catch (error) {
      if (error instanceof NoSessionKeyError) return null;
      throw error;
    }
  }

  private async look<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await this.openDatabase()).transaction(STORE, 'readonly').objectStore(STORE);
    return requestResult(run(store));
  }

  private async stored(path: string): Promise<Blob | null> {
    const key = await this.recordKey(path);
    if (key === null) return null;
    const record: unknown = await this.look((store) => store.get(key));
    if (!isStoredFile(record)) return null;
    const plain = await this.seal().open(record.sealed);
    return plain && new Blob([plain as BlobPart], { type: record.type });
  }

  async exists(path: string): Promise<boolean> {
    const key = await this.recordKey(path);
    return key !== null && (await this.look((store) => store.count(key))) > 0;
  }

  async read(path: string): Promise<Blob> {
    const content = await this.stored(path);
    if (!content) throw new Error(`no file at ${path}`);
    return content;
  }

  /** A signed mandate the user was told is saved must outlive a crash: settled only once on disk. */
  private async change(run: (store: IDBObjectStore) => void): Promise<void> {
    await writeDurably(await this.openDatabase(), STORE, (transaction) => run(transaction.objectStore(STORE)));
  }

  async write(path: string, content: Blob): Promise<void> {
    const key = await this.recordKey(path);
    if (key === null) throw new NoSessionKeyError();
    const record: StoredFile = { sealed: await this.seal().seal(new Uint8Array(await content.arrayBuffer())), type: content.type };
    await this.change((store) => store.put(record, key));
  }

  async remove(path: string): Promise<void> {
    const key = await this.recordKey(path);
    if (key !== null) await this.change((store) => store.delete(key));
  }

  async removeAll(): Promise<void> {
    await this.change((store) => store.clear());
  }

  protected async rename(from: string, to: string): Promise<void> {
    const [source, target] = [await this.recordKey(from), await this.recordKey(to)];
    if (source === null || target === null) throw new NoSessionKeyError();
    const record: unknown = await this.look((store) => store.get(source));
    if (!isStoredFile(record)) throw new Error(`no file at ${from}`);
    await this.change((store) => {
      store.put(record, target);
      store.delete(source);
    });
  }
}
