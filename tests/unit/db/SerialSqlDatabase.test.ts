// @vitest-environment node
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { sqlJsWasm } from '../../support/sqlJsWasm';

let db: SqlDatabase;
beforeEach(async () => {
  db = await new SqlJsDriver({ wasmBinary: sqlJsWasm }).open('t');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT, n INTEGER)');
});

const values = async () => (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row.v);

describe('SerialSqlDatabase', () => {
  it('rolls back every statement of a transaction whose work fails', async () => {
    await db.run('INSERT INTO t (v) VALUES (?)', ['before']);
    await expect(
      db.transaction(async (tx) => {
        await tx.runBatch('INSERT INTO t (v) VALUES (?)', [['a'], ['b']]);
        throw new Error('malformed');
      }),
    ).rejects.toThrow('malformed');
    expect(await values()).toEqual(['before']);
  });

  it('keeps other callers out until the transaction has ended', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (handle) => {
      await handle.run('INSERT INTO t (v) VALUES (?)', ['in-tx']);
      await gate;
      await handle.run('INSERT INTO t (v) VALUES (?)', ['in-tx-2']);
    });
    const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']);
    release();
    await Promise.all([tx, outside]);
    expect(await values()).toEqual(['in-tx', 'in-tx-2', 'outside']);
  });

  it('ends a transaction whose COMMIT fails, so that the next one runs', async () => {
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.execute('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
    // The missing parent is only noticed at COMMIT.
    await expect(db.transaction((tx) => tx.run('INSERT INTO child (parent) VALUES (?)', [9]))).rejects.toThrow(/FOREIGN KEY/);
    await db.transaction((tx) => tx.run('INSERT INTO t (v) VALUES (?)', ['next']));
    expect(await values()).toEqual(['next']);
    expect(await db.query('SELECT * FROM child')).toEqual([]);
  });

  it('reports changes and row numbers, and stores booleans as 1 / 0', async () => {
    expect(await db.run('INSERT INTO t (v, n) VALUES (?, ?)', ['x', true])).toEqual({ changes: 1, lastId: 1 });
    expect(await db.runBatch('INSERT INTO t (v, n) VALUES (?, ?)', [['y', false], ['z', true]])).toEqual({ changes: 2, lastId: 3 });
    expect((await db.query('SELECT n FROM t ORDER BY id')).map((row) => row.n)).toEqual([1, 0, 1]);
  });
});
