import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

/** What a driver must offer; SerialSqlDatabase builds ordering and transactions on top. */
export interface SqlConnection {
  /**
   * Each command is sent at the call itself and carried out in the order sent (a worker reached by
   * messages): a read may then go out before the answer to the one ahead of it is in.
   */
  readonly inOrder?: boolean;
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
   * memory (the browser build) take their copy at the call itself, before the first await, so the
   * caller may wait for storage outside its turn; logout and the write queue rely on this.
   */
  persist(): Promise<void>;
}
