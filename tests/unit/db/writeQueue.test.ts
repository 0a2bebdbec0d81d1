// @vitest-environment node
import { mirrorChanges } from '@/db/mirrorChanges';
import { writtenTable } from '@/db/recordWrittenTables';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import { wipeMirror } from '@/db/wipeMirror';
import { Member } from '@/models/Member';

const person = (uid: string) => new Member({ memberuid: uid, isOwner: 0, memberType: 1 });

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
