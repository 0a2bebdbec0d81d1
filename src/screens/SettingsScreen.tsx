/*
 * Shows the app's settings and passes each change to where it belongs: the preferences, the
 * reminders or the app lock. One snapshot is read when the screen opens, and a spinner shows while
 * it is null. Choosing a language writes the preference and reads the snapshot again, whereas the
 * switches carry out their change first and then patch the snapshot in place. Reminders and app
 * lock can refuse to go on, so their handlers also get the toggle element and move it back. Push
 * is display only, with its switch disabled.
 */
import { PreferenceKeys } from '@/config/preferenceKeys';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonToggle } from '@/widgets/ionic/IonToggle';
import { alarmOutline, chevronForward, fingerPrintOutline, languageOutline, lockClosedOutline, notificationsOutline, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { useMyApp } from '@/app/MyAppContext';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { preferences } from '@/platform/preferences/Preferences';
import { hasPushMessaging, pushMessaging, type PushPermission } from '@/platform/push/PushMessaging';
import { reminders, type ReminderPermission } from '@/platform/reminders/Reminders';
import { remindersOn } from '@/reminders/coverReminderSchedule';
import { turnRemindersOff, turnRemindersOn } from '@/reminders/reminderSetting';
import { appLock } from '@/session/appLock/appLock';
import { turnAppLockOff, turnAppLockOn } from '@/session/appLock/appLockSetting';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppDialog } from '@/widgets/AppDialog';
import { requestAccountDeletion } from '@/flows/requestAccountDeletion';
import { contactEmail } from '@/config/settings';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { BottomSheetList } from '@/widgets/BottomSheetList';
import { SessionListener } from '@/widgets/SessionListener';
import './SettingsScreen.css';

interface StoredSettings {
  /**
   * Holds the name shown in the list, "English" or "Deutsch", not a language code; null means the
   * system default.
   */
  language: string | null;
  /**
   * The stored wish only. The switch also needs push to be 'granted' or 'prompt', so true together
   * with 'denied' is shown as off.
   */
  notifications: boolean;
  biometrics: boolean;
  /** Null when the platform could not tell. */
  push: PushPermission | null;
  /**
   * The switch reads on only if reminderPermission is 'granted' too, so a permission withdrawn
   * later turns the display off without this value changing.
   */
  reminders: boolean;
  /** Null when the platform could not tell. */
  reminderPermission: ReminderPermission | null;
  /** Off where the app cannot lock itself (the browser build). */
  appLock: boolean;
}

/**
 * Builds the whole snapshot before anything is shown, one read after the other. A permission check
 * that rejects yields null instead, so the other settings still appear. Without push messaging the
 * value is 'unavailable' and no permission is asked for.
 */
async function readSettings(): Promise<StoredSettings> {
  const store = preferences();
  // The ?? true applies only where no value is stored: null becomes true, while a stored false
  // stays false.
  return {
    language: await store.getString(PreferenceKeys.settingsLanguage),
    notifications: (await store.getBool(PreferenceKeys.settingsNotifications)) ?? true,
    biometrics: (await store.getBool(PreferenceKeys.settingsBiometrics)) ?? true,
    push: hasPushMessaging() ? await pushMessaging().permission().catch(() => null) : 'unavailable',
    reminders: await remindersOn(),
    reminderPermission: await reminders().permission().catch(() => null),
    appLock: await appLock().settingOn(),
  };
}

/** Why the reminder switch cannot be moved, where it cannot. */
const REMINDER_NOTES: Partial<Record<ReminderPermission, string>> = {
  unavailable: 'reminders_unavailable_browser',
  denied: 'reminders_permission_denied',
};

/** Why the push switch cannot be moved here: the phone's system settings decide. */
const PUSH_NOTES: Record<PushPermission, string> = {
  unavailable: 'push_unavailable_browser',
  denied: 'push_permission_denied',
  prompt: 'push_permission_prompt',
  granted: 'push_permission_granted',
};

interface RowProps {
  icon: string;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  danger?: boolean;
  onTap?: () => void;
  testId?: string;
}

interface ToggleRowProps {
  icon: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * Receives the element as well, because a handler that refuses the change has to set its checked
   * property back.
   */
  onChange?: (checked: boolean, toggle: HTMLIonToggleElement) => void;
  testId: string;
}

