// The login-sync rounds on the browser build's own engine: SQLite's WebAssembly build in the mirror's
// worker, its file in the origin-private pool; the bare insert goes through the same worker.
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { BrowserSqliteDriver } from '@/platform/sqlite/BrowserSqliteDriver';
import { mirrorWorker } from '@/platform/sqlite/mirrorWorkerHost';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import type { LoginSyncFigures } from '../loginSyncReport';
import { runLoginSyncRounds, type LoginSyncEngine } from '../loginSyncRounds';

declare global {
  interface Window {
    runLoginSync: (runs: number) => Promise<LoginSyncFigures>;
    /** Whether the mirror's pool of origin-private files is there (not sql.js's fallback), after a round. */
    mirrorInPool: () => Promise<boolean>;
  }
}

useSqliteDriver(new BrowserSqliteDriver());

const workerEngine: LoginSyncEngine = {
  withoutRowByRow: true,
  async freshMirror() {
    // As at a logout: the pool's files go, and the next open starts an empty mirror.
    await DatabaseConnection.removeFiles();
    await DatabaseConnection.database();
  },
  // The fresh mirror is the worker's one open database (schema only): the rows go into it directly,
  // each table one message, as the app's batches go.
  async bareInsert(_schema, tables) {
    const worker = mirrorWorker();
    const start = performance.now();
    await worker.request({ op: 'execute', sql: 'BEGIN' });
    for (const { sql, values } of tables) await worker.request({ op: 'runBatch', sql, rows: values });
    await worker.request({ op: 'execute', sql: 'COMMIT' });
    return performance.now() - start;
  },
};

window.runLoginSync = (runs) => runLoginSyncRounds(workerEngine, runs);
window.mirrorInPool = () =>
  navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle('.mirror-pool'))
    .then(
      () => true,
      () => false,
    );
