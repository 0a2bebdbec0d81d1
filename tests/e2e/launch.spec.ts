import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp } from './support/browser';

afterAll(closeBrowser);

async function launchButtons(page: Page): Promise<string[]> {
  await page.getByTestId('create-account').waitFor();
  return [await page.getByTestId('create-account').innerText(), await page.getByTestId('login').innerText()];
}

function hooks(page: Page) {
  return {
    depth: () => page.evaluate(() => window.__mirvoTest.stackDepth()),
  };
}

describe('launch page', () => {
  it.each([
    ['en-US', ['CREATE A FREE ACCOUNT', 'LOG IN']],
    ['de-CH', ['KOSTENLOSES KONTO ERSTELLEN', 'ANMELDEN']],
  ])('a fresh start in %s shows the buttons in its language', async (locale, expected) => {
    const { context, page } = await newPhone({ locale });
    await openApp(page);
    const labels = (await launchButtons(page)).map((label) => label.toUpperCase());
    expect(labels).toEqual(expected);
    await expectAccessible(page, 'launch');
    await context.close();
  });

  it('opens home for a stored login and restart leaves exactly one page', async () => {
    const { context, page } = await newPhone();
    await openApp(page);
    await launchButtons(page);
    await page.evaluate(async () => {
      const test = window.__mirvoTest;
      await test.secureStore.set('login', 'true');
      void test.push('SettingsScreen', {});
      void test.push('AboutUsScreen', {});
    });
    expect(await hooks(page).depth()).toBe(3);
    await page.evaluate(() => window.__mirvoTest.nav.restart());
    await page.waitForFunction(() => window.__mirvoTest.stackDepth() === 1);
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });
});
