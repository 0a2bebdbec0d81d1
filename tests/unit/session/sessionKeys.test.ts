/*
 * Follows the life of the keys that seal household data: made at a login or a verified
 * registration, kept over a reload, destroyed at a logout or a first run. Each test puts a
 * `WatchedVault` behind the shared seal, so `vault.stored` shows whether keys exist and
 * `loginWhenDestroyed` shows in what order they went.
 */
import { AppSession } from '@/session/AppSession';
import { checkLogin } from '@/session/launchRouting';
import { wipeDevice } from '@/session/wipeDevice';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { preferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { SessionSeal, sessionSeal, useSessionSeal } from '@/platform/sessionSeal/SessionSeal';
import { MemorySessionVault } from '@/platform/sessionSeal/SessionVault';

/** Notes what the secure store still said when the keys went. */
class WatchedVault extends MemorySessionVault {
  /**
   * Gets one entry per `destroy`, so an empty list proves that the keys were not destroyed at all.
   */
  loginWhenDestroyed: (string | null)[] = [];
  override async destroy(): Promise<void> {
    // Read before the parent destroys the keys, so the entry holds the login mark as it stood at
    // that moment.
    this.loginWhenDestroyed.push(await secureStore().get('login'));
    await super.destroy();
  }
}

let vault: WatchedVault;

beforeEach(() => {
  vault = new WatchedVault();
  useSessionSeal(new SessionSeal(vault));
});

describe('the keys that seal the household', () => {
  it.each([
    ['a login', { uid: 'u', token: 't', expiresAt: '2030-01-01T00:00:00Z', login: 'true' }],
    ['a registration\'s verified phone, before any login', { token: 't' }],
  ])('begin with %s', async (_name, values) => {
    await new AppSession().addSessions(values);
    expect(vault.stored).not.toBeNull();
  });

  it('go first at a logout, before the session is marked logged out, and nothing more is sealed', async () => {
    await new AppSession().addSessions({ uid: 'u', token: 't', expiresAt: '2030-01-01T00:00:00Z', login: 'true' });
    // Sealed while the keys still exist, so that the test can try to open it after they are gone.
    const sealed = await sessionSeal().sealText('Anna Muster');
    await wipeDevice(false);
    // Still 'true' means that the keys went before the session was marked logged out. With the
    // order turned round, this entry would not be 'true'.
    expect(vault.loginWhenDestroyed[0]).toBe('true');
    expect(vault.stored).toBeNull();
    // Text whose key is gone opens as null and does not throw, and the next line checks that it
    // leaves no crash report either.
    expect(await sessionSeal().openText(sealed)).toBeNull();
    expect((crashReporter() as MemoryCrashReporter).recorded.map(({ reason }) => reason)).toEqual([]);
  });

  it('are made at a start logged in by a version from before them', async () => {
    await preferences().setBool('first_run', false);
    await secureStore().set('login', 'true');
    await checkLogin();
    // `checkLogin` may return before the keys are made, hence the wait.
    await vi.waitFor(() => expect(vault.stored).not.toBeNull());
  });

  it('outlive a reload during a registration, which is logged out, with what they sealed', async () => {
    await new AppSession().addSessions({ token: 't', expiresAt: '2030-01-01T00:00:00Z' });
    const sealed = await sessionSeal().sealText('the chosen picture');
    await preferences().setBool('first_run', false);
    // A new seal over the same vault plays the reload: whatever the old seal held in memory is
    // gone, and only the vault can supply the keys.
    useSessionSeal(new SessionSeal(vault));
    await checkLogin();
    expect(await sessionSeal().openText(sealed)).toBe('the chosen picture');
    expect(vault.loginWhenDestroyed).toEqual([]);
  });

  it('go with the first run\'s wipe of what an earlier installation left', async () => {
    // `first_run` is left unset here, which makes `checkLogin` treat the keys and the login as an
    // earlier installation's.
    await sessionSeal().begin();
    await secureStore().set('login', 'true');
    await checkLogin();
    expect(vault.stored).toBeNull();
  });
});
