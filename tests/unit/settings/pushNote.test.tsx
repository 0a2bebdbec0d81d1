/*
 * Checks the note under the push switch, which tells the user why it is greyed and where the
 * permission can be changed. The scripted permission is set before the page is rendered, and the
 * note is then matched in the language of the case.
 */
import { screen } from '@testing-library/react';
import { pushMessaging, type PushPermission } from '@/platform/push/PushMessaging';
import type { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import SettingsScreen from '@/screens/SettingsScreen';
import { renderWithApp } from '../../support/renderWithApp';

describe('the greyed push switch on the settings page', () => {
  // Each of the four permissions has a note, 'granted' included. The texts are matched as parts of
  // the note, so a row needs only the telling words.
  it.each([
    ['unavailable', 'en', 'Push notifications are not available in the browser.'],
    ['denied', 'en', "open your phone's Settings, choose Mirvo (on Android: Apps › Mirvo › Notifications) and allow notifications."],
    ['denied', 'de', 'öffnen Sie die Einstellungen Ihres Telefons, wählen Sie Mirvo'],
    ['granted', 'en', "You can turn them off in your phone's Settings under Mirvo."],
    ['prompt', 'de', 'Mirvo fragt Sie um Erlaubnis'],
  ] as const)('with the permission %s (%s) says why it cannot move and where to change it', async (permission: PushPermission, language, note) => {
    (pushMessaging() as MemoryPushMessaging).permissionState = permission;
    await renderWithApp(<SettingsScreen />, { language });
    expect(await screen.findByTestId('settings-notifications-note')).toHaveTextContent(note);
  });

  it('says nothing it cannot know when the platform does not answer', async () => {
    vi.spyOn(pushMessaging(), 'permission').mockRejectedValue(new Error('plugin missing'));
    await renderWithApp(<SettingsScreen />);
    // Waits for another element of the page, so that the missing note is judged on a drawn page
    // and a rejected permission is shown not to break the rest.
    await screen.findByTestId('settings-delete-account');
    expect(screen.queryByTestId('settings-notifications-note')).toBeNull();
  });
});
