/*
 * Drives the sign-up pages and the two ways to change a password in a real browser page against a
 * sandbox server. The tests compare three things: what the page shows, what the app keeps in its
 * secure store (read through the `window.__mirvoTest` hook), and what reached the server, read
 * from the sandbox's request log. The sandbox is reset before each test and each test opens its
 * own phone, so the log and the store start fresh, while the browser itself is shared and closed
 * at the end. Within a test the order counts, because later steps rely on the entries and requests
 * of earlier ones.
 */
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { encodePng } from '../../sandbox/png';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { demoUser } from './support/env';
import { resetSandbox, submitLogin } from './support/journeys';
import { smsCode, verifiedRegistration } from './support/registration';
import { settled, untilQuiet } from './support/settle';
import { wrongCodeFor } from '../support/wrongCode';

/**
 * Picture names carry the step number of the journey, so a sorted listing follows the pages in
 * order.
 */
const SHOTS = '/tmp/registration';
mkdirSync(SHOTS, { recursive: true });

afterAll(closeBrowser);
// Tests count logged requests or take the first one, as in `const [partial] = ...`, so requests
// left from the test before would make them judge the wrong one.
beforeEach(resetSandbox);

/**
 * `json` is optional because a logged request need not carry a body, which is why readers of it
 * fall back with `?? {}` where they need an object.
 */
interface LoggedRequest {
  method: string;
  path: string;
  json?: Record<string, unknown>;
}

const HOME = '[data-testid="home-screen"]';

/**
 * Matches by the end of the path, so callers need not know the user id in the middle:
 * `/api/v1/user/<uid>/resend-verification-code` is found by its last part. `/update` does not pick
 * up `/update-password`, as the ending differs. The log's order is kept, which lets callers name
 * the results by position; the HTTP method is not compared.
 */
async function requests(pathEnd: string): Promise<LoggedRequest[]> {
  const { requests: all } = await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests');
  return all.filter((request) => request.path.endsWith(pathEnd));
}

/**
 * Needs a page in which the app has already started, since the hook lives on its window. The type
 * promises a string for any key, but an absent key reads as undefined, and the tests use that to
 * show that something was not stored.
 */
function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__mirvoTest.secureStore.getAll());
}

/**
 * A depth of 1 means that no page lies beneath the shown one. The login page opened from the
 * launch page gives 2.
 */
function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => window.__mirvoTest.stackDepth());
}

/**
 * The test id sits on the wrapper and the input is inside it. A code entry has several inputs
 * under one id, so callers there have to pick one with `first()`.
 */
function field(page: Page, testId: string) {
  return page.getByTestId(testId).locator('input');
}

/**
 * Clicks just the first box and then sends plain key presses, so the digits reach the other boxes
 * only if the page itself moves the focus on. Filling each box directly would not exercise that.
 */
async function typeCode(page: Page, testId: string, code: string): Promise<void> {
  await field(page, testId).first().click();
  await page.keyboard.type(code);
}

/** The code page opens with the keyboard focus in its boxes. */
async function expectCodeFocused(page: Page, testId: string): Promise<void> {
  // Looks upwards from the focused element, so focus in whichever box of the group counts. With
  // nothing focused the chain gives undefined, with focus elsewhere null, and `!= null` turns both
  // into false. It is polled because the focus may arrive after the page is visible.
  await expect.poll(() => page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId)).toBe(true);
}

/**
 * The secure store outlives the reload but the page's memory does not, so reaching `screen` shows
 * that the app resumed from what it had stored.
 */
async function reload(page: Page, screen: string): Promise<void> {
  await page.reload();
  await page.getByTestId(screen).waitFor();
}

/**
 * Leaves the page on the code screen with a code requested. `typed` is the national number, as the
 * country field is left at its preset.
 */
