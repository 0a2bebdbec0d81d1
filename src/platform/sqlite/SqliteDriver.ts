import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './SqlDatabase';

/** Opens (creating if needed) a database by file name. */
export interface SqliteDriver {
  open(name: string): Promise<SqlDatabase>;
  /**
   * Deletes a closed database's files as files, where the driver keeps them itself (the browser
   * build); a later open starts an empty one. Drivers without it leave the emptied file in place.
   */
  removeFiles?(name: string): Promise<void>;
}

/** The native plugin (phone) or the browser's engine loads only when the mirror is first opened. */
class DeferredDriver implements SqliteDriver {
  private driver: Promise<SqliteDriver> | undefined;

  private loaded(): Promise<SqliteDriver> {
    this.driver ??= Capacitor.isNativePlatform()
      ? import('./CapacitorSqliteDriver').then(({ CapacitorSqliteDriver }) => new CapacitorSqliteDriver())
      : import('./BrowserSqliteDriver').then(({ BrowserSqliteDriver }) => new BrowserSqliteDriver());
    return this.driver;
  }

  async open(name: string): Promise<SqlDatabase> {
    return (await this.loaded()).open(name);
  }

  // The phone's plugin keeps its own file, emptied by the wipe's statements.
  readonly removeFiles = Capacitor.isNativePlatform()
    ? undefined
    : async (name: string): Promise<void> => {
        await (await this.loaded()).removeFiles?.(name);
      };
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
