/*
 * Saves home's snapshot, reads it back as the next start would, and checks which stored texts are
 * turned down. The module also keeps a snapshot in memory, so nextStart forgets that one first and
 * makes the read go to storage. A save needs the login hint, which is set before each case.
 */
import { forgetHomeSnapshotForTests, peekHomeSnapshot, readHomeSnapshot, saveHomeSnapshot, SNAPSHOT_CARDS, type HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { setLoginHint } from '@/session/loginHint';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { snapshotStore } from '@/platform/snapshot/SnapshotStore';

const owner = new Member({ memberuid: 'm-anna', firstName: 'Anna', lastName: 'Muster', isOwner: 1, memberType: 1, email: 'anna@example.ch' });
const son = new Member({ memberuid: 'm-lukas', firstName: 'Lukas', lastName: 'Muster', isOwner: 0, memberType: 1 });
const card = (id: number) => ({ policy: new Policy({ id, companyName: `Insurer ${id}`, companyId: id, isConfirmed: 1, memberUid: 'm-anna', showNotification: id === 2 ? 5 : 0, showAdded: 0 }), categoryId: 7, categoryName: 'Household' });
/**
 * Twelve cards, ids 2001 to 2012, are more than a snapshot keeps, so the cut to SNAPSHOT_CARDS can
 * be seen.
 */
const household: HomeSnapshot = { members: [owner, son], selected: 0, uid: 'm-anna', policies: Array.from({ length: 12 }, (_, i) => card(2001 + i)) };

/** What the next start reads from storage. */
async function nextStart(): Promise<HomeSnapshot | null> {
  forgetHomeSnapshotForTests();
  return readHomeSnapshot();
}

beforeEach(() => setLoginHint(true));

describe('the home snapshot', () => {
  it('gives the next start the household and the first cards, as records the cards can draw', async () => {
    await saveHomeSnapshot(household);
    const read = await nextStart();
    expect(read?.members.map((member) => member.displayName)).toEqual(['Anna Muster', 'Lukas Muster']);
    expect(read?.members[0]).toBeInstanceOf(Member);
    expect(read?.policies).toHaveLength(SNAPSHOT_CARDS);
    expect(read?.policies[1]).toEqual(card(2002));
    // toEqual compares fields and ignores the class, so a plain object would pass the line above.
    // The instance check proves that the stored rows were made into models again.
    expect(read?.policies[1].policy).toBeInstanceOf(Policy);
    expect(peekHomeSnapshot()).toBe(read);
  });

  // Apart from the first two rows, each text is valid JSON with one thing wrong, so each row tests
  // a single check of the reader.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"format":'],
    ['another format', JSON.stringify({ format: 99, selected: 0, uid: 'm', members: [{ member_uid: 'm' }], policies: [] })],
    ['no members', JSON.stringify({ format: 1, selected: 0, uid: 'm', members: [], policies: [] })],
    ['a member that is not a row', JSON.stringify({ format: 1, selected: 0, uid: 'm', members: [{ member_uid: { nested: 1 } }], policies: [] })],
    ['a card without its row', JSON.stringify({ format: 1, selected: 0, uid: 'm', members: [{ member_uid: 'm' }], policies: [{ categoryId: 1 }] })],
  ])('counts %s as no snapshot', async (_name, text) => {
    if (text !== null) await snapshotStore().write(text);
    expect(await nextStart()).toBeNull();
  });

  it('keeps a stored index inside the household', async () => {
    // With one member, 0 is the only index in range. The stored 5 falls back to it, and the rest
    // of the snapshot is kept.
    await snapshotStore().write(JSON.stringify({ format: 1, selected: 5, uid: 'm', members: [{ member_uid: 'm' }], policies: [] }));
    expect((await nextStart())?.selected).toBe(0);
  });

  it('a home load that ends after logout saves nothing', async () => {
    await setLoginHint(false);
    await saveHomeSnapshot(household);
    expect(await nextStart()).toBeNull();
  });

  it('holds only what home shows: no session value', async () => {
    await saveHomeSnapshot(household);
    const text = (await snapshotStore().read()) ?? '';
    // This must come before the negative check: an empty store would give '' and pass that one
    // without proving anything.
    expect(text).toContain('Insurer 2001');
    expect(text).not.toMatch(/token|password|expires/i);
  });
});
