import { nav, currentStack } from './navigation/nav';
import { routes } from './navigation/routes';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';

/** Only in end-to-end builds: lets a journey set up device state that a person could not type. */
export function installTestHooks(): void {
  Object.assign(window, {
    __mirvoTest: {
      nav,
      routes,
      stackDepth: () => currentStack().length,
      secureStore: secureStore(),
      preferences: preferences(),
    },
  });
}
