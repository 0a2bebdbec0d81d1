import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetStack } from '@/app/navigation/nav';
import { PageOnTopContext } from '@/app/navigation/pageOnTop';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { policyMarks } from '@/db/policyMarks';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { writeQueue } from '@/db/writeQueue';
import { forgetHomeSnapshotForTests, readHomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { setLoginHint } from '@/session/loginHint';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import HomeScreen from '@/screens/HomeScreen';
import { renderWithApp } from '../../support/renderWithApp';

const OWNER = 'm-anna';
const SON = 'm-lukas';

const person = (uid: string, isOwner: number, firstName: string) => new Member({ memberuid: uid, isOwner, memberType: 1, firstName, lastName: 'Muster', infoMandate: 'signed.pdf' });

async function storePolicy(db: SqlDatabase | undefined, id: number, memberUid: string, showNotification = 0): Promise<void> {
  await new PolicyRepository(db).addPolicy(new Policy({ id, memberUid, companyId: id, companyName: `Insurer ${id}`, isConfirmed: 1, showNotification, showAdded: 0 }));
  await new ServiceRepository(db).addService(new Service({ id: id * 10, policyId: id, memberUid, branchServiceCode: 'KVG', description: 'Line', priceTotal: '10.00', interval: 'monthly', branchCategoryId: 1, branchCategoryName: 'Health' }));
}

async function storeHousehold(): Promise<void> {
  await new MemberRepository().addMember(person(OWNER, 1, 'Anna'));
  await new MemberRepository().addMember(person(SON, 0, 'Lukas'));
  await storePolicy(undefined, 1, OWNER);
  await storePolicy(undefined, 2, SON);
}

const cardIds = () => screen.queryAllByTestId(/^policy-item-/).map((card) => card.getAttribute('data-testid'));
const memberNames = () => screen.queryAllByTestId('member-name').map((name) => name.textContent);
// The first render of a file loads Ionic and the carousel: under load that takes a while.
const FIRST_PAINT = { timeout: 10_000 };
const runSql = async (sql: string) => (await DatabaseConnection.database()).execute(sql);

beforeEach(() => {
  resetStack();
  setLoginHint(true);
});

describe('home on the mirror', () => {
  it('follows committed writes without being told: a new member, a new policy, a cleared mark', async () => {
    await storeHousehold();
    await renderWithApp(<HomeScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-1']), FIRST_PAINT);
    expect(memberNames()).toEqual(['Anna Muster', 'Lukas Muster']);

    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(new Member({ memberuid: 'm-firm', isOwner: 0, memberType: 2, firstName: 'Muster AG' }))));
    await waitFor(() => expect(memberNames()).toHaveLength(3));
    await act(() => writeQueue.run((tx) => storePolicy(tx, 3, OWNER, 3)));
    // A marked policy comes first.
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-3', 'policy-item-1']));
    expect(screen.getByTestId('policy-item-3')).toHaveAttribute('data-mark', '3');
    await act(() => policyMarks.clearMark(3));
    await waitFor(() => expect(screen.getByTestId('policy-item-3')).toHaveAttribute('data-mark', '0'));
  });

  it.each([
    ['its members', 'members', 'home: member load'],
    ['its policy lines', 'services', 'home: policy load'],
  ])('cannot read %s: says so, reports it, and the retry shows the household once the store reads again', async (_case, table, reason) => {
    await storeHousehold();
    await runSql(`ALTER TABLE ${table} RENAME TO ${table}_away`);
    await renderWithApp(<HomeScreen />);
    expect(await screen.findByTestId('database-error', {}, FIRST_PAINT)).toHaveTextContent('The data on this device could not be opened.');
    const reasons = (crashReporter() as MemoryCrashReporter).recorded.map((entry) => entry.reason);
    expect(reasons).toContain(reason);
    await runSql(`ALTER TABLE ${table}_away RENAME TO ${table}`);
    await act(async () => fireEvent.click(screen.getByTestId('database-retry')));
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-1']));
    expect(screen.queryByTestId('database-error')).toBeNull();
    expect(memberNames()).toEqual(['Anna Muster', 'Lukas Muster']);
  });

  it('keeps the member in front when a write changes the household, even when another member is marked by then', async () => {
    await storeHousehold();
    await act(() => writeQueue.run((tx) => storePolicy(tx, 4, SON, 5)));
    await renderWithApp(<HomeScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-4', 'policy-item-2']), FIRST_PAINT);

    // The owner's policy gets a mark, then the son signs his mandate: the son stays in front.
    await act(() => writeQueue.run((tx) => storePolicy(tx, 5, OWNER, 6)));
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).updateMemberInfoMandate(SON, 'info_mandate_m-lukas.jpg')));
    await act(() => writeQueue.run((tx) => storePolicy(tx, 6, SON)));
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-4', 'policy-item-2', 'policy-item-6']));
  });

  it('builds the cards of a write made while another screen covers home once home shows again', async () => {
    await storeHousehold();
    const view = await renderWithApp(
      <PageOnTopContext.Provider value={true}>
        <HomeScreen />
      </PageOnTopContext.Provider>,
    );
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-1']), FIRST_PAINT);
    view.rerender(
      <PageOnTopContext.Provider value={false}>
        <HomeScreen />
      </PageOnTopContext.Provider>,
    );
    await act(() => writeQueue.run((tx) => storePolicy(tx, 7, OWNER)));
    await act(() => runSql('SELECT 1'));
    expect(cardIds()).toEqual(['policy-item-1']);
    view.rerender(
      <PageOnTopContext.Provider value={true}>
        <HomeScreen />
      </PageOnTopContext.Provider>,
    );
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-1', 'policy-item-7']));
  });

  it('puts the member with a marked first policy in front and keeps that member\'s cards for the next start', async () => {
    await storeHousehold();
    await act(() => writeQueue.run((tx) => storePolicy(tx, 4, SON, 5)));
    await renderWithApp(<HomeScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['policy-item-4', 'policy-item-2']), FIRST_PAINT);
    await waitFor(async () => {
      forgetHomeSnapshotForTests();
      const saved = await readHomeSnapshot();
      expect(saved).toMatchObject({ selected: 1, uid: SON });
      expect(saved?.policies.map((card) => card.policy.id)).toEqual([4, 2]);
    });
  });
});
