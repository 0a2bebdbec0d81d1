import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/theme.css';
import { startUp } from './app/startup';
import { MyApp } from './app/MyApp';
import { AppErrorBoundary } from './app/AppErrorBoundary';
import { InsecureHostScreen } from './app/InsecureHostScreen';
import { OpenInAnotherTabScreen } from './app/OpenInAnotherTabScreen';
import { tabLock } from './platform/tabLock/TabLock';
import { configuredAddresses, findInsecureHost } from './config/hostPolicy';
import { AppLocalizations } from './i18n/AppLocalizations';
import { resolveDeviceLocale } from './i18n/localeResolution';
import { deviceLocale } from './app/deviceLocale';
import { allowInsecureHost, apiHost, crmBaseUrl, feedbackFormUrl, pushChannelUrl, sentryDsn } from './config/settings';
import { startWebAppWorker } from './app/webAppWorker';

const root = createRoot(document.getElementById('root')!);
const insecure = findInsecureHost(configuredAddresses({ apiHost, crmBaseUrl, feedbackFormUrl, sentryDsn, pushChannelUrl }), allowInsecureHost);

if (insecure) {
  root.render(<InsecureHostScreen address={insecure} />);
} else {
  // Fetch the first page and the likely translation table while start-up runs.
  void import('./screens/LaunchScreen');
  void new AppLocalizations(resolveDeviceLocale(deviceLocale())).load().catch(() => undefined);
  if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./app/installTestHooks').then((m) => m.installTestHooks());
  void startWhenStorageIsOurs();
}

/** Another tab of the app owns the storage: say so, and start here once it has closed. */
async function startWhenStorageIsOurs(): Promise<void> {
  const lock = tabLock();
  if (!(await lock.tryAcquire())) {
    root.render(<OpenInAnotherTabScreen />);
    await lock.acquire();
  }
  await startUp();
  root.render(
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>,
  );
  startWebAppWorker();
}
