import { act, fireEvent, render, screen } from '@testing-library/react';
import { currentStack, nav, resetStack } from '@/app/navigation/nav';
import { parseDateTime } from '@/text/parseDateTime';
import { FixedNetwork, useNetwork } from '@/platform/network/Network';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { OverlayHost } from '@/widgets/overlay/OverlayHost';
import { dialogs, progress } from '@/widgets/overlay/overlayStore';
import { SessionListener } from '@/widgets/SessionListener';
import { loadTranslations } from '../../support/renderWithApp';

// Local time must differ from UTC for the zone cases to mean anything.
process.env.TZ = 'Europe/Zurich';

const MINUTE = 60_000;

/** A connection whose every query is counted: each check of the session watch asks it first. */
class CountedNetwork extends FixedNetwork {
  asked = 0;
  override async connectionType() {
    this.asked++;
    return super.connectionType();
  }
}

let connection: CountedNetwork;

/**
 * Lets the checks started so far run to their end. The device services of these tests answer from
 * memory, so a check is a chain of settled promises: it is over once the microtask queue is empty,
 * which is when the next turn of the event loop begins, however slow the machine is.
 */
async function checksFinished(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** A touch of the content, with proof that the watch checked something for it. */
async function touchContent(): Promise<void> {
  const before = connection.asked;
  fireEvent.pointerDown(screen.getByTestId('content'));
  await checksFinished();
  expect(connection.asked).toBeGreaterThan(before);
}

/** The instant as local wall-clock text without a zone, "yyyy-MM-ddTHH:mm:ss". */
function localText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

beforeAll(async () => {
  await loadTranslations('en');
});

beforeEach(() => {
  dialogs.clear();
  progress.clear();
  resetStack();
  connection = new CountedNetwork('wifi');
  useNetwork(connection);
});

afterEach(() => {
  vi.useRealTimers();
});

async function openWatchedScreen(expiresAt: string | null, checkConnection = false) {
  if (expiresAt !== null) await secureStore().set('expiresAt', expiresAt);
  render(
    <>
      <SessionListener checkConnection={checkConnection}>
        <button type="button" data-testid="content">
          content
        </button>
      </SessionListener>
      <OverlayHost />
    </>,
  );
  await checksFinished();
  // The opening check has run.
  expect(connection.asked).toBeGreaterThan(0);
}

const titles = () => screen.queryAllByRole('alertdialog').map((dialog) => dialog.querySelector('h2')?.textContent);

describe('session watch', () => {
  it('an expiry one minute in the past shows "session_expired" at once; OK starts the logout', async () => {
    await openWatchedScreen(new Date(Date.now() - MINUTE).toISOString());
    expect(titles()).toEqual(['Session expired']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(progress.snapshot).toHaveLength(1);
  });

  it('an expiry one minute ahead shows nothing on opening; a touch two minutes later shows the dialog, and the touch still arrives', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await openWatchedScreen(new Date(Date.now() + MINUTE).toISOString());
    expect(titles()).toEqual([]);
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    const tapped = vi.fn();
    screen.getByTestId('content').addEventListener('pointerdown', tapped);
    fireEvent.pointerDown(screen.getByTestId('content'));
    await screen.findByRole('alertdialog');
    expect(tapped).toHaveBeenCalledOnce();
    // More touches never stack a second identical dialog.
    const before = connection.asked;
    fireEvent.pointerDown(screen.getByTestId('content'));
    fireEvent.touchStart(screen.getByTestId('content'));
    await checksFinished();
    expect(connection.asked).toBe(before + 2);
    expect(titles()).toEqual(['Session expired']);
  });

  it('offline, an expired session shows no dialog until the first touch once online again', async () => {
    connection.type = 'none';
    await openWatchedScreen(new Date(Date.now() - MINUTE).toISOString());
    await touchContent();
    expect(titles()).toEqual([]);
    connection.type = 'cellular';
    fireEvent.pointerDown(screen.getByTestId('content'));
    await screen.findByRole('alertdialog');
  });

  it.each([
    ['a missing expiry', null],
    ['an unreadable expiry', 'tomorrow'],
  ])('%s counts as not expired', async (_case, expiresAt) => {
    await openWatchedScreen(expiresAt);
    await touchContent();
    expect(titles()).toEqual([]);
  });

  it.each([
    // The same wall-clock text half an hour ago: as local time it has passed; read as UTC it lies ahead in Zurich.
    ['without a zone it is local time', '', true],
    ['a trailing Z is UTC', 'Z', false],
  ])('%s', async (_case, zone, expired) => {
    await openWatchedScreen(localText(Date.now() - 30 * MINUTE) + zone);
    expect(titles()).toEqual(expired ? ['Session expired'] : []);
  });

  it('a screen that needs the server tells an offline user so, and OK returns to the first screen', async () => {
    connection.type = 'none';
    void nav.push(async () => ({ default: () => null }), {});
    await openWatchedScreen(new Date(Date.now() + MINUTE).toISOString(), true);
    expect(titles()).toEqual(['No connection']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(currentStack()).toHaveLength(1);
  });
});

describe('expiry texts', () => {
  it.each([
    ['2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01 10:00:00.250Z', Date.UTC(2026, 2, 1, 10, 0, 0, 250)],
    ['2026-03-01T10:00:00+02:00', Date.UTC(2026, 2, 1, 8)],
    ['2026-03-01T10:00:00-0130', Date.UTC(2026, 2, 1, 11, 30)],
    ['2026-03-01T10:00:00', new Date(2026, 2, 1, 10).getTime()],
    ['2026-07-01 10:00', new Date(2026, 6, 1, 10).getTime()],
    ['2026-03-01T10:00:00.123456Z', Date.UTC(2026, 2, 1, 10) + 123.456],
    ['1 March 2026', null],
    ['', null],
  ])('%j is %s', (text, expected) => {
    const parsed = parseDateTime(text);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toBeCloseTo(expected, 3);
  });
});
