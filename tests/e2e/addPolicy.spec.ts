import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { bringToFront, sign } from './support/gestures';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled } from './support/settle';
import { sandboxUrl } from './support/env';
import { decodeImage, uploadBytes } from './support/uploadedImage';
import { seededUids } from '../../sandbox/seed';

const shots = process.env.E2E_SCREENSHOTS_DIR;
const thomas = 'm-thomas-muster';
const owner = seededUids.owner;

interface Upload {
  id: number;
  kind: string;
  memberUid: string;
  policyId: number | null;
  fileName: string;
  size: number;
}

interface LoggedRequest {
  method: string;
  path: string;
  json?: unknown;
}

afterAll(closeBrowser);
beforeEach(resetSandbox);

async function screenshot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function uploads(): Promise<Upload[]> {
  return (await sandbox<{ uploads: Upload[] }>('/__sandbox/uploads')).uploads;
}

async function addPolicyRequests(memberUid = thomas): Promise<LoggedRequest[]> {
  const { requests } = await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests');
  return requests.filter((request) => request.method === 'POST' && request.path === `/api/v1/members/${memberUid}/polices/add`);
}

/** The ids of the member's policies as the service holds them, asked with the page's session. */
async function serverPolicyIds(page: Page, memberUid: string): Promise<number[]> {
  const { token } = await page.evaluate(() => window.__mirvoTest.secureStore.getAll());
  const response = await fetch(`${sandboxUrl}/api/v1/user/${owner}/polices`, { headers: { Authorization: `Bearer ${token}` } });
  const { polices } = (await response.json()) as { polices: { id: number; memberUid: string }[] };
  return polices.filter((policy) => policy.memberUid === memberUid).map((policy) => policy.id);
}

async function crmRequests(): Promise<LoggedRequest[]> {
  const { requests } = await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests');
  return requests.filter((request) => request.path.startsWith('/crm/'));
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

async function startAddPolicyForThomas(page: Page): Promise<void> {
  await bringToFront(page, thomas);
  await onTop(page, 'add-policy').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Are you authorised to act for "Thomas" in insurance matters?').waitFor();
  await dialog.getByRole('button', { name: 'YES' }).click();
}

function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => window.__mirvoTest.stackDepth());
}

/** An element of the screen on top; screens below stay mounted. */
function onTop(page: Page, testId: string) {
  return page.locator('.app-page--top').getByTestId(testId);
}

async function expectVisible(page: Page, testId: string): Promise<void> {
  await page.locator(`.app-page--top [data-testid="${testId}"]`).waitFor();
}

async function chooseRheinHousehold(page: Page, servicesInOrder: number[], beforeNext: () => Promise<void> = async () => undefined): Promise<void> {
  await expectVisible(page, 'company-grid');
  await onTop(page, 'company-search').fill('RHEIN');
  await expect.poll(() => page.locator('[data-testid="company-grid"] [data-testid^="company-"]').count()).toBe(1);
  await onTop(page, 'company-2').click();
  await expectVisible(page, 'category-list');
  await onTop(page, 'category-21').click();
  await expectVisible(page, 'services-next');
  for (const id of servicesInOrder) await onTop(page, `service-${id}`).click();
  await beforeNext();
  await onTop(page, 'services-next').click();
}

