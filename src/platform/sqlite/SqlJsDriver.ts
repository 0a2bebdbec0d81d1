import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import type { SqlConnection } from './SqlConnection';
import type { SqlDatabase, RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';
import { SerialSqlDatabase } from './SerialSqlDatabase';
import type { SqliteDriver } from './SqliteDriver';

export interface SqlJsDriverOptions {
  /** The bytes of sql.js's own sql-wasm.wasm (the pinned version). */
  wasmBinary: ArrayBuffer | Uint8Array;
  /** Database files by name; a closed database is written back here. */
  files?: Map<string, Uint8Array>;
}

const engines = new WeakMap<object, Promise<SqlJsStatic>>();

function engine(wasmBinary: ArrayBuffer | Uint8Array): Promise<SqlJsStatic> {
  let loading = engines.get(wasmBinary);
  if (!loading) {
    const binary = wasmBinary instanceof Uint8Array ? wasmBinary.slice().buffer : wasmBinary;
    loading = initSqlJs({ wasmBinary: binary });
    engines.set(wasmBinary, loading);
  }
  return loading;
}

class SqlJsConnection implements SqlConnection {
  private lastIdStatement: Statement | undefined;

  constructor(
    private readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  private lastId(): number {
    this.lastIdStatement ??= this.db.prepare('SELECT last_insert_rowid()');
    this.lastIdStatement.step();
    const id = Number(this.lastIdStatement.get()[0]);
    this.lastIdStatement.reset();
    return id;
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
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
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
  /** Writes the bytes back to the file map; sql.js frees every prepared statement while exporting. */
  async persist(): Promise<void> {
    this.lastIdStatement = undefined;
    this.onClose(this.db.export());
  }
  async close(): Promise<void> {
    this.lastIdStatement?.free();
    this.lastIdStatement = undefined;
    this.onClose(this.db.export());
    this.db.close();
  }
}

/** sql.js in memory, for Node (tests, benchmarks). Files live in a map, so a reopen finds its data. */
export class SqlJsDriver implements SqliteDriver {
  readonly files: Map<string, Uint8Array>;

  constructor(private readonly options: SqlJsDriverOptions) {
    this.files = options.files ?? new Map();
  }

  async open(name: string): Promise<SqlDatabase> {
    const SQL = await engine(this.options.wasmBinary);
    const db = new SQL.Database(this.files.get(name));
    return new SerialSqlDatabase(new SqlJsConnection(db, (bytes) => this.files.set(name, bytes)));
  }
}
