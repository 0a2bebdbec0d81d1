import type { Database, Statement } from 'sql.js';
import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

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
    return { changes, lastId: this.lastId() };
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
