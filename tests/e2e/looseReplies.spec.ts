/*
 * Drives the app in a real browser against a sandbox server that has been told to answer badly,
 * and checks what the user sees and what the local mirror stores. Every test plants a fault for
 * one path and method just before the step that triggers it, with a count of 1 so that the next
 * matching request gets a normal reply. The sandbox is reset once for the whole file, so a test
 * has to use up its own fault before the next one starts.
 */
import { seededUids } from '../../sandbox/seed';
import english from '../../src/i18n/lang/en.json';
import german from '../../src/i18n/lang/de.json';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, openLogin, resetSandbox } from './support/journeys';

beforeAll(resetSandbox);
afterAll(async () => {
  // A test that fails before its request leaves its fault planted; deleting it here keeps it from
  // hitting whatever uses the sandbox next.
  await sandbox('/__sandbox/faults', { method: 'DELETE' });
  await closeBrowser();
});

describe('a server that writes numbers as text and "" for absent values', () => {
  it('still logs the user in and shows the whole household, stored with its types', async () => {
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/login', method: 'POST', kind: 'looseTypes', count: 1 } });
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    expect(await page.locator('.home__slide [data-testid="member-name"]').allInnerTexts()).toEqual(['Anna Muster', 'Thomas Muster', 'Lukas Muster', 'Muster Schreinerei GmbH']);
    const mirror = await page.evaluate(() => window.__mirvoTest.mirrorSnapshot());
    const owner = mirror.members.find((member) => member.member_uid === seededUids.owner);
    // toBe compares strictly, so the text "1" from the loose reply would fail here; only a
    // converted number passes.
    expect(owner?.member_type).toBe(1);
    // A person has no company type: the server sent "" for it.
    expect(owner?.member_company_type).toBeNull();
    expect(mirror.polices.map((policy) => typeof policy.policy_pid)).not.toContain('string');
    // Also guards the check above, which an empty policy list would pass.
    expect(mirror.polices.map((policy) => policy.policy_pid)).toContain(2001);
    await context.close();
  });
});

describe('a reply without an envelope', () => {
  it.each([
    ['en-US', english.reply_unreadable],
    ['de-CH', german.reply_unreadable],
  ])('at login shows a translated message (%s), nothing of the developer\'s, and the next try logs in', async (locale, message) => {
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/login', method: 'POST', kind: 'noEnvelope', count: 1 } });
    const { context, page } = await newPhone({ locale });
    await openLogin(page);
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    const snackbar = page.getByTestId('snackbar-error');
    await snackbar.getByText(message).waitFor();
    // The wait above only needs the translated text somewhere in the snackbar, so raw error text
    // beside it would go unnoticed without this check.
    expect(await snackbar.innerText()).not.toContain('Unexpected');
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    // The fault was used up by the first submit, and the credentials are still in the form.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });

  it('to an appointment request is a refusal, not a sent request', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').click();
    await page.getByTestId('policy-details-screen').waitFor();
    await page.getByTestId('policy-appointment').click();
    await page.getByTestId('appointment-screen').waitFor();
    await page.getByTestId('reason-1').click();
    // Planted only now, so that logging in and opening the screen run undisturbed.
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/agents/*', method: 'POST', kind: 'noEnvelope', count: 1 } });
    await page.getByTestId('appointment-send').click();
    await page.getByTestId('toast').getByText(english.error_generic).waitFor();
    expect(await page.getByTestId('snackbar-success').count()).toBe(0);
    expect(await page.locator('.app-page--top [data-testid="appointment-screen"]').count()).toBe(1);
    await context.close();
  });
});
