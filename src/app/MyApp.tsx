import { PreferenceKeys } from '@/config/preferenceKeys';
import { createElement, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { MyAppContext, type MyAppState } from './MyAppContext';
import { ionicFrame, subscribeIonicFrame, whenIonicFrame } from './firstFrame/frameStage';
import { StackHost } from './navigation/StackHost';
import { resetStack } from './navigation/nav';
import { installBackButton } from './backButton';
import { installBrowserBackKeysOnWeb } from './browserBackKeys';
import { deviceLocale } from './deviceLocale';
import { deviceLanguage } from '@/platform/deviceLanguage/DeviceLanguage';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { LocalizationContext } from '@/i18n/LocalizationContext';
import { localeFromPreference, resolveDeviceLocale } from '@/i18n/localeResolution';
import { setCurrentLanguage, type LanguageCode } from '@/i18n/currentLanguage';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { preferences } from '@/platform/preferences/Preferences';
import { hasPushMessaging, pushMessaging } from '@/platform/push/PushMessaging';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { keepPushToken } from './pushToken';
import { appLock } from '@/session/appLock/appLock';
import { AppLockCover } from '@/widgets/AppLockCover';
import { useAppLocked } from '@/hooks/useAppLocked';

const whenIdle = () => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));

/** Frame initialisation; none of these steps is waited for. */
function initialiseFrame(applyStoredLocale: (code: LanguageCode | null) => void): void {
  const applyLanguage = () => preferences().getString(PreferenceKeys.settingsLanguage).then((stored) => applyStoredLocale(localeFromPreference(stored)));
  void applyLanguage()
    // A crash may have cost the browser the latest choice; once the lasting copy has put it back
    // (asked when the start has settled, off its way), it applies.
    .then(whenIdle)
    .then(() => preferences().restored())
    .then((restored) => (restored.includes(PreferenceKeys.settingsLanguage) ? applyLanguage() : undefined))
    .catch((error: unknown) => crashReporter().recordError(error, 'settings-language'));
  appLock().watch();
  // Reminders read the mirror and lead to screens, as push messages do: with the second stage.
  void whenIonicFrame()
    .then(() => Promise.all([import('@/notification/watchCoverReminders'), import('./reminderFrame')]))
    .then(([watch, { reminderFrame }]) => watch.watchCoverReminders(reminderFrame))
    .catch((error: unknown) => crashReporter().recordError(error, 'reminders'));
  if (!hasPushMessaging()) return;
  const push = pushMessaging();
  void keepPushToken(push);
  void push.setPresentationOptions({ alert: true, badge: true, sound: true });
  // Message handling pulls in the mirror and opens screens: it arrives with the second stage of
  // the start, whoever asked for that stage (the painted launch page, or the way home).
  void whenIonicFrame()
    .then(() => Promise.all([import('@/notification/AppNotify'), import('./notificationFrame')]))
    .then(([notify, { notificationFrame }]) => notify.setNotifications(notificationFrame))
    .catch((error: unknown) => crashReporter().recordError(error, 'notifications'));
  void push.requestPermission().catch(() => undefined);
}

let frameInitialised = false;
let stackStarted = false;

function startStackOnce(): void {
  if (stackStarted) return;
  stackStarted = true;
  resetStack();
}

/** The application frame: languages, theme, navigator and overlays. */
export function MyApp() {
  const [locale, setLocaleState] = useState<LanguageCode | ''>('');
  const [deviceTag, setDeviceTag] = useState(deviceLocale);
  const effective: LanguageCode = locale || resolveDeviceLocale(deviceTag);
  // A table that needs no reading is in the first render, and with it the first page.
  const [localizations, setLocalizations] = useState(() => AppLocalizations.readyNow(effective));
  const firstTable = useRef(localizations);

  // Without a chosen language the app follows the device, also when it changes while the app runs.
  useEffect(() => deviceLanguage().onChange(() => setDeviceTag(deviceLocale())), []);

  // The stack holds the first page before the first render, so that page is in the first frame.
  useState(startStackOnce);

  useEffect(() => {
    if (frameInitialised) return;
    frameInitialised = true;
    // No stored choice follows the device, which the first frame already does.
    initialiseFrame((code) => setLocaleState(code ?? ''));
  }, []);

  useEffect(() => installBackButton(), []);
  useEffect(() => installBrowserBackKeysOnWeb(), []);

  // Until the new table is loaded the previous one stays on screen; before the first one there is
  // none to keep, so a file that cannot be read gives the built-in English table instead.
  const tableShown = useRef(false);
  useEffect(() => {
    let cancelled = false;
    const show = (next: AppLocalizations) => {
      tableShown.current = true;
      setActiveLocalizations(next);
      setCurrentLanguage(effective);
      document.documentElement.lang = effective;
      setLocalizations(next);
    };
    const ready = firstTable.current;
    firstTable.current = null;
    if (ready?.languageCode === effective) {
      show(ready);
      return;
    }
    const next = new AppLocalizations(effective);
    (tableShown.current ? next.load() : next.loadOrBuiltIn())
      .then(() => {
        if (!cancelled) show(next);
      })
      .catch((error: unknown) => crashReporter().recordError(error, 'translations'));
    return () => {
      cancelled = true;
    };
  }, [effective]);

  const appState = useMemo<MyAppState>(() => ({ locale, setLocale: setLocaleState }), [locale]);
  const frame = useSyncExternalStore(subscribeIonicFrame, ionicFrame);
  const locked = useAppLocked();

  if (!localizations) return null;
  // A plain <ion-app> host: the Ionic stage upgrades this same element when it arrives, so the
  // pages inside it stay mounted, with their state, across the hand-off.
  return createElement(
    'ion-app',
    null,
    <MyAppContext.Provider value={appState}>
      <LocalizationContext.Provider value={localizations}>
        <StackHost covered={locked} />
        {locked && <AppLockCover />}
        {frame && <frame.FrameOverlays />}
      </LocalizationContext.Provider>
    </MyAppContext.Provider>,
  );
}
