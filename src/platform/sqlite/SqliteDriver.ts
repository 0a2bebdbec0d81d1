import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './SqlDatabase';

/** Opens (creating if needed) a database by file name. */
export interface SqliteDriver {
  open(name: string): Promise<SqlDatabase>;
}

/** The native plugin (phone) or sql.js (browser) loads only when the mirror is first opened. */
class DeferredDriver implements SqliteDriver {
  private driver: Promise<SqliteDriver> | undefined;
  async open(name: string): Promise<SqlDatabase> {
    this.driver ??= Capacitor.isNativePlatform()
      ? import('./CapacitorSqliteDriver').then(({ CapacitorSqliteDriver }) => new CapacitorSqliteDriver())
      : import('./BrowserSqliteDriver').then(({ BrowserSqliteDriver }) => new BrowserSqliteDriver());
    return (await this.driver).open(name);
  }
}

let current: SqliteDriver | undefined;

export function sqliteDriver(): SqliteDriver {
  current ??= new DeferredDriver();
  return current;
}

/** Tests plug in sql.js here. */
export function useSqliteDriver(driver: SqliteDriver): void {
  current = driver;
}