async function phoneStep(page: Page, typed: string): Promise<void> {
  await openApp(page);
  await page.getByTestId('create-account').click();
  await page.getByTestId('register-screen').waitFor();
  await field(page, 'register-phone').fill(typed);
  await page.getByTestId('register-next').click();
  await page.getByTestId('verify-register-screen').waitFor();
}

/** Lets field and check-box animations settle, then keeps a picture of the page. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The form in which passwords are expected in request bodies: the hex digest behind a `sha256:`
 * prefix. The text must be exactly what was typed, as one extra space gives another digest.
 */
function sha(text: string): string {
  return `sha256:${createHash('sha256').update(text).digest('hex')}`;
}

describe('registration', () => {
  it('a new user registers step by step, resuming after every reload, and lands logged in on home', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('create-account').click();
    await page.getByTestId('register-screen').waitFor();
    // `inputValue()` reads once without waiting for a particular value, so the poll gives the
    // preset country time to appear.
    await expect.poll(() => field(page, 'register-country').inputValue()).toBe('CH +41');
    // The calling code shows whole on the narrowest phone too.
    await page.setViewportSize({ width: 360, height: 740 });
    // An input cuts off text that is too long without any other sign; its scroll width then
    // exceeds its client width.
    expect(await field(page, 'register-country').evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, '1-phone');
    await expectAccessible(page, 'register');

    // Two leading zeros go; the full number carries the calling code.
    await field(page, 'register-phone').fill('00795550101');
    await page.getByTestId('register-next').click();
    await page.getByTestId('verify-register-screen').waitFor();
    const [partial] = await requests('/registerPartial');
    // `toEqual` pins the whole body, including that the names not yet known go out as the text
    // 'null'. The number is built as 00795550101, then 795550101, then 0041795550101.
    expect(partial.json).toEqual({ firstName: 'null', lastName: 'null', deviceLanguage: 'en', phoneMobile: '0041795550101' });
    // These entries are what the reloads below depend on: the session flag says a registration is
    // under way, and the screen step names the page to reopen.
    expect(await secureEntries(page)).toMatchObject({ register_phone: '0041795550101', register_registersession: 'true', register_screenstep: 'VerifyRegisterScreen' });

    await reload(page, 'verify-register-screen');
    // The resumed page stands alone; the launch and phone pages passed on the way here are not
    // rebuilt beneath it.
    expect(await stackDepth(page)).toBe(1);
    await shot(page, '2-code');
    await expectCodeFocused(page, 'verify-code');
    await expectAccessible(page, 'verify-register');
    const code = await smsCode('0041795550101');
    // The wrong code is derived from the real one, so it cannot match it by chance as a fixed
    // number could.
    await typeCode(page, 'verify-code', wrongCodeFor(code));
    await page.getByTestId('snackbar-error').filter({ hasText: 'The code is not correct.' }).waitFor();
    // A refused code must leave no trace, because the stored code is sent along with the final
    // update.
    expect((await secureEntries(page)).register_code).toBeUndefined();

    await reload(page, 'verify-register-screen');
    await typeCode(page, 'verify-code', code);
    await page.getByTestId('register-member-screen').waitFor();
    expect(await secureEntries(page)).toMatchObject({ register_code: code, register_screenstep: 'RegisterMemberScreen' });

    await reload(page, 'register-member-screen');
    // The names were sent as the text 'null' in the first request; the field must show empty
    // rather than that word.
    expect(await field(page, 'register-firstname').inputValue()).toBe('');
    // Every field is required: an empty page stays.
    await page.getByTestId('register-member-next').click();
    await page.getByTestId('register-firstname').getByText('Please check this field.').waitFor();
    await page.getByTestId('register-picture').click();
    // The listener has to be in place before the click that opens the chooser. Awaiting it here
    // would hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('select-image-gallery').click();
    // Four bytes for each of the 32 × 32 pixels, 4096 in all, every one set to 200.
    const pixels = new Uint8Array(32 * 32 * 4).fill(200);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(32, 32, pixels) });
    // A blob address dies with its document, and two reloads follow before the picture is
    // uploaded. The upload checked at the end therefore shows that the picture is kept somewhere
    // that outlives the page.
    await expect.poll(() => page.getByTestId('register-picture-image').getAttribute('src')).toMatch(/^blob:/);
    await page.getByTestId('register-gender').click();
    await page.getByTestId('register-gender-option-f').click();
    // Typing while the menu is still closing would race its focus handling, faster than any person.
    await settled(page);
    await field(page, 'register-firstname').fill('Nora');
    await field(page, 'register-lastname').fill('Keller');
    // Opened and confirmed without choosing a day, so the stored birthday is the picker's own
    // starting date.
    await page.getByTestId('register-birthday').click();
    await page.getByTestId('register-birthday-confirm').click();
    await shot(page, '3-personal');
    await expectAccessible(page, 'register-member');
    await page.getByTestId('register-member-next').click();
    await page.getByTestId('register-address-screen').waitFor();
    // Confirmed as it opened: thirty years before today.
    const today = new Date();
    // The constructor rolls a day that does not exist into the next month: 29 February 2028 less
    // thirty years becomes 1 March 1998.
    const opened = new Date(today.getFullYear() - 30, today.getMonth(), today.getDate());
    // Built from the local date parts. `toISOString()` converts to UTC, where local midnight east
    // of Greenwich still falls on the day before. Months count from zero, hence the added one.
    const birthday = `${opened.getFullYear()}-${String(opened.getMonth() + 1).padStart(2, '0')}-${String(opened.getDate()).padStart(2, '0')}`;
    expect(await secureEntries(page)).toMatchObject({ register_gender: 'f', register_firstname: 'Nora', register_lastname: 'Keller', register_birthday: birthday });

    await reload(page, 'register-address-screen');
    expect(await field(page, 'register-street').inputValue()).toBe('');
    await field(page, 'register-street').fill('Bahnhofstrasse');
    await field(page, 'register-house-number').fill('5');
    // Typed key by key, as a person would, since the city is expected to follow from the postcode.
    // The test never fills the city itself.
    await field(page, 'register-postcode').pressSequentially('8001');
    await expect.poll(() => field(page, 'register-city').inputValue()).toBe('Zürich');
    await shot(page, '4-address');
    await expectAccessible(page, 'register-address');
    await page.getByTestId('register-address-next').click();
    await page.getByTestId('register-information-screen').waitFor();
    // Street and house number are two fields on the page but one stored value, joined by a space.
    expect(await secureEntries(page)).toMatchObject({ register_address: 'Bahnhofstrasse 5', register_postcode: '8001', register_city: 'Zürich' });

    await reload(page, 'register-information-screen');
    // The number given on the first page comes back after several reloads, turned from
    // 0041795550101 into its readable form.
    await expect.poll(() => field(page, 'register-mobile').inputValue()).toBe('+41 79 555 01 01');
    expect(await field(page, 'register-email').inputValue()).toBe('');
    await field(page, 'register-email').fill('nora.keller@example.ch');
    await field(page, 'register-password').fill('Nora-2026');
    await field(page, 'register-confirmation').fill('Nora-2026');
    // Without the terms nothing is sent.
    await page.getByTestId('register-submit').click();
    await page.getByTestId('toast').filter({ hasText: 'Please accept the terms' }).waitFor();
    // Shows that the refusal happens before sending, and also ensures that the first `/update`
    // read further down is the complete one.
    expect(await requests('/update')).toHaveLength(0);
    await page.getByTestId('register-terms').click();
    await shot(page, '5-credentials');
    await expectAccessible(page, 'register-information');
    await page.getByTestId('register-submit').click();
    await page.locator(HOME).first().waitFor();
    await page.getByTestId('home-screen').getByText('Nora').first().waitFor();

    const [update] = await requests('/update');
    // Comparing the key list as an array pins the order of the fields as well as their names, so
    // an added, missing or moved field fails here.
    expect(Object.keys(update.json ?? {})).toEqual(['email', 'password', 'address', 'zip', 'city', 'birthday', 'gender', 'country', 'firstName', 'lastName', 'phoneMobile', 'code', 'memberType']);
    // The phone number and the code come from the first two pages and have survived the reloads in
    // between; the password travels as its digest.
    expect(update.json).toMatchObject({ email: 'nora.keller@example.ch', password: sha('Nora-2026'), country: 'CH', phoneMobile: '0041795550101', code, memberType: '1' });
    const entries = await secureEntries(page);
    expect(entries).toMatchObject({ login: 'true', secure: 'true', email: 'nora.keller@example.ch', name: 'Nora' });
    // The login entries take over from the registration ones. A leftover session flag or step
    // could send the next start back into the registration.
    expect(Object.keys(entries).filter((key) => key.startsWith('register_'))).toEqual([]);
    const { uploads } = await sandbox<{ uploads: { kind: string; memberUid: string; fileName: string }[] }>('/__sandbox/uploads');
    // The upload must belong to the member now logged in, so its id is compared with the `uid` in
    // the store.
    expect(uploads.at(-1)).toMatchObject({ memberUid: entries.uid });
    expect(uploads.at(-1)?.fileName).toMatch(/^IMG\d{16}$/);

    await page.reload();
    // Drawn by the app's stack (the first frame's copy shows before the app has started).
    await page.locator(`.app-page ${HOME}`).first().waitFor();
    // Being on home alone after the reload shows that the login itself was stored, with no
    // registration page left to go back to.
    expect(await stackDepth(page)).toBe(1);
    await context.close();
  });

  it('without a picture, finishing the registration sends no upload', async () => {
    const { context, page } = await newPhone();
    // Supplies the store entries of a registration whose code is already confirmed, so this test
    // can begin at the last page.
    const entries = await verifiedRegistration('0795550104');
    await openApp(page);
    await page.getByTestId('create-account').waitFor();
    // The function runs in the browser and cannot see the test's variables, so the entries are
    // passed as an argument. The wait for the launch page before it makes sure that the hook
    // exists.
    await page.evaluate(async (values) => {
      for (const [key, value] of Object.entries(values)) await window.__mirvoTest.secureStore.set(key, value);
    }, entries);
    // The app picks the page to resume when it starts, so the entries just written take effect
    // with the reload.
    await reload(page, 'register-information-screen');
    await field(page, 'register-email').fill('nora.nopicture@example.ch');
    await field(page, 'register-password').fill('Nora-2026');
    await field(page, 'register-confirmation').fill('Nora-2026');
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();
    await page.locator(HOME).first().waitFor();
    expect(await requests('/update')).toHaveLength(1);
    // Absence can be checked only once the traffic has died down; an upload begun after home
    // appeared would otherwise slip past the next line.
    await untilQuiet(page);
    expect(await requests('/upload-photo')).toEqual([]);
    expect((await sandbox<{ uploads: unknown[] }>('/__sandbox/uploads')).uploads).toEqual([]);
    await context.close();
  });

  it('resend is grey for 60 seconds and sends nothing until then', async () => {
    const { context, page } = await newPhone();
    // Installed before the app loads, so that the countdown's timers run on the controlled clock
    // and a minute need not be waited for.
    await page.clock.install();
    await phoneStep(page, '0795550102');
    const resend = page.getByTestId('resend-code');
    // The countdown shows plain seconds after `00:`, so it starts at 00:60 and not at 01:00.
    expect(await resend.innerText()).toBe('Resend code 00:60');
    expect(await resend.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(158, 158, 158)');
    // Playwright waits for a button to be enabled before it clicks, so the grey button is not
    // disabled in the page: it takes the press and does nothing.
    await resend.click();
    await page.clock.runFor(51_000);
    // 60 less the 51 seconds run leaves 9, padded to two digits.
    expect(await resend.innerText()).toBe('Resend code 00:09');
    await resend.click();
    expect(await requests('/resend-verification-code')).toHaveLength(0);

    // 51 and 10 seconds make 61, just past the end of the countdown.
    await page.clock.runFor(10_000);
    await expect.poll(() => resend.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(15, 26, 65)');
    expect((await resend.innerText()).trim()).toBe('Resend code');
    await resend.click();
    await page.getByTestId('snackbar-success').filter({ hasText: 'A new code has been sent to you.' }).waitFor();
    expect(await requests('/resend-verification-code')).toHaveLength(1);
    // A successful resend starts the wait again from the full 60 seconds.
    await expect.poll(() => resend.innerText()).toBe('Resend code 00:60');
    await context.close();
  });

  it('a resend answered with anything but "messages.codeSent" shows that message as an error and leaves the button ready', async () => {
    const shown = 'Too many codes today.';
    const { context, page } = await newPhone();
    await page.clock.install();
    await phoneStep(page, '0795550103');
    await page.clock.runFor(61_000);
    const resend = page.getByTestId('resend-code');
    await expect.poll(() => resend.innerText()).toBe('Resend code');
    // The fault is set for an exact path, which contains the id this registration was given.
    const uid = (await secureEntries(page)).register_uid;
    // `count: 1` spoils a single answer, so the second resend below meets the normal one without
    // any clean-up.
    await sandbox('/__sandbox/faults', { body: { path: `/api/v1/user/${uid}/resend-verification-code`, method: 'POST', count: 1, kind: 'envelope', message: shown } });
    await resend.click();
    await page.getByTestId('snackbar-error').filter({ hasText: shown }).waitFor();
    // The faulted call is logged too, so the count rises to 1 here and to 2 after the repeat.
    expect(await requests('/resend-verification-code')).toHaveLength(1);
    // Still ready: no new countdown, the ready colour, and a second resend goes out at once.
    expect((await resend.innerText()).trim()).toBe('Resend code');
    expect(await resend.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(15, 26, 65)');
    await resend.click();
    await page.getByTestId('snackbar-success').filter({ hasText: 'A new code has been sent to you.' }).waitFor();
    expect(await requests('/resend-verification-code')).toHaveLength(2);
    await context.close();
  });

  it('the country picker searches by name, and the chosen calling code leads the number', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('create-account').click();
    await page.getByTestId('register-country').click();
    await page.getByTestId('country-search').fill('germ');
    await shot(page, '1b-country-picker');
    await expectAccessible(page, 'country-picker');
    await page.getByTestId('country-DE').click();
    await expect.poll(() => field(page, 'register-country').inputValue()).toBe('DE +49');
    await field(page, 'register-phone').fill('015112345678');
    await page.getByTestId('register-next').click();
    await page.getByTestId('verify-register-screen').waitFor();
    const [partial] = await requests('/registerPartial');
    // The one leading zero goes and 00 with the calling code takes its place: 015112345678 becomes
    // 004915112345678.
    expect(partial.json).toMatchObject({ phoneMobile: '004915112345678' });
    await context.close();
  });

  it('in German the countries and the birthday picker speak German', async () => {
    const { context, page } = await newPhone({ locale: 'de-CH' });
    await openApp(page);
    await page.getByTestId('create-account').click();
    await page.getByTestId('register-country').click();
    await page.getByTestId('country-search').fill('deutsch');
    await expect.poll(() => page.getByTestId('country-DE').innerText()).toContain('Deutschland');
    await page.getByTestId('country-DE').click();

    // The session flag and the step are enough to open this page, so no number has to be
    // registered just to look at the picker.
    await page.evaluate(async () => {
      const store = window.__mirvoTest.secureStore;
      await store.set('register_registersession', 'true');
      await store.set('register_screenstep', 'RegisterMemberScreen');
    });
    await reload(page, 'register-member-screen');
    await page.getByTestId('register-birthday').click();
    // The picker opens thirty years back from today, so the month to look for follows from the
    // current date, named in the same locale as the phone.
    const month = new Intl.DateTimeFormat('de-CH', { month: 'long' }).format(new Date());
    await page.getByTestId('register-birthday-picker').getByText(month).first().waitFor();
    await shot(page, '3b-birthday-de');
    await expectAccessible(page, 'birthday-picker');
    await context.close();
  });

  it('an invalid or refused number stays on the phone page and stores nothing', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('create-account').click();
    await field(page, 'register-phone').fill('079123');
    await page.getByTestId('register-next').click();
    await page.getByTestId('register-phone').getByText('Please check this field.').waitFor();
    // The short number is turned down in the page itself, before anything is sent.
    expect(await requests('/registerPartial')).toHaveLength(0);

    // This number has a valid form but belongs to the demo user, so the refusal comes from the
    // server.
    await field(page, 'register-phone').fill('0791234567');
    await page.getByTestId('register-next').click();
    await page.getByTestId('snackbar-error').filter({ hasText: 'The phone mobile has already been taken.' }).waitFor();
    // The field shows the number without its leading zero, and the refusal does not clear it.
    expect(await field(page, 'register-phone').inputValue()).toBe('791234567');
    expect(Object.keys(await secureEntries(page)).filter((key) => key.startsWith('register_'))).toEqual([]);
    await page.getByTestId('register-screen').waitFor();
    await context.close();
  });

  it('cancelling with YES returns to the launch page, and a reload stays there', async () => {
    const { context, page } = await newPhone();
    await phoneStep(page, '0795550103');
    await page.getByTestId('register-cancel').click();
    await page.getByRole('button', { name: 'NO' }).click();
    // Answering NO must keep the registration resumable, so the session flag is checked before the
    // second try.
    expect((await secureEntries(page)).register_registersession).toBe('true');
    await page.getByTestId('register-cancel').click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('create-account').waitFor();
    expect(Object.keys(await secureEntries(page)).filter((key) => key.startsWith('register_'))).toEqual([]);
    // With the entries gone there is nothing to resume, which a reload proves better than the page
    // already on screen.
    await page.reload();
    await page.getByTestId('create-account').waitFor();
    await context.close();
  });
});

