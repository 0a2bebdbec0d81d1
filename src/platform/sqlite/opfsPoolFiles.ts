import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { MirrorFiles } from './MirrorCommands';

// A database's name inside the pool; the pool's own files have random names of its making.
const pathOf = (name: string) => `/${name}`;

/** The databases in SQLite's pool of origin-private files, each written in place a page at a time. */
export function opfsPoolFiles(pool: SAHPoolUtil): MirrorFiles {
  return {
    exists: (name) => pool.getFileNames().includes(pathOf(name)),
    open: (name) => new pool.OpfsSAHPoolDb(pathOf(name)),
    importDb: async (name, bytes) => {
      await pool.importDb(pathOf(name), bytes);
    },
    removeAll: async () => {
      // The pool reuses its files: a deleted database's pages stay in them until they are cut
      // short (wipeFiles) and then deleted with their folder (removeVfs).
      await pool.wipeFiles();
      await pool.removeVfs();
    },
  };
}
