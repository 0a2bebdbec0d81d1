import type { SqlDatabase } from './SqlDatabase';

/** Opens (creating if needed) a database by file name. */
export interface SqliteDriver {
  open(name: string): Promise<SqlDatabase>;
}

/** The Capacitor plugin and its web build are large: they load only when the mirror is first opened. */
class DeferredCapacitorDriver implements SqliteDriver {
  private driver: Promise<SqliteDriver> | undefined;
  async open(name: string): Promise<SqlDatabase> {
    this.driver ??= import('./CapacitorSqliteDriver').then(({ CapacitorSqliteDriver }) => new CapacitorSqliteDriver());
    return (await this.driver).open(name);
  }
}

let current: SqliteDriver | undefined;

export function sqliteDriver(): SqliteDriver {
  current ??= new DeferredCapacitorDriver();
  return current;
}

/** Tests plug in sql.js here. */
export function useSqliteDriver(driver: SqliteDriver): void {
  current = driver;
}
