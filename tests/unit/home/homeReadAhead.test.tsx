/*
 * Stores a household in the database, reads home's first screen ahead of the mount, and checks
 * that the first screen and home both work from that one read. readHomeAhead chooses the member in
 * front and reads the cards, liveFirstScreen offers the result, and a mounted HomeScreen takes it
 * over, after which liveFirstScreen gives null. Marks and push message preferences must be stored
 * before the read, because they decide who is in front. Later cases let a write, a failing query
 * or a logout fall between these steps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { resetStack } from '@/app/navigation/nav';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { writeQueue } from '@/db/writeQueue';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { preferences } from '@/platform/preferences/Preferences';
import HomeScreen from '@/screens/HomeScreen';
import { readHomeAhead, takeHomeMembersAhead, takePoliciesAhead } from '@/session/firstFrame/homeReadAhead';
import { SNAPSHOT_CARDS } from '@/session/firstFrame/homeSnapshot';
import { liveFirstScreen } from '@/session/firstFrame/liveFirstScreen';
import { setLoginHint } from '@/session/loginHint';
import { wipeDevice } from '@/session/wipeDevice';
import { HomeSnapshotView } from '@/app/firstFrame/HomeSnapshotView';
import { renderWithApp } from '../../support/renderWithApp';

const OWNER = 'm-anna';
const SON = 'm-lukas';
const FIRM = 'm-firm';

const person = (uid: string, isOwner: number, firstName: string) => new Member({ memberuid: uid, isOwner, memberType: 1, firstName, lastName: 'Muster', infoMandate: 'signed.pdf' });

async function storePolicy(db: SqlDatabase | undefined, id: number, memberUid: string, showNotification = 0): Promise<void> {
  await new PolicyRepository(db).addPolicy(new Policy({ id, memberUid, companyId: id, companyName: `Insurer ${id}`, isConfirmed: 1, showNotification, showAdded: 0 }));
  await new ServiceRepository(db).addService(new Service({ id: id * 10, policyId: id, memberUid, branchServiceCode: 'KVG', description: 'Line', priceTotal: '10.00', interval: 'monthly', branchCategoryId: 1, branchCategoryName: 'Health' }));
}

/** Owner, son and a company; the owner with `ownerPolicies` policies (ids from 1), the son and the company with one each. */
async function storeHousehold(ownerPolicies = 2, marks: { son?: number; firm?: number } = {}): Promise<void> {
  await new MemberRepository().addMember(person(OWNER, 1, 'Anna'));
  await new MemberRepository().addMember(person(SON, 0, 'Lukas'));
  await new MemberRepository().addMember(new Member({ memberuid: FIRM, isOwner: 0, memberType: 2, companyName: 'Muster AG' }));
  for (let id = 1; id <= ownerPolicies; id++) await storePolicy(undefined, id, OWNER);
  // Ids 100 and 200 stay clear of the owner's, which run from 1 and reach 30 at most here. A mark
  // that is left out arrives as undefined, so storePolicy's default of 0 applies.
  await storePolicy(undefined, 100, SON, marks.son);
  await storePolicy(undefined, 200, FIRM, marks.firm);
}

/**
 * The ids come in document order, so comparing them with toEqual checks the sorting as well as the
 * content.
 */
const cardIds = () => screen.queryAllByTestId(/^policy-item-/).map((card) => card.getAttribute('data-testid'));
const FIRST_PAINT = { timeout: 10_000 };

beforeEach(() => {
  resetStack();
  void setLoginHint(true);
});

