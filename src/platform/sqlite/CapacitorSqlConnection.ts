import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

/** How long the browser build waits after the last write before it copies the database to IndexedDB. */
const SAVE_DELAY_MS = 150;

function rowsOf(values: unknown[] | undefined): SqlRow[] {
  // The iOS plugin puts the column names first, in a row of their own.
  return (values ?? []).filter((row): row is SqlRow => typeof row === 'object' && row !== null && !('ios_columns' in row));
}

/**
 * One connection of @capacitor-community/sqlite. The plugin's own per-statement transactions are
 * switched off (the `false` arguments): transactions are ours, begun and ended explicitly.
 */
export class CapacitorSqlConnection implements SqlConnection {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private inTransaction = false;

  /** `saveToStore` is the browser build's copy to IndexedDB; the phone writes to its file directly. */
  constructor(
    private readonly connection: SQLiteDBConnection,
    private readonly saveToStore: (() => Promise<void>) | null,
    private readonly onPersistError: (error: unknown) => void,
  ) {
    // A page that is closed or reloaded inside the delay would lose the last writes.
    if (saveToStore && typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this.saveNow());
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.saveNow();
      });
    }
  }

  private saveNow(): void {
    if (!this.saveToStore || this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.saveToStore().catch(this.onPersistError);
  }

  private written(): void {
    if (!this.saveToStore || this.inTransaction) return;
    clearTimeout(this.saveTimer);
    const persist = this.saveToStore;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      persist().catch(this.onPersistError);
    }, SAVE_DELAY_MS);
  }

  async execute(sql: string): Promise<void> {
    await this.connection.execute(sql, false);
    this.written();
  }
  async run(sql: string, values: SqlStoredValue[]): Promise<RunResult> {
    const result = await this.connection.run(sql, values, false);
    this.written();
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }
  async runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult> {
    const result = await this.connection.executeSet([{ statement: sql, values: rows }], false);
    this.written();
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }
  async query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]> {
    return rowsOf((await this.connection.query(sql, values)).values);
  }
  async begin(): Promise<void> {
    await this.connection.beginTransaction();
    this.inTransaction = true;
  }
  async commit(): Promise<void> {
    this.inTransaction = false;
    await this.connection.commitTransaction();
    this.written();
  }
  async rollback(): Promise<void> {
    this.inTransaction = false;
    await this.connection.rollbackTransaction();
  }
  async persist(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.saveToStore?.();
  }
  async close(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      await this.saveToStore?.();
    }
    await this.connection.close();
  }
}
