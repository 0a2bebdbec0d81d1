import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { paintHomeCopy } from '@/app/firstFrame/paintHomeCopy';
import { dropHeldTap } from '@/session/firstFrame/heldTap';
import { useHeldTap } from '@/app/firstFrame/useHeldTap';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { firstPaintStore, LocalFirstPaintStore, useFirstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { CapacitorPreferencesStore, usePreferences } from '@/platform/preferences/Preferences';
import { saveHomeSnapshot, type HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { setLoginHint } from '@/session/loginHint';
import { homeSnapshotMarkup } from '@/app/firstFrame/homeSnapshotMarkup';
import { loadTranslations } from '../../support/renderWithApp';

const owner = new Member({ memberuid: 'm-anna', firstName: 'Anna', lastName: 'Muster', isOwner: 1, memberType: 1, email: 'anna@example.ch' });
const son = new Member({ memberuid: 'm-lukas', firstName: 'Lukas', lastName: 'Muster', isOwner: 0, memberType: 1 });
const card = (id: number) => ({ policy: new Policy({ id, companyName: `Insurer ${id}`, companyId: id, isConfirmed: 1, memberUid: 'm-anna', showNotification: 0, showAdded: 0 }), categoryId: 7, categoryName: 'Household' });
const household: HomeSnapshot = { members: [owner, son], selected: 0, uid: 'm-anna', policies: [card(2001), card(2002)] };

let root: HTMLDivElement;

async function saveWithCopy(language: 'en' | 'de' = 'en'): Promise<void> {
  const localizations = await loadTranslations(language);
  // The copy is drawn by a root of its own, outside the tests' act() scopes, as in the app.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const acting = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await saveHomeSnapshot(household, { language, draw: (kept) => homeSnapshotMarkup(kept, localizations) });
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = acting;
  }
}

/** A stand-in for the live home: it only replays what the copy held. */
function LiveHome({ onOpen }: { onOpen: (id: string) => void }) {
  const container = useRef<HTMLDivElement>(null);
  useHeldTap(container, false);
  return (
    <div ref={container}>
      {['policy-item-2002', 'open-drawer'].map((id) => (
        <button type="button" key={id} data-testid={id} onClick={() => onOpen(id)} />
      ))}
    </div>
  );
}

beforeEach(async () => {
  // The first paint reads the page's own storage, where the app's stores keep the hint and the copy.
  localStorage.clear();
  usePreferences(new CapacitorPreferencesStore());
  useFirstPaintStore(new LocalFirstPaintStore());
  dropHeldTap();
  await setLoginHint(true);
  root = document.createElement('div');
  document.body.appendChild(root);
});
afterEach(() => {
  root.remove();
  localStorage.clear();
});

describe('the first paint of home\'s copy', () => {
  it('draws the snapshot view\'s first frame, marked as the snapshot and busy, in the chosen language', async () => {
    await saveWithCopy('de');
    expect(await paintHomeCopy(root)).toBe(true);
    const home = screen.getByTestId('home-screen');
    expect(home).toHaveAttribute('data-snapshot');
    expect(home).toHaveAttribute('aria-busy', 'true');
    expect(screen.getAllByTestId(/^policy-item-/).map((element) => element.dataset.testid)).toEqual(['policy-item-2001', 'policy-item-2002']);
    expect(screen.getByTestId('member-item-m-anna')).toHaveTextContent('Anna Muster');
    expect(screen.getByRole('button', { name: 'Neue Police hinzufügen' })).toBeInTheDocument();
    // Placeholders only: no picture address of the server or of the device.
    const sources = Array.from(root.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? '');
    expect(sources.filter((src) => !src.startsWith('/assets/images/'))).toEqual([]);
  });

  it('keeps the freshness line\'s place from the first frame on, without words that were true only when it was drawn', async () => {
    await MirrorFreshness.markUpdated(Date.now() - 5 * 60_000);
    const localizations = await loadTranslations('en');
    expect(homeSnapshotMarkup(household, localizations)).toContain('Updated 5 minutes ago');
    await saveWithCopy();
    await paintHomeCopy(root);
    expect(screen.getByTestId('mirror-freshness').textContent).toBe('\u00a0');
  });

  it.each([
    ['a tap on a card', 'policy-item-2002', (element: Element) => fireEvent.click(element.querySelector('.app-card')!)],
    ['Enter on the menu button', 'open-drawer', (element: Element) => fireEvent.keyDown(element, { key: 'Enter' })],
  ])('holds %s for the live home', async (_name, id, press) => {
    await saveWithCopy();
    await paintHomeCopy(root);
    const clicked = vi.fn();
    root.addEventListener('click', clicked);
    press(screen.getByTestId(id));
    expect(clicked).not.toHaveBeenCalled();
    root.replaceChildren();
    const opened = vi.fn();
    render(<LiveHome onOpen={opened} />);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(id));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no copy', () => undefined],
    ['a logged-out hint', () => setLoginHint(false)],
    ['markup that is not the view\'s frame', () => firstPaintStore().write(JSON.stringify({ format: 2, language: 'en', markup: '<div class="other">x</div>' }))],
    ['more than the view\'s frame', () => firstPaintStore().write(JSON.stringify({ format: 2, language: 'en', markup: '<div class="home" data-snapshot=""></div><p>x</p>' }))],
    ['a store that throws', () => useFirstPaintStore({ read: () => { throw new DOMException('denied', 'SecurityError'); }, write: async () => undefined, remove: async () => undefined })],
  ])('paints nothing with %s', async (_name, arrange) => {
    if (_name !== 'no copy') await saveWithCopy();
    await arrange();
    expect(await paintHomeCopy(root)).toBe(false);
    expect(root.innerHTML).toBe('');
  });

  it('never paints over what the app has drawn already', async () => {
    await saveWithCopy();
    root.innerHTML = '<main class="launch"></main>';
    expect(await paintHomeCopy(root)).toBe(false);
    expect(root.innerHTML).toBe('<main class="launch"></main>');
  });
});
