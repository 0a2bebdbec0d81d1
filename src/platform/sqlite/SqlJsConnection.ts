import type { Database, Statement } from 'sql.js';
import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

// A batch of "INSERT … VALUES (?, …, ?)" runs several rows per statement: sql.js's work per run
// (binding set-up, step, reset) then comes once per group instead of once per row. SQLite before
// 3.32 takes at most 999 bound values in one statement.
const SINGLE_ROW_VALUES = /\bVALUES\s*(\(\s*\?(?:\s*,\s*\?)*\s*\))\s*$/i;
const MAX_BOUND_VALUES = 999;
const MAX_ROWS_PER_STATEMENT = 100;

/** How many rows of the batch can share one statement: 1 where it must run row by row. */
function rowsPerStatement(tuple: string, rows: SqlStoredValue[][]): number {
  const width = tuple.split('?').length - 1;
  // A row of another length binds differently on its own (missing values stay NULL): keep it so.
  if (rows.some((row) => row.length !== width)) return 1;
  return Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_BOUND_VALUES / width)));
}

/** The values of rows[start] to rows[end - 1], one after the other. */
function valuesOf(rows: SqlStoredValue[][], start: number, end: number): SqlStoredValue[] {
  // A plain loop: with Array.prototype.flat the grouped batch was slower than row by row on Node 20.
  const values: SqlStoredValue[] = [];
  for (let index = start; index < end; index++) {
    const row = rows[index];
    for (let column = 0; column < row.length; column++) values.push(row[column]);
  }
  return values;
}

/** The single-row insert with room for `count` rows. */
function withRows(sql: string, tuple: string, count: number): string {
  return [sql, ...Array<string>(count - 1).fill(tuple)].join(', ');
}

/** One sql.js database held in memory; `onClose` receives its bytes when it is closed. */
export class SqlJsConnection implements SqlConnection {
  private lastIdStatement: Statement | undefined;

  constructor(
    private readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void | Promise<void> = () => undefined,
  ) {}

  private lastId(): number {
    this.lastIdStatement ??= this.db.prepare('SELECT last_insert_rowid()');
    this.lastIdStatement.step();
    const id = Number(this.lastIdStatement.get()[0]);
    this.lastIdStatement.reset();
    return id;
  }

  /** The whole database file as it stands; call it only outside a transaction. */
  export(): Uint8Array {
    // sql.js closes and reopens the database to export it, which frees every prepared statement.
    this.lastIdStatement?.free();
    this.lastIdStatement = undefined;
    return this.db.export();
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }
  async run(sql: string, values: SqlStoredValue[]): Promise<RunResult> {
    this.db.run(sql, values);
    return { changes: this.db.getRowsModified(), lastId: this.lastId() };
  }
  async runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult> {
    const tuple = SINGLE_ROW_VALUES.exec(sql)?.[1];
    const size = tuple && rows.length > 1 ? rowsPerStatement(tuple, rows) : 1;
    if (!tuple || size === 1) return { changes: this.runEach(sql, rows), lastId: this.lastId() };
    const groups: SqlStoredValue[][] = [];
    for (let start = 0; start < rows.length; start += size) groups.push(valuesOf(rows, start, Math.min(start + size, rows.length)));
    // The full groups share one statement and the shorter last one has its own; the rows keep their order.
    const restRows = rows.length % size;
    const rest = restRows > 0 ? groups.pop() : undefined;
    let changes = groups.length > 0 ? this.runEach(withRows(sql, tuple, size), groups) : 0;
    if (rest) changes += this.runEach(withRows(sql, tuple, restRows), [rest]);
    return { changes, lastId: this.lastId() };
  }

  /** Runs one prepared statement once per row of values; returns the rows changed. */
  private runEach(sql: string, rows: SqlStoredValue[][]): number {
    const statement = this.db.prepare(sql);
    let changes = 0;
    try {
      for (const row of rows) {
        statement.run(row);
        changes += this.db.getRowsModified();
      }
    } finally {
      statement.free();
    }
    return changes;
  }
  async query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind(values);
      // The column names once per statement, not once per row (as getAsObject does): a list of
      // hundreds of rows is read in about half the time.
      let names: string[] | undefined;
      while (statement.step()) {
        names ??= statement.getColumnNames();
        const cells = statement.get();
        const row: SqlRow = {};
        for (let column = 0; column < names.length; column++) row[names[column]] = cells[column];
        rows.push(row);
      }
    } finally {
      statement.free();
    }
    return rows;
  }
  async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }
  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }
  async rollback(): Promise<void> {
    this.db.exec('ROLLBACK');
  }
  /** Hands the file as it stands to whoever keeps it (Node's file map). */
  async persist(): Promise<void> {
    await this.onClose(this.export());
  }
  async close(): Promise<void> {
    this.lastIdStatement?.free();
    this.lastIdStatement = undefined;
    const bytes = this.db.export();
    this.db.close();
    await this.onClose(bytes);
  }
}
