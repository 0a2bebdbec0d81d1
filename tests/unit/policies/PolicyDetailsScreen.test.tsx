import { act, screen, waitFor } from '@testing-library/react';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { FixedNetwork, useNetwork } from '@/platform/network/Network';
import PolicyDetailsScreen from '@/screens/PolicyDetailsScreen';
import { dialogs } from '@/widgets/overlay/overlayStore';
import { renderWithApp } from '../../support/renderWithApp';

beforeEach(() => dialogs.clear());
afterEach(() => {
  vi.useRealTimers();
});

async function open({ memberType = 1, categoryId = 1, showNotification = 0, agentId = 501 as number | null, lines = [['KVG', '100.10'], ['MM', '0.20']] as [string | null, string | null, string?][] } = {}) {
  await new MemberRepository().addMember(new Member({ memberuid: 'A', memberType, firstName: 'Anna', lastName: 'Muster', birthday: '1987-04-12', zip: '8001' }));
  for (const [index, [code, price, interval = 'monthly']] of lines.entries()) {
    await new ServiceRepository().addService(new Service({ id: index + 1, policyId: 7, memberUid: 'A', branchServiceCode: code, description: `Line ${code ?? 'without code'}`, priceTotal: price, interval, branchCategoryId: categoryId }));
  }
  const policy = new Policy({ id: 7, memberUid: 'A', companyId: 1, companyName: 'Alpina', companyPhone: '044 123 45 67', agentId, isConfirmed: 1, showNotification });
  await renderWithApp(<PolicyDetailsScreen policyCategory={{ policy, categoryId, categoryName: 'Health insurance' }} />);
  await screen.findAllByTestId('service-item');
}

describe('policy details', () => {
  it('counts the brokerage fee in the yearly total (a monthly line twelve times) but does not list it', async () => {
    await open();
    expect(screen.getAllByTestId('service-title').map((title) => title.textContent)).toEqual(['Line KVG (KVG)']);
    await waitFor(() => expect(screen.getByTestId('policy-total').textContent).toBe("CHF 1'203.60"));
    expect(screen.getByTestId('tile-total').textContent).toContain('Total per year');
  });

  it('adds a yearly and a half-yearly line by their own intervals, and keeps a line of unknown interval apart', async () => {
    await open({ lines: [['BH', '1240.00', 'yearly'], ['SACH', '860.50', 'half-yearly'], ['GLS', '38.50', 'every leap year']] });
    await waitFor(() => expect(screen.getByTestId('policy-total').textContent).toBe("CHF 2'961.00"));
    expect(screen.getAllByTestId('service-price').map((price) => price.textContent)).toEqual(['1240.00', '860.50', '38.50']);
    const apart = screen.getByTestId('policy-lines-apart');
    expect(apart.textContent).toContain('Line GLS (GLS)');
    expect(apart.textContent).toContain('Interval unknown');
  });

  it('shows ".-" for a line without a price and "0.-" when no line has one', async () => {
    await open({ lines: [['KVG', null]] });
    expect(screen.getByTestId('service-price').textContent).toBe('.-');
    await waitFor(() => expect(screen.getByTestId('policy-total').textContent).toBe('0.-'));
  });

  it.each([
    ['NaN', 'NaN'],
    ['a price beyond any number', '1e999'],
    ['a word', 'free'],
  ])('shows a price that is %s like an absent one, never as a number it is not', async (_case, price) => {
    await open({ lines: [['KVG', price]] });
    expect(screen.getByTestId('service-price').textContent).toBe('.-');
    await waitFor(() => expect(screen.getByTestId('policy-total').textContent).toMatch(/^(0\.-|0\.00)$/));
  });

  it('shows the insurer and the lines without direction controls from the server', async () => {
    await open({ lines: [['K\u202EVG', '10']] });
    expect(screen.getByTestId('service-title').textContent).toBe('Line K\u202EVG (KVG)'.replace('\u202E', ''));
  });

  it.each([
    ['a person with category 1', 1, 1, true],
    ['a person with another category', 1, 11, false],
    ['a company with category 1', 2, 1, false],
  ])('offers the comparison for %s: %s', async (_case, memberType, categoryId, shown) => {
    await open({ memberType, categoryId });
    await screen.findByTestId('policy-appointment');
    await waitFor(() => expect(screen.queryByTestId('policy-compare') !== null).toBe(shown));
  });

  it.each([
    ['a person\'s health policy', 1, ['policy-compare']],
    ['a company\'s policy', 2, []],
  ])('without an agent, %s offers no appointment', async (_case, memberType, buttons) => {
    await open({ memberType, agentId: null });
    const shown = () => ['policy-compare', 'policy-appointment'].filter((testId) => screen.queryByTestId(testId) !== null);
    await waitFor(() => expect(shown()).toEqual(buttons));
    expect(document.querySelector('.policy-details__footer') !== null).toBe(buttons.length > 0);
  });

  it('titles a line without service code by its description alone', async () => {
    await open({ lines: [[null, '10']] });
    expect(screen.getByTestId('service-title').textContent).toBe('Line without code');
  });

  it.each([
    [6, true],
    [3, false],
    [0, false],
  ])('documents badge for mark %i: %s', async (showNotification, badge) => {
    await open({ showNotification });
    expect(screen.queryByTestId('documents-badge') !== null).toBe(badge);
  });

  it.each([
    ['online with an offer', 'wifi', 5, 1],
    ['offline with an offer', 'none', 5, 0],
    ['online without an offer', 'cellular', 6, 0],
  ] as const)('%s (%s, mark %i): %i offer prompt after 1.5 s', async (_case, connection, showNotification, prompts) => {
    useNetwork(new FixedNetwork(connection));
    // The screen's own clock: time moves as usual, and the test moves it past the prompt's delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open({ showNotification });
    expect(dialogs.snapshot).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1700));
    expect(dialogs.snapshot).toHaveLength(prompts);
    if (prompts) expect(dialogs.snapshot[0].cancelable).toBe(false);
  });
});
