// @vitest-environment node
import { adoptEarlierMirror, type EarlierMirrorCopies } from '@/platform/sqlite/adoptEarlierMirror';
import { MemoryBytesStore } from '@/platform/sqlite/MemoryBytesStore';

const NAME = 'db_mirvo_sqflite';
/**
 * The two copies differ in content, so that the bytes imported show which of them was chosen.
 */
const STORED = new Uint8Array([1, 1, 1]);
const LEGACY = new Uint8Array([2, 2, 2]);

/** The earlier copies in memory, with a record of what was imported and read. */
function copies({ stored, legacy }: { stored?: Uint8Array; legacy?: Uint8Array }) {
  // A copy that is not given leaves its store without an entry, which the legacy reader below
  // answers with null.
  const store = new MemoryBytesStore();
  if (stored) store.files.set(NAME, stored);
  const legacyFiles = new Map<string, Uint8Array>(legacy ? [[NAME, legacy]] : []);
  const earlier: EarlierMirrorCopies = {
    store,
    legacy: {
      read: async (name) => legacyFiles.get(name) ?? null,
      remove: async () => legacyFiles.clear(),
    },
  };
  const imported: Uint8Array[] = [];
  // The void drops the new length that push returns, so importDb resolves to nothing.
  return { store, legacyFiles, earlier, imported, importDb: async (bytes: Uint8Array) => void imported.push(bytes) };
}

describe('adoptEarlierMirror', () => {
  it.each([
    ['the sql.js store\'s copy', { stored: STORED }, 'store', STORED],
    ['the jeep store\'s copy', { legacy: LEGACY }, 'legacy', LEGACY],
    ['the newer copy where both stores hold one', { stored: STORED, legacy: LEGACY }, 'store', STORED],
    ['nothing where neither holds one', {}, 'none', undefined],
  ] as const)('imports %s, and deletes it once imported', async (_, held, from, bytes) => {
    const { store, legacyFiles, earlier, imported, importDb } = copies(held);
    expect(await adoptEarlierMirror(NAME, earlier, importDb, () => undefined)).toBe(from);
    expect(imported).toEqual(bytes ? [bytes] : []);
    expect(store.files.has(NAME)).toBe(false);
    // The copy it took is gone; one it did not take is none of its business.
    expect(legacyFiles.has(NAME)).toBe(from !== 'legacy' && 'legacy' in held);
  });

  it('keeps the copy when the import fails, for the next start, and fails this one', async () => {
    const { store, earlier } = copies({ stored: STORED });
    await expect(adoptEarlierMirror(NAME, earlier, () => Promise.reject(new Error('not a database')), () => undefined)).rejects.toThrow('not a database');
    // Compared by identity: the entry is still the very array put there, so the failed import cost
    // nothing and the next start can try again.
    expect(store.files.get(NAME)).toBe(STORED);
  });

  it('reports a copy that cannot be deleted once imported, and goes on with the imported mirror', async () => {
    const { earlier, imported, importDb } = copies({ stored: STORED });
    earlier.store.remove = () => Promise.reject(new Error('quota'));
    const left: unknown[] = [];
    // The failed deletion reaches the callback and not the caller. The import has already
    // succeeded, so the result is still 'store'.
    expect(await adoptEarlierMirror(NAME, earlier, importDb, (error) => left.push(error))).toBe('store');
    expect(imported).toEqual([STORED]);
    expect(left).toEqual([new Error('quota')]);
  });

  it('a legacy store that cannot be read counts as none', async () => {
    const { earlier, imported, importDb } = copies({});
    // Nothing is held in the other store either, so the failed read has to end in 'none' and not
    // in a rejection.
    earlier.legacy.read = () => Promise.reject(new Error('blocked'));
    expect(await adoptEarlierMirror(NAME, earlier, importDb, () => undefined)).toBe('none');
    expect(imported).toEqual([]);
  });
});