/**
 * Goes by way of the login page, where the reset also ends.
 */
async function openForgotPassword(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('login').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-password-screen').waitFor();
}

// Both tests finish by logging in on a new phone. Its store is empty, so the login succeeds only
// if the server has taken the new password.
describe('passwords', () => {
  it('a forgotten password is reset by phone number through the code and ends on the login page with the number filled in, the reset pages gone', async () => {
    const { context, page } = await newPhone();
    await openForgotPassword(page);
    await shot(page, '6-forgot');
    await expectAccessible(page, 'forgot-password');
    await field(page, 'forgot-username').fill('+41791234567');
    await page.getByTestId('forgot-next').click();
    await page.getByTestId('password-reset-code-screen').waitFor();
    await expectCodeFocused(page, 'reset-code');
    const [reset] = await requests('/password-reset');
    // The number typed with a plus sign is sent in the form the demo user's phone is stored in,
    // and the body holds nothing else.
    expect(reset.json).toEqual({ username: demoUser.phone });
    await shot(page, '7-reset-code');
    await expectAccessible(page, 'password-reset-code');

    const code = await smsCode(demoUser.phone);
    await typeCode(page, 'reset-code', wrongCodeFor(code));
    await page.getByTestId('toast').filter({ hasText: 'The code is not correct.' }).waitFor();
    await page.getByTestId('password-reset-code-screen').waitFor();
    // The boxes keep the digits; clearing and completing them again sends a new check.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    // The focus is still in the boxes after the four deletions, so the keys go straight in without
    // another click.
    await page.keyboard.type(code);
    await page.getByTestId('reset-password-screen').waitFor();

    // The confirmation is only judged once the new password is long enough.
    await field(page, 'reset-new-password').fill('  abc  ');
    await page.getByTestId('reset-submit').click();
    // The text typed is 7 characters long with its spaces but 3 without them, so the message shows
    // that surrounding spaces do not count towards the 6.
    await page.getByText('The password must have at least 6 characters.').waitFor();
    await field(page, 'reset-new-password').fill('Fresh-2026');
    // The trailing space alone makes the two differ. The message appears without another press of
    // the button, as the form is judged again while typing.
    await field(page, 'reset-confirm-password').fill('Fresh-2026 ');
    await page.getByText('The passwords do not match.').waitFor();
    await field(page, 'reset-confirm-password').fill('Fresh-2026');
    await shot(page, '8-reset-password');
    await expectAccessible(page, 'reset-password');
    await page.getByTestId('reset-submit').click();
    await page.locator('.app-page--top [data-testid="login-screen"]').waitFor();
    // `last()` takes the topmost login page in case another copy is still in the document.
    expect(await field(page, 'login-username').last().inputValue()).toBe(demoUser.phone);
    // Two pages remain, launch and login, so one step back leads to the launch page.
    expect(await stackDepth(page)).toBe(2);

    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('create-account').waitFor();
    expect(await page.getByTestId('reset-password-screen').count()).toBe(0);
    expect(await stackDepth(page)).toBe(1);
    await context.close();

    const fresh = await newPhone();
    await openApp(fresh.page);
    await fresh.page.getByTestId('login').click();
    await submitLogin(fresh.page, demoUser.email, 'Fresh-2026');
    await fresh.context.close();
  });

  it('a changed password is stored and the next login with it works', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await page.getByTestId('login').click();
    await submitLogin(page, demoUser.email, demoUser.password);
    await page.evaluate(() => {
      const test = window.__mirvoTest;
      // `void` leaves the promise of `push` unawaited, so `evaluate` returns at once and the line
      // after it waits for the page itself.
      void test.push('ChangePasswordScreen', {});
    });
    await page.getByTestId('change-password-screen').waitFor();
    // Three spaces count as an empty field, and nothing is sent for them: the request count
    // further down has room for just two tries.
    await field(page, 'change-current-password').fill('   ');
    await field(page, 'change-new-password').fill('Changed-2026');
    await field(page, 'change-confirm-password').fill('Changed-2026');
    await page.getByTestId('change-submit').click();
    await page.getByTestId('change-current-password').getByText('Please check this field.').waitFor();
    // The server's reason for a refusal is told, not a vague "something went wrong".
    const sessionBefore = await secureEntries(page);
    await field(page, 'change-current-password').fill('Not-the-password');
    await page.getByTestId('change-submit').click();
    await page.getByTestId('toast').filter({ hasText: 'The current password is not correct.' }).waitFor();
    // The whole store is compared, so a refused change may neither log the user out nor touch
    // another entry.
    expect(await secureEntries(page)).toEqual(sessionBefore);
    await field(page, 'change-current-password').fill(demoUser.password);
    await shot(page, '9-change-password');
    await expectAccessible(page, 'change-password');
    await page.getByTestId('change-submit').click();
    await page.locator(HOME).first().waitFor();
    // Without remember-me no password is kept at all, the changed one included.
    await expect.poll(async () => (await requests('/update-password')).length).toBe(2);
    expect((await secureEntries(page)).password).toBeUndefined();
    // In log order: the try with the wrong current password first, then the accepted one.
    const [refused, change] = await requests('/update-password');
    expect(refused.json).toEqual({ current_password: sha('Not-the-password'), password: sha('Changed-2026') });
    expect(change.json).toEqual({ current_password: sha(demoUser.password), password: sha('Changed-2026') });
    await context.close();

    const fresh = await newPhone();
    await openApp(fresh.page);
    await fresh.page.getByTestId('login').click();
    await submitLogin(fresh.page, demoUser.email, 'Changed-2026');
    await fresh.context.close();
  });
});
