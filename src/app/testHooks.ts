import { nav, currentStack } from './navigation/nav';
import { routes } from './navigation/routes';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';
import { simulateBiometry } from '@/platform/biometrics/Biometrics';
import { urlLauncher, useUrlLauncher as installUrlLauncher } from '@/platform/urlLauncher/UrlLauncher';

/** Addresses handed to the URL launcher; still launched, only noted for the journey to read. */
const launchedUrls: string[] = [];

/** Only in end-to-end builds: lets a journey set up device state that a person could not type. */
export function installTestHooks(): void {
  const launcher = urlLauncher();
  installUrlLauncher({
    launch: (url) => {
      launchedUrls.push(url);
      return launcher.launch(url);
    },
  });
  Object.assign(window, {
    __mirvoTest: {
      nav,
      routes,
      stackDepth: () => currentStack().length,
      secureStore: secureStore(),
      preferences: preferences(),
      simulateBiometry,
      launchedUrls,
    },
  });
}
