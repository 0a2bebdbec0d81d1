// @vitest-environment node
import initSqlJs from 'sql.js';
import { DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { PersistedSqlConnection } from '@/platform/sqlite/PersistedSqlConnection';
import { SerialSqlDatabase } from '@/platform/sqlite/SerialSqlDatabase';
import { SqlJsConnection } from '@/platform/sqlite/SqlJsConnection';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { sqlJsWasm } from '../../support/sqlJsWasm';
import { mirrorChanges } from '@/db/mirrorChanges';
import { writtenTable } from '@/db/recordWrittenTables';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { writeQueue } from '@/db/writeQueue';
import { wipeMirror } from '@/db/wipeMirror';
import { Member } from '@/models/Member';

const person = (uid: string) => new Member({ memberuid: uid, isOwner: 0, memberType: 1 });
const memberUids = async () => (await new MemberRepository().readAllMembers()).map((member) => member.memberuid);
const addMember = (uid: string) => writeQueue.run((tx) => new MemberRepository(tx).addMember(person(uid)));

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function listen(): string[][] {
  const heard: string[][] = [];
  const stop = mirrorChanges.subscribe((tables) => heard.push([...tables].sort()));
  onTestFinished(stop);
  return heard;
}

describe('writeQueue change announcements', () => {
  it('announces the tables a transaction changed, once, after it committed', async () => {
    const heard = listen();
    await writeQueue.run(async (tx) => {
      await new MemberRepository(tx).addMember(person('A'));
      await new MemberRepository(tx).updateMemberPicture('A', 'a.jpg');
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual([['members']]);
  });

  it('announces nothing for a rolled-back transaction or one that only reads', async () => {
    const heard = listen();
    await expect(
      writeQueue.run(async (tx) => {
        await new MemberRepository(tx).addMember(person('A'));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    await writeQueue.run((tx) => new MemberRepository(tx).readAllMembers());
    expect(heard).toEqual([]);
    expect(await new MemberRepository().readAllMembers()).toEqual([]);
  });

  it('announces every mirror table on a wipe', async () => {
    const heard = listen();
    await wipeMirror();
    expect(heard).toEqual([['agents', 'files', 'members', 'polices', 'services']]);
  });

  it('keeps a committed write successful when a listener fails', async () => {
    const stop = mirrorChanges.subscribe(() => {
      throw new Error('listener broke');
    });
    onTestFinished(stop);
    await expect(writeQueue.run((tx) => new MemberRepository(tx).addMember(person('A')))).resolves.toBeDefined();
    expect(await new MemberRepository().readAllMembers()).toHaveLength(1);
  });

  it.each([
    ['INSERT INTO members (a) VALUES (?)', 'members'],
    ['insert or replace into "polices" (a) values (?)', 'polices'],
    ['  UPDATE services SET a = ? WHERE b = ?', 'services'],
    ['DELETE FROM files', 'files'],
    ['SELECT * FROM members', null],
    ['PRAGMA secure_delete = ON', null],
    ['CREATE TABLE agents (a)', null],
  ])('%s writes to %s', (sql, table) => {
    expect(writtenTable(sql)).toBe(table);
  });
});

describe('writeQueue order', () => {
  it('runs writes and reads in the order issued, and a read never sees half a transaction', async () => {
    const held = gate();
    const before = memberUids();
    const first = writeQueue.run(async (tx) => {
      await new MemberRepository(tx).addMember(person('A'));
      await held.opened;
      await new MemberRepository(tx).addMember(person('B'));
    });
    const during = memberUids();
    const second = addMember('C');
    const after = memberUids();
    held.open();
    await Promise.all([first, second]);
    expect(await before).toEqual([]);
    expect(await during).toEqual(['A', 'B']);
    expect(await after).toEqual(['A', 'B', 'C']);
  });

  it('rolls a failing transaction back whole, and the next one still runs', async () => {
    const failing = writeQueue.run(async (tx) => {
      await new MemberRepository(tx).addMember(person('A'));
      throw new Error('malformed reply');
    });
    const next = addMember('B');
    await expect(failing).rejects.toThrow('malformed reply');
    await next;
    expect(await memberUids()).toEqual(['B']);
  });

  it.each([
    ['still current when its turn comes', false, ['A', 'B']],
    ['ended (logout, new login) while it waited', true, ['A']],
  ])('work of a session %s', async (_case, sessionEnds, stored) => {
    const heard = listen();
    const held = gate();
    const first = writeQueue.run(async (tx) => {
      await new MemberRepository(tx).addMember(person('A'));
      await held.opened;
    });
    const late = writeQueue.run((tx) => new MemberRepository(tx).addMember(person('B')), sessionGeneration.current());
    if (sessionEnds) sessionGeneration.next();
    held.open();
    await first;
    if (sessionEnds) await expect(late).rejects.toBeInstanceOf(StaleSessionError);
    else await late;
    expect(await memberUids()).toEqual(stored);
    expect(heard).toEqual(stored.map(() => ['members']));
  });
});

describe('writeQueue and lasting storage', () => {
  /** The browser build's database (sql.js kept whole in a store) whose saves wait for the test. */
  async function heldStorage() {
    const stored: Uint8Array[] = [];
    const saving: Uint8Array[] = [];
    let release: () => void = () => undefined;
    let held = new Promise<void>((resolve) => (release = resolve));
    const SQL = await initSqlJs({ wasmBinary: sqlJsWasm.slice().buffer });
    useSqliteDriver({
      open: async () =>
        new SerialSqlDatabase(
          new PersistedSqlConnection(new SqlJsConnection(new SQL.Database()), {
            save: async (bytes) => {
              saving.push(bytes);
              await held;
              stored.push(bytes);
            },
            onError: () => undefined,
            // Only the write queue's own wait may save: no idle save behind the test's back.
            schedule: () => undefined,
          }),
        ),
    });
    await resetDatabaseForTests();
    return {
      stored,
      saving,
      release: () => release(),
      hold: () => (held = new Promise<void>((resolve) => (release = resolve))),
    };
  }

  it('a write is done only once its change is in storage, while reads go on meanwhile', async () => {
    const storage = await heldStorage();
    await DatabaseConnection.database().then(() => storage.release());
    storage.hold();
    let done = false;
    const writing = addMember('A').then(() => (done = true));
    await expect.poll(() => storage.saving.length).toBe(1);
    // A screen reads while the copy is being written: nobody is held up by it.
    let read: (string | null)[] | undefined;
    void memberUids().then((uids) => (read = uids));
    await expect.poll(() => read).toEqual(['A']);
    expect(done).toBe(false);
    storage.release();
    await writing;
    const saved = new (await initSqlJs({ wasmBinary: sqlJsWasm.slice().buffer })).Database(storage.stored.at(-1));
    expect(saved.exec('SELECT member_uid FROM members')[0]?.values).toEqual([['A']]);
  });

  it('a transaction that only reads waits for no storage, not even a copy under way', async () => {
    const storage = await heldStorage();
    await DatabaseConnection.database().then(() => storage.release());
    storage.hold();
    const writing = addMember('A');
    await expect.poll(() => storage.saving.length).toBe(1);
    const members = await writeQueue.run((tx) => new MemberRepository(tx).readAllMembers());
    expect(members.map((member) => member.memberuid)).toEqual(['A']);
    storage.release();
    await writing;
  });
});
