// @vitest-environment node
import { AppSession } from '@/session/AppSession';
import { storeChangedPassword, storeCredentials, turnOffBiometricLogin } from '@/session/storeCredentials';

const stored = async () => {
  const { email, password, secure } = await new AppSession().readSessions();
  return { email, password, secure };
};

describe('the password in the secure store', () => {
  it.each([
    ['remember-me ticked', 'true', { email: 'a@b.ch', password: 'pw-new', secure: 'true' }],
    ['remember-me not ticked', 'false', { email: 'a@b.ch', password: undefined, secure: 'false' }],
  ] as const)('a login with %s', async (_case, secure, expected) => {
    // A password from an earlier remembered login must not outlive a login without remember-me.
    await new AppSession().addSessions({ password: 'pw-old', secure: 'true' });
    await storeCredentials({ email: 'a@b.ch', password: 'pw-new', secure });
    expect(await stored()).toEqual(expected);
  });

  it('goes when biometric login is switched off', async () => {
    await storeCredentials({ email: 'a@b.ch', password: 'pw', secure: 'true' });
    await turnOffBiometricLogin();
    expect(await stored()).toEqual({ email: 'a@b.ch', password: undefined, secure: 'false' });
  });

  it.each([
    ['true', 'pw-changed'],
    ['false', undefined],
  ])('a changed password with secure %s is stored as %j', async (secure, password) => {
    await new AppSession().addSessions({ secure, ...(secure === 'true' ? { password: 'pw' } : {}) });
    await storeChangedPassword('pw-changed');
    expect((await stored()).password).toBe(password);
  });
});
