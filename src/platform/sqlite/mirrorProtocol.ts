import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

/**
 * What the page asks of the worker that owns the mirror's file. Statements carry their values
 * apart, to be bound: nothing from outside is ever spliced into the text.
 */
export type MirrorCommand =
  /** Opens the file; with `create` false an absent file is left absent and `opened` is false. */
  | { op: 'open'; name: string; create: boolean }
  /** Takes over a whole file written elsewhere (an earlier store); the database must not be open. */
  | { op: 'import'; name: string; bytes: Uint8Array }
  | { op: 'execute'; sql: string }
  | { op: 'run'; sql: string; values: SqlStoredValue[] }
  | { op: 'runBatch'; sql: string; rows: SqlStoredValue[][] }
  | { op: 'query'; sql: string; values: SqlStoredValue[] }
  | { op: 'close' }
  /** Closes the database and deletes every file of the storage, which this worker then no longer serves. */
  | { op: 'discard' }
  /** SQLite's own memory (the page cache, schema and statements), for the benches. */
  | { op: 'memory' };

/** Rows as columns once and a list of values per row: less to copy between the threads than objects. */
export interface QueryResult {
  columns: string[];
  rows: SqlStoredValue[][];
}

export interface MirrorMemory {
  /** Bytes SQLite holds now, and the most it held since the worker started. */
  used: number;
  highwater: number;
  /** The open database's page cache limit, in KiB (0 with none open). */
  cacheLimitKiB: number;
  /** The WebAssembly memory the engine has taken from the system (it never gives any back). */
  wasmMemory: number;
}

/** The value each command answers with. */
export interface MirrorAnswers {
  /** With the file's schema version (PRAGMA user_version) when it opened. */
  open: { opened: boolean; version?: number };
  import: null;
  execute: null;
  run: RunResult;
  runBatch: RunResult;
  query: QueryResult;
  close: null;
  discard: null;
  memory: MirrorMemory;
}

export type MirrorOp = MirrorCommand['op'];
export type MirrorRequest = MirrorCommand & { id: number };

/** A failed command: what SQLite said, and whether the storage itself is missing in this browser. */
export interface MirrorFailure {
  message: string;
  code?: number;
  unavailable?: true;
}

export type MirrorReply<K extends MirrorOp = MirrorOp> = { id: number; ok: true; value: MirrorAnswers[K] } | { id: number; ok: false; failure: MirrorFailure };

/** A statement that failed in the worker, or a worker that could not serve. */
export class MirrorWorkerError extends Error {
  readonly code: number | undefined;
  constructor(failure: MirrorFailure) {
    super(failure.message);
    this.name = 'MirrorWorkerError';
    this.code = failure.code;
  }
}

/** The worker has no lasting storage to offer here (no origin-private file system, or no access to it). */
export class MirrorStorageUnavailable extends MirrorWorkerError {
  constructor(failure: MirrorFailure) {
    super(failure);
    this.name = 'MirrorStorageUnavailable';
  }
}

export function errorOf(failure: MirrorFailure): MirrorWorkerError {
  return failure.unavailable ? new MirrorStorageUnavailable(failure) : new MirrorWorkerError(failure);
}

// SQLite's error text as the wasm build words it: "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: …".
const RESULT_CODE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/** What crosses back for an error thrown in the worker: SQLite's own words and result code, nothing else. */
export function failureOf(error: unknown, unavailable = false): MirrorFailure {
  const message = error instanceof Error ? error.message.replace(RESULT_CODE_PREFIX, '') : String(error);
  const code = typeof error === 'object' && error !== null && 'resultCode' in error && typeof error.resultCode === 'number' ? error.resultCode : undefined;
  return { message, ...(code === undefined ? {} : { code }), ...(unavailable ? { unavailable: true as const } : {}) };
}

/** A query's rows as the data layer reads them, keyed by column name. */
export function rowsOf({ columns, rows }: QueryResult): SqlRow[] {
  return rows.map((cells) => {
    const row: SqlRow = {};
    for (let column = 0; column < columns.length; column++) row[columns[column]] = cells[column];
    return row;
  });
}

/** A cell as the app stores it: an integer beyond 2^53 comes back as a BigInt, read as a number like elsewhere. */
export function storedValue(value: unknown): SqlStoredValue {
  if (typeof value === 'bigint') return Number(value);
  if (value === undefined) return null;
  if (value instanceof Uint8Array || typeof value === 'string' || typeof value === 'number' || value === null) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return String(value);
}
