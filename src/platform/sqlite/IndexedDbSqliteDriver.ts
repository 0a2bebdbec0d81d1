import type { SqlJsStatic } from 'sql.js';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { DatabaseBytesStore } from './DatabaseBytesStore';
import { indexedDbBytesStore } from './IndexedDbBytesStore';
import { adoptLegacyDatabase } from './legacyBrowserDatabase';
import { PersistedSqlConnection } from './PersistedSqlConnection';
import { SerialSqlDatabase } from './SerialSqlDatabase';
import type { SqlDatabase } from './SqlDatabase';
import { SqlJsConnection } from './SqlJsConnection';
import { compileSqlEngine } from './sqlEngineModule';
import { instantiateSqlEngine } from './instantiateSqlEngine';
import { keptUntilFailure } from '../keptUntilFailure';
import type { SqliteDriver } from './SqliteDriver';

const engine = keptUntilFailure<SqlJsStatic>();

async function compileSqlite(): Promise<SqlJsStatic> {
  return instantiateSqlEngine(await compileSqlEngine());
}

/** Starts fetching and compiling SQLite early; a failed load is tried again by the next call. */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  return engine.get(compileSqlite);
}

/**
 * sql.js in the page, the database file kept whole in IndexedDB and saved after every commit: the
 * browser build's storage where the origin-private file system is missing.
 */
export class IndexedDbSqliteDriver implements SqliteDriver {
  constructor(private readonly store: DatabaseBytesStore = indexedDbBytesStore()) {}

  async open(name: string): Promise<SqlDatabase> {
    const [SQL, bytes] = await Promise.all([loadSqlEngine(), this.store.load(name).then((file) => file ?? adoptLegacyDatabase(name, this.store))]);
    const connection = new SqlJsConnection(new SQL.Database(bytes ?? undefined));
    const persisted = new PersistedSqlConnection(connection, {
      save: (file) => this.store.save(name, file),
      onError: (error) => crashReporter().recordError(error, 'sqlite: saving the browser store failed'),
      onExported: (ms, size) => performance.measure('mirror-save', { start: performance.now() - ms, duration: ms, detail: { bytes: size } }),
    });
    return new SerialSqlDatabase(persisted);
  }

  async removeFiles(name: string): Promise<void> {
    await this.store.remove(name);
  }
}
