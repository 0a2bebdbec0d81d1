// @vitest-environment node
import { AppSession } from '@/session/AppSession';
import { biometrics, type BiometricAvailability } from '@/platform/biometrics/Biometrics';
import type { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { keepsPassword, passwordToRemove, signInPage } from '@/session/credentialRules';
import { dropPasswordThatMayNotStay, storeChangedPassword, storeCredentials, turnOffBiometricLogin } from '@/session/storeCredentials';

const PHONE: BiometricAvailability = { sensor: true, enrolled: true };
const NOT_SET_UP: BiometricAvailability = { sensor: true, enrolled: false };
const BROWSER: BiometricAvailability = { sensor: false, enrolled: false };

const onDevice = (device: BiometricAvailability) => ((biometrics() as ScriptedBiometrics).device = device);

const stored = async () => {
  const { email, password, secure } = await new AppSession().readSessions();
  return { email, password, secure };
};

describe('the credential rules', () => {
  it.each([
    ['a remembered user on a phone', true, PHONE, true],
    ['a remembered user whose fingerprint is not set up yet', true, NOT_SET_UP, true],
    ['a remembered user in the browser', true, BROWSER, false],
    ['a user not remembered on a phone', false, PHONE, false],
  ])('%s: a password is kept: %s', (_case, remembered, device, kept) => {
    expect(keepsPassword(remembered, device)).toBe(kept);
  });

  it.each([
    ['remembered, password, phone', { secure: 'true', email: 'a@b.ch', password: 'pw' }, PHONE, { page: 'biometric' }],
    ['remembered, password, nothing enrolled', { secure: 'true', email: 'a@b.ch', password: 'pw' }, NOT_SET_UP, { page: 'login', userName: 'a@b.ch', remembered: true }],
    ['remembered, no password, phone', { secure: 'true', email: 'a@b.ch' }, PHONE, { page: 'login', userName: 'a@b.ch', remembered: true }],
    ['remembered in the browser', { secure: 'true', email: 'a@b.ch', password: 'pw' }, BROWSER, { page: 'login', userName: 'a@b.ch', remembered: true }],
    ['remembered without a name', { secure: 'true' }, PHONE, { page: 'none' }],
    ['not remembered', { secure: 'false', email: 'a@b.ch', password: 'pw' }, PHONE, { page: 'none' }],
  ] as const)('%s: the sign-in page', (_case, session, device, page) => {
    expect(signInPage(session, device)).toEqual(page);
  });

  it.each([
    ['remembered on a phone', { secure: 'true', password: 'pw' }, PHONE, false],
    ['remembered in the browser', { secure: 'true', password: 'pw' }, BROWSER, true],
    ['not remembered', { secure: 'false', password: 'pw' }, PHONE, true],
    ['nothing stored', { secure: 'true' }, BROWSER, false],
  ] as const)('%s: the stored password is removed: %s', (_case, session, device, removed) => {
    expect(passwordToRemove(session, device)).toBe(removed);
  });
});

describe('the password in the secure store', () => {
  it.each([
    ['remember-me ticked on a phone', 'true', PHONE, { email: 'a@b.ch', password: 'pw-new', secure: 'true' }],
    ['remember-me ticked in the browser', 'true', BROWSER, { email: 'a@b.ch', password: undefined, secure: 'true' }],
    ['remember-me not ticked', 'false', PHONE, { email: 'a@b.ch', password: undefined, secure: 'false' }],
  ] as const)('a login with %s', async (_case, secure, device, expected) => {
    onDevice(device);
    // A password from an earlier remembered login (or an older version) must not outlive this one where it may not stay.
    await new AppSession().addSessions({ password: 'pw-old', secure: 'true' });
    await storeCredentials({ email: 'a@b.ch', password: 'pw-new', secure });
    expect(await stored()).toEqual(expected);
  });

  it('is not kept when the device cannot say whether it has a sensor', async () => {
    vi.spyOn(biometrics() as ScriptedBiometrics, 'availability').mockRejectedValue(new Error('plugin missing'));
    await storeCredentials({ email: 'a@b.ch', password: 'pw', secure: 'true' });
    expect(await stored()).toEqual({ email: 'a@b.ch', password: undefined, secure: 'true' });
  });

  it('goes when biometric login is switched off', async () => {
    await storeCredentials({ email: 'a@b.ch', password: 'pw', secure: 'true' });
    await turnOffBiometricLogin();
    expect(await stored()).toEqual({ email: 'a@b.ch', password: undefined, secure: 'false' });
  });

  it.each([
    ['true', PHONE, 'pw-changed'],
    ['true', BROWSER, undefined],
    ['false', PHONE, undefined],
  ] as const)('a changed password with secure %s on %j is stored as %j', async (secure, device, password) => {
    onDevice(device);
    await new AppSession().addSessions({ secure });
    await storeChangedPassword('pw-changed');
    expect((await stored()).password).toBe(password);
  });

  it.each([
    ['in the browser', BROWSER, undefined],
    ['on a phone', PHONE, 'pw'],
  ] as const)('an older version’s password %s: kept as %j', async (_case, device, password) => {
    onDevice(device);
    await new AppSession().addSessions({ email: 'a@b.ch', password: 'pw', secure: 'true' });
    await dropPasswordThatMayNotStay();
    expect(await stored()).toEqual({ email: 'a@b.ch', password, secure: 'true' });
  });
});
