import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { CapacitorSqlConnection } from './CapacitorSqlConnection';
import type { SqlDatabase } from './SqlDatabase';
import type { SqliteDriver } from './SqliteDriver';
import { SerialSqlDatabase } from './SerialSqlDatabase';

/** The schema version lives in PRAGMA user_version, kept by the app; the plugin's upgrade machinery stays unused. */
const PLUGIN_VERSION = 1;

/** Native SQLite on the phone; jeep-sqlite (sql.js, wasm from /assets) with IndexedDB in the browser. */
export class CapacitorSqliteDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private webStore: Promise<void> | undefined;

  async open(name: string): Promise<SqlDatabase> {
    const web = Capacitor.getPlatform() === 'web';
    if (web) await (this.webStore ??= this.startWebStore());
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', PLUGIN_VERSION, false);
    await connection.open();
    const persist = web ? () => this.sqlite.saveToStore(name) : null;
    const onPersistError = (error: unknown) => crashReporter().recordError(error, 'sqlite: saving the browser store failed');
    return new SerialSqlDatabase(new CapacitorSqlConnection(connection, persist, onPersistError));
  }

  private async startWebStore(): Promise<void> {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', '/assets');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await this.sqlite.initWebStore();
  }
}
