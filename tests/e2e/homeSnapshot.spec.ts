/*
 * Checks what a restarted app shows while its parts are still loading, and how one early picture
 * of home gives way to the next without moving. The usual path is to log in, wait until the
 * snapshot is in IndexedDB, hold back chosen requests, reload, look at what is drawn, and then
 * call the release functions to let the start go on. Holds go in before the reload, since the
 * requests they are meant to catch are made during it. The first group covers the stored snapshot
 * and the plain live screen; the second covers the copy painted straight into the root before the
 * entry script runs. Both also check that a logout removes what was kept.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { pullToRefresh } from './support/gestures';
import { holdRequests } from './support/holdRequests';
import { expectAccessible } from './support/axe';
import { firstPaintKept, removeFirstPaint } from './support/firstPaintCopy';
import { loginAsDemo, logoutFromDrawer, resetSandbox } from './support/journeys';
import { IONIC_HOME, PLAIN_LIVE_HOME } from './support/homeScreens';

afterAll(closeBrowser);
beforeEach(resetSandbox);

/** Holds back the SQLite engine, so the mirror cannot answer until the returned function lets it through. */
const holdMirror = (page: Page) => holdRequests(page, '**/*.wasm');
/** The screens on the app's stack. */
const hooksDepth = (page: Page) => page.evaluate(() => window.__mirvoTest.stackDepth());
/** Holds back Ionic's stage of the start, and with it home. */
const holdIonicStage = (page: Page) => holdRequests(page, '**/assets/ionicFrame-*.js');

/** The names kept in the browser's mirror store. */
const storedNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is taken as it stands. Nothing here creates
        // the "files" store; the app must have made it before this helper is called.
        const open = indexedDB.open('mirvo-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            // The connection is closed before the answer is given, because one left open could
            // block a later upgrade or deletion of the database.
            open.result.close();
            // IndexedDB keys may be of other types than text, so they are turned into strings
            // before they leave the page.
            resolve(keys.result.map(String));
          };
        };
      }),
  );

/** The stored snapshot's text, read from the mirror's store. */
const storedSnapshot = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('mirvo-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files').objectStore('files').get('home_snapshot');
          read.onsuccess = () => {
            open.result.close();
            // The entry holds UTF-8 bytes. If the key is absent the result is undefined, which
            // decodes to an empty string rather than an error, so a missing snapshot reads as "".
            resolve(new TextDecoder().decode(read.result as Uint8Array));
          };
        };
      }),
  );
