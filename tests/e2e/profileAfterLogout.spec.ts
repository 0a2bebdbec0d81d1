import type { Page } from 'playwright-core';
import { demoLogin, seededPolicies } from '../../sandbox/seed';
import { resolveSettings } from '../../src/config/resolveSettings';
import { sandboxSettings } from '../../src/config/sandboxSettings';
import { appUrl } from './support/env';
import { IONIC_HOME } from './support/homeScreens';
import { loginAsDemo, logoutFromDrawer, openFirstDocument, resetSandbox } from './support/journeys';
import { newProfile, removeProfile, startPhoneOnProfile, type KillablePhone } from './support/killablePhone';
import { searchProfile, type ProfileFinding } from './support/profileSearch';

/*
 * A copied browser profile after logout: every file of it, read as bytes, holds nothing of the
 * household. What the seeded household is made of: its people and company, their streets, towns and
 * e-mail addresses, and the insurers of its policies.
 */
const HOUSEHOLD_TEXTS = [
  'Anna',
  'Thomas',
  'Lukas',
  'Muster',
  'Schreinerei',
  'Bahnhofstrasse',
  'Werkstrasse',
  'Zürich',
  'Winterthur',
  demoLogin.email,
  'info@muster-schreinerei.example',
  'Alpina Versicherungen',
  'Rhein Assurance',
  'Jura Mutual',
  'Lemano Vorsorge',
  'Gotthard Insurance',
];

/** The about page's contact address, part of the app's own files, shares the owner's street and town. */
const APP_TEXTS = [resolveSettings({}, sandboxSettings).contactAddress];

/**
 * The user name typed into the login form is kept by the browser's own password manager and form
 * history, at the user's word as for any site's login (the app's form stays usable with them), and
 * in the tab's saved state while the sign-in page shows it again after the logout.
 */
const BROWSER_KEEPS_TYPED_LOGIN = (found: ProfileFinding) =>
  found.text === demoLogin.email && (['Default/Login Data', 'Default/Web Data'].includes(found.file) || found.file.startsWith('Default/Sessions/'));

/** Written by the journey itself, so the search shows it reaches both stores and every encoding in them. */
const PROBES = { localStorage: ['Probe Grüezi', 'Probe Ωμέγα'], indexedDb: ['Probe Gruss aus Bärn', 'Probe Ωμέγα δύο'] };

let profile: string;
let phone: KillablePhone | undefined;

beforeEach(async () => {
  await resetSandbox();
  profile = newProfile();
});

afterEach(async () => {
  await phone?.context.close().catch(() => undefined);
  phone = undefined;
  removeProfile(profile);
});

/**
 * The browser started again on the profile, as a person opens the web app (its offline worker on);
 * `withoutOpfs`: a browser without the origin-private file system, where the mirror's whole file and
 * the documents live in IndexedDB.
 */
async function start(withoutOpfs: boolean): Promise<Page> {
  phone = await startPhoneOnProfile(profile, 'en-US', { serviceWorkers: 'allow' });
  if (withoutOpfs) {
    await phone.context.addInitScript(() => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
  }
  await phone.page.goto(appUrl);
  return phone.page;
}

async function close(): Promise<void> {
  await phone?.context.close();
  phone = undefined;
}

async function liveHome(page: Page): Promise<void> {
  await page.locator(IONIC_HOME).waitFor();
  await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).waitFor();
}

function writeProbes(page: Page): Promise<void> {
  return page.evaluate(
    (probes) =>
      new Promise<void>((resolve, reject) => {
        probes.localStorage.forEach((text, i) => localStorage.setItem(`probe-${i}`, text));
        const open = indexedDB.open('probe', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('texts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('texts', 'readwrite', { durability: 'strict' });
          probes.indexedDb.forEach((text, i) => transaction.objectStore('texts').put(text, i));
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    PROBES,
  );
}

const described = (findings: ProfileFinding[]) => findings.map(({ text, file, encoding, unpacked }) => `${text} in ${file} (${encoding}${unpacked ? ', unpacked' : ''})`);

describe('the browser profile after logout', () => {
  it.each([
    ['with the mirror and the documents in the origin-private file system', false],
    ['with the mirror and the documents in IndexedDB', true],
  ])('holds no name, street, town, e-mail address or insurer of the household in any of its files, after home, details, a document and two restarts, %s', async (_name, withoutOpfs) => {
    let page = await start(withoutOpfs);
    await loginAsDemo(page);
    await liveHome(page);
    // Details and a document (kept for offline reading), then back home.
    await openFirstDocument(page, seededPolicies.withMmLine);
    await page.evaluate(() => window.__mirvoTest.nav.popToFirst());
    await liveHome(page);
    await close();

    for (let restart = 0; restart < 2; restart++) {
      page = await start(withoutOpfs);
      await liveHome(page);
      await close();
    }
    console.info(`While logged in:\n${described(searchProfile(profile, HOUSEHOLD_TEXTS, { ownTexts: APP_TEXTS })).join('\n')}`);

    page = await start(withoutOpfs);
    await liveHome(page);
    await writeProbes(page);
    await logoutFromDrawer(page);
    await page.getByTestId('login-screen').waitFor();
    await close();

    const probes = [...PROBES.localStorage, ...PROBES.indexedDb];
    const found = searchProfile(profile, [...HOUSEHOLD_TEXTS, ...probes], { ownTexts: APP_TEXTS });
    expect(new Set(found.filter((finding) => probes.includes(finding.text)).map((finding) => finding.text))).toEqual(new Set(probes));
    expect(described(found.filter((finding) => HOUSEHOLD_TEXTS.includes(finding.text) && !BROWSER_KEEPS_TYPED_LOGIN(finding)))).toEqual([]);
  });
});
