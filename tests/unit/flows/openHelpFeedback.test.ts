import { currentStack, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { openHelpFeedback } from '@/flows/openHelpFeedback';
import { feedbackFormAddress } from '@/rules/feedbackFormAddress';
import { Member } from '@/models/Member';
import { RecordingInAppBrowser, useInAppBrowser } from '@/platform/inAppBrowser/InAppBrowser';

const member = new Member({ memberuid: 'u1', firstName: 'Anna', lastName: 'Muster', email: 'anna@example.ch' });

beforeEach(() => resetStack());

describe('help & feedback', () => {
  it('opens the form in the in-app browser on a phone, never in the app WebView', async () => {
    const browser = new RecordingInAppBrowser(true);
    useInAppBrowser(browser);
    await openHelpFeedback(member);
    expect(browser.opened).toEqual([feedbackFormAddress(member)]);
    expect(currentStack()).toHaveLength(1);
  });

  it('shows the form in its framed screen where there is no in-app browser', async () => {
    const browser = new RecordingInAppBrowser(false);
    useInAppBrowser(browser);
    void openHelpFeedback(member);
    await vi.waitFor(() => expect(currentStack().at(-1)?.loader).toBe(routes.HelpFeedbackScreen));
    expect(currentStack().at(-1)?.props).toEqual({ member });
    expect(browser.opened).toEqual([]);
  });
});