describe("home's first screen read ahead from the mirror", () => {
  // The columns after the name are the marks, the message's member, the member expected in front
  // and that member's card ids. With { firm: 3 } the company comes to the front although it is
  // last in the list; a message for the son beats that mark.
  it.each([
    ['no mark, no message: the first member', {}, null, OWNER, ['1', '2']],
    ['a marked member', { firm: 3 }, null, FIRM, ['200']],
    ['the member of an opened push message, over a marked one', { firm: 3 }, SON, SON, ['100']],
  ])('puts in front by home\'s own rule: %s', async (_case, marks, messageMember, front, cards) => {
    await storeHousehold(2, marks);
    if (messageMember) {
      await preferences().setBool('fromNotification', true);
      await preferences().setString('fromNotificationMember', messageMember);
    }
    expect(await readHomeAhead()).toBe(true);
    const screenAhead = liveFirstScreen();
    // Being in front is an index into the list, not a place in it: the members keep their order
    // whoever is selected.
    expect(screenAhead?.members.map((member) => member.memberuid)).toEqual([OWNER, SON, FIRM]);
    expect(screenAhead?.members[screenAhead.selected].memberuid).toBe(front);
    expect(screenAhead?.uid).toBe(front);
    expect(screenAhead?.policies.map((card) => String(card.policy.id))).toEqual(cards);
    // Only reads: the message's member is used up only once home takes the read over.
    expect(await preferences().getString('fromNotificationMember')).toBe(messageMember);
  });

  it('draws only the first cards of a long list, and the plain view draws them as live, not as a snapshot', async () => {
    // Thirty policies are well above the number of cards a first screen draws, so the cut is
    // visible.
    await storeHousehold(30);
    await readHomeAhead();
    const screenAhead = liveFirstScreen()!;
    expect(screenAhead.policies).toHaveLength(SNAPSHOT_CARDS);
    await renderWithApp(<HomeSnapshotView snapshot={screenAhead} live />);
    expect(screenAhead.policies.map((card) => `policy-item-${card.policy.id}`)).toEqual(cardIds());
    // Written out by hand, this list pins both the order and the limit of eight. The length check
    // above would follow a changed SNAPSHOT_CARDS, while this one would fail.
    expect(screenAhead.policies.map((card) => `policy-item-${card.policy.id}`)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'].map((id) => `policy-item-${id}`));
    expect(screen.getByTestId('home-screen')).not.toHaveAttribute('data-snapshot');
  });

  it('home takes the read over: its live cards in its first render, the members read once, the message used up', async () => {
    // The company is marked and the message names the son, so card 100 in front shows that home
    // kept the choice made by the read ahead.
    await storeHousehold(2, { firm: 3 });
    await preferences().setBool('fromNotification', true);
    await preferences().setString('fromNotificationMember', SON);
    await readHomeAhead();
    // The whole list is read once the first screen has had its paint.
    await vi.waitFor(() => expect(takePoliciesAhead(SON)?.settled).toBeDefined());
    // Home's own reads now would find the message's member; taken over, the read ahead is the only one.
    const memberReads = vi.spyOn(MemberRepository.prototype, 'readAllMembers');
    // The spy was set after the read ahead had finished, so a call it records can come only from
    // home's own loading.
    await renderWithApp(<HomeScreen />);
    // ion-content tells the live home from the plain view, which draws without Ionic elements.
    expect(document.querySelector('[data-testid="home-screen"] ion-content')).not.toBeNull();
    // There is no waitFor here on purpose: the card has to be there when the render returns, not
    // after a later load.
    expect(cardIds()).toEqual(['policy-item-100']);
    await waitFor(() => expect(liveFirstScreen()).toBeNull());
    expect(memberReads).not.toHaveBeenCalled();
    // null means that the key was removed; a flag merely set to false would fail.
    expect(await preferences().getBool('fromNotification')).toBeNull();
    expect(await preferences().getString('fromNotificationMember')).toBeNull();
    memberReads.mockRestore();
  });

  it('home taken over follows the tables the read ahead read: a line added to a policy without one lists it', async () => {
    await storeHousehold(2);
    // Policy 9 is stored directly, without a service line, so it exists in the database but is
    // missing from the first list.
    await new PolicyRepository().addPolicy(new Policy({ id: 9, memberUid: OWNER, companyId: 9, companyName: 'Insurer 9', isConfirmed: 1, showNotification: 0, showAdded: 0 }));
    await readHomeAhead();
    await vi.waitFor(() => expect(takePoliciesAhead(OWNER)?.settled).toBeDefined());
    await renderWithApp(<HomeScreen />);
    await waitFor(() => expect(liveFirstScreen()).toBeNull());
    expect(cardIds()).toEqual(['policy-item-1', 'policy-item-2']);
    // This write adds a service line and no policy. The list can grow only if home, which did not
    // run the first read itself, still reacts to changes in service lines.
    await act(() => writeQueue.run((tx) => new ServiceRepository(tx).addService(new Service({ id: 90, policyId: 9, memberUid: OWNER, branchCategoryId: 1, branchCategoryName: 'Health' }))));
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-1', 'policy-item-2', 'policy-item-9']));
  });

  it('a write after the read ahead and before home mounts is not lost: the first screen and home show the newer list', async () => {
    await storeHousehold(2);
    await readHomeAhead();
    expect(liveFirstScreen()?.policies.map((card) => card.policy.id)).toEqual([1, 2]);
    // The mark of 6 sorts policy 3 before the unmarked 1 and 2, so the new list differs from the
    // old one in order as well as in length.
    await act(() => writeQueue.run((tx) => storePolicy(tx, 3, OWNER, 6)));
    // The first screen has to catch up by itself here, because home is not mounted yet.
    await waitFor(() => expect(liveFirstScreen()?.policies.map((card) => card.policy.id)).toEqual([3, 1, 2]));
    await renderWithApp(<HomeScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-3', 'policy-item-1', 'policy-item-2']), FIRST_PAINT);
  });

  it('a write while home has taken the read over but its policies are still being read is not lost either', async () => {
    await storeHousehold(2);
    // The read is deliberately not awaited, so home mounts and the write lands while it may still
    // be running. It is awaited after the write, so that a late result from it would show up in
    // the final check.
    const first = readHomeAhead();
    await renderWithApp(<HomeScreen />);
    await act(() => writeQueue.run((tx) => storePolicy(tx, 4, OWNER, 3)));
    await first;
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-4', 'policy-item-1', 'policy-item-2']), FIRST_PAINT);
  });

  it('a read ahead that fails leaves home to read for itself: home says so, and the retry shows the household', async () => {
    await storeHousehold(2);
    const runSql = async (sql: string) => (await DatabaseConnection.database()).execute(sql);
    // Renaming the table makes the member query fail but keeps the rows, so renaming it back is
    // enough for the retry to succeed.
    await runSql('ALTER TABLE members RENAME TO members_away');
    expect(await readHomeAhead()).toBe(false);
    expect(liveFirstScreen()).toBeNull();
    await renderWithApp(<HomeScreen />);
    expect(await screen.findByTestId('database-error', {}, FIRST_PAINT)).toBeInTheDocument();
    // A list of exactly one entry also shows that the failed read ahead reports nothing itself;
    // the report comes from home's own load.
    expect((crashReporter() as MemoryCrashReporter).recorded.map((entry) => entry.reason)).toEqual(['home: member load']);
    await runSql('ALTER TABLE members_away RENAME TO members');
    await act(async () => fireEvent.click(screen.getByTestId('database-retry')));
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-1', 'policy-item-2']));
  });

  it('a logout during the read ahead: nothing of the household is offered, to the first screen or to home', async () => {
    await storeHousehold(2);
    // Not awaited, so that the wipe runs while the read is under way. The read then has to resolve
    // to false rather than reject or hand over what it found.
    const reading = readHomeAhead();
    await wipeDevice(false);
    expect(await reading).toBe(false);
    expect(liveFirstScreen()).toBeNull();
    expect(takeHomeMembersAhead(0)).toBeUndefined();
  });
});
