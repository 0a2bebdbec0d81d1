import type { BrowserContext, Locator, Page } from 'playwright-core';
import { initialsPng } from '../../sandbox/png';
import { seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { demoUser, sandboxUrl } from './support/env';
import { bringToFront, pullToRefresh, sign } from './support/gestures';
import { loginAsDemo, openLogin, resetSandbox } from './support/journeys';
import { untilQuiet } from './support/settle';
import { smsCode, verifiedRegistration } from './support/registration';
import { shardOf } from './support/shard';
import { IONIC_HOME } from './support/homeScreens';

/**
 * Every server call a journey makes, under every network fault: the progress dialog goes, a
 * message says what happened, typed input stays, the mirror and the session store are as before,
 * and the same action succeeds once the network is healthy again.
 */

/** 'silent': the service takes the request and never answers; the app gives up at its time-out. */
type Fault = 'html502' | 'envelope' | 'drop' | 'silent' | 'offline';
/** How long the service holds a request while the device goes offline. */
const OFFLINE_HOLD_MS = 1500;
const FAULTS: Fault[] = ['html502', 'envelope', 'drop', 'silent', 'offline'];
/** The app's time-outs while a silent row runs: long enough for any healthy answer here, short for the row. */
const SILENT_ROW_TIMEOUT_MS = 2000;

interface AppState {
  mirror: Record<string, Record<string, unknown>[]>;
  session: Record<string, string>;
  preferences: Record<string, string | null>;
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Going offline mid-request differs from a dropped connection only where the service still
 * completes the held request: "sameAsDrop" calls get no offline row, "serverApplies" calls get one,
 * and "repeatRefused" calls get one that is known to fail, because the service refuses the repeat
 * of a request it has already carried out while the app never saw its answer.
 */
type OfflineRow = 'sameAsDrop' | 'serverApplies' | 'repeatRefused';

/** Where a row starts: its own new phone, one already logged in, or a page shared by the call's rows. */
type Start = 'fresh' | 'freshLoggedIn' | 'sharedLoggedIn' | 'shared';

interface Call {
  name: string;
  start: Start;
  offline: OfflineRow;
  method: 'GET' | 'POST';
  /** Computed when the row runs: some paths hold a uid that only exists by then. */
  path(page: Page): Promise<string> | string;
  /** From the start page to the moment before the call, input typed. */
  prepare(page: Page, row: number): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the user typed or chose, read back from the screen. */
  input?(page: Page): Promise<unknown>;
  /** The input the screen must still show, where the action itself is the typing; else as read before. */
  expectedInput?(page: Page): Promise<unknown>;
  /** What the screen shows instead once the service refused the input (an error envelope). */
  inputAfterRefusal?: unknown;
  /** A screen's own error display, besides the toast or snackbar. */
  inlineError?: string;
  /** Columns a successful first step of the same action may legitimately change. */
  normalise?(state: AppState): AppState;
  /** An error envelope is an answer: where the app treats it as done, the row checks that instead. */
  envelopeCompletes?: (page: Page) => Promise<void>;
  /** Done on the device whatever the server answers, or if it never does: the row checks that instead. */
  completesOnAnyFault?: (page: Page) => Promise<void>;
  /** The same action again, on a healthy network, and its visible success. */
  retry(page: Page, row: number): Promise<void>;
}

const shots = process.env.E2E_SCREENSHOTS;
const thomas = seededUids.husband;
const owner = seededUids.owner;

/** The app's state and session store, read and set through its end-to-end hooks. */
const app = (page: Page) => ({
  state: () =>
    page.evaluate(async (): Promise<AppState> => {
      const hooks = window.__mirvoTest;
      const preferences: Record<string, string | null> = {};
      for (const key of Object.keys(localStorage).filter((name) => name.startsWith('CapacitorStorage.')).sort()) preferences[key] = localStorage.getItem(key);
      return { mirror: await hooks.mirrorSnapshot(), session: await hooks.secureStore.getAll(), preferences };
    }),
  setSecure: (entries: Record<string, string>) =>
    page.evaluate(async (values) => {
      const store = window.__mirvoTest.secureStore;
      for (const [key, value] of Object.entries(values)) await store.set(key, value);
    }, entries),
  secure: () => page.evaluate(() => window.__mirvoTest.secureStore.getAll()),
});

const top = (page: Page): Locator => page.locator('.app-page--top');
const field = (scope: Page | Locator, testId: string): Locator => scope.getByTestId(testId).locator('input');

async function requests(): Promise<LoggedRequest[]> {
  return (await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests')).requests;
}

async function backHome(page: Page): Promise<void> {
  // The browser build copies the mirror to IndexedDB shortly after the last write; a reload
  // before that copy ends would read the older mirror.
  await page.evaluate(() => window.__mirvoTest.persistMirror());
  await page.reload();
  // The Ionic home, not the snapshot or the plain first screen painted before it.
  const live = page.locator(IONIC_HOME);
  await live.waitFor();
  await live.getByTestId('policy-item-2001').waitFor();
}

async function choose(page: Page, scope: Locator, testId: string, code: string): Promise<void> {
  await scope.getByTestId(testId).click();
  const option = page.getByTestId(`${testId}-option-${code}`);
  await option.click();
  await option.waitFor({ state: 'hidden' });
}

async function openProfiles(page: Page): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-my_profiles').click();
  await top(page).getByTestId('my-profiles-list').waitFor();
}

async function openPolicy(page: Page, id: number): Promise<void> {
  await page.getByTestId(`policy-item-${id}`).click();
  await top(page).getByTestId('policy-details-screen').waitFor();
}

async function successSnackbar(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar-success').filter({ hasText: text }).first().waitFor();
}

async function typeCode(page: Page, testId: string, code: string): Promise<void> {
  await field(page, testId).first().click();
  await page.keyboard.type(code);
}

async function codeBoxes(page: Page, testId: string): Promise<string> {
  return (await field(page, testId).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).join('');
}

/** A fresh mobile number per row: a completed registration keeps its number. */
const newPhoneNumber = (() => {
  let next = 0;
  return () => `07955520${String(next++).padStart(2, '0')}`;
})();

/** How many policies the service holds for the owner, asked with the page's session. */
async function serverPolicyCount(page: Page): Promise<number> {
  const { token } = await app(page).secure();
  const response = await fetch(`${sandboxUrl}/api/v1/user/${owner}/polices`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { polices: { memberUid: string }[] }).polices.filter((policy) => policy.memberUid === owner).length;
}

/** The service's policy count when the add-policy row began. */
let policiesBeforeAdd = 0;

const withoutMemberDates = (state: AppState): AppState => ({
  ...state,
  mirror: { ...state.mirror, members: state.mirror.members.map((member) => ({ ...member, member_updated_at: null })) },
});

const calls: Call[] = [
  {
    name: 'login',
    offline: 'sameAsDrop',
    start: 'fresh',
    method: 'POST',
    path: () => '/api/v1/login',
    prepare: async (page) => {
      await openLogin(page);
      await field(page, 'login-username').fill(demoUser.email);
      await field(page, 'login-password').fill(demoUser.password);
    },
    act: (page) => page.getByTestId('login-submit').click(),
    input: async (page) => [await field(page, 'login-username').inputValue(), await field(page, 'login-password').inputValue()],
    retry: async (page) => {
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-screen').waitFor();
    },
  },
  {
    name: 'home refresh',
    offline: 'sameAsDrop',
    start: 'sharedLoggedIn',
    method: 'GET',
    path: () => `/api/v1/user/${owner}/polices`,
    prepare: backHome,
    act: pullToRefresh,
    // The policies stay listed and the pull's spinner closes.
    input: async (page) => [await page.locator('[data-testid^="policy-item-"]').count(), await page.locator('ion-refresher.refresher-refreshing').count()],
    retry: async (page) => {
      const status = () => page.getByTestId('policy-item-2004').getByTestId('policy-status').getAttribute('data-status');
      const confirmed = (await status()) === 'confirmed';
      await sandbox('/__sandbox/policies/2004', { body: { isConfirmed: !confirmed } });
      await sandbox('/__sandbox/requests', { method: 'DELETE' });
      // The refresher takes a moment to close after the failed pull before it takes the next one.
      await expect
        .poll(async () => {
          if (!(await requests()).some((request) => request.path === `/api/v1/user/${owner}/polices`)) await pullToRefresh(page);
          return status();
        }, { interval: 1000, timeout: 10000 })
        .toBe(confirmed ? 'waiting' : 'confirmed');
    },
  },
  {
    name: 'add family member',
    offline: 'serverApplies',
    start: 'sharedLoggedIn',
    method: 'POST',
    path: () => `/api/v1/user/${owner}/members/add`,
    prepare: async (page, row) => {
      await backHome(page);
      await page.getByTestId(`member-item-${owner}`).getByTestId('add-member').click();
      const form = top(page).getByTestId('add-member-page-family');
      await choose(page, form, 'member-gender', 'f');
      await field(form, 'member-first-name').fill(`Mia${row}`);
      await field(form, 'member-last-name').fill('Muster');
      await form.getByTestId('member-birthday').click();
      await page.getByTestId('member-birthday-confirm').click();
      await choose(page, form, 'member-status', '3');
    },
    act: (page) => top(page).getByTestId('add-member-page-family').getByTestId('member-save').click(),
    input: async (page) => {
      const form = top(page).getByTestId('add-member-page-family');
      return [await field(form, 'member-first-name').inputValue(), await field(form, 'member-last-name').inputValue()];
    },
    retry: async (page) => {
      await top(page).getByTestId('add-member-page-family').getByTestId('member-save').click();
      await successSnackbar(page, 'The family member has been added.');
    },
  },
  {
    name: 'update member',
    offline: 'sameAsDrop',
    start: 'sharedLoggedIn',
    method: 'POST',
    path: () => `/api/v1/members/${thomas}/update`,
    prepare: async (page, row) => {
      await backHome(page);
      await openProfiles(page);
      await top(page).getByTestId(`profile-card-${thomas}`).click();
      await field(top(page).getByTestId('edit-family-member-screen'), 'member-first-name').fill(`Tom${row}`);
    },
    act: (page) => top(page).getByTestId('edit-family-member-screen').getByTestId('member-save').click(),
    input: (page) => field(top(page).getByTestId('edit-family-member-screen'), 'member-first-name').inputValue(),
    retry: async (page, row) => {
      await top(page).getByTestId('edit-family-member-screen').getByTestId('member-save').click();
      await successSnackbar(page, 'Your changes have been saved.');
      await expect.poll(() => page.getByTestId(`member-item-${thomas}`).getByTestId('member-name').innerText()).toBe(`Tom${row} Muster`);
    },
  },
  {
    name: 'delete member',
    offline: 'repeatRefused',
    start: 'freshLoggedIn',
    method: 'GET',
    path: () => `/api/v1/members/${seededUids.company}/delete`,
    prepare: async (page) => {
      await openProfiles(page);
      await top(page).getByTestId(`profile-card-${seededUids.company}`).getByTestId('profile-card-delete').click();
    },
    act: (page) => page.getByRole('button', { name: 'YES' }).click(),
    input: (page) => top(page).getByTestId(`profile-card-${seededUids.company}`).count(),
    retry: async (page) => {
      await top(page).getByTestId(`profile-card-${seededUids.company}`).getByTestId('profile-card-delete').click();
      await page.getByRole('button', { name: 'YES' }).click();
      await page.getByTestId('toast').filter({ hasText: 'The company has been deleted.' }).first().waitFor();
      await top(page).getByTestId(`profile-card-${seededUids.company}`).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'member photo upload',
    offline: 'sameAsDrop',
    start: 'sharedLoggedIn',
    method: 'POST',
    path: () => `/api/v1/members/${seededUids.son}/upload-photo`,
    prepare: async (page, row) => {
      await backHome(page);
      await openProfiles(page);
      await top(page).getByTestId(`profile-card-${seededUids.son}`).click();
      const form = top(page).getByTestId('edit-family-member-screen');
      await form.getByTestId('member-picture').click();
      await page.getByTestId('select-image-sheet').waitFor();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('select-image-gallery').click()]);
      await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: initialsPng(`Luca ${row}`, '#1f6f8b', 120) });
      await form.getByTestId('member-picture-picked').waitFor();
    },
    act: (page) => top(page).getByTestId('edit-family-member-screen').getByTestId('member-save').click(),
    input: (page) => top(page).getByTestId('edit-family-member-screen').getByTestId('member-picture-picked').count(),
    // The member's data went through before the picture; only the picture must not be recorded.
    normalise: withoutMemberDates,
    retry: async (page) => {
      await top(page).getByTestId('edit-family-member-screen').getByTestId('member-save').click();
      await successSnackbar(page, 'Your changes have been saved.');
      await page.getByTestId(`member-item-${seededUids.son}`).locator('img[data-loaded]').waitFor({ state: 'attached' });
    },
  },
  {
    name: 'add policy',
    offline: 'serverApplies',
    start: 'sharedLoggedIn',
    method: 'POST',
    path: () => `/api/v1/members/${owner}/polices/add`,
    prepare: async (page) => {
      await backHome(page);
      await page.getByTestId('add-policy').click();
      await top(page).getByTestId('company-grid').waitFor();
      await top(page).getByTestId('company-search').fill('RHEIN');
      await expect.poll(() => top(page).locator('[data-testid="company-grid"] [data-testid^="company-"]').count()).toBe(1);
      await top(page).getByTestId('company-2').click();
      await top(page).getByTestId('category-21').click();
      await top(page).getByTestId('service-211').click();
      policiesBeforeAdd = await serverPolicyCount(page);
    },
    act: (page) => top(page).getByTestId('services-next').click(),
    inlineError: 'mandate-error',
    // The home card of the policy added by the row before clears its "just added" flag on its own timer.
    normalise: (state) => ({ ...state, mirror: { ...state.mirror, polices: state.mirror.polices.map((policy) => ({ ...policy, policy_show_added: null })) } }),
    // The chosen services stay chosen on the screen below the mandate.
    input: (page) => page.locator('[data-testid="service-211"][aria-pressed="true"]').count(),
    retry: async (page) => {
      await top(page).getByTestId('mandate-retry').click();
      await top(page).getByTestId('mandate-next').waitFor();
      // A try whose answer was lost after the service had added the policy is not added again.
      expect(await serverPolicyCount(page)).toBe(policiesBeforeAdd + 1);
    },
  },
  {
    name: 'info-mandate upload',
    offline: 'sameAsDrop',
    start: 'freshLoggedIn',
    method: 'POST',
    path: () => `/api/v1/members/${thomas}/upload-info-mandate`,
    prepare: async (page) => {
      await bringToFront(page, thomas);
      await top(page).getByTestId('add-policy').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
      await top(page).getByTestId('mandate-next').click();
      await top(page).getByTestId('signature-pad').waitFor();
      await sign(page);
    },
    act: (page) => top(page).getByTestId('signature-next').click(),
    // The pad is emptied for a new signature by design; the user stays on it to sign again.
    input: (page) => top(page).getByTestId('signature-pad').count(),
    retry: async (page) => {
      await sign(page);
      await top(page).getByTestId('signature-next').click();
      await page.getByTestId('toast').filter({ hasText: 'Your signature has been saved.' }).first().waitFor();
      await top(page).getByTestId('company-grid').waitFor();
    },
  },
  {
    name: 'offer answer',
    offline: 'repeatRefused',
    start: 'sharedLoggedIn',
    method: 'POST',
    path: () => `/api/v1/members/${owner}/polices/2002/offer`,
    prepare: async (page) => {
      await backHome(page);
      const mark = () => page.getByTestId('policy-item-2002').getAttribute('data-mark');
      if ((await mark()) !== '5') {
        await sandbox('/__sandbox/policies/2002', { body: { hasOfferNotification: true } });
        await pullToRefresh(page);
        await expect.poll(mark).toBe('5');
        // A card keeps the mark it was built with (a known fault of the card): build it anew.
        await backHome(page);
      }
      await openPolicy(page, 2002);
      await page.getByTestId('offer-dialog').waitFor();
    },
    act: (page) => page.getByTestId('offer-no').click(),
    input: (page) => page.getByTestId('policy-item-2002').getAttribute('data-mark'),
    retry: async (page) => {
      await top(page).getByTestId('app-bar-back').click();
      await openPolicy(page, 2002);
      await page.getByTestId('offer-no').click();
      await expect.poll(() => page.getByTestId('offer-dialog').count()).toBe(0);
      await top(page).getByTestId('app-bar-back').click();
      await expect.poll(() => page.getByTestId('policy-item-2002').getAttribute('data-mark')).toBe('0');
    },
  },
  {
    name: 'agent meeting request',
    offline: 'sameAsDrop',
    start: 'sharedLoggedIn',
    method: 'POST',
    path: () => '/api/v1/agents/*',
    prepare: async (page, row) => {
      await backHome(page);
      await openPolicy(page, 2003);
      await top(page).getByTestId('policy-appointment').click();
      await top(page).getByTestId('reason-1').click();
      await top(page).getByTestId('appointment-comment').locator('textarea').fill(`Please call me (${row}).`);
    },
    act: (page) => top(page).getByTestId('appointment-send').click(),
    input: async (page) => [
      await top(page).getByTestId('reason-1').getAttribute('aria-pressed'),
      await top(page).getByTestId('appointment-comment').locator('textarea').inputValue(),
    ],
    retry: async (page) => {
      await top(page).getByTestId('appointment-send').click();
      await successSnackbar(page, '');
      await page.getByTestId('home-screen').waitFor();
    },
  },
  {
    name: 'registration: phone (registerPartial)',
    offline: 'sameAsDrop',
    start: 'fresh',
    method: 'POST',
    path: () => '/api/v1/registerPartial',
    prepare: async (page) => {
      await openApp(page);
      await page.getByTestId('create-account').click();
      await field(page, 'register-phone').fill(newPhoneNumber());
    },
    act: (page) => page.getByTestId('register-next').click(),
    // Sending drops the trunk zero from the field; the number itself stays.
    input: async (page) => (await field(page, 'register-phone').inputValue()).replace(/^0/, ''),
    retry: async (page) => {
      await page.getByTestId('register-next').click();
      await page.getByTestId('verify-register-screen').waitFor();
    },
  },
  {
    name: 'registration: code (verify)',
    offline: 'repeatRefused',
    start: 'fresh',
    method: 'POST',
    path: async (page) => `/api/v1/user/${(await app(page).secure()).register_uid}/verify`,
    prepare: async (page) => {
      await openApp(page);
      await page.getByTestId('create-account').click();
      await field(page, 'register-phone').fill(newPhoneNumber());
      await page.getByTestId('register-next').click();
      await page.getByTestId('verify-register-screen').waitFor();
    },
    act: async (page) => typeCode(page, 'verify-code', await smsCode((await app(page).secure()).register_phone)),
    input: (page) => codeBoxes(page, 'verify-code'),
    expectedInput: async (page) => smsCode((await app(page).secure()).register_phone),
    // A refused code is typed anew.
    inputAfterRefusal: '',
    retry: async (page) => {
      await field(page, 'verify-code').last().click();
      for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
      await typeCode(page, 'verify-code', await smsCode((await app(page).secure()).register_phone));
      await page.getByTestId('register-member-screen').waitFor();
    },
  },
  {
    name: 'registration: credentials (updateRegister)',
    offline: 'repeatRefused',
    start: 'fresh',
    method: 'POST',
    path: async (page) => `/api/v1/user/${(await app(page).secure()).register_uid}/update`,
    prepare: async (page) => {
      const entries = await verifiedRegistration(newPhoneNumber());
      await openApp(page);
      await page.getByTestId('create-account').waitFor();
      await app(page).setSecure(entries);
      await page.reload();
      await page.getByTestId('register-information-screen').waitFor();
      await field(page, 'register-email').fill(`nora.${entries.register_uid.slice(0, 8)}@example.ch`);
      await field(page, 'register-password').fill('Nora-2026');
      await field(page, 'register-confirmation').fill('Nora-2026');
      await page.getByTestId('register-terms').click();
    },
    act: (page) => page.getByTestId('register-submit').click(),
    input: async (page) => [
      await field(page, 'register-email').inputValue(),
      await field(page, 'register-password').inputValue(),
      await field(page, 'register-confirmation').inputValue(),
      await page.getByTestId('register-terms').evaluate((box) => (box as HTMLInputElement).checked),
    ],
    retry: async (page) => {
      await page.getByTestId('register-submit').click();
      await page.getByTestId('home-screen').waitFor();
    },
  },
  {
    name: 'password reset request',
    offline: 'sameAsDrop',
    start: 'shared',
    method: 'POST',
    path: () => '/api/v1/password-reset',
    prepare: async (page) => {
      await openLogin(page);
      await page.getByTestId('login-forgot').click();
      await field(page, 'forgot-username').fill(demoUser.email);
    },
    act: (page) => page.getByTestId('forgot-next').click(),
    input: (page) => field(page, 'forgot-username').inputValue(),
    retry: async (page) => {
      await page.getByTestId('forgot-next').click();
      await page.getByTestId('password-reset-code-screen').waitFor();
    },
  },
  {
    name: 'logout',
    offline: 'serverApplies',
    start: 'freshLoggedIn',
    method: 'GET',
    path: () => '/api/v1/logout',
    prepare: async (page) => {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-logout').click();
    },
    act: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click(),
    // The device logs out first; the server is only told afterwards, so no fault keeps anyone logged in.
    completesOnAnyFault: async (page) => {
      await page.getByTestId('login-screen').waitFor();
      const { mirror, session } = await app(page).state();
      expect(Object.values(mirror).every((rows) => rows.length === 0)).toBe(true);
      expect(session.login).toBe('false');
      expect(session.token).toBeUndefined();
      await expect.poll(async () => (await requests()).some((request) => request.path === '/api/v1/logout' && request.headers.authorization !== 'Bearer null')).toBe(true);
    },
    retry: async (page) => {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-logout').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
      await page.getByTestId('login-screen').waitFor();
    },
  },
];

