import type { PushMessaging } from '@/platform/push/PushMessaging';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { AppSession } from '@/session/AppSession';
import { firstRunWipe } from '@/session/firstRunWipe';

/** Keeps the device's current push token under "fcmtoken": the first one now, every refresh later. */
export function keepPushToken(push: PushMessaging): Promise<void> {
  const keep = async (token: string | null) => {
    if (!token) return;
    // A first run's wipe of the secure store must come before the token, not after it.
    await firstRunWipe();
    await new AppSession().addSessions({ fcmtoken: token });
  };
  const report = (error: unknown) => crashReporter().recordError(error, 'push token');
  push.onTokenRefresh((token) => void keep(token).catch(report));
  // A failed token request leaves "fcmtoken" as it was.
  return push.getToken().then(keep, () => undefined).catch(report);
}
