import { render, screen, waitFor } from '@testing-library/react';
import { AppErrorBoundary } from '@/app/AppErrorBoundary';
import { MyApp } from '@/app/MyApp';
import { installErrorHooks, startUp } from '@/app/startup';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { useHttp, type HttpClient } from '@/platform/http/HttpClient';
import { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { usePushMessaging } from '@/platform/push/PushMessaging';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { preferences } from '@/platform/preferences/Preferences';
import { PreferenceKeys } from '@/config/preferenceKeys';

const recorded = () => (crashReporter() as MemoryCrashReporter).recorded;

/** Push messaging whose initialisation ends only when the test says so. */
class SlowPush extends MemoryPushMessaging {
  finish = () => {};
  initialize(): Promise<void> {
    return new Promise((resolve) => (this.finish = resolve));
  }
}

/** Counts every request the app sends; none of them reaches a server. */
function countingHttp(): { client: HttpClient; sent: () => number } {
  let sent = 0;
  const refuse = () => {
    sent += 1;
    return Promise.reject(new Error('no server in this test'));
  };
  return { client: { request: refuse, upload: refuse, fetchBinary: refuse }, sent: () => sent };
}

function uncaughtError(error: Error): ErrorEvent {
  const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

function unhandledRejection(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent: an event with the same fields stands in.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
  window.dispatchEvent(event);
  return event;
}

describe('start-up', () => {
  // First in the file: the hooks are process-wide, so only here are they not yet installed.
  it('installs the error hooks only after push messaging has finished initialising', async () => {
    const push = new SlowPush();
    usePushMessaging(push);
    const started = startUp();
    await Promise.resolve();
    // Without a hook of the app's, the test's own keeps the error from failing the run.
    const swallow = (event: Event) => event.preventDefault();
    window.addEventListener('error', swallow);
    uncaughtError(new Error('too early'));
    window.removeEventListener('error', swallow);
    expect(recorded()).toEqual([]);

    push.finish();
    await started;
    uncaughtError(new Error('after start-up'));
    expect(recorded().map((entry) => (entry.error as Error).message)).toEqual(['after start-up']);
  });

  it('still starts, and says why, when push messaging cannot initialise', async () => {
    const push = new MemoryPushMessaging();
    push.initialize = () => Promise.reject(new Error('no push service'));
    usePushMessaging(push);
    await expect(startUp()).resolves.toBeUndefined();
    expect(recorded().map((entry) => entry.reason)).toEqual(['push-initialise']);
  });

  it.each([
    ['an uncaught error', () => uncaughtError(new Error('boom')), 'uncaught', 'boom'],
    ['an unhandled rejection', () => unhandledRejection(new Error('lost promise')), 'unhandled-rejection', 'lost promise'],
  ])('%s reaches crash reporting as non-fatal and the app goes on', (_case, raise, reason, message) => {
    installErrorHooks();
    const event = raise();
    expect(recorded()).toEqual([expect.objectContaining({ reason, fatal: false })]);
    expect((recorded()[0].error as Error).message).toBe(message);
    // Reported as handled: the platform does not treat it as fatal.
    expect(event.defaultPrevented).toBe(true);
  });

  it('a render failure reaches crash reporting as a framework error and leaves the rest standing', async () => {
    const Broken = () => {
      throw new Error('layout failed');
    };
    // React reports the caught error on the console too; this test only wants the record.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <AppErrorBoundary fallback={<p>fallback</p>}>
          <Broken />
        </AppErrorBoundary>
        <p>still here</p>
      </>,
    );
    expect(await screen.findByText('fallback')).toBeInTheDocument();
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(recorded()).toHaveLength(1);
    expect(recorded()[0]).toMatchObject({ fatal: false, reason: expect.stringMatching(/^framework/) });
    expect((recorded()[0].error as Error).message).toBe('layout failed');
  });
});

describe('the application frame', () => {
  it('keeps the current push token and every refreshed one under "fcmtoken", without a server call', async () => {
    const push = new MemoryPushMessaging();
    push.token = 'token-at-start';
    usePushMessaging(push);
    const http = countingHttp();
    useHttp(http.client);
    // Not the first run: the launch page's first-run wipe would race the token's write.
    await preferences().setBool(PreferenceKeys.firstRun, false);
    render(<MyApp />);
    await waitFor(async () => expect(await secureStore().get('fcmtoken')).toBe('token-at-start'));
    expect(push.refresh).toHaveLength(1);

    for (const listener of push.refresh) listener('token-after-refresh');
    await waitFor(async () => expect(await secureStore().get('fcmtoken')).toBe('token-after-refresh'));
    expect(Object.keys(await secureStore().getAll())).toEqual(['fcmtoken']);
    expect(http.sent()).toBe(0);
  });
});
