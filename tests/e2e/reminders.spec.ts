/*
 * Drives the reminder switch on the settings page twice, once as a plain browser and once as a
 * simulated phone. The browser test expects the switch off and locked in English and German. The
 * phone test turns it on, reads the pending reminders through the page's __mirvoTest hook, taps
 * one and logs out. Both tests start from a reset sandbox, open their own context and close it as
 * their last step.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, openApp } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, logoutFromDrawer, resetSandbox, submitLogin } from './support/journeys';
import { settled } from './support/settle';

const SHOTS = '/work/briefs/shots';
const COMPANY = 'm-muster-schreinerei';

async function openSettings(page: Page): Promise<void> {
  // The drawer has to be open before its entry can be clicked, and the final wait lets callers
  // read the switch straight away.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-reminders').waitFor();
}

async function chooseLanguage(page: Page, item: string): Promise<void> {
  await page.getByTestId('settings-language').click();
  await page.getByRole('radio', { name: item }).click();
}

/** What the switch shows: on or off, and whether it can be moved. */
function reminderSwitch(page: Page): Promise<{ checked: boolean; disabled: boolean }> {
  // Reads the live properties of the element, not its attributes, because attributes need not
  // follow later changes. The result is a snapshot of one moment, which is why callers wrap it in
  // expect.poll.
  return page.getByTestId('settings-reminders').evaluate((toggle: HTMLElement & { checked: boolean; disabled: boolean }) => ({ checked: toggle.checked, disabled: toggle.disabled }));
}

const pending = (page: Page) => page.evaluate(() => window.__mirvoTest.pendingReminders());

beforeEach(resetSandbox);
afterAll(closeBrowser);

describe('reminders before a cover ends', () => {
  it('in the browser the switch is off and greyed and says why, in English and in German', async () => {
    const { context, page } = await newPhone({ locale: 'en-US' });
    await loginAsDemo(page);
    await openSettings(page);
    const note = page.getByTestId('settings-reminders-note');
    await note.getByText('Reminders are not available in the browser: a closed page cannot notify you.').waitFor();
    expect(await note.innerText()).toContain('the calendar on home lists the covers ending soon');
    await expect.poll(() => reminderSwitch(page)).toEqual({ checked: false, disabled: true });
    expect(await page.getByTestId('settings-reminders').innerText()).toContain('Reminders before a cover ends');
    await expectAccessible(page, 'settings-reminders-en');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-reminders-en.png` });

    await chooseLanguage(page, 'Deutsch');
    await note.getByText('Erinnerungen sind im Browser nicht verfügbar: Eine geschlossene Seite kann Sie nicht benachrichtigen.').waitFor();
    expect(await page.getByTestId('settings-reminders').innerText()).toContain('Erinnerungen vor dem Ende einer Deckung');
    await expect.poll(() => reminderSwitch(page)).toEqual({ checked: false, disabled: true });
    await expectAccessible(page, 'settings-reminders-de');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-reminders-de.png` });
    // The same German page once more at a narrow width; the resize moves the layout, so it has to
    // settle again before the picture.
    await page.setViewportSize({ width: 360, height: 740 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-reminders-de-360.png` });
    await context.close();
  });

  it('on a phone: off until turned on, then a month and a week ahead; a tap opens the policy on its member; logout cancels them', async () => {
    const { context, page } = await newPhone({ locale: 'en-US' });
    await openApp(page);
    // The hook is called on the next line, so the page must have installed it first.
    await page.waitForFunction(() => window.__mirvoTest !== undefined);
    // The simulation is set before the reload and the login, so the app starts up already seeing a
    // phone. The enabled switch expected further down depends on it outlasting that reload.
    await page.evaluate(() => window.__mirvoTest.simulatePhoneReminders());
    await page.reload();
    await page.getByTestId('login').click();
    await submitLogin(page, demoUser.email, demoUser.password);
    // Baseline: logging in schedules nothing, so whatever is pending later comes from turning the
    // switch on.
    expect(await pending(page)).toEqual([]);

    await openSettings(page);
    await expect.poll(() => reminderSwitch(page)).toEqual({ checked: false, disabled: false });
    expect(await page.getByTestId('settings-reminders-note').count()).toBe(0);
    await page.getByTestId('settings-reminders').click();
    // Scheduling goes on after the click returns, so the list is polled until it fills.
    await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(0);
    await expect.poll(() => reminderSwitch(page)).toEqual({ checked: true, disabled: false });
    await expectAccessible(page, 'settings-reminders-on');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-reminders-phone-on.png` });

    const reminders = await pending(page);
    // The company's delivery van ends in 60 days: both reminders are still to come.
    const van = reminders.filter((reminder) => reminder.target.policyId === 2010);
    // The body is cut at its first comma, leaving only the lead time. With 60 days to go, the
    // reminders fall 30 and 53 days from now, and toEqual also demands that order.
    expect(van.map((reminder) => reminder.body.split(',')[0])).toEqual(['Ends in 30 days', 'Ends in 7 days']);
    expect(van[0].title).toMatch(/^Delivery van, ZH 654 321 \(MFH\) · \S/);
    // The hour is worked out in the time zone of the test process, so nine o'clock here means nine
    // on that clock.
    for (const reminder of reminders) expect(new Date(reminder.at).getHours()).toBe(9);
    // The line ended ten days ago has none; no reminder names a member.
    expect(reminders.some((reminder) => reminder.title.startsWith('Glass breakage'))).toBe(false);
    // Only title and body, the texts a reader sees, are searched; the target carries ids and is
    // left out.
    expect(JSON.stringify(reminders.map(({ title, body }) => [title, body]))).not.toMatch(/Anna|Thomas|Lukas|Muster/);

    // The id goes in as an argument because the callback runs inside the page, where van does not
    // exist.
    await page.evaluate((id) => window.__mirvoTest.tapReminder(id), van[0].id);
    const details = page.locator('.app-page--top [data-testid="policy-details-screen"]');
    await details.waitFor();
    await details.getByText('Delivery van, ZH 654 321').first().waitFor();
    // Two pages on the stack: the policy lies directly over home, so one Escape is enough to
    // uncover it.
    expect(await page.evaluate(() => window.__mirvoTest.stackDepth())).toBe(2);
    await page.keyboard.press('Escape');
    await page.locator('.app-page--top [data-testid="home-screen"]').waitFor();
    // The active slide must be the company's, which shows that the tap selected the member as well
    // as the policy.
    await page.locator(`.swiper-slide-active [data-testid="member-item-${COMPANY}"]`).waitFor();

    await logoutFromDrawer(page);
    await page.getByTestId('login-submit').waitFor();
    expect(await pending(page)).toEqual([]);
    await context.close();
  });
});
