/** A value that can be bound to a statement; booleans are stored as 1 / 0. */
export type SqlValue = string | number | boolean | null | Uint8Array;

/** A value as SQLite hands it back. */
export type SqlStoredValue = string | number | null | Uint8Array;

/** One result row, keyed by column name (or alias). */
export type SqlRow = Record<string, SqlStoredValue>;

export interface RunResult {
  /** Rows changed by the statement (summed over a batch). */
  changes: number;
  /** Row number of the last inserted row. */
  lastId: number;
}

/** The one open SQLite database, as the data layer sees it on every platform. */
export interface SqlDatabase {
  /** Statements without bound values (schema, PRAGMA). */
  execute(sql: string): Promise<void>;
  run(sql: string, values?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one prepared statement once per row of values. */
  runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult>;
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs work inside BEGIN / COMMIT, rolling back when it throws. Work must use the handle it is
   * given: other callers of this database wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  /** PRAGMA user_version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
  /** Completes when everything written so far is in lasting storage (the browser build copies it). */
  persist(): Promise<void>;
}
