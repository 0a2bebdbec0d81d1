/*
 * Checks that the app copes with replies in an unusual shape: numbers as text, flags as 1 and 0, a
 * policy without an agent, and a reply with no envelope. The tests prepare the sandbox service
 * first, by arming a fault or changing a policy, then act as the user and compare the screen, and
 * in places the stored mirror, with the seed data. The sandbox outlives a single phone, so the
 * order matters: reset before the first test, reset after the agent test, and faults removed at
 * the end.
 */
import { seededPolicies, seededUids } from '../../sandbox/seed';
import english from '../../src/i18n/lang/en.json';
import german from '../../src/i18n/lang/de.json';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { demoUser } from './support/env';
import { loginAsDemo, openLogin, resetSandbox } from './support/journeys';

beforeAll(resetSandbox);
// Faults live in the service, not in the browser, so one that was armed but never met its request
// could hit whatever runs next.
afterAll(async () => {
  await sandbox('/__sandbox/faults', { method: 'DELETE' });
  await closeBrowser();
});

describe('a server that writes numbers as text and "" for absent values', () => {
  it('still logs the user in and shows the whole household, stored with its types', async () => {
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/login', method: 'POST', kind: 'looseTypes', count: 1 } });
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('policy-item-2001').waitFor();
    // Compared as an ordered list: a missing, additional or misplaced slide fails, and the company
    // counts as a member.
    expect(await page.locator('.home__slide [data-testid="member-name"]').allInnerTexts()).toEqual(['Anna Muster', 'Thomas Muster', 'Lukas Muster', 'Muster Schreinerei GmbH']);
    // The snapshot is needed because the screen can't tell the text "2001" from the number 2001.
    const mirror = await page.evaluate(() => window.__mirvoTest.mirrorSnapshot());
    const owner = mirror.members.find((member) => member.member_uid === seededUids.owner);
    // toBe compares strictly, so "1" kept as text fails here.
    expect(owner?.member_type).toBe(1);
    // A person has no company type: the server sent "" for it.
    expect(owner?.member_company_type).toBeNull();
    // This alone would also pass for an empty list; the next line closes that gap by looking for
    // the number 2001 with strict equality.
    expect(mirror.polices.map((policy) => typeof policy.policy_pid)).not.toContain('string');
    expect(mirror.polices.map((policy) => policy.policy_pid)).toContain(2001);
    await context.close();
  });
});

describe('a server that writes its flags as 1 and 0', () => {
  it('still tells the owner, the offers and the confirmed policies', async () => {
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/login', method: 'POST', kind: 'looseFlags', count: 1 } });
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    const offered = page.getByTestId(`policy-item-${seededPolicies.withOffer}`);
    await offered.waitFor();
    const owner = page.locator('.home__slide').nth(0);
    expect(await owner.getByTestId('member-name').innerText()).toBe('Anna Muster');
    // count() answers at once without waiting for the element, hence the poll.
    await expect.poll(() => owner.getByTestId('add-member').count()).toBe(1);
    expect(await offered.getAttribute('data-mark')).toBe('5');
    const mirror = await page.evaluate(() => window.__mirvoTest.mirrorSnapshot());
    // The list must hold the owner's uid and nothing else, so a flag lost on the owner or set on a
    // second member fails.
    expect(mirror.members.filter((member) => member.member_is_owner === 1).map((member) => member.member_uid)).toEqual([seededUids.owner]);
    const confirmed = Object.fromEntries(mirror.polices.map((policy) => [policy.policy_pid, policy.policy_is_confirmed]));
    // Two policies with opposite flags, so neither "all confirmed" nor "none confirmed" can pass.
    expect([confirmed[seededPolicies.withMmLine], confirmed[seededPolicies.unconfirmed]]).toEqual([1, 0]);
    await context.close();
  });
});

describe('a policy the service sends without an agent', () => {
  // The journeys after this one ask that policy's agent for a meeting.
  afterEach(resetSandbox);

  it('is shown with its household, and its details open without an appointment to ask for', async () => {
    // Changed before the login, so the household it loads already lacks this agent.
    await sandbox(`/__sandbox/policies/${seededPolicies.withMmLine}`, { body: { agent: null } });
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId(`policy-item-${seededPolicies.withOffer}`).waitFor();
    const mirror = await page.evaluate(() => window.__mirvoTest.mirrorSnapshot());
    const withoutAgent = mirror.polices.find((policy) => policy.policy_pid === seededPolicies.withMmLine);
    // A policy that was not stored at all would give undefined here, which toBeNull refuses.
    expect(withoutAgent?.policy_agent_id).toBeNull();
    // One agent row for every policy that names an agent, none for the one without.
    expect(mirror.agents).toHaveLength(mirror.polices.length - 1);
    await page.getByTestId(`policy-item-${seededPolicies.withMmLine}`).click();
    const details = page.locator('.app-page--top [data-testid="policy-details-screen"]');
    await details.waitFor();
    await details.getByTestId('service-item').first().waitFor();
    // Health insurance of a person: the comparison stays, the meeting request has nobody to go to.
    await page.locator('.app-page--top').getByTestId('policy-compare').waitFor();
    // Zero means something only because policy-compare was waited for first; on a page still being
    // built the count would be zero anyway.
    expect(await page.locator('.app-page--top').getByTestId('policy-appointment').count()).toBe(0);
    await page.locator('.app-page--top').getByTestId('tile-report').click();
    await page.getByTestId('report-sheet').waitFor();
    expect(await page.getByTestId('report-phone').getAttribute('data-enabled')).toBe('true');
    await context.close();
  });
});

describe('a reply without an envelope', () => {
  it.each([
    ['en-US', english.reply_unreadable],
    ['de-CH', german.reply_unreadable],
  ])('at login shows a translated message (%s), nothing of the developer\'s, and the next try logs in', async (locale, message) => {
    // Limited to one login, so the second submit below gets an ordinary reply.
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/login', method: 'POST', kind: 'noEnvelope', count: 1 } });
    const { context, page } = await newPhone({ locale });
    await openLogin(page);
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    const snackbar = page.getByTestId('snackbar-error');
    await snackbar.getByText(message).waitFor();
    expect(await snackbar.innerText()).not.toContain('Unexpected');
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    // Nothing is typed again: the form has to keep both fields after the failure for this press to
    // log in.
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
    // Armed after the login and just before sending. The wildcard stands in for the agent's id,
    // which the test doesn't look up.
    await sandbox('/__sandbox/faults', { body: { path: '/api/v1/agents/*', method: 'POST', kind: 'noEnvelope', count: 1 } });
    await page.getByTestId('appointment-send').click();
    await page.getByTestId('toast').getByText(english.error_generic).waitFor();
    // Checked after the error toast, when the outcome is known. The form must still be on top, so
    // the user can try again.
    expect(await page.getByTestId('snackbar-success').count()).toBe(0);
    expect(await page.locator('.app-page--top [data-testid="appointment-screen"]').count()).toBe(1);
    await context.close();
  });
});
