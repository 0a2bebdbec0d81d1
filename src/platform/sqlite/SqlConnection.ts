import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

/** What a driver must offer; SerialSqlDatabase builds ordering and transactions on top. */
export interface SqlConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, values: SqlStoredValue[]): Promise<RunResult>;
  runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult>;
  query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /**
   * Completes when everything written so far is in lasting storage. Drivers that keep the file in
   * memory (the browser build) copy it now; logout relies on this before it shows the next page.
   */
  persist(): Promise<void>;
}
