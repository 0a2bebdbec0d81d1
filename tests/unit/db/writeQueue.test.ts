// @vitest-environment node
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
