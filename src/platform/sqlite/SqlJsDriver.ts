import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { SqlDatabase } from './SqlDatabase';
import { SerialSqlDatabase } from './SerialSqlDatabase';
import { SqlJsConnection } from './SqlJsConnection';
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

/** sql.js in memory, for Node (tests, benchmarks). Files live in a map, so a reopen finds its data. */
export class SqlJsDriver implements SqliteDriver {
  readonly files: Map<string, Uint8Array>;

  constructor(private readonly options: SqlJsDriverOptions) {
    this.files = options.files ?? new Map();
  }

  async open(name: string): Promise<SqlDatabase> {
    const SQL = await engine(this.options.wasmBinary);
    const db = new SQL.Database(this.files.get(name));
    return new SerialSqlDatabase(new SqlJsConnection(db, (bytes) => void this.files.set(name, bytes)));
  }
}
