import { checkLogin, decideAhead, decidedAhead, launchDecision } from '@/session/launchRouting';
import { AppSession } from '@/session/AppSession';
import { RegisterManager } from '@/session/RegisterManager';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { preferences } from '@/platform/preferences/Preferences';
import { biometrics } from '@/platform/biometrics/Biometrics';
import type { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';

async function seed(secrets: Record<string, string>, firstRun: boolean | null = false): Promise<void> {
  for (const [key, value] of Object.entries(secrets)) await secureStore().set(key, value);
  if (firstRun !== null) await preferences().setBool('first_run', firstRun);
}

describe('launch routing', () => {
  it.each([
    ['logged in', { login: 'true' }, 'HomeScreen'],
    ['logged out with biometrics on', { login: 'false', secure: 'true', email: 'a@b.ch', password: 'pw' }, 'BiometricAuthenticationScreen'],
    ['remembered without a password to replay', { login: 'false', secure: 'true', email: 'a@b.ch' }, 'LoginScreen'],
    ['remembered with nothing to fill in', { login: 'false', secure: 'true' }, null],
    ['logged in beats a registration in progress', { login: 'true', register_registersession: 'true', register_screenstep: 'RegisterAddressScreen' }, 'HomeScreen'],
    ['biometrics beat a registration in progress', { secure: 'true', password: 'pw', register_registersession: 'true', register_screenstep: 'RegisterAddressScreen' }, 'BiometricAuthenticationScreen'],
    ['registration at the address step', { login: 'false', secure: 'false', register_registersession: 'true', register_screenstep: 'RegisterAddressScreen' }, 'RegisterAddressScreen'],
    ['registration at the code step', { register_registersession: 'true', register_screenstep: 'VerifyRegisterScreen' }, 'VerifyRegisterScreen'],
    ['registration with an unknown step', { register_registersession: 'true', register_screenstep: 'SomethingElse' }, null],
    ['a step without a registration under way', { register_screenstep: 'RegisterMemberScreen' }, null],
    ['nothing stored', {}, null],
  ])('%s', async (_name, secrets, expected) => {
    await seed(secrets);
    expect(await checkLogin()).toBe(expected);
  });

  it.each([
    ['a phone with a fingerprint', { sensor: true, enrolled: true }, 'BiometricAuthenticationScreen', 'pw'],
    ['a phone whose fingerprint is not set up yet', { sensor: true, enrolled: false }, 'LoginScreen', 'pw'],
    ['a browser', { sensor: false, enrolled: false }, 'LoginScreen', undefined],
    ['a device that cannot tell', new Error('plugin missing'), 'LoginScreen', 'pw'],
  ] as const)('a remembered user on %s', async (_name, device, expected, password) => {
    const scripted = biometrics() as ScriptedBiometrics;
    if (device instanceof Error) vi.spyOn(scripted, 'availability').mockRejectedValue(device);
    else scripted.device = device;
    await seed({ login: 'false', secure: 'true', email: 'a@b.ch', password: 'pw' });
    expect(await checkLogin()).toBe(expected);
    // A password may stay only where a fingerprint can replay it; one left by an older version goes.
    expect(await secureStore().get('password')).toBe(password ?? null);
  });

  it('removes a password an older version kept for a user who is not remembered', async () => {
    await seed({ login: 'false', secure: 'false', email: 'a@b.ch', password: 'pw' });
    expect(await checkLogin()).toBeNull();
    expect(await secureStore().get('password')).toBeNull();
  });

  it('wipes secrets left by an earlier installation on the first run', async () => {
    await seed({ login: 'true', token: 'old' }, null);
    expect(await checkLogin()).toBeNull();
    expect(await secureStore().getAll()).toEqual({});
    expect(await preferences().getBool('first_run')).toBe(false);
  });

  it('does not wipe on later runs', async () => {
    await seed({ login: 'true' }, false);
    await checkLogin();
    expect(await secureStore().get('login')).toBe('true');
  });

  it('shows the launch page and wipes the store when it cannot be read', async () => {
    const store = secureStore() as MemorySecureStore;
    await seed({ login: 'true' });
    store.failReads = true;
    expect(await checkLogin()).toBeNull();
    store.failReads = false;
    await vi.waitFor(async () => expect(await store.getAll()).toEqual({}));
  });

  it('tries a read that fails once again and keeps the remembered login', async () => {
    const store = secureStore() as MemorySecureStore;
    const remembered = { login: 'false', secure: 'true', email: 'anna@example.ch', password: 'Secret-1' };
    await seed(remembered);
    store.failNextReads = 1;
    expect(await checkLogin()).toBe('BiometricAuthenticationScreen');
    expect(await store.getAll()).toEqual(remembered);
    expect((crashReporter() as MemoryCrashReporter).recorded.map((entry) => entry.reason)).toEqual(['secure-store-read']);
  });

  it('shows the launch page when the first-run wipe fails, and tries the wipe again at the next start', async () => {
    const store = secureStore() as MemorySecureStore;
    await seed({ login: 'true', token: 'old' }, null);
    store.failClear = true;
    expect(await checkLogin()).toBeNull();
    expect(await preferences().getBool('first_run')).toBeNull();
    expect((crashReporter() as MemoryCrashReporter).recorded.map((entry) => entry.reason)).toEqual(['first-run-wipe']);
    store.failClear = false;
    expect(await checkLogin()).toBeNull();
    expect(await store.getAll()).toEqual({});
    expect(await preferences().getBool('first_run')).toBe(false);
  });
});

describe("the launch page's decision", () => {
  /** A first run whose wipe of leftovers ends only when the test says so. */
  async function slowFirstRun(): Promise<{ store: MemorySecureStore; endWipe: () => void }> {
    const store = secureStore() as MemorySecureStore;
    await seed({ login: 'true', token: 'old', register_registersession: 'true', register_screenstep: 'RegisterAddressScreen' }, null);
    let endWipe = () => {};
    store.clearHeldUntil = new Promise((resolve) => (endWipe = resolve));
    return { store, endWipe };
  }

  it.each([
    ['a login', () => new AppSession().addSessions({ uid: 'u-1', token: 'new', login: 'true' }), { uid: 'u-1', token: 'new', login: 'true' }],
    ['a registration step', () => new RegisterManager().addRegisterSessions({ screenStep: 'VerifyRegisterScreen', phone: '+41791234567' }), { register_phone: '+41791234567', register_screenstep: 'VerifyRegisterScreen' }],
  ])('shows a first run its buttons before the wipe ends; %s meanwhile waits for the wipe and is kept', async (_case, write, kept) => {
    const { store, endWipe } = await slowFirstRun();
    decideAhead();
    expect(await launchDecision()).toBeNull();

    const written = write();
    const read = new AppSession().readSessions();
    await Promise.resolve();
    expect(store.values.get('token')).toBe('old');
    endWipe();
    await written;
    // A read issued meanwhile sees nothing of the earlier installation.
    expect(kept).toMatchObject(await read);
    expect(Object.fromEntries(store.values)).toEqual(kept);
    await vi.waitFor(async () => expect(await preferences().getBool('first_run')).toBe(false));
  });

  it('hands the decision started ahead to the first page only; a later page decides afresh', async () => {
    await seed({ login: 'true' });
    decideAhead();
    await vi.waitFor(() => expect(decidedAhead()).toEqual({ target: 'HomeScreen' }));
    expect(await launchDecision()).toBe('HomeScreen');
    expect(decidedAhead()).toBeUndefined();

    await secureStore().set('login', 'false');
    expect(await launchDecision()).toBeNull();
  });

  it('records a first-run wipe that fails behind the launch page, which shows all the same', async () => {
    const { store, endWipe } = await slowFirstRun();
    store.failClear = true;
    decideAhead();
    expect(await launchDecision()).toBeNull();
    endWipe();
    await vi.waitFor(() => expect((crashReporter() as MemoryCrashReporter).recorded.map((entry) => entry.reason)).toEqual(['first-run-wipe']));
    expect(await preferences().getBool('first_run')).toBeNull();
  });
});