/** Puts a snapshot's text back into the mirror's store, as the app keeps it. */
const restoreSnapshot = (page: Page, text: string) =>
  page.evaluate(
    (kept) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('mirvo-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          // Written as bytes, the form storedSnapshot decodes, with the key given as the second
          // argument because the value does not carry it.
          tx.objectStore('files').put(new TextEncoder().encode(kept), 'home_snapshot');
          // Waits for the transaction and not merely for the put, so the text is committed before
          // a test goes on to reload.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    text,
  );

/**
 * Turns a box into four whole numbers, so that fractions of a pixel do not make two layouts
 * differ: x 19.6, y 80.2, width 350.4, height 48 becomes [20, 80, 350, 48]. A missing box stays
 * null.
 */
const round = (box: { x: number; y: number; width: number; height: number } | null) => box && [box.x, box.y, box.width, box.height].map(Math.round);

/** A logged-in phone whose live home has been drawn and kept as the snapshot. */
async function loggedInWithSnapshot(viewport?: { width: number; height: number }) {
  const phone = await newPhone({ viewport });
  await loginAsDemo(phone.page);
  // Leaves out a home marked as a snapshot, so what is waited for is the live list.
  await phone.page.locator('[data-testid="home-screen"]:not([data-snapshot])').getByTestId('policy-item-2001').waitFor();
  // The key can appear later than the list on screen; a reload before that would start without a
  // snapshot. The caller gets the phone back and has to close its context.
  await expect.poll(() => storedNames(phone.page)).toContain('home_snapshot');
  return phone;
}

describe('the home snapshot', () => {
  it('a restart paints the last household before the mirror answers; a card of it opens the policy at once', async () => {
    const { context, page } = await loggedInWithSnapshot();
    const release = await holdMirror(page);
    // The engine is requested again during this start and is then held, so what appears from here
    // on cannot have come from the mirror.
    await page.reload();
    const snapshotHome = page.locator('[data-testid="home-screen"][data-snapshot]');
    await snapshotHome.getByTestId('policy-item-2001').waitFor();
    await snapshotHome.getByTestId('member-item-m-anna-muster').waitFor();
    // The policy needs nothing of home: it opens while the mirror is still held.
    await snapshotHome.getByTestId('policy-item-2001').click();
    await page.locator('.app-page--top').getByTestId('policy-details-screen').waitFor();
    // Shows that the policy opened with no Ionic home in the document, not on top of one.
    expect(await page.locator(IONIC_HOME).count()).toBe(0);
    release();
    // Back from the policy: the live home is under it, and the held tap was given up for the card's.
    await page.locator('.app-page--top [data-testid="app-bar-back"]').click();
    await page.locator(`.app-page--top ${IONIC_HOME}`).getByTestId('policy-item-2001').waitFor();
    expect(await page.locator('.app-drawer--open').count()).toBe(0);
    // One screen is left, home itself: going back removed the policy, and the start did not stack
    // a second home.
    expect(await hooksDepth(page)).toBe(1);
    await context.close();
  });

  it('its menu opens the drawer before the mirror answers, and the drawer stays open, the focus where it was, when home takes over', async () => {
    const { context, page } = await loggedInWithSnapshot();
    const release = await holdMirror(page);
    await page.reload();
    const snapshotHome = page.locator('[data-testid="home-screen"][data-snapshot]');
    await snapshotHome.getByTestId('open-drawer').click();
    await snapshotHome.locator('.app-drawer--open').getByTestId('drawer-name').filter({ hasText: 'Anna' }).waitFor();
    await page.keyboard.press('Tab');
    // The focused element may be an inner part without a test id, so the nearest one around it is
    // reported.
    const focused = () => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));
    // Moves the focus off its first place in the drawer, so the same check after the handover
    // shows it was kept and not merely set anew.
    expect(await focused()).toBe('drawer-edit-profile');
    expect(await page.locator(IONIC_HOME).count()).toBe(0);
    release();
    const home = page.locator(`.app-page--top ${IONIC_HOME}`);
    // Nothing has clicked the menu of this home, so an open drawer here means the open state was
    // carried over from the snapshot.
    await home.locator('.app-drawer--open').waitFor();
    expect(await page.locator('[data-snapshot]').count()).toBe(0);
    expect(await focused()).toBe('drawer-edit-profile');
    await page.keyboard.press('Escape');
    await expect.poll(() => home.locator('.app-drawer--open').count()).toBe(0);
    // Closing hands the focus to the menu button of the live home, although the drawer was opened
    // from the snapshot's button.
    expect(await focused()).toBe('open-drawer');
    await context.close();
  });

  it('before Ionic has loaded, the launch page already shows it; a tap on a card there opens the policy once Ionic is in, before the mirror answers', async () => {
    const { context, page } = await loggedInWithSnapshot();
    const release = await holdIonicStage(page);
    // The mirror held too: otherwise its live first screen soon takes the snapshot's place.
    const releaseMirror = await holdMirror(page);
    await page.reload();
    const snapshotHome = page.locator('.launch [data-testid="home-screen"][data-snapshot]');
    await snapshotHome.getByTestId('policy-item-2001').waitFor();
    await snapshotHome.getByTestId('member-item-m-anna-muster').waitFor();
    // The custom element is not registered yet, which shows that the picture on screen does
    // without Ionic.
    expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);
    expect(await page.locator('.launch').count()).toBe(1);
    await page.getByTestId('policy-item-2001').click();
    // The tap has nothing to open yet. It is not repeated below, so the policy that appears after
    // the release comes from this one click.
    expect(await page.getByTestId('policy-details-screen').count()).toBe(0);
    release();
    // The policy opens once Ionic is in, while the mirror is still held.
    await page.locator('.app-page--top').getByTestId('policy-details-screen').waitFor();
    // Home takes the launch page's place under the policy.
    await page.waitForFunction(() => document.querySelector('.launch') === null);
    expect(await page.locator('.app-page--top').getByTestId('policy-details-screen').count()).toBe(1);
    // Two screens: home, which slipped in underneath, and the policy still on top of it.
    expect(await hooksDepth(page)).toBe(2);
    releaseMirror();
    await context.close();
  });

  it('a change synced into the mirror after the snapshot was kept shows on the plain first screen before Ionic, and Ionic home takes over with the same boxes', async () => {
    const { context, page } = await loggedInWithSnapshot();
    // Taken before the change is made, so it can serve later as the outdated snapshot.
    const kept = await storedSnapshot(page);
    const status = (scope: string) => page.locator(`${scope} [data-testid="policy-item-2004"] [data-testid="policy-status"]`).getAttribute('data-status');
    expect(await status(IONIC_HOME)).toBe('waiting');
    // Changes the policy on the sandbox's side; the page learns of it through the pull to refresh
    // that follows.
    await sandbox('/__sandbox/policies/2004', { body: { isConfirmed: true } });
    await pullToRefresh(page);
    await expect.poll(() => status(IONIC_HOME)).toBe('confirmed');
    await page.evaluate(() => window.__mirvoTest.persistMirror());
    // Home keeps the new list for the next start; put the one from before the change back.
    await expect.poll(() => storedSnapshot(page)).not.toBe(kept);
    // Done only after the app's own new snapshot has been seen in the store, as that write could
    // otherwise land later and replace the old text. The restart then finds an older snapshot
    // beside a newer mirror, so a "confirmed" status must come from the mirror.
    await restoreSnapshot(page, kept);
    expect(await storedSnapshot(page)).toBe(kept);

    const release = await holdIonicStage(page);
    await page.reload();
    const plain = page.locator(PLAIN_LIVE_HOME);
    await plain.getByTestId('policy-item-2004').waitFor();
    expect(await status(PLAIN_LIVE_HOME)).toBe('confirmed');
    expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);
    expect(await page.locator('.launch').count()).toBe(1);
    // The outdated snapshot must not be on screen any more once the plain live list is there.
    expect(await page.locator('[data-snapshot]').count()).toBe(0);
    const boxes = async (scope: string) => {
      const home = page.locator(scope);
      await home.getByTestId('policy-item-2004').waitFor();
      // The ids are kept in document order, so the comparison also fails when the same cards come
      // in another sequence.
      const cards = await home.locator('[data-testid^="policy-item-"]').evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
      return {
        cards,
        member: round(await home.getByTestId('member-item-m-anna-muster').boundingBox()),
        first: round(await home.locator('[data-testid^="policy-item-"]').first().boundingBox()),
        changed: round(await home.getByTestId('policy-item-2004').boundingBox()),
      };
    };
    // Measured before the release, because Ionic home takes the plain screen's place afterwards.
    const drawn = await boxes(PLAIN_LIVE_HOME);
    release();
    await page.locator(IONIC_HOME).getByTestId('policy-item-2004').waitFor();
    expect(await boxes(IONIC_HOME)).toEqual(drawn);
    expect(await status(IONIC_HOME)).toBe('confirmed');
    await context.close();
  });

  it('without a kept snapshot, a start heading home draws at once while the mirror is still held, then the live list', async () => {
    const { context, page } = await loggedInWithSnapshot();
    // The copy of the first frame is kept apart from the snapshot in the store, so both have to be
    // removed for a start with nothing to paint.
    await removeFirstPaint(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('mirvo-sqlite');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').delete('home_snapshot');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    // Guards the premise: were the key still there, the test would be looking at an ordinary start
    // from a snapshot.
    expect(await storedNames(page)).not.toContain('home_snapshot');
    const release = await holdMirror(page);
    await page.reload();
    // The app's own first page (the launch page, or home once the decision is in), not a blank page.
    await page.locator('.launch, .app-page [data-testid="home-screen"]').first().waitFor();
    // With no snapshot and the mirror held there is no source for policies, so the first page must
    // come without cards.
    expect(await page.locator('[data-testid^="policy-item-"]').count()).toBe(0);
    release();
    await page.locator('[data-testid="home-screen"]:not([data-snapshot])').getByTestId('policy-item-2001').waitFor();
    await context.close();
  });

  it('the live page that replaces it after a reload has the same layout: front card centred, first policy card in place', async () => {
    const { context, page } = await loggedInWithSnapshot();
    const release = await holdMirror(page);
    await page.reload();
    // Waits for the policy inside the given home before measuring, so both calls read a filled
    // list.
    const boxes = async (home: string) => {
      const scope = page.locator(home);
      await scope.getByTestId('policy-item-2001').waitFor();
      return { member: round(await scope.getByTestId('member-item-m-anna-muster').boundingBox()), card: round(await scope.getByTestId('policy-item-2001').boundingBox()) };
    };
    // Home in (the launch page has handed over), the mirror still held back.
    await page.waitForFunction(() => document.querySelector('.launch') === null && document.querySelector('.app-page [data-snapshot]') !== null);
    const drawn = await boxes('[data-testid="home-screen"][data-snapshot]');
    release();
    // Measured under the Ionic selector, so this waits for the page that replaces the snapshot and
    // does not read the snapshot a second time.
    const live = await boxes(IONIC_HOME);
    expect(live).toEqual(drawn);
    // The front member's card is centred at four fifths of the width, as the carousel puts it.
    const width = page.viewportSize()!.width;
    // Index 0 is x and index 2 the width. On a page 390 wide, a card at 39 that is 312 wide has
    // its centre at 195, exactly half.
    expect(Math.abs(drawn.member![0] + drawn.member![2] / 2 - width / 2)).toBeLessThanOrEqual(1);
    // Four fifths of 390 is 312, and widths up to 4 px away from that pass.
    expect(Math.abs(drawn.member![2] - width * 0.8)).toBeLessThanOrEqual(4);
    await context.close();
  });

  it('logout wipes it with the mirror', async () => {
    const { context, page } = await loggedInWithSnapshot();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('login-screen').waitFor();
    // Read once, without polling: the snapshot has to be gone by the time the login screen shows.
    expect(await storedNames(page)).not.toContain('home_snapshot');
    await context.close();
  });
});

