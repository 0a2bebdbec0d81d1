/** Where the browser build keeps whole database files (and other private blobs) by name. */
export interface DatabaseBytesStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}
