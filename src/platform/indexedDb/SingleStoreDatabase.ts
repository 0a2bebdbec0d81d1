/** An IndexedDB database of the app's origin holding one object store, opened once and shared. */
export class SingleStoreDatabase {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name: string,
    readonly store: string,
  ) {}

  open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(this.store);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error(`IndexedDB open of ${this.name} failed`));
      open.onblocked = () => reject(new Error(`IndexedDB open of ${this.name} blocked`));
    });
    // A failed open is tried again by the next call.
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }
}
