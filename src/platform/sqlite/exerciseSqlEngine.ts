import type { SqlJsStatic } from 'sql.js';
import { SqlJsConnection } from './SqlJsConnection';
import type { SqlStoredValue } from './SqlDatabase';

/** A table's columns after its key, with a value of each column's kind for row `row`. */
async function columnsOf(db: SqlJsConnection, table: string): Promise<{ columns: string[]; sample: (row: number) => SqlStoredValue[] }> {
  const info = (await db.query(`PRAGMA table_info(${table})`, [])).slice(1);
  const columns = info.map((row) => String(row.name));
  const numeric = info.map((row) => /INT/i.test(String(row.type)));
  return { columns, sample: (row) => numeric.map((isNumber) => (isNumber ? row : `warm-up ${row}`)) };
}

/**
 * Runs the kinds of statement the app's first screens run (schema, version, inserts, a batch,
 * filtered and ordered pages, a grouped subquery, a sum, a transaction, a file read back) on a
 * scratch database of `schema`'s tables, then drops it. The engine compiles its code on first
 * use; run in a worker on the same compiled module, this moves that cost off the page's thread.
 * Touches no stored data; the names spliced in come from the scratch database's own schema.
 */
export async function exerciseSqlEngine(SQL: SqlJsStatic, schema: readonly string[]): Promise<void> {
  let file: Uint8Array | undefined;
  const scratch = new SqlJsConnection(new SQL.Database(), (bytes) => void (file = bytes));
  for (const statement of schema) await scratch.execute(statement);
  await scratch.execute('PRAGMA user_version = 1');
  await scratch.query('PRAGMA user_version', []);
  const tables = (await scratch.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'", [])).map((row) => String(row.name));
  await scratch.begin();
  for (const table of tables) {
    const { columns, sample } = await columnsOf(scratch, table);
    if (columns.length === 0) continue;
    const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    await scratch.run(insert, sample(0));
    await scratch.runBatch(insert, [sample(1), sample(2), sample(3)]);
  }
  await scratch.commit();
  await scratch.close();
  const reopened = new SqlJsConnection(new SQL.Database(file));
  await reopened.query('PRAGMA user_version', []);
  for (const table of tables) {
    const [column, keyColumn] = (await columnsOf(reopened, table)).columns;
    if (!column || !keyColumn) continue;
    await reopened.query(`SELECT * FROM ${table} ORDER BY ${column} DESC`, []);
    await reopened.query(`SELECT * FROM ${table} WHERE ${keyColumn} = ? ORDER BY ${column} DESC, ${keyColumn} DESC, rowid LIMIT ? OFFSET ?`, ['warm-up 1', 8, 0]);
    await reopened.query(`SELECT * FROM ${table} WHERE rowid IN (SELECT MIN(rowid) FROM ${table} WHERE ${column} IN (?, ?) GROUP BY ${keyColumn})`, [1, 2]);
    await reopened.query(`SELECT sum(${column}) AS total FROM ${table} WHERE ${keyColumn} = ?`, ['warm-up 2']);
    await reopened.query(`SELECT 1 FROM ${table} WHERE ${keyColumn} = ? LIMIT 1`, ['warm-up 3']);
  }
  await reopened.close();
}
