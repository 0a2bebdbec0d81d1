import type { Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { sandbox } from './support/browser';
import { openFreshPhone, phoneForEachTest } from './support/demoPhone';
import { sign } from './support/gestures';
import { loginAsDemo } from './support/journeys';

const shots = process.env.E2E_SCREENSHOTS;
const NAME = 'Police_2001_Krankenversicherung.pdf';
const documentPath = `/crm/admin/misc/${seededUids.owner}/2001/${NAME}`;
/** One byte this often: the download moves, but would take many minutes. */
const TRICKLE_MS = 100;

let page: Page;
phoneForEachTest(openFreshPhone, (phone) => ({ page } = phone));

async function openDocuments(): Promise<void> {
  await loginAsDemo(page);
  await page.getByTestId('policy-item-2001').click();
  await page.getByTestId('tile-documents').click();
  await page.getByTestId('policy-files-screen').waitFor();
  await expect.poll(() => page.getByTestId('policy-file-download').count()).toBe(2);
}

async function trickleDocument(): Promise<void> {
  await sandbox('/__sandbox/requests', { method: 'DELETE' });
  await sandbox('/__sandbox/faults', { body: { kind: 'trickle', path: documentPath, delayMs: TRICKLE_MS, count: 1 } });
}

const crmRequests = async () => (await sandbox<{ requests: { path: string }[] }>('/__sandbox/requests')).requests.map((request) => request.path).filter((path) => path.startsWith('/crm/'));
const toastTexts = () => page.getByTestId('toast').allInnerTexts();
const progressText = async () => (await page.getByTestId('progress-text').textContent()) ?? '';

describe('a document that trickles in', () => {
  it('is stopped by the Loading dialog’s Cancel, reached by keyboard, and the app goes on', async () => {
    await openDocuments();
    await trickleDocument();
    await page.getByTestId('policy-file-item').first().click();
    // Bytes are arriving: the dialog counts them.
    await expect.poll(progressText).toMatch(/^Loading\s+\d+\/100$/);
    await expectAccessible(page, 'progress-dialog-with-cancel');
    if (shots) {
      await page.screenshot({ path: `${shots}/progress-cancel-390.png` });
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: `${shots}/progress-cancel-360.png` });
    }

    // The focus is on Cancel at once, and Tab keeps it inside the dialog.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await expect.poll(focused).toBe('progress-cancel');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('progress-cancel');
    await page.keyboard.press('Enter');

    await expect.poll(() => page.getByTestId('progress-dialog').count()).toBe(0);
    await expect.poll(toastTexts).toEqual(['Cancelled']);
    // Nothing of it is kept, and the older address is not tried after a cancel.
    await expect.poll(() => page.getByTestId('policy-file-download').count()).toBe(2);
    expect(await crmRequests()).toEqual([documentPath]);

    // The app is as usable as before: the same document, served well now, opens.
    await page.getByTestId('policy-file-item').first().click();
    await page.locator('.app-page--top [data-testid="pdf-page-1"][data-rendered="true"]').waitFor();
  });

  it('ends at the deadline in all with the time-out text, never the connection’s', async () => {
    await openDocuments();
    await trickleDocument();
    // A short floor and a fast "slowest link": the deadline comes within a few seconds.
    await page.evaluate(() => window.__mirvoTest.useTransportLimits({ downloadFloorMs: 2000, downloadBytesPerSecond: 1024 * 1024 }));
    try {
      await page.getByTestId('policy-file-item').first().click();
      await expect.poll(toastTexts, { timeout: 15_000 }).toEqual(['The service did not answer in time. Please try again.']);
    } finally {
      await page.evaluate(() => window.__mirvoTest.useTransportLimits());
    }
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    // The one deadline was spent at the first address: the second is not tried.
    expect(await crmRequests()).toEqual([documentPath]);
    expect(await page.getByTestId('policy-file-download').count()).toBe(2);
  });
});

describe('a signature upload that the service never answers', () => {
  const top = (testId: string) => page.locator('.app-page--top').getByTestId(testId);

  it('is stopped by Cancel; the screen stays for another signature, which goes', async () => {
    await loginAsDemo(page);
    for (const step of ['add-policy', 'company-2', 'category-21', 'service-211', 'services-next', 'mandate-next']) await top(step).click();
    await top('signature-pad').waitFor();
    // The policy is added by now: only the mandate's upload is held.
    await sandbox('/__sandbox/faults', { body: { kind: 'silent', method: 'POST', path: `/api/v1/members/${seededUids.owner}/polices/*`, count: 1 } });
    await sign(page);
    await top('signature-next').click();
    await page.getByTestId('progress-cancel').click();

    await expect.poll(() => page.getByTestId('progress-dialog').count()).toBe(0);
    await expect.poll(toastTexts).toEqual(['Cancelled']);
    expect((await sandbox<{ uploads: unknown[] }>('/__sandbox/uploads')).uploads).toEqual([]);

    await sign(page);
    await top('signature-next').click();
    await page.getByTestId('snackbar-success').filter({ hasText: 'We are now requesting your policy from the insurer.' }).waitFor();
  });
});
