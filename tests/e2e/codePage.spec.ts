/*
 * Walks the start of a registration up to the page where the texted code is entered, and checks
 * the way back to correct the number and the recovery from a wrong code. Every test resets the
 * sandbox, opens its own phone and closes it at the end, while the browser is shared until the
 * last test is done. What the page shows is compared with what the sandbox received and with what
 * the app keeps in its secure store.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp, sandbox } from './support/browser';
import { resetSandbox } from './support/journeys';
import { smsCode } from './support/registration';
import { settled } from './support/settle';
import { wrongCodeFor } from '../support/wrongCode';

const SHOTS = '/tmp/code-page';
// With recursive set, a folder left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

afterAll(closeBrowser);
// The sandbox's request list must start afresh for each test: the first one runs once per language
// and expects exactly one registration in it.
beforeEach(resetSandbox);

const TYPED = '079 555 01 01';
/**
 * TYPED as the service gets it: the spaces and the leading 0 go, and 0041 comes in front, so 079
 * 555 01 01 becomes 0041795550101.
 */
const SENT = '0041795550101';

const WORDS = {
  en: { sentTo: 'Code sent to +41 79 555 01 01', change: 'Change number', wrong: 'The code is not correct.' },
  de: { sentTo: 'Code gesendet an +41 79 555 01 01', change: 'Nummer ändern', wrong: 'Der Code ist nicht korrekt.' },
} as const;

function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__mirvoTest.secureStore.getAll());
}

async function partialRegistrations(): Promise<Record<string, unknown>[]> {
  const { requests } = await sandbox<{ requests: { path: string; json?: Record<string, unknown> }[] }>('/__sandbox/requests');
  // A request without a JSON body stays in the list as an empty object, so it shows up as a
  // missing number in the comparison instead of disappearing.
  return requests.filter((request) => request.path.endsWith('/registerPartial')).map((request) => request.json ?? {});
}

/**
 * Ends with a registration for SENT under way, which smsCode needs before it can find a code for
 * that number.
 */
async function toCodePage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('create-account').click();
  await page.getByTestId('register-phone').locator('input').fill(TYPED);
  await page.getByTestId('register-next').click();
  await page.getByTestId('verify-register-screen').waitFor();
}

const codeBoxes = (page: Page) => page.getByTestId('verify-code').locator('input');

/** Whether the keyboard focus is in the first of the four boxes. */
function firstBoxFocused(page: Page): Promise<boolean> {
  return codeBoxes(page).first().evaluate((box) => box === document.activeElement);
}

async function shots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [[390, 844], [360, 740], [1280, 800]]) {
    await page.setViewportSize({ width, height });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  // The loop ends at desktop width, so the phone size is put back for the steps that follow.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the code page', () => {
  for (const language of ['en', 'de'] as const) {
    it(`shows the number the code went to, as people write it, and leads back to correct it (${language})`, async () => {
      const words = WORDS[language];
      const { context, page } = await newPhone({ locale: language === 'en' ? 'en-US' : 'de-CH' });
      await toCodePage(page);
      // What the service got is unchanged: the number without separators or the trunk zero.
      expect((await partialRegistrations()).map((body) => body.phoneMobile)).toEqual([SENT]);
      await expect.poll(() => page.getByTestId('verify-sent-to').innerText()).toBe(words.sentTo);
      await shots(page, `code-${language}`);
      await expectAccessible(page, `verify-register-${language}`);

      // By keyboard: from the boxes, one step back is the way to correct the number.
      await expect.poll(() => firstBoxFocused(page)).toBe(true);
      // Leads out of the boxes only because the first one holds the focus; from a later box it
      // would be expected to stop at the one before.
      await page.keyboard.press('Shift+Tab');
      const change = page.getByTestId('verify-change-number');
      await expect.poll(() => change.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await change.innerText()).toBe(words.change);
      await page.keyboard.press('Enter');

      await page.getByTestId('register-screen').waitFor();
      // The number comes back split in two: 0041795550101 without its 0041 is 795550101, and the
      // prefix is in the country field.
      await expect.poll(() => page.getByTestId('register-phone').locator('input').inputValue()).toBe('795550101');
      expect(await page.getByTestId('register-country').locator('input').inputValue()).toBe('CH +41');
      // A registration is still under way: the page offers to cancel it, and a restart would bring
      // back the code page of the number the code went to until another number is accepted.
      await page.getByTestId('register-cancel').waitFor();
      expect(await secureEntries(page)).toMatchObject({ register_phone: SENT, register_screenstep: 'VerifyRegisterScreen' });
      await shots(page, `phone-again-${language}`);
      await expectAccessible(page, `register-again-${language}`);

      await page.getByTestId('register-phone').locator('input').fill('079 555 02 02');
      await page.getByTestId('register-next').click();
      await page.getByTestId('verify-register-screen').waitFor();
      // Only the last four digits differ between the two numbers, so swapping them in the expected
      // text gives +41 79 555 02 02 in either language.
      await expect.poll(() => page.getByTestId('verify-sent-to').innerText()).toBe(words.sentTo.replace('01 01', '02 02'));
      expect(await secureEntries(page)).toMatchObject({ register_phone: '0041795550202' });
      await context.close();
    });
  }

  it('a wrong code empties the boxes and puts the focus in the first; the right one typed anew goes on', async () => {
    const { context, page } = await newPhone();
    await toCodePage(page);
    const code = await smsCode(SENT);
    await codeBoxes(page).first().click();
    // The whole code is typed in one go after a click on the first box, so the page itself has to
    // move the focus from box to box.
    await page.keyboard.type(wrongCodeFor(code));
    await page.getByTestId('snackbar-error').filter({ hasText: WORDS.en.wrong }).waitFor();
    // Comparing the full list also pins the number of boxes at four, not just their being empty.
    await expect.poll(() => codeBoxes(page).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value))).toEqual(['', '', '', '']);
    await expect.poll(() => firstBoxFocused(page)).toBe(true);
    await shots(page, 'code-wrong-en');
    await expectAccessible(page, 'verify-register-wrong');

    // Typed straight away, without a tap: the focus is where the next try begins.
    await page.keyboard.type(code);
    // No button is pressed after the last digit: a complete, correct code leads on by itself.
    await page.getByTestId('register-member-screen').waitFor();
    await context.close();
  });
});
