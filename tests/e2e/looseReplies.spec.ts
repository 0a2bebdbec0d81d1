import { seededUids } from '../../sandbox/seed';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { loginAsDemo, resetSandbox } from './support/journeys';

beforeAll(resetSandbox);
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
    expect(await page.locator('.home__slide [data-testid="member-name"]').allInnerTexts()).toEqual(['Anna Muster', 'Thomas Muster', 'Lukas Muster', 'Muster Schreinerei GmbH']);
    const mirror = await page.evaluate(() => window.__mirvoTest.mirrorSnapshot());
    const owner = mirror.members.find((member) => member.member_uid === seededUids.owner);
    expect(owner?.member_type).toBe(1);
    // A person has no company type: the server sent "" for it.
    expect(owner?.member_company_type).toBeNull();
    expect(mirror.polices.map((policy) => typeof policy.policy_pid)).not.toContain('string');
    expect(mirror.polices.map((policy) => policy.policy_pid)).toContain(2001);
    await context.close();
  });
});
