import { createDefaultPush, usePushMessaging as installPushMessaging, hasPushMessaging, pushMessaging } from '@/platform/push/PushMessaging';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

/**
 * The start-up sequence, each step after the previous one: initialise push messaging, then the
 * process-wide error hooks. The toolkit (Ionic) is bound by the second stage of the start, before
 * any of its components is drawn. An unreachable push service never stops the app from starting.
 */
export async function startUp(): Promise<void> {
  try {
    if (!hasPushMessaging()) {
      const push = await createDefaultPush();
      installPushMessaging(push);
    }
    await pushMessaging().initialize();
  } catch (error) {
    crashReporter().recordError(error, 'push-initialise');
  }
  installErrorHooks();
}

let hooksInstalled = false;

/** Errors nothing else handles are recorded as non-fatal and never end the app. */
export function installErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  window.addEventListener('error', (event) => {
    crashReporter().recordError(event.error ?? event.message, 'uncaught');
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    crashReporter().recordError(event.reason, 'unhandled-rejection');
    event.preventDefault();
  });
}
