import type { NavResult, StackNavigator } from './navigation/Navigator';
import type { SecureStore } from '@/platform/secureStore/SecureStore';
import type { PreferencesStore } from '@/platform/preferences/Preferences';
import type { SimulatedBiometry } from '@/platform/biometrics/Biometrics';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';
import type { MirrorMemory } from '@/platform/sqlite/mirrorProtocol';
import type { TransportLimits } from '@/platform/http/transportLimits';
import type { ReminderTarget } from '@/platform/reminders/Reminders';

/** A reminder pending on the simulated phone, its time as ISO 8601. */
export interface PendingReminder {
  id: number;
  at: string;
  title: string;
  body: string;
  target: ReminderTarget;
}

/**
 * What an end-to-end build puts on `window.__mirvoTest`: device state a journey sets up or reads
 * that a person could not type. Journeys import this type; it pulls in no screen code.
 */
export interface MirvoTestHooks {
  nav: StackNavigator;
  /** Every screen's loader by name (see app/navigation/routes); `push` opens one by name. */
  routes: Readonly<Record<string, () => Promise<unknown>>>;
  /** Pushes the named screen with its inputs, as a screen's own code would. */
  push(route: string, props: object): Promise<NavResult>;
  stackDepth(): number;
  secureStore: SecureStore;
  preferences: PreferencesStore;
  simulateBiometry(simulated: SimulatedBiometry): Promise<void>;
  /** Addresses handed to the URL launcher, oldest first. */
  launchedUrls: string[];
  /** Every row of the mirror's tables, in row order. */
  mirrorSnapshot(): Promise<Record<string, SqlRow[]>>;
  /** The mirror once every write issued so far has run (a late reply included). */
  settledMirror(): Promise<Record<string, SqlRow[]>>;
  /** One statement on the mirror, as a screen's own write would run it. */
  mirrorRun(sql: string, values?: (string | number | null)[]): Promise<void>;
  /** Resolves once the mirror's pending writes are in lasting storage (a reload then reads them). */
  persistMirror(): Promise<void>;
  /** Whether the documents directory holds a file of this name with something in it (on disk its name tells nothing). */
  documentKept(name: string): Promise<boolean>;
  /** SQLite's memory in the mirror's worker; null where the mirror lives in the page (sql.js). */
  mirrorMemory(): Promise<MirrorMemory | null>;
  /** Forgets the pictures held in memory, as a new start of the app does; the stored copies stay. */
  forgetLoadedImages(): void;
  /** Shortens the time-outs so a journey can meet a silent server quickly; no argument restores them. */
  useTransportLimits(limits?: Partial<TransportLimits>): void;
  /**
   * From the next load of the page on (the simulation outlives reloads), the app runs with a
   * phone's reminders that ask for the permission and grant it, in place of the browser's none.
   */
  simulatePhoneReminders(): void;
  /** The simulated phone's pending reminders, soonest first. */
  pendingReminders(): PendingReminder[];
  /** The user taps the pending reminder with this id. */
  tapReminder(id: number): void;
  /**
   * From the next load of the page on (the simulation outlives reloads), the app runs on a phone
   * that can lock the app, in place of the browser, which cannot.
   */
  simulatePhoneAppLock(): void;
  /** The simulated phone sends the app to the background. */
  leaveApp(): void;
  /** The app comes back to the front after this long away, by the app's clock. */
  returnToApp(awayMs: number): void;
  /** Whether the simulated phone covers the app switcher's picture of the app. */
  switcherCovered(): boolean;
}