describe('the copy of home\'s first frame', () => {
  /** Holds back the app's entry (React and the start); the page's first module still runs. */
  const holdEntry = (page: Page) => holdRequests(page, '**/assets/main-*.js');
  // The child selector sets this copy apart from the launch page's snapshot, which carries the
  // same attributes but sits inside .launch.
  const copy = '#root > [data-testid="home-screen"][data-snapshot]';
  const boxesIn = async (page: Page, home: string) => {
    const scope = page.locator(home);
    await scope.getByTestId('policy-item-2001').waitFor();
    const round = (box: { x: number; y: number; width: number; height: number } | null) => box && [box.x, box.y, box.width, box.height].map(Math.round);
    return { member: round(await scope.getByTestId('member-item-m-anna-muster').boundingBox()), card: round(await scope.getByTestId('policy-item-2001').boundingBox()) };
  };

  it('paints before the entry script has loaded: a busy picture that holds a tap on a card until it can open the policy, and passes axe', async () => {
    const { context, page } = await loggedInWithSnapshot();
    // loggedInWithSnapshot waits for the stored snapshot alone; this copy is kept separately and
    // needs its own wait before the reload.
    await expect.poll(() => firstPaintKept(page)).toBe(true);
    const release = await holdEntry(page);
    // The held entry also holds the page's load back.
    await page.reload({ waitUntil: 'commit' });
    const home = page.locator(copy);
    await home.getByTestId('policy-item-2001').waitFor();
    await home.getByTestId('member-item-m-anna-muster').waitFor();
    // Tells assistive technology that the picture is still being replaced and is not the finished
    // page.
    expect(await home.getAttribute('aria-busy')).toBe('true');
    // Nothing of the app has run: no frame, no launch page.
    expect(await page.locator('.app-stack, .launch').count()).toBe(0);
    await expectAccessible(page, 'home copy');
    await home.getByTestId('policy-item-2001').click();
    expect(await page.getByTestId('policy-details-screen').count()).toBe(0);
    release();
    await page.locator('.app-page--top').getByTestId('policy-details-screen').waitFor();
    await context.close();
  });

  it('loads its sanitiser only where there is a copy to paint: a start without one fetches none of it', async () => {
    // Returns the array its listener goes on filling, so it has to be called before the navigation
    // it should observe. The pattern is tested on the path alone; a query string makes no
    // difference.
    const sanitizer = (page: Page) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/sanitizeMarkup-[^/]*\.js$/.test(new URL(request.url()).pathname)) asked.push(request.url());
      });
      return asked;
    };
    // A phone that has not logged in has no household and so no copy to paint; going on to the
    // login screen gives a late request time to show up.
    const fresh = await newPhone();
    const askedFresh = sanitizer(fresh.page);
    await openApp(fresh.page);
    await fresh.page.getByTestId('login').waitFor();
    await fresh.page.getByTestId('login').click();
    await fresh.page.getByTestId('login-screen').waitFor();
    expect(askedFresh).toEqual([]);
    await fresh.context.close();
    const { context, page } = await loggedInWithSnapshot();
    await expect.poll(() => firstPaintKept(page)).toBe(true);
    // Attached after the login, so requests of the first start are not counted and the expected
    // number belongs to the reload.
    const asked = sanitizer(page);
    await page.reload();
    await page.locator(IONIC_HOME).getByTestId('policy-item-2001').waitFor();
    expect(asked).toHaveLength(1);
    await context.close();
  });

  it('behind the copy, the database\'s own worker starts while the entry still loads', async () => {
    const { context, page } = await loggedInWithSnapshot();
    await expect.poll(() => firstPaintKept(page)).toBe(true);
    const release = await holdEntry(page);
    // Listening starts before the reload, since a worker that starts early would otherwise be
    // missed. It is awaited while the entry is still held, so the entry script cannot be what
    // started it.
    const started = page.waitForEvent('worker', (worker) => /mirrorWorker/.test(worker.url()));
    await page.reload({ waitUntil: 'commit' });
    await started;
    // Still nothing of the app has run.
    expect(await page.locator('.app-stack, .launch').count()).toBe(0);
    release();
    await page.locator(IONIC_HOME).getByTestId('policy-item-2001').waitFor();
    await context.close();
  });

  // A short screen (200 % zoom, a phone held sideways) draws home as one scrolling column, in each of them.
  it.each([
    { screen: 'portrait', viewport: undefined },
    { screen: '200 % zoom', viewport: { width: 195, height: 422 } },
    { screen: 'landscape', viewport: { width: 844, height: 390 } },
  ])('$screen: the launch page\'s snapshot and the live page that replace it have the same boxes', async ({ viewport }) => {
    // An undefined viewport, as in the portrait row, leaves the size to newPhone.
    const { context, page } = await loggedInWithSnapshot(viewport);
    await expect.poll(() => firstPaintKept(page)).toBe(true);
    // Three separate holds let the start advance by stages: releasing the entry brings the launch
    // page, and releasing Ionic and the mirror brings the live page. Each picture is measured
    // before the next hold is lifted.
    const releaseEntry = await holdEntry(page);
    const releaseIonic = await holdIonicStage(page);
    const releaseMirror = await holdMirror(page);
    await page.reload({ waitUntil: 'commit' });
    const painted = await boxesIn(page, copy);
    releaseEntry();
    expect(await boxesIn(page, '.launch [data-testid="home-screen"][data-snapshot]')).toEqual(painted);
    // The launch page replaces the copy instead of joining it, so the household is not in the
    // document twice.
    expect(await page.locator(copy).count()).toBe(0);
    releaseIonic();
    releaseMirror();
    expect(await boxesIn(page, '[data-testid="home-screen"]:not([data-snapshot])')).toEqual(painted);
    await context.close();
  });

  it('after a logout, a restart shows nothing of the household', async () => {
    const { context, page } = await loggedInWithSnapshot();
    await expect.poll(() => firstPaintKept(page)).toBe(true);
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    // Checked before the reload, so a copy that outlived the logout is reported here and not just
    // as something seen later.
    expect(await firstPaintKept(page)).toBe(false);
    // Whatever paints during the whole restart is seen, however early.
    await page.addInitScript(() => {
      const seen = (window as unknown as { householdSeen: boolean });
      seen.householdSeen = false;
      // The script runs before the page's own, so the observer is in place from the start. The
      // flag is set and not cleared again, which catches a household that was painted briefly and
      // then removed; looking at the finished page would miss it.
      new MutationObserver(() => {
        if (document.querySelector('[data-snapshot], [data-testid^="policy-item-"], [data-testid^="member-item-"]')) seen.householdSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('login').waitFor();
    expect(await page.evaluate(() => (window as unknown as { householdSeen: boolean }).householdSeen)).toBe(false);
    // Looks for the names in the text itself, for the case that they appear in an element without
    // the observed attributes.
    expect(await page.locator('body').innerText()).not.toMatch(/Anna|Muster/);
    await context.close();
  });
});
