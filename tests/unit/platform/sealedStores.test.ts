/*
 * Exercises two stores that seal what they keep, one into an inner byte store and one into the
 * vault that also holds the session keys. Both work with the seal currently installed, so each
 * test first installs one and begins a session. `restart` swaps in a new seal over the same vault,
 * which shows that reading depends on the stored keys and not on memory. Whatever cannot be opened
 * is expected to come back as null.
 */
import { SealedFirstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { SealedBytesStore } from '@/platform/sessionSeal/SealedBytesStore';
import { SessionSeal, sessionSeal, useSessionSeal } from '@/platform/sessionSeal/SessionSeal';
import { MemorySessionVault } from '@/platform/sessionSeal/SessionVault';
import { MemoryBytesStore } from '@/platform/sqlite/MemoryBytesStore';

/*
 * The stores that keep the household in the browser's IndexedDB and Local Storage, on the jsdom
 * path with the real WebCrypto: sealed while the session lasts, absent once its keys are gone.
 */
const TEXT = 'Thomas Muster, Werkstrasse 5, 8400 Winterthur, Alpina Versicherungen';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Missing bytes give false as well, so it is the later read of the whole text that shows something
 * was kept.
 */
const holds = (stored: Uint8Array | undefined, text: string) => stored !== undefined && Buffer.from(stored).includes(Buffer.from(text));

let vault: MemorySessionVault;

beforeEach(async () => {
  vault = new MemorySessionVault();
  // Installed before `begin`, because `sessionSeal()` returns the installed seal and the keys must
  // land in this test's vault.
  useSessionSeal(new SessionSeal(vault));
  await sessionSeal().begin();
});

/** The next start of the page: the same storage, nothing in memory. */
const restart = () => useSessionSeal(new SessionSeal(vault));

describe('the sealed bytes store (the mirror\'s fallback file and the home snapshot)', () => {
  let inner: MemoryBytesStore;
  let store: SealedBytesStore;
  beforeEach(() => {
    inner = new MemoryBytesStore();
    // Receives the function, not its result, so the store picks up the new seal after `restart`
    // has replaced it.
    store = new SealedBytesStore(inner, sessionSeal);
  });

  it('keeps the file sealed and gives it back whole, after a restart too', async () => {
    await store.save('mirvo.db', bytes(TEXT));
    const kept = await inner.load('mirvo.db');
    expect(holds(kept!, 'Muster')).toBe(false);
    restart();
    expect(new TextDecoder().decode((await store.load('mirvo.db'))!)).toBe(TEXT);
  });

  it.each([
    ['sealed under keys that are gone (after a logout)', async () => {
      await store.save('mirvo.db', bytes(TEXT));
      await sessionSeal().destroy();
      // A new session begins so that keys do exist on reading; the file is absent because they are
      // different keys.
      await sessionSeal().begin();
    }],
    ['kept in the clear by an earlier version', () => inner.save('mirvo.db', bytes(TEXT))],
    ['altered on disk', async () => {
      await store.save('mirvo.db', bytes(TEXT));
      const kept = (await inner.load('mirvo.db'))!;
      // Changed in place with no save afterwards, so the case relies on `load` handing out the
      // stored array. A single flipped bit is enough for the whole file to be refused.
      kept[kept.length - 3] ^= 1;
    }],
  ])('reads a file %s as absent, and removes it', async (_name, arrange) => {
    await arrange();
    expect(await store.load('mirvo.db')).toBeNull();
    // Checked after the load above, since it is the failed read that removes the file.
    expect(await inner.load('mirvo.db')).toBeNull();
  });

  it('writes nothing at all once the session has ended', async () => {
    await sessionSeal().destroy();
    await store.save('home_snapshot', bytes(TEXT));
    expect(await inner.load('home_snapshot')).toBeNull();
  });
});

describe('the sealed copy of home\'s first frame', () => {
  beforeEach(() => localStorage.clear());

  it('is kept sealed beside the keys, read back by the next start, and goes with the keys', async () => {
    await new SealedFirstPaintStore().write(TEXT);
    expect(holds(vault.values.get('home_first_paint'), 'Muster')).toBe(false);
    // The sealed copy lives in the vault, so Local Storage must stay empty even while a session
    // lasts.
    expect(localStorage.length).toBe(0);
    restart();
    expect(await new SealedFirstPaintStore().read()).toBe(TEXT);
    await sessionSeal().destroy();
    // A new seal has nothing in memory, so the null below comes from the vault having been
    // emptied.
    restart();
    expect(await new SealedFirstPaintStore().read()).toBeNull();
  });

  it('a removal right after a write is not overtaken by it', async () => {
    const store = new SealedFirstPaintStore();
    // Not awaited, so the removal is issued while the write may still be sealing. If the write
    // finished last, the copy would come back, in this store or at the next start.
    void store.write(TEXT);
    await store.remove();
    expect(await store.read()).toBeNull();
    restart();
    expect(await new SealedFirstPaintStore().read()).toBeNull();
  });

  it('never paints, and removes, a copy an earlier version kept in the clear', async () => {
    localStorage.setItem('home_first_paint', TEXT);
    expect(await new SealedFirstPaintStore().read()).toBeNull();
    expect(localStorage.getItem('home_first_paint')).toBeNull();
  });

  it('keeps nothing when written without a session', async () => {
    await sessionSeal().destroy();
    // Has to resolve quietly although there is no key to seal with: the caller gets no error, and
    // nothing is kept.
    await new SealedFirstPaintStore().write(TEXT);
    expect(vault.values.size).toBe(0);
  });
});
