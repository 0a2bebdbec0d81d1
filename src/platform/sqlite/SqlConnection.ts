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
  /** Copies what was written to lasting storage now, where the driver keeps it elsewhere first. */
  persist?(): Promise<void>;
}
