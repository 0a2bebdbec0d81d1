/*
 * Drives the member registration form and prints the first-name field's class and border width as
 * it goes: after the gender choice, after filling this field and the next, and after confirming a
 * birthday. It jumps to the screen through the navigation in the test hooks once the start page is
 * up.
 */
import { closeBrowser, newPhone, openApp } from './support/browser';
afterAll(closeBrowser);
it('probe', async () => {
  const { page } = await newPhone();
  await openApp(page);
  await page.getByTestId('create-account').waitFor();
  await page.evaluate(async () => {
    const t = (window as unknown as { __mirvoTest: { nav: { replaceAll(l: unknown, p: object): void }; routes: Record<string, unknown> } }).__mirvoTest;
    t.nav.replaceAll(t.routes.RegisterMemberScreen, {});
  });
  await page.getByTestId('register-member-screen').waitFor();
  // Reads both values anew on every call. The custom property is taken from the computed style, so
  // a value inherited from an ancestor shows up too.
  const cls = async () => [await page.getByTestId('register-firstname').getAttribute('class'), await page.getByTestId('register-firstname').evaluate((e) => getComputedStyle(e).getPropertyValue('--border-width'))];
  await page.getByTestId('register-gender').click();
  await page.getByTestId('register-gender-option-f').click();
  console.log('after gender', await cls());
  await page.getByTestId('register-firstname').locator('input').fill('Nora');
  console.log('after fill', await cls());
  await page.getByTestId('register-lastname').locator('input').fill('K');
  console.log('after next fill', await cls(), await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80)));
  await page.getByTestId('register-birthday').click();
  await page.getByTestId('register-birthday-confirm').click();
  await page.waitForTimeout(500);
  console.log('after confirm', await cls());
});
