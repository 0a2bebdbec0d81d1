import { nav, currentStack } from './navigation/nav';
import { routes } from './navigation/routes';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';
import { simulateBiometry } from '@/platform/biometrics/Biometrics';
import { urlLauncher, useUrlLauncher as installUrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';

const MIRROR_TABLES = ['members', 'polices', 'agents', 'services', 'files'] as const;

/** Every row of the mirror's tables, in row order, for a journey to compare before and after. */
async function mirrorSnapshot(): Promise<Record<string, SqlRow[]>> {
  const db = await DatabaseConnection.database();
  const snapshot: Record<string, SqlRow[]> = {};
  for (const table of MIRROR_TABLES) snapshot[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return snapshot;
}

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
      mirrorSnapshot,
    },
  });
}
