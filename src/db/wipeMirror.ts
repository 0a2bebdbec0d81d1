import { DatabaseConnection } from './DatabaseConnection';
import { emptyMirrorTables } from './emptyMirrorTables';
import { writeQueue } from './writeQueue';

/**
 * Empties the five mirror tables so that their contents are gone from the database file too:
 * deleted pages are overwritten, the file is rebuilt without free pages, the write-ahead log is
 * emptied, and the result is in lasting storage before this completes. Works through the
 * SqlDatabase interface only, so every driver wipes the same way. Where the driver keeps the files
 * itself (the browser), they are deleted as files afterwards, even when emptying failed.
 */
export async function wipeMirror(): Promise<void> {
  try {
    await emptyMirror();
  } finally {
    // The browser's storage reuses its files: a deleted page can stay in one until the files go too.
    await DatabaseConnection.removeFiles();
  }
}

async function emptyMirror(): Promise<void> {
  await writeQueue.run(async (tx) => {
    // Per connection and reset when the browser build exports the file: set right before deleting.
    // It answers with a row, so it runs as a query (Android refuses rows from plain statements).
    await tx.query('PRAGMA secure_delete = ON');
    await emptyMirrorTables(tx);
  });
  await writeQueue.maintain(async (db) => {
    await db.execute('VACUUM');
    // Returns a row, so it is a query; a database without a write-ahead log has nothing to empty.
    await db.query('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => undefined);
    await db.persist();
  });
}
