import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

function rowsOf(values: unknown[] | undefined): SqlRow[] {
  // The iOS plugin puts the column names first, in a row of their own.
  return (values ?? []).filter((row): row is SqlRow => typeof row === 'object' && row !== null && !('ios_columns' in row));
}

/**
 * One connection of @capacitor-community/sqlite. The plugin's own per-statement transactions are
 * switched off (the `false` arguments): transactions are ours, begun and ended explicitly.
 */
export class CapacitorSqlConnection implements SqlConnection {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(sql: string): Promise<void> {
    await this.connection.execute(sql, false);
  }
  async run(sql: string, values: SqlStoredValue[]): Promise<RunResult> {
    const result = await this.connection.run(sql, values, false);
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }
  async runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult> {
    const result = await this.connection.executeSet([{ statement: sql, values: rows }], false);
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }
  async query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]> {
    return rowsOf((await this.connection.query(sql, values)).values);
  }
  async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }
  async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }
  async rollback(): Promise<void> {
    await this.connection.rollbackTransaction();
  }
  /** Native SQLite writes its own file: a committed write is already in lasting storage. */
  async persist(): Promise<void> {}
  async close(): Promise<void> {
    await this.connection.close();
  }
}
