import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { failureOf, storedValue, type MirrorAnswers, type MirrorCommand, type MirrorMemory, type MirrorOp, type MirrorReply, type MirrorRequest, type QueryResult } from './mirrorProtocol';
import type { RunResult, SqlStoredValue } from './SqlDatabase';

/** The files SQLite's databases live in: the origin-private pool in the browser, memory in tests. */
export interface MirrorFiles {
  exists(name: string): boolean;
  open(name: string): Database;
  /** Writes a whole database file under `name`, replacing what was there. */
  importDb(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes every file (and the storage's folder), closed databases only. */
  removeAll(): Promise<void>;
}

/**
 * The page cache's limit, 1 MiB (negative: KiB). The build's default is 16 MiB; the mirror's reads
 * are a member's policies at a time, and a page not in the cache is one read of the file away.
 */
const LIMIT_PAGE_CACHE = 'PRAGMA cache_size = -1024';

/** Runs the page's commands on one database, in the worker that owns its file. */
export class MirrorCommands {
  private db: Database | undefined;
  private discarded = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: MirrorFiles,
  ) {}

  async handle(command: MirrorCommand): Promise<MirrorAnswers[MirrorOp]> {
    if (this.discarded) throw new Error('the database files have been removed');
    switch (command.op) {
      case 'open':
        return this.open(command.name, command.create) ? { opened: true, version: Number(this.database().selectValue('PRAGMA user_version')) } : { opened: false };
      case 'import':
        if (this.db) throw new Error('cannot replace an open database');
        await this.files.importDb(command.name, command.bytes);
        return null;
      case 'execute':
        this.database().exec(command.sql);
        return null;
      case 'run':
        return this.runEach(command.sql, [command.values]);
      case 'runBatch':
        return this.runEach(command.sql, command.rows);
      case 'query':
        return this.query(command.sql, command.values);
      case 'close':
        this.close();
        return null;
      case 'discard':
        this.close();
        this.discarded = true;
        await this.files.removeAll();
        return null;
      case 'memory':
        return this.memory();
    }
  }

  private open(name: string, create: boolean): boolean {
    if (this.db) return true;
    if (!create && !this.files.exists(name)) return false;
    const db = this.files.open(name);
    db.exec(LIMIT_PAGE_CACHE);
    this.db = db;
    return true;
  }

  private database(): Database {
    if (!this.db) throw new Error('the database is not open');
    return this.db;
  }

  private close(): void {
    this.db?.close();
    this.db = undefined;
  }

  /** One prepared statement, run once per row of values; returns the rows changed in all. */
  private runEach(sql: string, rows: SqlStoredValue[][]): RunResult {
    const db = this.database();
    const statement = db.prepare(sql);
    let changes = 0;
    try {
      for (const values of rows) {
        if (values.length > 0) statement.bind(values);
        statement.step();
        statement.reset(true);
        changes += db.changes();
      }
    } finally {
      statement.finalize();
    }
    return { changes, lastId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db.pointer ?? 0)) };
  }

  private query(sql: string, values: SqlStoredValue[]): QueryResult {
    const statement = this.database().prepare(sql);
    try {
      if (values.length > 0) statement.bind(values);
      const columns = statement.getColumnNames();
      const rows: SqlStoredValue[][] = [];
      while (statement.step()) rows.push(statement.get([]).map(storedValue));
      return { columns, rows };
    } finally {
      statement.finalize();
    }
  }

  private memory(): MirrorMemory {
    const { capi, wasm } = this.sqlite3;
    const stack = wasm.pstack.pointer;
    try {
      const [current, highest] = wasm.pstack.allocChunks(2, 8);
      capi.sqlite3_status64(capi.SQLITE_STATUS_MEMORY_USED, current, highest, 0);
      const cacheLimitKiB = this.db ? -Number(this.db.selectValue('PRAGMA cache_size')) : 0;
      return { used: Number(wasm.peek64(current)), highwater: Number(wasm.peek64(highest)), cacheLimitKiB, wasmMemory: wasm.heap8u().byteLength };
    } finally {
      wasm.pstack.restore(stack);
    }
  }
}

/** The reply to one request: the command's answer, or what SQLite said when it failed. */
export async function replyTo(commands: MirrorCommands, { id, ...command }: MirrorRequest): Promise<MirrorReply> {
  try {
    return { id, ok: true, value: await commands.handle(command) };
  } catch (error) {
    return { id, ok: false, failure: failureOf(error) };
  }
}
