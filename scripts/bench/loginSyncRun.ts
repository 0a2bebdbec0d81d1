import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { loginSyncReport } from './loginSyncReport';
import { runLoginSyncRounds, type LoginSyncEngine } from './loginSyncRounds';

const RUNS = 15;
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

/** sql.js in Node, the mirror in memory as in the unit tests: no file is written. */
const nodeEngine: LoginSyncEngine = {
  async freshMirror() {
    await resetDatabaseForTests();
    useSqliteDriver(new SqlJsDriver({ wasmBinary }));
    await DatabaseConnection.database();
  },
  engine: () => initSqlJs({ wasmBinary: wasmBinary.slice().buffer }),
};

export async function runLoginSyncBench(): Promise<void> {
  process.stdout.write(`${loginSyncReport('sql.js in Node', await runLoginSyncRounds(nodeEngine, RUNS))}\n`);
}
