import type { Member } from '@/models/Member';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { inAppBrowser } from '@/platform/inAppBrowser/InAppBrowser';
import { feedbackFormAddress } from '@/rules/feedbackFormAddress';
import { flowFrame } from './flowFrame';

/**
 * The help & feedback form. On a phone it opens in the in-app browser: the native bridge does not
 * check which frame a message comes from, so a third-party page must never run in the app's
 * WebView. Elsewhere the form is shown in the sandboxed frame of its screen.
 */
export async function openHelpFeedback(member: Member): Promise<void> {
  const browser = inAppBrowser();
  if (!browser.available) {
    await flowFrame().helpFeedback(member);
    return;
  }
  try {
    await browser.open(feedbackFormAddress(member));
  } catch (error) {
    // Like a URL that cannot be opened: not reported to the user.
    crashReporter().recordError(error, 'feedback-form');
  }
}
