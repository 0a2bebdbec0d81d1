import { nav, currentStack } from './navigation/nav';
import { routes } from './navigation/routes';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';
import { simulateBiometry, type SimulatedBiometry } from '@/platform/biometrics/Biometrics';
import { urlLauncher, useUrlLauncher as installUrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { writeQueue } from '@/db/writeQueue';
import { mirrorWorker, mirrorWorkerPossible } from '@/platform/sqlite/mirrorWorkerHost';
import { clearImageMemory } from '@/caches/imageCache';
import { files } from '@/platform/files/Files';
import { useTransportLimits } from '@/platform/http/transportLimits';
import { MemoryReminders, reminders, useReminders as installReminders } from '@/platform/reminders/Reminders';
import { SimulatedAppLockDevice, useAppLockDevice as installAppLockDevice } from '@/platform/appLock/AppLockDevice';
import { createAppLock, useAppLock as installAppLock } from '@/session/appLock/appLock';
import type { ScreenLoader } from './navigation/Navigator';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';
import type { MirvoTestHooks, PendingReminder } from './testHooks';

const MIRROR_TABLES = ['members', 'polices', 'agents', 'services', 'files'] as const;

/** Every row of the mirror's tables, in row order, for a journey to compare before and after. */
async function mirrorSnapshot(): Promise<Record<string, SqlRow[]>> {
  const db = await DatabaseConnection.database();
  const snapshot: Record<string, SqlRow[]> = {};
  for (const table of MIRROR_TABLES) snapshot[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return snapshot;
}

/** The mirror once every write issued so far has run (a late reply included). */
function settledMirror(): Promise<Record<string, SqlRow[]>> {
  return writeQueue.maintain(() => mirrorSnapshot());
}

async function mirrorRun(sql: string, values: (string | number | null)[] = []): Promise<void> {
  await (await DatabaseConnection.database()).run(sql, values);
}

/** Addresses handed to the URL launcher; still launched, only noted for the journey to read. */
const launchedUrls: string[] = [];

/** The simulated sensor is part of the phone a journey plays: it outlives a reload of the page. */
const SIMULATED_BIOMETRY_KEY = 'mirvo-e2e-simulated-biometry';

async function simulateKeptBiometry(simulated: SimulatedBiometry): Promise<void> {
  sessionStorage.setItem(SIMULATED_BIOMETRY_KEY, JSON.stringify(simulated));
  await simulateBiometry(simulated);
}

async function restoreSimulatedBiometry(): Promise<void> {
  const kept = sessionStorage.getItem(SIMULATED_BIOMETRY_KEY);
  if (kept !== null) await simulateBiometry(JSON.parse(kept) as SimulatedBiometry);
}

/** A simulated phone's reminders are part of the phone a journey plays, like its sensor. */
const SIMULATED_REMINDERS_KEY = 'mirvo-e2e-simulated-reminders';

function simulatedReminders(): MemoryReminders | null {
  const device = reminders();
  return device instanceof MemoryReminders ? device : null;
}

function pendingReminders(): PendingReminder[] {
  const pending = [...(simulatedReminders()?.pending.values() ?? [])];
  return pending.sort((a, b) => a.at.getTime() - b.at.getTime()).map((notice) => ({ ...notice, at: notice.at.toISOString() }));
}

function tapReminder(id: number): void {
  const device = simulatedReminders();
  const notice = device?.pending.get(id);
  if (!device || !notice) throw new Error(`no pending reminder ${id}`);
  device.open(notice.target);
}

/** A simulated phone's app lock is part of the phone too; its clock runs ahead by the time spent away. */
const SIMULATED_APP_LOCK_KEY = 'mirvo-e2e-simulated-app-lock';

interface SimulatedLockPhone {
  device: SimulatedAppLockDevice;
  leave(): void;
  return(awayMs: number): void;
}

function simulateLockPhone(): SimulatedLockPhone | null {
  if (sessionStorage.getItem(SIMULATED_APP_LOCK_KEY) === null) return null;
  const device = new SimulatedAppLockDevice();
  let ahead = 0;
  installAppLockDevice(device);
  installAppLock(createAppLock(device, () => Date.now() + ahead));
  return {
    device,
    leave: () => device.leave(),
    return: (awayMs) => {
      ahead += awayMs;
      device.return();
    },
  };
}

/** Only in end-to-end builds: lets a journey set up device state that a person could not type. */
export async function installTestHooks(): Promise<void> {
  // Before the launch decision, which asks what the device has.
  await restoreSimulatedBiometry();
  // Before the reminders' watch starts, which keeps the service it finds.
  if (sessionStorage.getItem(SIMULATED_REMINDERS_KEY) !== null) installReminders(new MemoryReminders());
  // Before the launch decision, which asks the lock whether to cover home.
  const lockPhone = simulateLockPhone();
  const withLockPhone = (play: (phone: SimulatedLockPhone) => void) => {
    if (!lockPhone) throw new Error('the app lock is simulated from the next load on: call simulatePhoneAppLock, then reload');
    play(lockPhone);
  };
  const launcher = urlLauncher();
  installUrlLauncher({
    launch: (url) => {
      launchedUrls.push(url);
      return launcher.launch(url);
    },
  });
  const hooks: MirvoTestHooks = {
    nav,
    routes,
    push: (route, props) => {
      if (!Object.hasOwn(routes, route)) throw new Error(`no screen named ${route}`);
      // The name is checked above; its inputs are the journey's to get right, as with a deep link.
      return nav.push(routes[route as keyof typeof routes] as ScreenLoader<object>, props);
    },
    stackDepth: () => currentStack().length,
    secureStore: secureStore(),
    preferences: preferences(),
    simulateBiometry: simulateKeptBiometry,
    launchedUrls,
    mirrorSnapshot,
    settledMirror,
    mirrorRun,
    persistMirror: async () => (await DatabaseConnection.database()).persist(),
    documentKept: async (name) => {
      const path = `${await files().documentsDirectory()}/${name}`;
      return (await files().exists(path)) && (await files().read(path)).size > 0;
    },
    mirrorMemory: async () => (mirrorWorkerPossible() ? mirrorWorker().request({ op: 'memory' }) : null),
    forgetLoadedImages: clearImageMemory,
    useTransportLimits,
    simulatePhoneReminders: () => sessionStorage.setItem(SIMULATED_REMINDERS_KEY, '1'),
    pendingReminders,
    tapReminder,
    simulatePhoneAppLock: () => sessionStorage.setItem(SIMULATED_APP_LOCK_KEY, '1'),
    leaveApp: () => withLockPhone((phone) => phone.leave()),
    returnToApp: (awayMs) => withLockPhone((phone) => phone.return(awayMs)),
    switcherCovered: () => lockPhone?.device.switcherCovered ?? false,
  };
  Object.assign(window, { __mirvoTest: hooks });
}
