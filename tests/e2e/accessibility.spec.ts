import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededPolicies, seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { expectAccessible } from './support/axe';
import { demoUser } from './support/env';
import { loginAsDemo, resetSandbox, simulateFingerprint } from './support/journeys';
import { settled } from './support/settle';

// German throughout: the English screens are checked inside the other journeys.
const GERMAN = { locale: 'de-CH' };

let context: BrowserContext;
let page: Page;

afterAll(closeBrowser);

beforeEach(resetSandbox);

/** Each test of the block starts on a new phone with these settings. */
function onNewPhones(options: Parameters<typeof newPhone>[0]): void {
  beforeEach(async () => {
    ({ context, page } = await newPhone(options));
  });
}

afterEach(async () => {
  await context.close();
});

const top = (): Locator => page.locator('.app-page--top');

async function onTop(testId: string): Promise<Locator> {
  const element = top().getByTestId(testId);
  await element.first().waitFor();
  return element;
}

async function back(): Promise<void> {
  await (await onTop('app-bar-back')).click();
}

async function fill(testId: string, text: string): Promise<void> {
  await (await onTop(testId)).locator('input').fill(text);
}

async function openFromDrawer(entry: string, screen: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
  await onTop(screen);
}

// The whole walk once per colour setting of the phone.
describe.each(['light', 'dark'] as const)('every screen in German passes axe, %s', (colorScheme) => {
  onNewPhones({ ...GERMAN, colorScheme });

  it('before login: launch, login, password recovery and every registration step', async () => {
    await openApp(page);
    await page.getByTestId('create-account').waitFor();
    await expectAccessible(page, 'launch');

    await page.getByTestId('login').click();
    await onTop('login-screen');
    await expectAccessible(page, 'login');

    await (await onTop('login-forgot')).click();
    await onTop('forgot-password-screen');
    await expectAccessible(page, 'forgot-password');
    await fill('forgot-username', demoUser.email);
    await (await onTop('forgot-next')).click();
    await onTop('password-reset-code-screen');
    await expectAccessible(page, 'password-reset-code');
    await back();
    await back();

    await (await onTop('login-register')).click();
    await onTop('register-screen');
    await expectAccessible(page, 'register');
    await fill('register-phone', '0795550177');
    await (await onTop('register-next')).click();
    await onTop('verify-register-screen');
    await expectAccessible(page, 'verify-register');
    const { code } = await sandbox<{ code: string }>('/__sandbox/sms/last?phone=0041795550177');
    await (await onTop('verify-code')).locator('input').first().click();
    await page.keyboard.type(code);
    await onTop('register-member-screen');
    await expectAccessible(page, 'register-member');

    await (await onTop('register-gender')).click();
    await page.getByTestId('register-gender-option-f').click();
    await page.getByTestId('register-gender-option-f').waitFor({ state: 'hidden' });
    await fill('register-firstname', 'Nora');
    await fill('register-lastname', 'Keller');
    await (await onTop('register-birthday')).click();
    await page.getByTestId('register-birthday-confirm').click();
    await (await onTop('register-member-next')).click();
    await onTop('register-address-screen');
    await expectAccessible(page, 'register-address');

    await fill('register-street', 'Bahnhofstrasse');
    await fill('register-house-number', '5');
    await (await onTop('register-postcode')).locator('input').pressSequentially('8001');
    await expect.poll(async () => (await onTop('register-city')).locator('input').inputValue()).toBe('Zürich');
    await (await onTop('register-address-next')).click();
    await onTop('register-information-screen');
    await expectAccessible(page, 'register-information');
  });

  it('logged in: home, drawer, profiles, member forms, policies, documents, requests, settings, about and help', async () => {
    await loginAsDemo(page);
    await expectAccessible(page, 'home');

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').waitFor();
    await expectAccessible(page, 'drawer');
    await page.getByTestId('drawer-back').click();
    await page.getByTestId('app-drawer').waitFor({ state: 'hidden' });

    await openFromDrawer('my_profiles', 'my-profiles-list');
    await expectAccessible(page, 'my-profiles');
    await (await onTop(`profile-card-${seededUids.husband}`)).click();
    await onTop('edit-family-member-screen');
    await expectAccessible(page, 'edit-family-member');
    await back();
    await (await onTop(`profile-card-${seededUids.company}`)).click();
    await onTop('edit-company-screen');
    await expectAccessible(page, 'edit-company');
    await back();
    await (await onTop(`profile-card-${seededUids.owner}`)).getByTestId('profile-card-edit').click();
    await onTop('edit-user-screen');
    await expectAccessible(page, 'edit-user');
    await back();
    await back();

    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    await onTop('family-member-form');
    await expectAccessible(page, 'add-family-member');
    await (await onTop('add-member-tab-company')).click();
    await onTop('company-form');
    await expect.poll(() => top().locator('.swiper-slide-active').getAttribute('data-testid')).toBe('add-member-page-company');
    await expectAccessible(page, 'add-company');
    await back();

    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).click();
    await onTop('policy-details-screen');
    await expectAccessible(page, 'policy-details');
    await (await onTop('tile-report')).click();
    await page.getByTestId('report-sheet').waitFor();
    await expectAccessible(page, 'report-sheet');
    await page.getByTestId('report-close').click();
    await page.getByTestId('report-sheet').waitFor({ state: 'hidden' });
    await (await onTop('policy-compare')).click();
    await onTop('compare-screen');
    await expectAccessible(page, 'compare');
    await back();
    await (await onTop('policy-appointment')).click();
    await onTop('appointment-screen');
    await expectAccessible(page, 'appointment');
    await back();
    await (await onTop('tile-documents')).click();
    await onTop('policy-files-screen');
    await expectAccessible(page, 'policy-files');
    await (await onTop('policy-file-item')).first().click();
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
    await expectAccessible(page, 'pdf-viewer');
    await back();
    await back();
    await back();

    await openFromDrawer('my_policy', 'my-policy-screen');
    await expectAccessible(page, 'my-policy');
    await back();
    await openFromDrawer('settings', 'settings-screen');
    await expectAccessible(page, 'settings');
    await (await onTop('settings-change-password')).click();
    await onTop('change-password-screen');
    await expectAccessible(page, 'change-password');
    await back();
    await back();
    await openFromDrawer('about_us', 'about-screen');
    await expectAccessible(page, 'about');
    await back();
    await openFromDrawer('help_feedback', 'help-feedback-screen');
    await expectAccessible(page, 'help-feedback');
  });

  it('adding a policy: insurers, categories, services, mandate and signature', async () => {
    await loginAsDemo(page);
    // The owner has signed the information mandate: the flow starts at the insurers.
    await (await onTop('add-policy')).click();
    await onTop('company-grid');
    await top().locator('.company-item img.network-image__picture').first().waitFor();
    await expectAccessible(page, 'insurance-companies');
    await (await onTop('company-2')).click();
    await onTop('category-list');
    // The insurer's card flies onto this page (frame by frame, not a CSS animation): judge the page after it lands.
    await page.locator('body > .company-item[aria-hidden="true"]').waitFor({ state: 'detached' });
    await expectAccessible(page, 'insurance-categories');
    await (await onTop('category-21')).click();
    await onTop('service-211');
    await expectAccessible(page, 'insurance-services');
    await (await onTop('service-211')).click();
    await (await onTop('services-next')).click();
    await onTop('mandate-next');
    await expectAccessible(page, 'mandate');
    await (await onTop('mandate-next')).click();
    await onTop('signature-pad');
    await expectAccessible(page, 'signature');
  });

  it('logout question and biometric login', async () => {
    await openApp(page);
    await simulateFingerprint(page);
    await page.getByTestId('login').click();
    await fill('login-username', demoUser.email);
    await fill('login-password', demoUser.password);
    await (await onTop('login-remember')).click();
    await (await onTop('login-submit')).click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-logout').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expectAccessible(page, 'logout-question');
    await dialog.getByRole('button', { name: 'JA' }).click();
    await page.getByTestId('biometric-screen').waitFor();
    await page.getByTestId('biometric-name').waitFor();
    await expectAccessible(page, 'biometric');
  });
});