/** A switch whose whole row is the control, so the tap target is the row, not the small track. */
function ToggleRow({ icon, title, subtitle, checked, disabled = false, onChange, testId }: ToggleRowProps) {
  return (
    <IonToggle
      className="settings__row settings__toggle"
      justify="space-between"
      labelPlacement="start"
      checked={checked}
      disabled={disabled}
      data-testid={testId}
      onIonChange={(event) => onChange?.(event.detail.checked, event.target)}
    >
      <span className="settings__toggle-label">
        <IonIcon icon={icon} className="settings__icon" aria-hidden="true" />
        <span className="settings__labels">
          <span className="settings__title">{title}</span>
          {subtitle && <span className="settings__subtitle">{subtitle}</span>}
        </span>
      </span>
    </IonToggle>
  );
}

function SettingsRow({ icon, title, subtitle, trailing, danger = false, onTap, testId }: RowProps) {
  const content = (
    <>
      <IonIcon icon={icon} className="settings__icon" aria-hidden="true" />
      <span className="settings__labels">
        <span className="settings__title">{title}</span>
        {subtitle && <span className="settings__subtitle">{subtitle}</span>}
      </span>
      {trailing}
    </>
  );
  const className = `settings__row${danger ? ' settings__row--danger' : ''}`;
  // A real button brings keyboard focus and activation; a row without an action stays a div and
  // takes no focus.
  return onTap ? (
    <button type="button" className={className} data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}

/** Display language, biometric option, password change and the account-deletion entry. */
export default function SettingsScreen() {
  const t = useLocalizations();
  const { setLocale } = useMyApp();
  const [settings, setSettings] = useState<StoredSettings | null>(null);

  // Dropping the snapshot first brings the spinner back, so no old value stays on screen or can be
  // tapped during the read. The empty dependency list keeps the function's identity stable, so the
  // effect below does not run again on later renders.
  const reload = useCallback(() => {
    setSettings(null);
    void readSettings().then(setSettings);
  }, []);

  useEffect(() => reload(), [reload]);

  const systemDefault = t.translate('system_default');
  // Falls back to the translated label, the same text as the list's first item, so that entry is
  // passed as the selected one when no language is stored.
  const currentChoice = settings?.language ?? systemDefault;

  const chooseLanguage = () =>
    BottomSheetList.showList({
      title: t.translate('language'),
      items: [systemDefault, 'English', 'Deutsch'],
      selected: currentChoice,
      onSelected: (item) =>
        void (async () => {
          // The comparison is by the shown text. The system default is kept as the absence of the
          // key, which ends up as null in the snapshot.
          if (item === systemDefault) {
            await preferences().remove(PreferenceKeys.settingsLanguage);
            setLocale('');
          } else {
            // Stored by name but applied by code: "Deutsch" is saved as it stands while setLocale
            // gets 'de'. A further language needs its own branch here, since everything other than
            // "English" becomes 'de'.
            await preferences().setString(PreferenceKeys.settingsLanguage, item);
            setLocale(item === 'English' ? 'en' : 'de');
          }
          // Runs after the write is finished; otherwise the fresh snapshot could still hold the
          // earlier language.
          reload();
        })(),
    });

  // Two dialogs in a row: only a yes in the first sends the request, and the second opens once
  // that request has been fulfilled. A no triggers nothing here.
  const deleteAccount = () =>
    new AppDialog({
      title: t.translate('delete_account_title'),
      message: t.translateParams('delete_account_message', { email: contactEmail }),
      causeKey: 'delete-account',
      onNO: () => undefined,
      onYES: () =>
        void requestAccountDeletion().then(
          () =>
            new AppDialog({
              title: t.translate('delete_account_requested_title'),
              message: t.translateParams('delete_account_requested', { email: contactEmail }),
              causeKey: 'delete-account-requested',
              onOK: () => undefined,
            }),
        ),
    });

  // When turning on, the permission returned by turnRemindersOn decides. With 'denied', on becomes
  // false, the toggle goes back, the note appears and the switch is disabled; with 'granted' it
  // stays on. Turning off keeps the permission known so far, as nothing new was asked.
  const changeReminders = async (value: boolean, toggle: HTMLIonToggleElement) => {
    let permission = settings?.reminderPermission ?? null;
    if (value) permission = await turnRemindersOn();
    else await turnRemindersOff();
    const on = value && permission === 'granted';
    // Refused: the switch the user moved goes back, where the focus still is.
    if (!on) toggle.checked = false;
    // Builds on the latest snapshot rather than the one this call started with, so another switch
    // changed during the wait keeps its new value. A null snapshot, as during a reload, stays
    // null.
    setSettings((previous) => previous && { ...previous, reminders: on, reminderPermission: permission });
  };
  // Does double duty: its text is shown under the switch, and its presence disables the switch.
  // With 'granted' or an unknown permission there is no note, so the switch stays movable.
  const reminderNote = settings?.reminderPermission ? REMINDER_NOTES[settings.reminderPermission] : undefined;

  const changeAppLock = async (value: boolean, toggle: HTMLIonToggleElement) => {
    // Stays false unless the confirmation passes, so turning off and being refused end in the same
    // state.
    let on = false;
    if (value) {
      const outcome = await turnAppLockOn(t.translate('app_lock_reason'));
      // Only a 'failed' outcome shows its text to the user; any other kind except 'passed' moves
      // the switch back silently.
      if (outcome.kind === 'failed') ToastMessage.showToast(outcome.text);
      on = outcome.kind === 'passed';
    } else await turnAppLockOff();
    // Not confirmed: the switch the user moved goes back, where the focus still is.
    if (value && !on) toggle.checked = false;
    setSettings((previous) => previous && { ...previous, appLock: on });
  };

  const changeBiometrics = async (value: boolean) => {
    // Written before the state changes, so the snapshot takes over the value only once it has been
    // stored.
    await preferences().setBool(PreferenceKeys.settingsBiometrics, value);
    setSettings((previous) => previous && { ...previous, biometrics: value });
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('settings')} />
      <IonContent role="main" data-testid="settings-screen">
        {!settings ? (
          <div className="settings__waiting">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="settings">
            <h2 className="settings__section">{t.translate('preferences')}</h2>
            <SettingsRow
              icon={languageOutline}
              title={t.translate('language')}
              testId="settings-language"
              onTap={chooseLanguage}
              trailing={
                <span className="settings__value">
                  <span data-testid="settings-language-value">{currentChoice}</span>
                  <IonIcon aria-hidden="true" icon={chevronForward} />
                </span>
              }
            />
            <ToggleRow
              icon={notificationsOutline}
              title={t.translate('push_notifications')}
              // A switch that reads "on" where no message can arrive would tell an untruth.
              checked={settings.notifications && (settings.push === 'granted' || settings.push === 'prompt')}
              disabled
              testId="settings-notifications"
            />
            {settings.push && (
              <p className="settings__note" data-testid="settings-notifications-note">
                {t.translate(PUSH_NOTES[settings.push])}
              </p>
            )}
            <ToggleRow
              icon={alarmOutline}
              title={t.translate('reminders_setting')}
              subtitle={t.translate('reminders_description')}
              checked={settings.reminders && settings.reminderPermission === 'granted'}
              disabled={reminderNote !== undefined}
              testId="settings-reminders"
              onChange={(checked, toggle) => void changeReminders(checked, toggle)}
            />
            {reminderNote && (
              <p className="settings__note" data-testid="settings-reminders-note">
                {t.translate(reminderNote)}
              </p>
            )}
            <h2 className="settings__section">{t.translate('secure')}</h2>
            <ToggleRow
              icon={fingerPrintOutline}
              title={t.translate('only_biometric')}
              subtitle={t.translate('biometric_description')}
              checked={settings.biometrics}
              testId="settings-biometrics"
              onChange={(checked) => void changeBiometrics(checked)}
            />
            <ToggleRow
              icon={phonePortraitOutline}
              title={t.translate('app_lock_setting')}
              subtitle={t.translate('app_lock_description')}
              checked={settings.appLock}
              disabled={!appLock().supported}
              testId="settings-app-lock"
              onChange={(checked, toggle) => void changeAppLock(checked, toggle)}
            />
            {!appLock().supported && (
              <p className="settings__note" data-testid="settings-app-lock-note">
                {t.translate('app_lock_unavailable_browser')}
              </p>
            )}
            <h2 className="settings__section">{t.translate('account')}</h2>
            <SettingsRow icon={lockClosedOutline} title={t.translate('change_password')} testId="settings-change-password" onTap={() => void nav.push(routes.ChangePasswordScreen, {})} />
            <SettingsRow icon={trashOutline} title={t.translate('delete_account')} danger testId="settings-delete-account" onTap={deleteAccount} />
          </div>
        )}
      </IonContent>
    </SessionListener>
  );
}
