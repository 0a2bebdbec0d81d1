import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { currentStack, nav, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { writeQueue } from '@/db/writeQueue';
import { AppSession } from '@/session/AppSession';
import { Mandate } from '@/rules/Mandate';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import MyPolicyScreen from '@/screens/MyPolicyScreen';
import { renderWithApp } from '../../support/renderWithApp';

const OWNER = 'owner-uid';
const CHILD = 'child-uid';

async function storeMember(uid: string, isOwner: number, infoMandate: string | null = 'signed.pdf'): Promise<void> {
  await new MemberRepository().addMember(new Member({ memberuid: uid, isOwner, memberType: 1, firstName: uid, lastName: 'Muster', infoMandate }));
}

/** A policy with one line of the given category; without a category, a policy with no line at all. */
async function storePolicy(id: number, memberUid: string, category: string | null, fields: Partial<Policy> = {}, db?: SqlDatabase): Promise<void> {
  await new PolicyRepository(db).addPolicy(new Policy({ id, memberUid, companyId: id, companyName: `Insurer ${id}`, isConfirmed: 1, showNotification: 0, showAdded: 0, ...fields }));
  if (category) {
    await new ServiceRepository(db).addService(new Service({ id: id * 10, policyId: id, memberUid, branchServiceCode: 'KVG', description: 'Line', priceTotal: '10.00', interval: 'monthly', branchCategoryId: id, branchCategoryName: category }));
  }
}

const listedIds = () => screen.queryAllByTestId(/^policy-item-/).map((card) => card.getAttribute('data-testid'));

async function open() {
  await new AppSession().addSessions({ uid: OWNER });
  await renderWithApp(<MyPolicyScreen />);
  await screen.findByTestId('my-policy-screen');
}

beforeEach(() => resetStack());

describe('my policies', () => {
  it('lists only the owner\'s policies that have a line, in list order, never a family member\'s', async () => {
    await storeMember(OWNER, 1);
    await storeMember(CHILD, 0);
    await storePolicy(1, OWNER, 'Health');
    await storePolicy(2, OWNER, 'Household', { showNotification: 5 });
    await storePolicy(3, OWNER, null);
    await storePolicy(4, CHILD, 'Liability');
    await open();
    await waitFor(() => expect(listedIds()).toEqual(['policy-item-2', 'policy-item-1']));
    expect(screen.queryByTestId('empty-policies')).toBeNull();
    expect(screen.getByText('Household')).toBeInTheDocument();
  });

  it('shows the empty state, and "add new" still opens the add-policy road', async () => {
    await storeMember(OWNER, 1);
    await storePolicy(4, CHILD, 'Liability');
    await open();
    expect(await screen.findByTestId('empty-policies')).toHaveTextContent('There are no policies here yet.');
    await act(async () => fireEvent.click(screen.getByTestId('my-policy-add')));
    await waitFor(() => expect(currentStack()).toHaveLength(2));
  });

  it.each([
    ['without an information mandate, the mandate comes first', null, routes.MandateScreen, { mandate: Mandate.INFO_MANDATE }],
    ['with one, the insurers', 'signed.pdf', routes.InsuranceCompaniesScreen, {}],
  ] as const)('"add new": %s; when it closes, this list is not reloaded by hand', async (_case, infoMandate, route, props) => {
    await storeMember(OWNER, 1, infoMandate);
    await storePolicy(1, OWNER, 'Health');
    await open();
    await screen.findByTestId('policy-item-1');
    await act(async () => fireEvent.click(screen.getByTestId('my-policy-add')));
    await waitFor(() => expect(currentStack()).toHaveLength(2));
    const opened = currentStack()[1];
    expect(opened.loader).toBe(route);
    expect(opened.props).toMatchObject({ ...props, member: expect.objectContaining({ memberuid: OWNER }) });

    await storePolicy(2, OWNER, 'Household');
    await act(async () => nav.pop());
    // Statements run one at a time: a reload issued by the screen would have finished before this read.
    await act(() => new PolicyRepository().getPolicesByUId(OWNER));
    expect(listedIds()).toEqual(['policy-item-1']);
  });

  it('coming back from a marked policy\'s details shows the mark cleared and what was stored meanwhile', async () => {
    await storeMember(OWNER, 1);
    await storePolicy(1, OWNER, 'Health', { showNotification: 3 });
    await open();
    const card = await screen.findByTestId('policy-item-1');
    expect(card).toHaveAttribute('data-mark', '3');
    await act(async () => fireEvent.click(card.querySelector('.app-card')!));
    await waitFor(() => expect(currentStack().at(-1)?.loader).toBe(routes.PolicyDetailsScreen));
    await act(() => writeQueue.run((tx) => storePolicy(2, OWNER, 'Household', {}, tx)));
    await act(async () => nav.pop('nochanges'));
    await waitFor(() => expect(listedIds()).toEqual(['policy-item-1', 'policy-item-2']));
    expect(screen.getByTestId('policy-item-1')).toHaveAttribute('data-mark', '0');
  });
});
