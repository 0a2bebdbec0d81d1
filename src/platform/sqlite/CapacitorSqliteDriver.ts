import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { CapacitorSqlConnection } from './CapacitorSqlConnection';
import type { SqlDatabase } from './SqlDatabase';
import type { SqliteDriver } from './SqliteDriver';
import { SerialSqlDatabase } from './SerialSqlDatabase';

/** The schema version lives in PRAGMA user_version, kept by the app; the plugin's upgrade machinery stays unused. */
const PLUGIN_VERSION = 1;

/** Native SQLite on the phone; the database file is written by SQLite itself. */
export class CapacitorSqliteDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string): Promise<SqlDatabase> {
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', PLUGIN_VERSION, false);
    await connection.open();
    return new SerialSqlDatabase(new CapacitorSqlConnection(connection));
  }
}
