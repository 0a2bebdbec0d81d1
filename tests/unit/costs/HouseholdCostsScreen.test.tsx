import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { writeQueue } from '@/db/writeQueue';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { fileExport, type MemoryFileExport } from '@/platform/fileExport/FileExport';
import { dayNumberText, today } from '@/rules/costs/coverageDates';
import HouseholdCostsScreen from '@/screens/HouseholdCostsScreen';
import { HomeHouseholdSummary } from '@/widgets/HomeHouseholdSummary';
import { renderWithApp } from '../../support/renderWithApp';

const inDays = (days: number) => dayNumberText(today() + days);

async function household(lines: Partial<Service>[]) {
  await new MemberRepository().addMember(new Member({ memberuid: 'anna', isOwner: 1, memberType: 1, firstName: 'Anna', lastName: 'Muster' }));
  await new MemberRepository().addMember(new Member({ memberuid: 'firm', isOwner: 0, memberType: 2, companyName: 'Muster GmbH' }));
  await new PolicyRepository().addPolicies([
    new Policy({ id: 1, memberUid: 'anna', companyId: 1, companyName: 'Alpina', isConfirmed: 1 }),
    new Policy({ id: 2, memberUid: 'firm', companyId: 3, companyName: 'Jura', isConfirmed: 0 }),
  ]);
  await new ServiceRepository().addServices(
    lines.map((fields, index) => new Service({ id: index + 1, policyId: 1, branchServiceCode: `L${index}`, description: `Line ${index}`, branchCategoryName: 'Health', startDate: inDays(-100), endDate: inDays(300), ...fields })),
  );
}

describe('household costs screen', () => {
  it('shows each line as what it is and never a total that is no number', async () => {
    await household([
      { priceTotal: '100.00', interval: 'monatlich' },
      { policyId: 2, priceTotal: '1240.00', interval: 'jährlich' },
      { priceTotal: 'free', interval: 'yearly' },
      { priceTotal: '5', interval: 'sometimes' },
      { priceTotal: '7', interval: 'yearly', startDate: inDays(10), endDate: inDays(-10) },
      { priceTotal: '8', interval: 'yearly', endDate: 'tomorrow' },
    ]);
    await renderWithApp(<HouseholdCostsScreen />);
    expect(await screen.findByTestId('costs-total-year')).toHaveTextContent("CHF 2'440.00 per year");
    expect(screen.getByTestId('costs-total-month')).toHaveTextContent('CHF 203.33 per month');
    expect(screen.getByTestId('costs-total')).toHaveTextContent("Of which CHF 1'240.00 from policies not yet confirmed");
    expect(within(screen.getByTestId('costs-persons')).getByTestId('costs-member-year')).toHaveTextContent("CHF 1'200.00 per year");
    expect(within(screen.getByTestId('costs-companies')).getByTestId('costs-member-unconfirmed')).toBeInTheDocument();
    expect(screen.getAllByTestId('costs-uncounted-line').map((line) => line.dataset.reason)).toEqual(['no-price', 'interval-unknown', 'dates-unknown', 'dates-unknown']);
    expect(screen.getByTestId('costs-note-interval')).toHaveTextContent('not in the totals: 1');
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|undefined/);
  });

  it('follows the mirror: a line written later is in the total at once', async () => {
    await household([{ priceTotal: '100.00', interval: 'yearly' }]);
    await renderWithApp(<HouseholdCostsScreen />);
    expect(await screen.findByTestId('costs-total-year')).toHaveTextContent('CHF 100.00 per year');
    await writeQueue.run((tx) => new ServiceRepository(tx).addService(new Service({ id: 99, policyId: 1, priceTotal: '50', interval: 'quarterly' })));
    await waitFor(() => expect(screen.getByTestId('costs-total-year')).toHaveTextContent('CHF 300.00 per year'));
  });

  it('exports the lines as a dated CSV through the file export', async () => {
    await household([{ priceTotal: '=1+1', interval: 'yearly' }, { priceTotal: '10', interval: 'monthly' }]);
    await renderWithApp(<HouseholdCostsScreen />);
    await screen.findByTestId('costs-total-year');
    await userEvent.click(screen.getByTestId('costs-export'));
    const exported = fileExport() as MemoryFileExport;
    await waitFor(() => expect(exported.exported).toHaveLength(1));
    const [{ fileName, mimeType, text }] = exported.exported;
    expect(fileName).toBe(`mirvo-household-${inDays(0)}.csv`);
    expect(mimeType).toContain('text/csv');
    expect(text).toContain(",'=1+1,yearly,\r\n");
    expect(text).toContain(',10.00,monthly,120.00\r\n');
  });
});

describe("home's household figures", () => {
  it('read nothing until home is live, then show the yearly total and a badge for a cover ending within 30 days', async () => {
    await household([{ priceTotal: '100.00', interval: 'monthly', endDate: inDays(30) }]);
    const { rerender } = await renderWithApp(<HomeHouseholdSummary ready={false} />);
    expect(screen.getByTestId('home-costs-amount')).toHaveTextContent('');
    rerender(<HomeHouseholdSummary ready />);
    await waitFor(() => expect(screen.getByTestId('home-costs-amount')).toHaveTextContent("1'200"));
    expect(screen.getByTestId('home-ending-badge')).toBeInTheDocument();
    expect(screen.getByTestId('home-costs')).toHaveAccessibleName("Household costs: 1'200 CHF a year");
  });

  it('shows no badge when the nearest end is 31 days away', async () => {
    await household([{ priceTotal: '100.00', interval: 'monthly', endDate: inDays(31) }]);
    await renderWithApp(<HomeHouseholdSummary ready />);
    await waitFor(() => expect(screen.getByTestId('home-costs-amount')).toHaveTextContent("1'200"));
    expect(screen.queryByTestId('home-ending-badge')).toBeNull();
  });
});
