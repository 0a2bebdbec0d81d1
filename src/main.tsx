import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './app/theme.css';
import './app/colorSchemes.css';
// What the copy of home's first frame needs from its first paint on (the snapshot view's sheets).
import './app/firstFrame/HomeSnapshotView.css';
import './widgets/item/MemberItem.css';
import './widgets/MirrorFreshnessLine.css';
import './widgets/PolicyList.css';
import './widgets/item/PolicyItem.css';
import { startUp } from './app/startup';
import { MyApp } from './app/MyApp';
import { AppErrorBoundary } from './app/AppErrorBoundary';
import { InsecureHostScreen } from './app/InsecureHostScreen';
import { OpenInAnotherTabScreen } from './app/OpenInAnotherTabScreen';
import { tabLock } from './platform/tabLock/TabLock';
import { launchLoader } from './app/navigation/nav';
import { preloadScreen, screenInBundle } from './app/navigation/lazyScreen';
import LaunchScreen from './screens/LaunchScreen';
import { routes } from './app/navigation/routes';
import { installFlowFrame } from './app/appFlowFrame';
import { configuredAddresses, findInsecureHost } from './config/hostPolicy';
import { readLoginHint } from './session/loginHint';
import { readHomeSnapshot } from './session/firstFrame/homeSnapshot';
import { whenTapHeld } from './session/firstFrame/heldTap';
import { loadIonicFrame } from './app/firstFrame/frameStage';
import { loadHomeDrawer } from './app/firstFrame/homeDrawerOpen';
import { prepareStartSnapshot, readHomeFirstScreen } from './app/firstFrame/startSnapshot';
import { DatabaseConnection } from './db/DatabaseConnection';
import { decideAhead } from './session/launchRouting';
import { appLock } from './session/appLock/appLock';
import { dropLaunchClipInPage } from './widgets/launchClip';
import { AppLocalizations } from './i18n/AppLocalizations';
import { resolveDeviceLocale } from './i18n/localeResolution';
import { deviceLocale } from './app/deviceLocale';
import { allowInsecureHost, apiHost, crmBaseUrl, feedbackFormUrl, pushChannelUrl, sentryDsn } from './config/settings';
import { startWebAppWorker } from './app/webAppWorker';

// Stage one of the start: React, push messaging and the error hooks, the launch decision and a
// launch page drawn without Ionic. The Ionic stage follows once that page is painted, or at once
// on the way home.
const root = createRoot(document.getElementById('root')!);
// Every start draws the launch page first: its code comes with the entry, never behind a fetch.
screenInBundle(launchLoader, LaunchScreen);
const insecure = findInsecureHost(configuredAddresses({ apiHost, crmBaseUrl, feedbackFormUrl, sentryDsn, pushChannelUrl }), allowInsecureHost);

installFlowFrame();

if (insecure) {
  root.render(<InsecureHostScreen address={insecure} />);
} else {
  void new AppLocalizations(resolveDeviceLocale(deviceLocale())).load().catch(() => undefined);
  // End-to-end builds only: a journey's hooks are in place before it can see the first page.
  if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./app/installTestHooks').then((m) => m.installTestHooks()).then(startWhenStorageIsOurs);
  else void startWhenStorageIsOurs();
}

/** Another tab of the app owns the storage: say so, and start here once it has closed. */
async function startWhenStorageIsOurs(): Promise<void> {
  const lock = tabLock();
  if (!(await lock.tryAcquire())) {
    root.render(<OpenInAnotherTabScreen />);
    await lock.acquire();
  }
  // A user who was logged in last time is probably heading home: Ionic, the home screen and the
  // mirror load while the secure store decides. A wrong hint only costs time.
  // Where the app locks itself, the household waits behind the lock: no copy of it is drawn ahead.
  const homeSnapshot = Promise.all([readLoginHint(), appLock().settingOn()]).then(async ([home, locked]) => {
    if (!home || locked) return;
    dropLaunchClipInPage();
    // A tap held on the copy leads to a screen drawn with Ionic, one on a card to the policy, one
    // on the menu to the drawer: their code loads at once, not only once the plain first screen has painted.
    whenTapHeld(({ id }) => {
      void loadIonicFrame().catch(() => undefined);
      if (id.startsWith('policy-item-')) void preloadScreen(routes.PolicyDetailsScreen).catch(() => undefined);
      if (id === 'open-drawer') void loadHomeDrawer().catch(() => undefined);
    });
    // The snapshot's small read goes first, ahead of the database file; the view's code (many
    // small files) after the engine and the file have been asked for.
    void readHomeSnapshot();
    DatabaseConnection.warmUp();
    const snapshot = prepareStartSnapshot();
    // Home's first screen from the mirror itself, as soon as it opens, long before Ionic and home.
    const firstScreen = readHomeFirstScreen();
    // With something to show, Ionic and home's code wait until it has painted (the launch page
    // asks for them then): evaluating them first would hold that paint back.
    void snapshot.then(async (shown) => {
      if (!shown && !(await firstScreen)) await preloadScreen(routes.HomeScreen);
    }).catch(() => undefined);
    // The first render waits for the snapshot only, never for the mirror.
    await snapshot;
  });
  // The secure store and the preferences are read while push messaging initialises and React
  // draws; the launch page takes the decision when it mounts.
  decideAhead();
  await startUp();
  // The household's snapshot on the way home is in before the first render.
  await homeSnapshot.catch(() => undefined);
  root.render(
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>,
  );
  startWebAppWorker();
}
