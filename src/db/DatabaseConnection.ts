import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { sqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { warmUpSqlEngine } from '@/platform/sqlite/warmUpSqlEngine';
import { warmUpSqlite } from '@/platform/sqlite/warmUpSqlite';
import { DatabaseOpenError } from './DatabaseOpenError';
import { CREATE_STATEMENTS } from './schema';
import { keptUntilFailure } from '@/platform/keptUntilFailure';

export const DATABASE_NAME = 'db_mirvo_sqflite';
export const DATABASE_VERSION = 6;

const DROP_STATEMENTS = [
  'DROP TABLE IF EXISTS members',
  'DROP TABLE IF EXISTS polices',
  'DROP TABLE IF EXISTS agents',
  'DROP TABLE IF EXISTS services',
  'DROP TABLE IF EXISTS files',
] as const;

// A failed open fails its callers; the next operation tries again.
const shared = keptUntilFailure<SqlDatabase>();

/** Opens the mirror's database file and brings its schema to the current version. */
export class DatabaseConnection {
  async setDatabase(): Promise<SqlDatabase> {
    // The driver loads its engine on first use: SQLite itself is not part of the start-up bundle.
    const db = await sqliteDriver().open(DATABASE_NAME);
    const stored = await db.getVersion();
    // A newer file (a later app version) is left as it is, like a matching one.
    if (stored >= DATABASE_VERSION) return db;
    // The schema change and its version mark commit together, so a crash cannot leave half a schema.
    await db.transaction(async (tx) => {
      if (stored === 0) await this.onCreatingDatabase(tx);
      else await this.onUpgrade(tx, stored, DATABASE_VERSION);
      await tx.setVersion(DATABASE_VERSION);
    });
    return db;
  }

  private async onCreatingDatabase(db: SqlDatabase): Promise<void> {
    for (const statement of CREATE_STATEMENTS) await db.execute(statement);
  }

  private async onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    for (const statement of DROP_STATEMENTS) await db.execute(statement);
    await this.onCreatingDatabase(db);
  }

  /** A start heading home: the engine and the file load side by side with the start, and the database opens. */
  static warmUp(): void {
    if (shared.current) return;
    warmUpSqlite(DATABASE_NAME, CREATE_STATEMENTS);
    void DatabaseConnection.database().catch(() => undefined);
  }

  /** The database will be written soon (a login's sync): only the engine warms up, nothing stored is read. */
  static warmUpEngine(): void {
    warmUpSqlEngine(CREATE_STATEMENTS);
  }

  /**
   * Closes the shared database and deletes its files where the driver keeps them itself (the
   * browser); the next operation opens a new, empty one. Elsewhere nothing happens.
   */
  static async removeFiles(): Promise<void> {
    const driver = sqliteDriver();
    if (!driver.removeFiles) return;
    const open = shared.current;
    shared.forget();
    await (await open?.catch(() => undefined))?.close();
    await driver.removeFiles(DATABASE_NAME);
  }

  /** The process-wide open database; callers that arrive during the first open share it. */
  static database(): Promise<SqlDatabase> {
    return shared.get(() =>
      new DatabaseConnection().setDatabase().catch((error: unknown) => {
        throw new DatabaseOpenError(error);
      }),
    );
  }
}

/** Forgets the shared database (closing it), so the next test opens a fresh one. */
export async function resetDatabaseForTests(): Promise<void> {
  const open = shared.current;
  shared.forget();
  if (open) await (await open.catch(() => undefined))?.close();
}
