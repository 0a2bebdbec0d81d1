/*
 * Checks that the note under the reminder switch appears exactly where the switch cannot move. The
 * permission is set on the in-memory reminders before the settings page is rendered, and the
 * page's text or the lack of it is the result.
 */
import { screen } from '@testing-library/react';
import { reminders, type MemoryReminders, type ReminderPermission } from '@/platform/reminders/Reminders';
import SettingsScreen from '@/screens/SettingsScreen';
import { renderWithApp } from '../../support/renderWithApp';

// The switch's own state in a real browser: tests/e2e/reminders.spec.ts.
describe('the note under the reminder switch on the settings page', () => {
  // Both blocked states are checked in two languages, as each needs its own explanation:
  // 'unavailable' cannot be changed by the user, 'denied' can, in the phone's settings.
  it.each([
    ['unavailable', 'en', 'Reminders are not available in the browser: a closed page cannot notify you.'],
    ['unavailable', 'de', 'Erinnerungen sind im Browser nicht verfügbar'],
    ['denied', 'en', "Notifications are turned off for Mirvo, so no reminder can be shown. To get them, open your phone's Settings"],
    ['denied', 'de', 'Mitteilungen sind für Mirvo ausgeschaltet'],
  ] as const)('where the permission is %s (%s) says why the switch cannot move', async (permission: ReminderPermission, language, note) => {
    (reminders() as MemoryReminders).permissionState = permission;
    await renderWithApp(<SettingsScreen />, { language });
    expect(await screen.findByTestId('settings-reminders-note')).toHaveTextContent(note);
  });

  // With 'prompt' the switch is still free to move, so a permission not yet asked for needs no
  // note, just like a granted one.
  it.each(['prompt', 'granted'] as const)('is absent where the permission is %s: the switch is the user\'s', async (permission) => {
    (reminders() as MemoryReminders).permissionState = permission;
    await renderWithApp(<SettingsScreen />);
    // The switch has to be on the page before the absence of its note means anything.
    await screen.findByTestId('settings-reminders');
    expect(screen.queryByTestId('settings-reminders-note')).toBeNull();
  });
});
