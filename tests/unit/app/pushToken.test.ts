import { keepPushToken } from '@/app/pushToken';
import { checkLogin } from '@/session/launchRouting';
import { pushMessaging } from '@/platform/push/PushMessaging';
import type { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';

/** A token request the test answers when it wants. */
function heldToken(push: MemoryPushMessaging): (token: string) => void {
  let answer: (token: string) => void = () => undefined;
  push.getToken = () => new Promise((resolve) => (answer = resolve));
  return (token) => answer(token);
}

describe('the push token on a first run', () => {
  it.each([
    ['arrives before the launch decision', 'before'],
    ['arrives while the launch decision wipes', 'during'],
    ['arrives after the launch decision', 'after'],
  ] as const)('is kept when it %s, and the earlier installation\'s login is gone', async (_name, when) => {
    await secureStore().set('login', 'true');
    const push = pushMessaging() as MemoryPushMessaging;
    const answer = heldToken(push);
    const keeping = keepPushToken(push);
    let routing: Promise<unknown> = Promise.resolve();
    if (when === 'before') {
      answer('token-of-this-install');
      await keeping;
      routing = checkLogin();
    } else if (when === 'during') {
      routing = checkLogin();
      answer('token-of-this-install');
    } else {
      routing = checkLogin();
      await routing;
      answer('token-of-this-install');
    }
    await Promise.all([routing, keeping]);
    expect(await secureStore().getAll()).toEqual({ fcmtoken: 'token-of-this-install' });
    expect(await preferences().getBool('first_run')).toBe(false);
  });

  it('a refresh later replaces the token and nothing else', async () => {
    await preferences().setBool('first_run', false);
    await secureStore().set('login', 'true');
    const push = pushMessaging() as MemoryPushMessaging;
    await keepPushToken(push);
    push.refresh.forEach((listener) => listener('refreshed-token'));
    await vi.waitFor(async () => expect(await secureStore().get('fcmtoken')).toBe('refreshed-token'));
    expect(await secureStore().get('login')).toBe('true');
  });
});
