import { act, render, screen } from '@testing-library/react';
import { StackHost } from '@/app/navigation/StackHost';
import { addBackHandler, currentStack, handleBack, launchLoader, nav, resetStack } from '@/app/navigation/nav';
import { preloadScreen } from '@/app/navigation/lazyScreen';
import { routes } from '@/app/navigation/routes';
import { loadIonicFrame } from '@/app/firstFrame/frameStage';
import type { NavResult } from '@/app/navigation/Navigator';
import { preferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { PreferenceKeys } from '@/config/preferenceKeys';
import { loadTranslations } from '../../support/renderWithApp';

const Named = ({ name }: { name: string }) => <p data-testid={`screen-${name}`}>{name}</p>;
const named = async () => ({ default: Named });

const topName = () => (currentStack().at(-1)?.props as { name?: string }).name;

/** Opens a named screen and waits until it shows; `closed` settles with the result it is popped with. */
async function push(name: string): Promise<{ closed: Promise<NavResult> }> {
  let closed: Promise<NavResult> = Promise.resolve(undefined);
  await act(async () => {
    closed = nav.push(named, { name });
  });
  await screen.findByTestId(`screen-${name}`);
  // Wrapped: an async function would otherwise wait for the screen to close.
  return { closed };
}

beforeAll(() => loadTranslations('en'));
// Every screen but the launch page opens inside the app's Ionic stage; it loads once per file, as once
// per start. The launch page also waits for its target's code before it opens it: that code is loaded here
// once, so a busy machine does not run the routing into the time limit.
beforeAll(() => Promise.all([loadIonicFrame(), preloadScreen(launchLoader), preloadScreen(routes.VerifyRegisterScreen)]), 60000);

beforeEach(() => {
  resetStack(named, { name: 'first' });
  render(<StackHost />);
});

describe('the navigator', () => {
  it.each([
    ['backed out', 'nochanges'],
    ['saved', undefined],
  ] as const)('push resolves with the result the screen is popped with (%s)', async (_case, given) => {
    const { closed } = await push('form');
    act(() => nav.pop(given));
    await expect(closed).resolves.toBe(given);
    expect(currentStack()).toHaveLength(1);
    expect(screen.queryByTestId('screen-form')).toBeNull();
  });

  it('keeps the screens below mounted and shows only the top one', async () => {
    await push('second');
    const pages = document.querySelectorAll('.app-page');
    expect(pages).toHaveLength(2);
    expect(pages[0]).toHaveAttribute('aria-hidden', 'true');
    expect(pages[1]).toHaveClass('app-page--top');
    expect(screen.getByTestId('screen-first')).toBeInTheDocument();
  });

  it('never pops the first screen', () => {
    act(() => nav.pop('nochanges'));
    act(() => nav.popToFirst());
    expect(currentStack()).toHaveLength(1);
    expect(topName()).toBe('first');
  });

  it('pops to the first screen, settling every screen it removes from the top down', async () => {
    const settled: string[] = [];
    for (const name of ['a', 'b', 'c']) void (await push(name)).closed.then((result) => settled.push(`${name}:${String(result)}`));
    act(() => nav.popToFirst());
    await vi.waitFor(() => expect(settled).toEqual(['c:undefined', 'b:undefined', 'a:undefined']));
    expect(currentStack()).toHaveLength(1);
    expect(screen.getByTestId('screen-first')).toBeInTheDocument();
  });

  it('replaces the whole stack: only the new screen is left, and the screens it removed are settled', async () => {
    const { closed: awaited } = await push('a');
    await push('b');
    act(() => nav.replaceAll(named, { name: 'login' }));
    await screen.findByTestId('screen-login');
    expect(currentStack().map((entry) => (entry.props as { name: string }).name)).toEqual(['login']);
    await expect(awaited).resolves.toBeUndefined();
    expect(screen.queryByTestId('screen-first')).toBeNull();
  });

  it('replaces the first screen and keeps the screens above it, mounted and on top', async () => {
    await push('details');
    act(() => nav.replaceFirst(named, { name: 'home' }));
    await screen.findByTestId('screen-home');
    expect(currentStack().map((entry) => (entry.props as { name: string }).name)).toEqual(['home', 'details']);
    expect(document.querySelector('.app-page--top [data-testid="screen-details"]')).not.toBeNull();
  });

  it.each([
    ['logged in: home goes under it', 'true', [routes.HomeScreen, named]],
    ['to a registration step: that alone is left', 'false', [routes.VerifyRegisterScreen]],
  ] as const)('a screen opened over the first launch page while it decides (%s)', async (_case, login, stack) => {
    await preferences().setBool(PreferenceKeys.firstRun, false);
    await secureStore().set('login', login);
    await secureStore().set('register_registersession', 'true');
    await secureStore().set('register_screenstep', 'VerifyRegisterScreen');
    act(() => resetStack());
    await act(async () => {
      void nav.push(named, { name: 'details' });
    });
    await vi.waitFor(() => expect(currentStack().map((entry) => entry.loader)).toEqual(stack), { timeout: 20000 });
  }, 30000);

  it('replaces the top screen and hands its caller the new screen\'s result', async () => {
    const { closed: awaited } = await push('step-1');
    act(() => nav.replace(named, { name: 'step-2' }));
    await screen.findByTestId('screen-step-2');
    expect(currentStack()).toHaveLength(2);
    act(() => nav.pop('done'));
    await expect(awaited).resolves.toBe('done');
  });

  it('restart opens a new launch page that routes again from what is stored', async () => {
    await push('settings');
    await preferences().setBool(PreferenceKeys.firstRun, false);
    await secureStore().set('register_registersession', 'true');
    await secureStore().set('register_screenstep', 'VerifyRegisterScreen');
    act(() => nav.restart());
    // The launch page decides, then leaves only the registration step on the stack.
    await vi.waitFor(() => expect(currentStack().map((entry) => entry.loader)).toEqual([routes.VerifyRegisterScreen]), { timeout: 5000 });
  });

  it('restart with nothing stored shows the launch page above the others', async () => {
    await preferences().setBool(PreferenceKeys.firstRun, false);
    act(() => nav.restart());
    expect(currentStack()).toHaveLength(2);
    await vi.waitFor(() => expect(document.querySelector('.app-page--top [data-testid="launch-checking"], .app-page--top .launch')).not.toBeNull());
  });
});

describe('the system back button', () => {
  it.each([
    ['closes the top screen with "nochanges"', 2, 'popped'],
    ['leaves the app on the first screen', 1, 'exit'],
  ] as const)('%s', async (_case, depth, outcome) => {
    const awaited = depth > 1 ? (await push('details')).closed : undefined;
    act(() => void expect(handleBack()).toBe(outcome));
    expect(currentStack()).toHaveLength(1);
    if (awaited) await expect(awaited).resolves.toBe('nochanges');
  });

  it('goes to the newest back handler first; a handler that consumes it keeps the screen', async () => {
    await push('dialog-below');
    const calls: string[] = [];
    const removeOuter = addBackHandler(() => (calls.push('outer'), false));
    const removeInner = addBackHandler(() => (calls.push('inner'), true));
    act(() => void expect(handleBack()).toBe('consumed'));
    expect(calls).toEqual(['inner']);
    expect(currentStack()).toHaveLength(2);
    removeInner();
    act(() => void expect(handleBack()).toBe('popped'));
    expect(calls).toEqual(['inner', 'outer']);
    removeOuter();
  });
});
