import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { loginSyncReport } from './loginSyncReport';
import { runLoginSyncRounds, type BareTable, type LoginSyncEngine } from './loginSyncRounds';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 15);
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

/** sql.js in Node, the mirror in memory as in the unit tests: no file is written. */
const nodeEngine: LoginSyncEngine = {
  async freshMirror() {
    await resetDatabaseForTests();
    useSqliteDriver(new SqlJsDriver({ wasmBinary }));
    await DatabaseConnection.database();
  },
  bareInsert: async (schema, tables) => sqlJsBareInsert(await initSqlJs({ wasmBinary: wasmBinary.slice().buffer }), schema, tables),
};

/** A database of its own on the same sql.js build, the mirror's schema in it. */
function sqlJsBareInsert(SQL: SqlJsStatic, schema: string[], tables: BareTable[]): number {
  const db = new SQL.Database();
  for (const sql of schema) db.exec(sql);
  const start = performance.now();
  db.exec('BEGIN');
  for (const { sql, values } of tables) {
    const statement = db.prepare(sql);
    for (const row of values) statement.run(row);
    statement.free();
  }
  db.exec('COMMIT');
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

export async function runLoginSyncBench(): Promise<void> {
  process.stdout.write(`${loginSyncReport('sql.js in Node', await runLoginSyncRounds(nodeEngine, RUNS))}\n`);
}
