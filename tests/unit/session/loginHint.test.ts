import { AppSession } from '@/session/AppSession';
import { checkLogin } from '@/session/launchRouting';
import { readLoginHint } from '@/session/loginHint';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';

describe('the "probably logged in" hint', () => {
  it.each([
    ['login', { login: 'true' }, true],
    ['logout', { login: 'false' }, false],
    ['a write without the login flag', { fcmtoken: 't' }, 'unchanged'],
  ] as const)('follows the login flag at %s', async (_name, values, expected) => {
    await preferences().setBool('login_hint', true);
    await new AppSession().addSessions(values);
    expect(await readLoginHint()).toBe(expected === 'unchanged' ? true : expected);
  });

  it('is cleared by the first-run wipe, even when an earlier installation left it set', async () => {
    await preferences().setBool('login_hint', true);
    await secureStore().set('login', 'true');
    expect(await checkLogin()).toBeNull();
    expect(await readLoginHint()).toBe(false);
  });

  it.each([
    ['logged in', 'true', true],
    ['logged out', 'false', false],
  ])('is set by the launch decision from the secure store when %s, whatever it said before', async (_name, login, expected) => {
    await preferences().setBool('first_run', false);
    await preferences().setBool('login_hint', !expected);
    await secureStore().set('login', login);
    await checkLogin();
    await vi.waitFor(async () => expect(await readLoginHint()).toBe(expected));
  });

  it('an unreadable secure store clears it', async () => {
    await preferences().setBool('first_run', false);
    await preferences().setBool('login_hint', true);
    const store = secureStore() as MemorySecureStore;
    store.failReads = true;
    await checkLogin();
    await vi.waitFor(async () => expect(await readLoginHint()).toBe(false));
  });

  it('holds no secret: only the mark itself is in the plain preferences', async () => {
    await new AppSession().addSessions({ uid: 'u', token: 'secret-token', login: 'true', password: 'pw' });
    const values = [...(preferences() as unknown as { values: Map<string, string> }).values.entries()];
    expect(values).toEqual([['login_hint', 'true']]);
  });
});
