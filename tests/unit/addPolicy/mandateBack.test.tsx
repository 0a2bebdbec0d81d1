/*
 * Checks what the app's back handling does with the mandate screen, going through the navigation
 * stack instead of calling the screen directly. Before each test the stack is reset to a single
 * home page and rendered; a test then pushes the mandate screen, waits until it shows, calls
 * handleBack and compares its answer with the stack depth.
 */
import { act, render, screen } from '@testing-library/react';
import { StackHost } from '@/app/navigation/StackHost';
import { currentStack, handleBack, nav, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { loadIonicFrame } from '@/app/firstFrame/frameStage';
import { Mandate } from '@/rules/Mandate';
import { Member } from '@/models/Member';
import type { MandateScreenProps } from '@/screens/MandateScreen';

const member = new Member({ memberuid: 'm-thomas-muster', firstName: 'Thomas', memberType: 1, isOwner: 0 });
const Home = () => <p>home</p>;
const Other = () => <p data-testid="other-screen">other</p>;

async function open(props: MandateScreenProps): Promise<void> {
  // The push runs inside act so that React applies its updates; the screen can still appear later,
  // hence the wait with more than the default second.
  await act(async () => void nav.push(routes.MandateScreen, props));
  await screen.findByTestId('mandate-screen', {}, { timeout: 5000 });
}

// Screens open inside the app's Ionic stage; it loads once per file, as once per start in the app.
beforeAll(() => loadIonicFrame(), 60000);

beforeEach(() => {
  // Reset before rendering, so the host starts on the home page and not on entries left by the
  // previous test.
  resetStack(async () => ({ default: Home }), {});
  render(<StackHost />);
});

describe('back on the mandate screen', () => {
  it('leaves the information mandate', async () => {
    await open({ mandate: Mandate.INFO_MANDATE, member });
    act(() => void expect(handleBack()).toBe('popped'));
    expect(currentStack()).toHaveLength(1);
  });

  // Without a request body nothing is sent, so the screen stays on its add-policy progress.
  it('is refused on the brokerage mandate, only while that screen is on top', async () => {
    await open({ mandate: Mandate.MASTER_MANDATE, member });
    // The answer 'consumed' means back was handled without leaving: home and mandate are both
    // still there.
    act(() => void expect(handleBack()).toBe('consumed'));
    expect(currentStack()).toHaveLength(2);

    // A third entry on top is popped normally, from 3 back to 2, which shows that the refusal does
    // not reach screens above the mandate.
    await act(async () => void nav.push(async () => ({ default: Other }), {}));
    await screen.findByTestId('other-screen');
    act(() => void expect(handleBack()).toBe('popped'));
    expect(currentStack()).toHaveLength(2);
  });
});
