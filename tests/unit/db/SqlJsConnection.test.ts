import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqlJsConnection } from '@/platform/sqlite/SqlJsConnection';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';
import { sqlJsWasm } from '../../support/sqlJsWasm';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs({ wasmBinary: sqlJsWasm.slice().buffer });
});

async function filled(): Promise<SqlJsConnection> {
  const connection = new SqlJsConnection(new SQL.Database());
  await connection.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, note TEXT, data BLOB)');
  await connection.runBatch('INSERT INTO t (id, name, price, note, data) VALUES (?, ?, ?, ?, ?)', [
    [1, 'Jura', 12.5, null, new Uint8Array([1, 2])],
    [2, 'Rhein', 0, 'second', null],
  ]);
  return connection;
}

describe('SqlJsConnection.query', () => {
  it.each<[string, string, (string | number)[], SqlRow[]]>([
    ['every kind of value, keyed by column', 'SELECT * FROM t ORDER BY id', [], [
      { id: 1, name: 'Jura', price: 12.5, note: null, data: new Uint8Array([1, 2]) },
      { id: 2, name: 'Rhein', price: 0, note: 'second', data: null },
    ]],
    ['an alias names its column', 'SELECT sum(price) AS Total FROM t', [], [{ Total: 12.5 }]],
    ['bound values', 'SELECT name FROM t WHERE id IN (?, ?) ORDER BY id DESC', [2, 1], [{ name: 'Rhein' }, { name: 'Jura' }]],
    ['no row', 'SELECT name FROM t WHERE id = ?', [9], []],
    ['a repeated column name keeps the last value', 'SELECT name, note AS name FROM t WHERE id = 2', [], [{ name: 'second' }]],
  ])('%s', async (_name, sql, values, expected) => {
    expect(await (await filled()).query(sql, values)).toEqual(expected);
  });

  it('reads a long list with the names of its own statement', async () => {
    const connection = await filled();
    await connection.runBatch('INSERT INTO t (id, name) VALUES (?, ?)', Array.from({ length: 500 }, (_, i) => [100 + i, `Insurer ${i}`]));
    const rows = await connection.query('SELECT id, name FROM t WHERE id >= 100 ORDER BY id', []);
    expect(rows).toHaveLength(500);
    expect(rows[499]).toEqual({ id: 599, name: 'Insurer 499' });
    expect(await connection.query('SELECT price FROM t WHERE id = 1', [])).toEqual([{ price: 12.5 }]);
  });
});
