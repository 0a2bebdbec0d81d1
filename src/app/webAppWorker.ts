import { appUpdates } from '@/platform/webApp/AppUpdates';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

/**
 * Registers the offline worker once the page has loaded and the browser is idle, so its
 * precaching never competes with start-up. Nothing happens in the phone build.
 */
export function startWebAppWorker(): void {
  const start = () =>
    void appUpdates()
      .start()
      .catch((error: unknown) => crashReporter().recordError(error, 'web-app worker'));
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 5000 }) : setTimeout(start, 0));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