describe('adding a policy', () => {
  it('signs the information mandate once, adds the policy and signs its brokerage mandate', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await startAddPolicyForThomas(page);

    await expectVisible(page, 'mandate-read');
    await page.locator('.app-page--top').getByText('Information mandate', { exact: true }).waitFor();
    await screenshot(page, 'mandate-info');
    await expectAccessible(page, 'information-mandate');
    await onTop(page, 'mandate-read').click();
    await expectVisible(page, 'pdf-viewer-screen');
    await expect.poll(async () => (await crmRequests()).map((request) => request.path), { timeout: 10000 }).toContain('/crm/info_mandat.pdf');
    await onTop(page, 'app-bar-back').click();
    await onTop(page, 'mandate-next').click();

    await expectVisible(page, 'signature-pad');
    await sign(page, 4);
    await onTop(page, 'signature-next').click();
    await toast(page, 'The signature is too short. Please sign again.');
    expect(await uploads()).toEqual([]);

    await onTop(page, 'signature-clear').click();
    await sign(page, 60);
    await screenshot(page, 'signature');
    await expectAccessible(page, 'signature');
    await onTop(page, 'signature-next').click();
    await toast(page, 'Your signature has been saved.');

    const infoUpload = (await uploads()).find((upload) => upload.kind === 'info-mandate');
    expect(infoUpload).toMatchObject({ memberUid: thomas, fileName: `info_mandate_${thomas}.jpg` });
    const jpeg = await uploadBytes((infoUpload as Upload).id);
    expect([...jpeg.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...jpeg.slice(-2)]).toEqual([0xff, 0xd9]);
    expect(await decodeImage(page, jpeg)).toMatchObject({ corner: [255, 255, 255], hasDarkInk: true });

    await expectVisible(page, 'company-grid');
    await page.locator('.app-page--top .company-item img.network-image__picture').first().waitFor();
    // Every insurer's name shows whole on its tile, on two lines where it must.
    const cutNames = await page.locator('.app-page--top .company-item__name').evaluateAll((names) =>
      names.filter((name) => name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight + 1).map((name) => name.textContent),
    );
    expect(cutNames).toEqual([]);
    await screenshot(page, 'companies');
    await expectAccessible(page, 'insurance-companies');
    // Screens in between stay on the stack: home, mandate, signature, companies.
    await chooseRheinHousehold(page, [213, 211, 212, 212], async () => {
      await screenshot(page, 'services-selected');
      await expectAccessible(page, 'insurance-services');
    });

    await expectVisible(page, 'mandate-next');
    await page.locator('.app-page--top').getByText('With this mandate, your personal broker looks after your policy.').waitFor();
    await screenshot(page, 'mandate-master');
    await expectAccessible(page, 'brokerage-mandate');
    const [added] = await addPolicyRequests();
    expect(added.json).toEqual({ company: { id: 2 }, services: [{ id: 213 }, { id: 211 }] });

    await onTop(page, 'mandate-next').click();
    await expectVisible(page, 'signature-pad');
    // The phone turns to landscape for signing.
    await page.setViewportSize({ width: 844, height: 390 });
    await sign(page, 50);
    await screenshot(page, 'signature-landscape');
    await onTop(page, 'signature-next').click();

    await page.getByTestId('snackbar-success').filter({ hasText: 'We are now requesting your policy from the insurer.' }).waitFor();
    await expectVisible(page, 'home-screen');
    await page.setViewportSize({ width: 390, height: 844 });
    const masterUpload = (await uploads()).find((upload) => upload.kind === 'master-mandate');
    expect(masterUpload?.memberUid).toBe(thomas);
    const policyId = masterUpload?.policyId;
    expect(policyId).toEqual(expect.any(Number));
    expect(masterUpload?.fileName).toBe(`master_mandate_police_${policyId}.jpg`);
    const card = page.getByTestId(`policy-item-${policyId}`);
    await card.waitFor();
    // A just-added policy's card starts red and turns white once.
    const background = () => card.locator('.app-card').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await background()).not.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'home-added');
    await expect.poll(background, { timeout: 6000 }).toBe('rgb(255, 255, 255)');
    expect(await stackDepth(page)).toBe(1);

    // The member has signed the information mandate: the next add starts at the insurers.
    await startAddPolicyForThomas(page);
    await expectVisible(page, 'company-grid');
    expect(await page.locator('[data-testid="mandate-screen"]').count()).toBe(0);
    await onTop(page, 'app-bar-back').click();
    await expectVisible(page, 'home-screen');
    await context.close();
  });

  it('shows a failed add on the brokerage mandate and lets the user retry or go home', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    const failNextAdd = () => sandbox('/__sandbox/faults', { body: { path: `/api/v1/members/${thomas}/polices/add`, method: 'POST', kind: 'html502', count: 1 } });
    await failNextAdd();
    // Thomas has no information mandate yet; sign it, then add.
    await startAddPolicyForThomas(page);
    await onTop(page, 'mandate-next').click();
    await expectVisible(page, 'signature-pad');
    await sign(page, 50);
    await onTop(page, 'signature-next').click();
    // Back on the insurers leaves the whole flow, the signature screen below included.
    await expectVisible(page, 'company-grid');
    await onTop(page, 'app-bar-back').click();
    await expectVisible(page, 'home-screen');
    expect(await stackDepth(page)).toBe(1);

    await startAddPolicyForThomas(page);
    await chooseRheinHousehold(page, [211]);

    await expectVisible(page, 'mandate-error');
    expect(await onTop(page, 'mandate-error-text').innerText()).toContain('502');
    await screenshot(page, 'mandate-error');
    await onTop(page, 'mandate-retry').click();
    await expectVisible(page, 'mandate-next');
    expect(await addPolicyRequests()).toHaveLength(2);
    // Leaving without signing keeps the added policy, without a brokerage mandate.
    await onTop(page, 'mandate-close').click();
    await expectVisible(page, 'home-screen');

    await failNextAdd();
    await startAddPolicyForThomas(page);
    await chooseRheinHousehold(page, [212]);
    await expectVisible(page, 'mandate-error');
    await onTop(page, 'mandate-home').click();
    await expectVisible(page, 'home-screen');
    expect(await stackDepth(page)).toBe(1);
    expect((await uploads()).filter((upload) => upload.kind === 'master-mandate')).toEqual([]);
    await context.close();
  });

  it('a retry after a time-out goes on with the policy the lost try created, and signs its mandate', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    const before = await serverPolicyIds(page, owner);
    await page.getByTestId('add-policy').click();
    // The service creates the policy, but its answer never arrives: the app gives up at its time-out.
    await chooseRheinHousehold(page, [213, 211], async () => {
      await sandbox('/__sandbox/faults', { body: { path: `/api/v1/members/${owner}/polices/add`, method: 'POST', kind: 'lostReply', count: 1 } });
      await page.evaluate(() => window.__mirvoTest.useTransportLimits({ jsonTimeoutMs: 2000 }));
    });
    await expectVisible(page, 'mandate-error');
    expect(await onTop(page, 'mandate-error-text').innerText()).toBe('The service did not answer in time. Please try again.');
    await page.evaluate(() => window.__mirvoTest.useTransportLimits());
    await expect.poll(() => serverPolicyIds(page, owner)).toHaveLength(before.length + 1);
    await sandbox('/__sandbox/faults', { method: 'DELETE' });

    await onTop(page, 'mandate-retry').click();
    await expectVisible(page, 'mandate-next');
    expect(await addPolicyRequests(owner)).toHaveLength(1);
    const created = (await serverPolicyIds(page, owner)).filter((id) => !before.includes(id));
    expect(created).toHaveLength(1);

    await onTop(page, 'mandate-next').click();
    await expectVisible(page, 'signature-pad');
    await sign(page, 50);
    await onTop(page, 'signature-next').click();
    await page.getByTestId('snackbar-success').filter({ hasText: 'We are now requesting your policy from the insurer.' }).waitFor();
    // The mandate belongs to the one policy the service holds, and home shows it as just added.
    const masterUploads = (await uploads()).filter((upload) => upload.kind === 'master-mandate');
    expect(masterUploads.map((upload) => upload.policyId)).toEqual(created);
    await page.getByTestId(`policy-item-${created[0]}`).waitFor();
    expect(await serverPolicyIds(page, owner)).toHaveLength(before.length + 1);
    await context.close();
  });

  it('started from My policies, the new policy is highlighted once on home, where the user sees it', async () => {
    const { context, page } = await newPhone();
    await loginAsDemo(page);
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-my_policy').click();
    await onTop(page, 'my-policy-add').click();
    await chooseRheinHousehold(page, [211]);
    await expectVisible(page, 'mandate-next');

    // My policies, under the flow, draws the new card out of sight: it waits, and the stored flag stays.
    const waiting = page.locator('[data-testid="my-policy-screen"] [data-highlight]');
    await waiting.waitFor({ state: 'attached' });
    expect(await waiting.getAttribute('data-highlight')).toBe('waiting');
    const id = Number((await waiting.getAttribute('data-testid'))?.replace('policy-item-', ''));
    const storedFlag = async () => (await page.evaluate(() => window.__mirvoTest.settledMirror())).polices.find((row) => row.policy_pid === id)?.policy_show_added;
    expect(await storedFlag()).toBe(1);

    await onTop(page, 'mandate-next').click();
    await expectVisible(page, 'signature-pad');
    await sign(page, 50);
    // Every state home's card for the policy shows, in order, however quickly the page moves on.
    await page.evaluate((policyId) => {
      const seen: string[] = [];
      Object.assign(window, { __homeHighlights: seen });
      const look = () => {
        const card = document.querySelector(`[data-testid="home-screen"] [data-testid="policy-item-${policyId}"]`);
        const state = card?.getAttribute('data-highlight') ?? (card ? 'plain' : null);
        if (state !== null && seen.at(-1) !== state) seen.push(state);
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-highlight'] });
    }, id);
    await onTop(page, 'signature-next').click();
    await expectVisible(page, 'home-screen');
    const homeHighlights = () => page.evaluate(() => (window as unknown as { __homeHighlights: string[] }).__homeHighlights);
    // The highlight runs for some three seconds.
    await expect.poll(homeHighlights, { timeout: 15000 }).toEqual(['playing', 'played']);
    await expect.poll(storedFlag, { timeout: 10000 }).toBe(0);

    // Played once: My policies now draws it as a plain card.
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-my_policy').click();
    const again = page.locator(`.app-page--top [data-testid="my-policy-screen"] [data-testid="policy-item-${id}"]`);
    await again.waitFor();
    expect(await again.getAttribute('data-highlight')).toBeNull();
    await context.close();
  });
});
