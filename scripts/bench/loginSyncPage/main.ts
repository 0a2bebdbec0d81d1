// The login-sync rounds on the browser build's own SQLite driver: sql.js in the page, the file in IndexedDB.
import { DATABASE_NAME, DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { BrowserSqliteDriver, loadSqlEngine } from '@/platform/sqlite/BrowserSqliteDriver';
import { indexedDbBytesStore } from '@/platform/sqlite/IndexedDbBytesStore';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import type { LoginSyncFigures } from '../loginSyncReport';
import { runLoginSyncRounds, type LoginSyncEngine } from '../loginSyncRounds';

declare global {
  interface Window {
    runLoginSync: (runs: number) => Promise<LoginSyncFigures>;
  }
}

const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));

const browserEngine: LoginSyncEngine = {
  async freshMirror() {
    await resetDatabaseForTests();
    await indexedDbBytesStore().remove(DATABASE_NAME);
    useSqliteDriver(new BrowserSqliteDriver());
    // The new schema is in storage and its idle save has had its turn before the clock starts.
    await (await DatabaseConnection.database()).persist();
    await idle();
  },
  engine: loadSqlEngine,
  async save() {
    // What the idle callback after the commit would do: take the file out and write it to IndexedDB.
    const start = performance.now();
    await (await DatabaseConnection.database()).persist();
    return performance.now() - start;
  },
};

window.runLoginSync = (runs) => runLoginSyncRounds(browserEngine, runs);
