/*
 * Checks how starting the app updates treats a worker registration that fails. Refusals that
 * arrive as a DOMException named SecurityError or NotSupportedError must end quietly, while a
 * TypeError about a 404 must still reject. Each test first puts a fake worker container on
 * navigator, then starts the updates directly or through the app's own start-up, where the crash
 * reporter has to stay empty.
 */
import { WorkboxAppUpdates } from '@/platform/webApp/WorkboxAppUpdates';
import { useAppUpdates } from '@/platform/webApp/AppUpdates';
import { startWebAppWorker } from '@/app/webAppWorker';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';

/** A browser's worker container whose registration fails as given. */
function workersThatFail(error: unknown) {
  const register = vi.fn(() => Promise.reject(error));
  // The property must be configurable, or the deletion after each test would fail and the fake
  // would remain for the next one.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: null, register, addEventListener: () => undefined } });
  return register;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the offline worker in a browser that refuses workers', () => {
  it.each([
    ['a private window', new DOMException('The operation is insecure.', 'SecurityError')],
    ['workers switched off by the user', new DOMException('Failed to register a ServiceWorker: The user denied permission to use Service Worker.', 'SecurityError')],
    ['no worker support', new DOMException('Service workers are not supported.', 'NotSupportedError')],
  ])('%s: the registration is given up without an error', async (_case, refusal) => {
    const register = workersThatFail(refusal);
    await expect(new WorkboxAppUpdates('/sw.js').start()).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledOnce();
  });

  it('a worker of ours that fails is still an error', async () => {
    workersThatFail(new TypeError('Failed to register a ServiceWorker: A bad HTTP response code (404) was received.'));
    await expect(new WorkboxAppUpdates('/sw.js').start()).rejects.toThrow(/404/);
  });

  it('starting the app in such a browser records no crash', async () => {
    workersThatFail(new DOMException('The operation is insecure.', 'SecurityError'));
    const updates = new WorkboxAppUpdates('/sw.js');
    const started = vi.spyOn(updates, 'start');
    useAppUpdates(updates);
    startWebAppWorker();
    // The start-up call gives the test nothing to await, so it polls until the spied start has
    // returned, then awaits that very promise. Reading the crash log sooner could pass before the
    // rejection was handled.
    await expect.poll(() => started.mock.results.length).toBe(1);
    await started.mock.results[0].value;
    expect((crashReporter() as MemoryCrashReporter).recorded).toEqual([]);
  });
});
