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

describe('SqlJsConnection.runBatch', () => {
  const empty = async (): Promise<SqlJsConnection> => {
    const connection = new SqlJsConnection(new SQL.Database());
    await connection.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, note TEXT, data BLOB)');
    return connection;
  };
  const row = (i: number) => [i + 1, `Name '${i}'`, i % 2 ? i / 4 : null, i % 3 ? null : `note ${i}`, i % 5 ? null : new Uint8Array([i % 256, 7])];

  // Five values a row: a statement takes up to 100 rows, so these counts lie on and around its edges.
  it.each([1, 2, 99, 100, 101, 250])('stores a batch of %i rows whole and in order, with its count and last id', async (count) => {
    const connection = await empty();
    const rows = Array.from({ length: count }, (_, i) => row(i));
    expect(await connection.runBatch('INSERT INTO t (id, name, price, note, data) VALUES (?, ?, ?, ?, ?)', rows)).toEqual({ changes: count, lastId: count });
    const stored = await connection.query('SELECT * FROM t ORDER BY rowid', []);
    expect(stored.map(({ id, name, price, note, data }) => [id, name, price, note, data])).toEqual(rows);
  });

  it('keeps row-by-row binding for rows of another length: missing values stay NULL', async () => {
    const connection = await empty();
    expect(await connection.runBatch('INSERT INTO t (id, name) VALUES (?, ?)', [[1, 'a'], [2], [3, 'c']])).toEqual({ changes: 3, lastId: 3 });
    expect(await connection.query('SELECT id, name FROM t ORDER BY id', [])).toEqual([{ id: 1, name: 'a' }, { id: 2, name: null }, { id: 3, name: 'c' }]);
  });

  it.each([
    ['an update', 'UPDATE t SET name = ? WHERE id = ?', [['x', 1], ['y', 2], ['z', 9]], 2],
    ['an insert with more after its values', 'INSERT INTO t (id, name) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name', [[1, 'x'], [1, 'y'], [5, 'e']], 3],
  ])('runs %s once per row', async (_name, sql, rows, changes) => {
    const connection = await empty();
    await connection.runBatch('INSERT INTO t (id, name) VALUES (?, ?)', [[1, 'a'], [2, 'b']]);
    expect((await connection.runBatch(sql, rows)).changes).toBe(changes);
  });
});