/** Elements whose text overflows their own box or runs past the right edge of the screen. */
function cutTexts(selectors: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(wanted.map((selector) => `.app-page--top ${selector}`).join(',')))) {
      const box = element.getBoundingClientRect();
      // Cards beside the front one are meant to run off the screen.
      if (box.width === 0 || element.closest('[inert]')) continue;
      if (element.scrollWidth > element.clientWidth + 1 || box.right > window.innerWidth + 1) cut.push(`${element.className || element.dataset.testid}: ${element.textContent}`);
    }
    return cut;
  }, selectors);
}

describe('text at 200 %', () => {
  onNewPhones(GERMAN);

  it('grows with the root font size; names, amounts and field labels stay whole', async () => {
    await loginAsDemo(page);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '32px';
    });
    const name = page.locator(`[data-testid="member-item-${seededUids.owner}"] [data-testid="member-name"]`);
    await expect.poll(() => name.evaluate((element) => getComputedStyle(element).fontSize)).toBe('34px');
    expect(await cutTexts(['.member-item__name', '.member-item__email', '.policy-item__company', '.policy-item__category'])).toEqual([]);

    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).click();
    await onTop('policy-details-screen');
    await onTop('service-title');
    // The page slides in: measured where it comes to rest.
    await settled(page);
    expect(await cutTexts(['[data-testid="policy-total"]', '.service-item__title', '.service-item__price', '.policy-details__tile-label'])).toEqual([]);
    await back();

    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    await onTop('family-member-form');
    // Every floating label sits inside its field's outline.
    const spilled = await top()
      .locator('[data-testid="family-member-form"] ion-input')
      .evaluateAll((fields) =>
        fields
          .map((field) => ({ field: field.getBoundingClientRect(), label: field.querySelector('.label-text')?.getBoundingClientRect(), text: field.querySelector('.label-text')?.textContent }))
          .filter(({ field, label }) => label && (label.bottom > field.bottom + 1 || label.right > field.right + 1))
          .map(({ text }) => text),
      );
    expect(spilled).toEqual([]);
  });
});
