// @vitest-environment node
import { MirrorWorkerClient } from '@/platform/sqlite/MirrorWorkerClient';
import { failureOf, MirrorWorkerError } from '@/platform/sqlite/mirrorProtocol';
import { SerialSqlDatabase } from '@/platform/sqlite/SerialSqlDatabase';
import { WorkerSqlConnection } from '@/platform/sqlite/WorkerSqlConnection';
import { memoryMirror, memoryMirrorPort, sqliteWasm } from '../../support/memoryMirrorWorker';

/** The page's database over the message protocol, on SQLite's wasm build answering behind a cloning port. */
async function openedMirror(name = 'mirror') {
  const mirror = await memoryMirror();
  // Requests the client posts to this port are answered by the mirror's commands, so the tests
  // below cross the same message boundary as the page does.
  const port = memoryMirrorPort(mirror.commands);
  const client = new MirrorWorkerClient(port);
  // The file has to be open before the CREATE TABLE below, which reaches it through the same
  // client.
  await client.request({ op: 'open', name, create: true });
  const db = new SerialSqlDatabase(new WorkerSqlConnection(client));
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT, n REAL, b BLOB)');
  // Besides the database, a test may need the port to see what was sent, the client for requests
  // such as discard and memory, or the files to see what is left.
  return { ...mirror, port, client, db };
}

