import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { PersistedSqlConnection } from '@/platform/sqlite/PersistedSqlConnection';
import { SerialSqlDatabase } from '@/platform/sqlite/SerialSqlDatabase';
import { SqlJsConnection } from '@/platform/sqlite/SqlJsConnection';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { sqlJsWasm } from '../../support/sqlJsWasm';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs({ wasmBinary: sqlJsWasm.slice().buffer });
});

/** A database whose saves land in `saved` and whose scheduled saves run only when the test says so. */
function persistedDatabase(save?: (bytes: Uint8Array) => Promise<void>) {
  const saved: Uint8Array[] = [];
  const errors: unknown[] = [];
  const queued: (() => void)[] = [];
  const connection = new PersistedSqlConnection(new SqlJsConnection(new SQL.Database()), {
    save:
      save ??
      (async (bytes) => {
        saved.push(bytes);
      }),
    onError: (error) => errors.push(error),
    schedule: (task) => queued.push(task),
  });
  const db = new SerialSqlDatabase(connection);
  const runScheduled = () => queued.splice(0).forEach((task) => task());
  return { db, connection, saved, errors, runScheduled };
}

/** The values of table t in a saved file. */
function valuesIn(file: Uint8Array | undefined): string[] {
  if (!file) return [];
  const copy = new SQL.Database(file);
  try {
    const hasTable = copy.exec("SELECT name FROM sqlite_master WHERE name = 't'").length > 0;
    return hasTable ? (copy.exec('SELECT v FROM t ORDER BY rowid')[0]?.values.map((row) => String(row[0])) ?? []) : [];
  } finally {
    copy.close();
  }
}

const insert = (db: SqlDatabase, value: string) => db.run('INSERT INTO t (v) VALUES (?)', [value]);

describe('PersistedSqlConnection', () => {
  it.each([
    ['a committed transaction', async (db: SqlDatabase) => db.transaction((tx) => insert(tx, 'a')), ['a']],
    ['a write outside a transaction', async (db: SqlDatabase) => void (await insert(db, 'a')), ['a']],
    [
      'a rolled-back transaction',
      async (db: SqlDatabase) =>
        db
          .transaction(async (tx) => {
            await insert(tx, 'lost');
            throw new Error('malformed');
          })
          .catch(() => undefined),
      [],
    ],
  ])('saves %s once the scheduled save runs', async (_name, write, expected) => {
    const { db, connection, saved, runScheduled } = persistedDatabase();
    await db.execute('CREATE TABLE t (v TEXT)');
    await write(db);
    runScheduled();
    await connection.saved();
    expect(valuesIn(saved.at(-1))).toEqual(expected);
  });

  it('a transaction that begins before the save ran takes the earlier commit out first, never half of itself', async () => {
    const { db, connection, saved, runScheduled } = persistedDatabase();
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.transaction((tx) => insert(tx, 'first'));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const second = db.transaction(async (tx) => {
      await insert(tx, 'second');
      await gate;
    });
    // The page is hidden while the second transaction is open.
    await Promise.resolve();
    window.dispatchEvent(new Event('pagehide'));
    await connection.saved();
    expect(valuesIn(saved.at(-1))).toEqual(['first']);
    release();
    await second;
    runScheduled();
    await connection.saved();
    expect(valuesIn(saved.at(-1))).toEqual(['first', 'second']);
  });

  it('a hidden page saves at once, without waiting for the scheduled save', async () => {
    const { db, saved } = persistedDatabase();
    await db.execute('CREATE TABLE t (v TEXT)');
    await insert(db, 'a');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      delete (document as { visibilityState?: string }).visibilityState;
    }
    await vi.waitFor(() => expect(valuesIn(saved.at(-1))).toEqual(['a']));
  });

  it('a failed save is reported and the next save writes the whole file again', async () => {
    let fail = true;
    const stored: Uint8Array[] = [];
    const { db, connection, errors, runScheduled } = persistedDatabase(async (bytes) => {
      if (fail) throw new Error('quota exceeded');
      stored.push(bytes);
    });
    await db.execute('CREATE TABLE t (v TEXT)');
    await insert(db, 'a');
    runScheduled();
    await connection.saved().catch(() => undefined);
    expect(errors).toHaveLength(1);
    fail = false;
    await connection.saved();
    expect(valuesIn(stored.at(-1))).toEqual(['a']);
  });

  it('a save while an earlier one is still being written is issued at once, not behind it', async () => {
    const issued: Uint8Array[] = [];
    const { db, connection } = persistedDatabase((bytes) => {
      issued.push(bytes);
      // Storage that never finishes the first write, like a page that is closing.
      return issued.length === 1 ? new Promise(() => undefined) : Promise.resolve();
    });
    await db.execute('CREATE TABLE t (v TEXT)');
    connection.saveNow();
    await insert(db, 'a');
    window.dispatchEvent(new Event('pagehide'));
    expect(issued).toHaveLength(2);
    expect(valuesIn(issued[1])).toEqual(['a']);
  });

  it('statements keep working after the file was taken out', async () => {
    const { db, connection } = persistedDatabase();
    await db.execute('CREATE TABLE t (v TEXT)');
    await insert(db, 'a');
    await connection.saved();
    expect((await insert(db, 'b')).lastId).toBe(2);
  });
});
