import { WebTabLock } from '@/platform/tabLock/WebTabLock';

/** Web Locks as the browser keeps them for one origin: exclusive, granted in order, held until the holder lets go. */
class FakeLockManager {
  requests = 0;
  private holder: object | undefined;
  private waiting: (() => void)[] = [];

  request(name: string, ...args: unknown[]): Promise<unknown> {
    this.requests += 1;
    const [options, callback] = (args.length === 1 ? [{}, args[0]] : args) as [{ ifAvailable?: boolean }, (lock: object | null) => unknown];
    if (!this.holder) return Promise.resolve(callback((this.holder = { name })));
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => this.waiting.push(() => resolve(callback((this.holder = { name })))));
  }

  /** The holding page closes: the next waiting ask gets the lock. */
  closeHolder(): void {
    this.holder = undefined;
    this.waiting.shift()?.();
  }
}

const pageWith = (locks: FakeLockManager, bridges: object = {}) => ({ ...bridges, navigator: { locks } }) as unknown as Window;

async function freshEarlyLock() {
  vi.resetModules();
  return import('@/platform/tabLock/earlyTabLock');
}

describe('the storage lock asked for by the first module', () => {
  it('is asked for once, and the app\'s own try takes that answer', async () => {
    const locks = new FakeLockManager();
    const { requestTabLockEarly, earlyTabLock } = await freshEarlyLock();
    requestTabLockEarly(pageWith(locks));
    const lock = earlyTabLock()!;
    await expect(lock.tryAcquire()).resolves.toBe(true);
    await expect(lock.tryAcquire()).resolves.toBe(true);
    expect(locks.requests).toBe(1);
  });

  it('tells a second tab that another copy owns the storage, and hands it over once that copy closes', async () => {
    const locks = new FakeLockManager();
    const first = await freshEarlyLock();
    first.requestTabLockEarly(pageWith(locks));
    const second = await freshEarlyLock();
    second.requestTabLockEarly(pageWith(locks));
    await expect(first.earlyTabLock()!.tryAcquire()).resolves.toBe(true);
    await expect(second.earlyTabLock()!.tryAcquire()).resolves.toBe(false);
    let owned = false;
    const waiting = second.earlyTabLock()!.acquire().then(() => (owned = true));
    await Promise.resolve();
    expect(owned).toBe(false);
    locks.closeHolder();
    await waiting;
    expect(owned).toBe(true);
  });

  it.each([
    ['inside the Android app', { androidBridge: {} }],
    ['inside the iOS app', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('is not asked for %s', async (_where, bridges) => {
    const locks = new FakeLockManager();
    const { requestTabLockEarly, earlyTabLock } = await freshEarlyLock();
    requestTabLockEarly(pageWith(locks, bridges));
    expect(earlyTabLock()).toBeUndefined();
    expect(locks.requests).toBe(0);
  });

  it('is the lock the start uses', async () => {
    const locks = new FakeLockManager();
    const { requestTabLockEarly, earlyTabLock } = await freshEarlyLock();
    requestTabLockEarly(pageWith(locks));
    const { tabLock } = await import('@/platform/tabLock/TabLock');
    expect(tabLock()).toBe(earlyTabLock());
  });

  it('answers a plain Web Lock\'s repeated try without asking again', async () => {
    const locks = new FakeLockManager();
    const lock = new WebTabLock(locks as unknown as LockManager);
    await expect(Promise.all([lock.tryAcquire(), lock.tryAcquire()])).resolves.toEqual([true, true]);
    expect(locks.requests).toBe(1);
  });
});
