import type { AppLockDevice } from '@/platform/appLock/AppLockDevice';
import { locksAt } from './lockRule';

export interface AppLockGuardOptions {
  device: AppLockDevice;
  /** The stored setting; read once, then kept by `settingChanged`. */
  readSetting: () => Promise<boolean>;
  /** Whether a user is logged in: only then is there anything to cover. */
  loggedIn: () => Promise<boolean>;
  clock?: () => number;
}

/**
 * Decides when the app is covered: at a cold start that leads home and after a long absence, while
 * the setting is on. The cover goes when a check passes or the user logs out.
 */
export class AppLockGuard {
  private locked = false;
  private liftedBy: 'check' | 'logout' = 'check';
  private setting: Promise<boolean> | undefined;
  private leftAt: number | null = null;
  /** Decided while the app is away (the setting, the session), so that the return finds it made. */
  private lockableOnReturn: Promise<boolean> = Promise.resolve(false);
  private decided: Promise<void> = Promise.resolve();
  private stopWatching: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly clock: () => number;

  constructor(private readonly options: AppLockGuardOptions) {
    this.clock = options.clock ?? Date.now;
  }

  get supported(): boolean {
    return this.options.device.supported;
  }

  isLocked = (): boolean => this.locked;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The setting as it is now; the browser build has none, so it is off without a read. */
  settingOn(): Promise<boolean> {
    if (!this.supported) return Promise.resolve(false);
    this.setting ??= this.options.readSetting().catch(() => false);
    return this.setting;
  }

  settingChanged(on: boolean): void {
    this.setting = Promise.resolve(on);
    void this.options.device.coverSwitcherPicture(on).catch(() => undefined);
  }

  /** Starts following the app's comings and goings (once), and covers the switcher's picture exactly while the setting is on. */
  watch(): void {
    if (this.stopWatching || !this.supported) return;
    this.stopWatching = this.options.device.onActiveChange((active) => (active ? this.returned() : this.left()));
    // Told either way: a native build whose plugin settings were not synced starts with the cover on.
    void this.settingOn().then((on) => this.options.device.coverSwitcherPicture(on)).catch(() => undefined);
  }

  /** The launch has decided on home. */
  async coldStart(): Promise<void> {
    this.watch();
    if (locksAt(await this.settingOn(), { kind: 'coldStart' })) this.setLocked(true);
  }

  /** A check passed. */
  unlock(): void {
    this.liftedBy = 'check';
    this.setLocked(false);
  }

  /** Logged out: the sign-in pages show nothing to cover. */
  release(): void {
    this.leftAt = null;
    this.liftedBy = 'logout';
    this.setLocked(false);
  }

  /** Whether the cover went last with a logout rather than a passing check. */
  get liftedByLogout(): boolean {
    return this.liftedBy === 'logout';
  }

  /** Resolves once the latest return has been decided. */
  settled(): Promise<void> {
    return this.decided;
  }

  private left(): void {
    this.leftAt = this.clock();
    this.lockableOnReturn = Promise.all([this.settingOn(), this.options.loggedIn().catch(() => false)]).then(([on, loggedIn]) => on && loggedIn);
  }

  private returned(): void {
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt === null) return;
    // The time away is taken now; the decision made while away is in long before a person is back.
    const now = this.clock();
    this.decided = this.lockableOnReturn.then((lockable) => {
      if (this.leftAt === null && locksAt(lockable, { kind: 'return', leftAt, now })) this.setLocked(true);
    });
  }

  private setLocked(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    this.listeners.forEach((listener) => listener());
  }
}
