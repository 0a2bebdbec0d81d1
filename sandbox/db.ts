import { readFileSync, writeFileSync, renameSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

export type Row = Record<string, SqlValue>;
export type Param = SqlValue | undefined;

const schema = `
CREATE TABLE users (uid TEXT PRIMARY KEY, email TEXT, phone TEXT NOT NULL, password_hash TEXT,
  status TEXT NOT NULL, verified_code_hash TEXT, language TEXT NOT NULL DEFAULT 'de', fcm_id TEXT);
CREATE TABLE codes (uid TEXT NOT NULL, purpose TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (uid, purpose));
CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE members (uid TEXT PRIMARY KEY, household_uid TEXT NOT NULL, is_owner INTEGER NOT NULL,
  member_type INTEGER NOT NULL, first_name TEXT, last_name TEXT, picture TEXT, picture_upload_id INTEGER,
  city TEXT, birthday TEXT, gender TEXT, family_status INTEGER, address TEXT, country TEXT, info_mandate TEXT,
  email TEXT, zip TEXT, company_name TEXT, company_type INTEGER, phone_mobile TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT, website TEXT, email TEXT,
  colour TEXT NOT NULL, agent_id INTEGER NOT NULL);
CREATE TABLE categories (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, code TEXT NOT NULL,
  name_en TEXT NOT NULL, name_de TEXT NOT NULL);
CREATE TABLE branch_services (id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, code TEXT NOT NULL,
  name_en TEXT NOT NULL, name_de TEXT NOT NULL, selectable INTEGER NOT NULL DEFAULT 1);
CREATE TABLE agents (id INTEGER PRIMARY KEY, first_name TEXT, last_name TEXT, email TEXT, phone TEXT,
  mobile TEXT, company TEXT, photo TEXT);
CREATE TABLE policies (id INTEGER PRIMARY KEY, member_uid TEXT NOT NULL, company_id INTEGER NOT NULL,
  agent_id INTEGER, is_confirmed INTEGER NOT NULL, has_offer INTEGER NOT NULL DEFAULT 0,
  offer_answer INTEGER, mandate_upload_id INTEGER, mandate_cancelled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE policy_services (id INTEGER PRIMARY KEY, policy_id INTEGER NOT NULL, branch_service_id INTEGER NOT NULL,
  start_date TEXT, end_date TEXT, type INTEGER, description TEXT, price_total TEXT, interval TEXT);
CREATE TABLE files (id INTEGER PRIMARY KEY, policy_id INTEGER NOT NULL, file TEXT NOT NULL, description TEXT,
  served_under_policy_id INTEGER, pages INTEGER NOT NULL DEFAULT 2);
CREATE TABLE uploads (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, member_uid TEXT NOT NULL,
  policy_id INTEGER, file_name TEXT NOT NULL, size INTEGER NOT NULL, bytes BLOB NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE meeting_reasons (code TEXT PRIMARY KEY, reason_en TEXT NOT NULL, reason_de TEXT NOT NULL,
  position INTEGER NOT NULL);
CREATE TABLE meeting_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, agent_id INTEGER NOT NULL,
  member_uid TEXT NOT NULL, policy_id INTEGER NOT NULL, reason_codes TEXT NOT NULL, reasons_text TEXT,
  other_reason TEXT, cancel_mandate INTEGER NOT NULL, created_at TEXT NOT NULL);
`;

const require = createRequire(import.meta.url);

/** The sandbox's own SQLite database; written back to its file after every change when it has one. */
export class SandboxDb {
  private dirty = false;

  private constructor(private db: Database, private readonly file: string | undefined) {}

  static async open(file: string | undefined, seed: (db: SandboxDb) => void): Promise<SandboxDb> {
    const wasmBinary = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    const SQL = await initSqlJs({ wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) });
    if (file !== undefined && existsSync(file)) return new SandboxDb(new SQL.Database(readFileSync(file)), file);
    const sandboxDb = new SandboxDb(new SQL.Database(), file);
    sandboxDb.recreate(seed);
    return sandboxDb;
  }

  /** Drops everything and builds the seeded state again. */
  recreate(seed: (db: SandboxDb) => void): void {
    const tables = this.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    for (const table of tables) this.db.run(`DROP TABLE "${String(table.name)}"`);
    this.db.run(schema);
    this.transaction(() => seed(this));
    this.persist();
  }

  all(sql: string, params: Param[] = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params.map((value) => value ?? null));
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  get(sql: string, params: Param[] = []): Row | undefined {
    return this.all(sql, params)[0];
  }

  run(sql: string, params: Param[] = []): void {
    this.db.run(sql, params.map((value) => value ?? null));
    this.dirty = true;
  }

  lastInsertId(): number {
    return Number(this.get('SELECT last_insert_rowid() AS id')?.id);
  }

  transaction<T>(work: () => T): T {
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  /** Writes the database to its file (atomically, through a temporary file) if anything changed. */
  persist(): void {
    if (this.file === undefined || !this.dirty) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, this.db.export());
    renameSync(temporary, this.file);
    this.dirty = false;
  }

  close(): void {
    this.persist();
    this.db.close();
  }
}