async function arm(fault: Fault, method: string, path: string): Promise<void> {
  // Chromium resends a GET whose connection dropped (three more times): every attempt is dropped.
  const body = fault === 'offline' ? { kind: 'delay', delayMs: OFFLINE_HOLD_MS, count: 1 } : { kind: fault, count: fault === 'drop' ? 10 : 1 };
  await sandbox('/__sandbox/faults', { body: { path, method, ...body } });
}

/** Marks the messages already on screen, so the row waits for its own. */
async function markShownMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.querySelectorAll('[data-testid="toast"], [data-testid^="snackbar-"]').forEach((element) => element.setAttribute('data-seen', ''));
  });
}

function newMessage(page: Page, inlineError?: string): Locator {
  const selectors = ['[data-testid="toast"]:not([data-seen])', '[data-testid="snackbar-error"]:not([data-seen])'];
  if (inlineError) selectors.push(`.app-page--top [data-testid="${inlineError}"]`);
  return page.locator(selectors.join(', ')).first();
}

const pathMatches = (pattern: string, path: string) => (pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern);

/**
 * The browser's offline switch lets a request already under way finish, unlike a phone losing its
 * network: the request still reaches the service (held there by the delay), but its answer is cut
 * off as soon as the device has gone offline.
 */
async function cutOffWhenOffline(page: Page, method: string, path: string): Promise<{ wentOffline: () => void; served: Promise<void> }> {
  let wentOffline = () => undefined as void;
  const offline = new Promise<void>((resolve) => (wentOffline = resolve));
  let markServed = () => undefined as void;
  // Settles once the service has answered the held request, whatever the answer.
  const served = new Promise<void>((resolve) => (markServed = resolve));
  await page.route(
    (url) => pathMatches(path, url.pathname),
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      void route
        .fetch()
        .catch(() => undefined)
        .then(markServed);
      await offline;
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  return { wentOffline, served };
}

async function waitForRequest(method: string, path: string): Promise<void> {
  const matches = (request: LoggedRequest) => request.method === method && pathMatches(path, request.path);
  await expect.poll(async () => (await requests()).some(matches), { interval: 50 }).toBe(true);
}

afterAll(closeBrowser);

describe.each(shardOf(calls))('network faults: $name', (call) => {
  let context: BrowserContext | undefined;
  let page: Page;
  let row = 0;

  async function startRow(): Promise<void> {
    row += 1;
    if (call.start === 'sharedLoggedIn' || call.start === 'shared') {
      if (context) return;
      await resetSandbox();
    } else {
      await context?.close();
      await resetSandbox();
    }
    ({ context, page } = await newPhone());
    if (call.start === 'freshLoggedIn' || call.start === 'sharedLoggedIn') await loginAsDemo(page);
    else await openApp(page);
  }

  afterAll(async () => {
    await context?.close();
  });

  const rowWithScreenshot = async (fault: Fault) => {
    try {
      await runRow(fault);
    } catch (error) {
      if (shots) await page.screenshot({ path: `${shots}/${call.name.replace(/\W+/g, '-')}-${fault}.png` }).catch(() => undefined);
      throw error;
    }
  };
  it.each(FAULTS.filter((fault) => fault !== 'offline'))(`${call.name} × %s`, rowWithScreenshot);
  if (call.offline === 'serverApplies') it(`${call.name} × offline`, () => rowWithScreenshot('offline'));
  if (call.offline === 'repeatRefused') it(`${call.name} × offline (known gap: the repeat is refused)`, () => rowWithScreenshot('offline'));

  async function runRow(fault: Fault): Promise<void> {
    await startRow();
    await call.prepare(page, row);
    await untilQuiet(page);
    const path = await call.path(page);
    const before = await app(page).state();
    const inputBefore = call.expectedInput ? await call.expectedInput(page) : await call.input?.(page);
    await sandbox('/__sandbox/requests', { method: 'DELETE' });
    await markShownMessages(page);
    await arm(fault, call.method, path);
    const cutOff = fault === 'offline' ? await cutOffWhenOffline(page, call.method, path) : undefined;
    if (fault === 'silent') await page.evaluate((ms) => window.__mirvoTest.useTransportLimits({ jsonTimeoutMs: ms, transferIdleTimeoutMs: ms }), SILENT_ROW_TIMEOUT_MS);

    await call.act(page);
    // The service really holds the request: what follows is the app's own time-out.
    if (fault === 'silent') await waitForRequest(call.method, path);
    if (cutOff) {
      await waitForRequest(call.method, path);
      await context!.setOffline(true);
      cutOff.wentOffline();
    }
    try {
      if (call.completesOnAnyFault) {
        await call.completesOnAnyFault(page);
      } else if (fault === 'envelope' && call.envelopeCompletes) {
        await call.envelopeCompletes(page);
      } else {
        const message = newMessage(page, call.inlineError);
        await message.waitFor({ timeout: 8000 });
        expect((await message.innerText()).trim()).not.toBe('');
        await expect.poll(() => page.getByTestId('progress-dialog').count()).toBe(0);
        expect(await page.locator('[data-testid="snackbar-success"]:not([data-seen])').count()).toBe(0);
        const inputAfter = fault === 'envelope' && call.inputAfterRefusal !== undefined ? call.inputAfterRefusal : inputBefore;
        if (call.input) await expect.poll(() => call.input?.(page)).toEqual(inputAfter);
        const after = await app(page).state();

        const normalise = call.normalise ?? ((state: AppState) => state);
        expect(normalise(after)).toEqual(normalise(before));
      }
    } finally {
      if (fault === 'offline') await context!.setOffline(false);
      if (fault === 'silent') await page.evaluate(() => window.__mirvoTest.useTransportLimits());
      await sandbox('/__sandbox/faults', { method: 'DELETE' });
    }
    // The service finishes the request whose answer was lost before the user tries again.
    await cutOff?.served;
    if (call.completesOnAnyFault || (fault === 'envelope' && call.envelopeCompletes)) return;
    if (fault === 'offline' && call.offline === 'repeatRefused') {
      // Everything up to here holds; only the repeat fails. Once it succeeds, this row must change.
      page.setDefaultTimeout(6000);
      await expect(call.retry(page, row)).rejects.toThrow();
      page.setDefaultTimeout(30000);
      return;
    }
    await call.retry(page, row);
  }
});
