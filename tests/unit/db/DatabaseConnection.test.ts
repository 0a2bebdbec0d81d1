// @vitest-environment node
import { DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { useSqliteDriver, type SqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { sqlJsWasm } from '../../support/sqlJsWasm';

const TABLES = ['agents', 'files', 'members', 'polices', 'services'];

let driver: SqlJsDriver;
beforeEach(() => {
  driver = new SqlJsDriver({ wasmBinary: sqlJsWasm });
  useSqliteDriver(driver);
});

async function tablesAndCounts(): Promise<Record<string, number>> {
  const db = await DatabaseConnection.database();
  const names = await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const counts: Record<string, number> = {};
  for (const { name } of names) counts[String(name)] = Number((await db.query(`SELECT count(*) AS n FROM ${String(name)}`))[0].n);
  return counts;
}

/** Leaves a database file behind as an earlier app version would have. */
async function seedFile(version: number): Promise<void> {
  const db = await driver.open('db_mirvo_sqflite');
  await db.execute('CREATE TABLE members (member_id INTEGER PRIMARY KEY AUTOINCREMENT, member_uid TEXT)');
  await db.execute('CREATE TABLE polices (policy_id INTEGER PRIMARY KEY AUTOINCREMENT, policy_pid INTEGER)');
  await db.run('INSERT INTO members (member_uid) VALUES (?)', ['old']);
  await db.setVersion(version);
  await db.close();
}

describe('DatabaseConnection', () => {
  it('creates version 6 with five empty tables on first start', async () => {
    expect(await tablesAndCounts()).toEqual(Object.fromEntries(TABLES.map((name) => [name, 0])));
    expect(await (await DatabaseConnection.database()).getVersion()).toBe(6);
  });

  it('drops and recreates every table of a version-5 file', async () => {
    await seedFile(5);
    expect(await tablesAndCounts()).toEqual(Object.fromEntries(TABLES.map((name) => [name, 0])));
    const db = await DatabaseConnection.database();
    expect(await db.getVersion()).toBe(6);
    // The new schema, not the old one: the full column set exists.
    expect((await db.query('PRAGMA table_info(members)')).length).toBe(21);
  });

  it('keeps the rows of a file that already has version 6', async () => {
    const first = await DatabaseConnection.database();
    await first.run('INSERT INTO members (member_uid) VALUES (?)', ['kept']);
    await resetDatabaseForTests();
    const reopened = await DatabaseConnection.database();
    expect(reopened).not.toBe(first);
    expect(await reopened.query('SELECT member_uid FROM members')).toEqual([{ member_uid: 'kept' }]);
  });

  it('opens the file once for callers that arrive during the first open', async () => {
    let opens = 0;
    const counting: SqliteDriver = {
      open: (name) => {
        opens++;
        return driver.open(name);
      },
    };
    useSqliteDriver(counting);
    const [a, b] = await Promise.all([DatabaseConnection.database(), DatabaseConnection.database()]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
  });

  it('fails the caller when the file cannot be opened, and opens again on the next call', async () => {
    useSqliteDriver({ open: () => Promise.reject(new Error('disk full')) });
    await expect(DatabaseConnection.database()).rejects.toThrow('disk full');
    useSqliteDriver(driver);
    expect(await (await DatabaseConnection.database()).getVersion()).toBe(6);
  });
});