describe('the mirror worker protocol', () => {
  it('binds every kind of value and reads each back as stored', async () => {
    const { db } = await openedMirror();
    const bytes = new Uint8Array([0, 1, 255]);
    // The apostrophe would end a string literal if the value were spliced into the statement.
    // Bound as a parameter, it comes back unchanged and the DROP TABLE stays plain text.
    await db.run('INSERT INTO t (v, n, b) VALUES (?, ?, ?)', ["O'Brien; DROP TABLE t", 1.5, bytes]);
    // SQLite has no boolean type, so true is stored as a number and read back as 1, while null
    // stays null in the text and blob columns.
    await db.run('INSERT INTO t (v, n, b) VALUES (?, ?, ?)', [null, true, null]);
    expect(await db.query('SELECT v, n, b FROM t ORDER BY id')).toEqual([
      { v: "O'Brien; DROP TABLE t", n: 1.5, b: bytes },
      { v: null, n: 1, b: null },
    ]);
    // Beyond 2^53 SQLite hands out a BigInt: the app reads numbers, as with sql.js.
    expect(await db.query('SELECT 9007199254740993 AS big')).toEqual([{ big: 9007199254740992 }]);
  });

  it('answers a statement with the rows it changed and the last row id, summed over a batch', async () => {
    const { db } = await openedMirror();
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ changes: 1, lastId: 1 });
    // Three inserts of one row each add up to 3 changes, and their ids 2, 3 and 4 follow the first
    // row, so the last id is 4.
    expect(await db.runBatch('INSERT INTO t (v) VALUES (?)', [['b'], ['c'], ['d']])).toEqual({ changes: 3, lastId: 4 });
    // Rows 2, 3 and 4 match, hence 3 changes. An UPDATE inserts nothing, so SQLite's last row id
    // is still the 4 of the batch.
    expect(await db.run('UPDATE t SET n = ? WHERE id > ?', [7, 1])).toEqual({ changes: 3, lastId: 4 });
  });

  it('rejects a failed statement with SQLite\'s own words and result code, and goes on serving', async () => {
    const { db } = await openedMirror();
    await db.execute('CREATE UNIQUE INDEX t_v ON t (v)');
    await db.run('INSERT INTO t (v) VALUES (?)', ['a']);
    // The promise is kept so that the two expectations below look at one rejection. Running the
    // statement again for the second would test another failure.
    const failed = db.run('INSERT INTO t (v) VALUES (?)', ['a']);
    await expect(failed).rejects.toBeInstanceOf(MirrorWorkerError);
    await expect(failed).rejects.toMatchObject({ message: 'UNIQUE constraint failed: t.v', code: 2067 });
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere');
    // One row proves two things: the duplicate was not stored, and the connection still answers
    // after two failures in a row.
    expect(await db.query('SELECT count(*) AS rows FROM t')).toEqual([{ rows: 1 }]);
  });

  it('keeps a transaction whole: a failed one leaves nothing, and a failed COMMIT is rolled back', async () => {
    const { db } = await openedMirror();
    await db.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    // A deferred reference is checked at COMMIT and not at the INSERT, which is what lets the
    // orphan below get as far as the COMMIT.
    await db.execute('CREATE TABLE child (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
    await db.execute('PRAGMA foreign_keys = ON');
    await expect(
      db.transaction(async (tx) => {
        // The insert itself succeeds; the error comes after it. The row can therefore be missing
        // at the end only because the transaction was rolled back.
        await tx.run('INSERT INTO t (v) VALUES (?)', ['lost']);
        throw new Error('malformed reply');
      }),
    ).rejects.toThrow('malformed reply');
    // The orphan passes its statement and fails only at COMMIT.
    await expect(db.transaction((tx) => tx.run('INSERT INTO child (parent) VALUES (?)', [42]))).rejects.toThrow('FOREIGN KEY constraint failed');
    // After a COMMIT that fails on a deferred key SQLite leaves the transaction open, and a
    // further BEGIN would be refused. That this one goes through shows the rollback took place.
    await db.transaction((tx) => tx.run('INSERT INTO t (v) VALUES (?)', ['kept']));
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await db.query('SELECT count(*) AS rows FROM child')).toEqual([{ rows: 0 }]);
  });

  it('sends statements and their values apart, and only structured-cloneable data', async () => {
    const { db, port } = await openedMirror();
    await db.run('INSERT INTO t (v) VALUES (?)', ['x']);
    // The id is matched by type alone, because its value depends on how many requests the setup
    // made. The placeholder is still in the statement, with 'x' beside it in values.
    expect(port.sent.at(-1)).toEqual({ id: expect.any(Number), op: 'run', sql: 'INSERT INTO t (v) VALUES (?)', values: ['x'] });
  });

  it('opens an absent file only when asked to create it', async () => {
    const { commands } = await memoryMirror();
    // The refusal has to be asked for first: once the open below has created the file, it is no
    // longer absent.
    expect(await commands.handle({ op: 'open', name: 'absent', create: false })).toEqual({ opened: false });
    expect(await commands.handle({ op: 'open', name: 'absent', create: true })).toEqual({ opened: true, version: 0 });
  });

  it('imports a whole file before the open, and refuses to replace an open database', async () => {
    const source = await openedMirror('source');
    await source.db.run('INSERT INTO t (v) VALUES (?)', ['moved']);
    // The file comes from a separate mirror, so the row found after the import can only have
    // travelled inside these bytes.
    const file = await fileOf(source.db);
    const { commands } = await memoryMirror();
    await commands.handle({ op: 'import', name: 'mirror', bytes: file });
    // With create false this open succeeds only if the import has put the file in place.
    expect(await commands.handle({ op: 'open', name: 'mirror', create: false })).toEqual({ opened: true, version: 0 });
    // Asked directly, the commands answer with column names and rows as arrays. The objects keyed
    // by column that other tests compare are what the database's query returns.
    expect(await commands.handle({ op: 'query', sql: 'SELECT v FROM t', values: [] })).toEqual({ columns: ['v'], rows: [['moved']] });
    await expect(commands.handle({ op: 'import', name: 'mirror', bytes: file })).rejects.toThrow('cannot replace an open database');
  });

  it('answers the version check right after the open with the version read then; later ones ask the worker', async () => {
    const { commands } = await memoryMirror();
    const port = memoryMirrorPort(commands);
    const client = new MirrorWorkerClient(port);
    await client.request({ op: 'open', name: 'versioned', create: true });
    await client.request({ op: 'execute', sql: 'PRAGMA user_version = 6' });
    // The second open reads the version set in between, 6, where the first one of a new file finds
    // 0. That number is handed to the connection below.
    const { version } = await client.request({ op: 'open', name: 'versioned', create: true });
    const db = new SerialSqlDatabase(new WorkerSqlConnection(client, version));
    const asked = port.sent.length;
    expect(await db.getVersion()).toBe(6);
    // No message has left since the count was taken, so the 6 came from the version passed to the
    // connection.
    expect(port.sent).toHaveLength(asked);
    await db.setVersion(7);
    // The version from the open is out of date after the write. Answering from it again would give
    // 6.
    expect(await db.getVersion()).toBe(7);
  });

  it('serves nothing once its files are removed', async () => {
    const { client, files } = await openedMirror();
    await client.request({ op: 'discard' });
    expect(files.names.size).toBe(0);
    await expect(client.request({ op: 'query', sql: 'SELECT 1', values: [] })).rejects.toThrow('the database files have been removed');
  });

  it('fails what waits on a worker that died, and everything asked of it later', async () => {
    const { commands } = await memoryMirror();
    const port = memoryMirrorPort(commands);
    const client = new MirrorWorkerClient(port);
    // Left unawaited on purpose: the request must still be pending when the worker crashes.
    const waiting = client.request({ op: 'open', name: 'mirror', create: true });
    port.crash();
    await expect(waiting).rejects.toThrow('the database worker failed');
    // A dead worker will never answer, so a later request has to be rejected at once or its caller
    // would wait for ever.
    await expect(client.request({ op: 'close' })).rejects.toThrow('the database worker failed');
  });

  it('keeps SQLite\'s page cache small', async () => {
    const { client, db } = await openedMirror();
    // About 1 MB of text: 2000 rows of a little over 500 characters, enough to put the page cache
    // under load.
    await db.runBatch('INSERT INTO t (v) VALUES (?)', Array.from({ length: 2000 }, (_, i) => [`row ${i} ${'x'.repeat(500)}`]));
    // A pattern that starts with a wildcard cannot use an index, so the query has to go through
    // the whole table and pulls its pages into the cache.
    await db.query('SELECT count(*) FROM t WHERE v LIKE ?', ['%9%']);
    const memory = await client.request({ op: 'memory' });
    expect(memory.cacheLimitKiB).toBe(1024);
    expect(memory.used).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('failureOf', () => {
  it.each([
    ['the wasm build\'s prefix is dropped', Object.assign(new Error('SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: t.v'), { resultCode: 2067 }), { message: 'UNIQUE constraint failed: t.v', code: 2067 }],
    ['an error without a code keeps its message', new Error('Missing required OPFS APIs.'), { message: 'Missing required OPFS APIs.' }],
    ['a thrown value that is no error', 'boom', { message: 'boom' }],
  ])('%s', (_, error, failure) => {
    expect(failureOf(error)).toEqual(failure);
  });

  it('marks a storage that is missing, so the page keeps the database another way', () => {
    // The same error without the second argument gives the message alone, as in the table above;
    // the flag adds only unavailable.
    expect(failureOf(new Error('Missing required OPFS APIs.'), true)).toEqual({ message: 'Missing required OPFS APIs.', unavailable: true });
  });
});

/** The database's file as it stands, through SQLite's VACUUM INTO a file of the memory file system. */
async function fileOf(db: SerialSqlDatabase): Promise<Uint8Array> {
  const sqlite3 = await sqliteWasm();
  // VACUUM INTO refuses a target that already has content, so a random name keeps repeated exports
  // apart.
  const path = `/export-${Math.random().toString(36).slice(2)}`;
  await db.run('VACUUM INTO ?', [path]);
  const copy = new sqlite3.oo1.DB(path, 'r');
  try {
    return sqlite3.capi.sqlite3_js_db_export(copy);
  } finally {
    // The handle lives in the wasm build's memory, out of the garbage collector's reach, and has
    // to be closed even when the export throws.
    copy.close();
  }
}
