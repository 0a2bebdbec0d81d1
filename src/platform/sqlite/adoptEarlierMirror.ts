import type { DatabaseBytesStore } from './DatabaseBytesStore';

/** Where earlier browser builds kept the whole database file. */
export interface EarlierMirrorCopies {
  /** The sql.js build's store (IndexedDB). */
  store: DatabaseBytesStore;
  /** The store of the build before that. */
  legacy: { read(name: string): Promise<Uint8Array | null>; remove(): Promise<void> };
}

export type AdoptedFrom = 'store' | 'legacy' | 'none';

/**
 * Moves a database file that an earlier browser build kept whole into the new storage, for a
 * start that found none there: the newest copy is imported, then deleted, so a logout later finds
 * the household in one place only. A failed import keeps the copy for the next start (and fails
 * this open, as a broken file did before); a copy that cannot be deleted once imported is reported
 * and left, the mirror itself already moved.
 */
export async function adoptEarlierMirror(
  name: string,
  copies: EarlierMirrorCopies,
  importDb: (bytes: Uint8Array) => Promise<void>,
  onLeftBehind: (error: unknown) => void,
): Promise<AdoptedFrom> {
  const stored = await copies.store.load(name);
  const from: AdoptedFrom = stored ? 'store' : 'legacy';
  const bytes = stored ?? (await copies.legacy.read(name).catch(() => null));
  if (!bytes) return 'none';
  await importDb(bytes);
  await (from === 'store' ? copies.store.remove(name) : copies.legacy.remove()).catch(onLeftBehind);
  return from;
}
