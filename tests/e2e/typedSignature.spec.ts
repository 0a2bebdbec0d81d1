/*
 * Drives the mandate's signature screen with a typed name: once by keyboard alone up to the stored
 * image, once switching back to the drawing pad. Each test starts from a reset sandbox and a newly
 * opened, logged-in phone, so the uploads it finds are its own. After walking to the signature
 * screen, a test acts on the topmost page and judges the outcome by toasts and by the sandbox's
 * list of uploads. The context is closed after each test, the browser once at the end.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, newPhone, sandbox } from './support/browser';
import { loginAsDemo, resetSandbox } from './support/journeys';
import { settled } from './support/settle';
import { decodeImage, uploadBytes } from './support/uploadedImage';

interface Upload {
  id: number;
  kind: string;
  memberUid: string;
  policyId: number | null;
  fileName: string;
}

const shots = process.env.E2E_SCREENSHOTS;

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetSandbox();
  ({ context, page } = await newPhone());
  await loginAsDemo(page);
});
afterEach(() => context.close());
afterAll(closeBrowser);

/**
 * Scoped to the topmost page, so an element with the same test id on another page in the document
 * does not match.
 */
const top = (testId: string): Locator => page.locator('.app-page--top').getByTestId(testId);

async function focused(locator: Locator): Promise<boolean> {
  // Focus on a control nested in the element counts too. For focus inside a shadow root,
  // document.activeElement is the host, which the first comparison matches.
  return locator.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
}

/** Presses Tab until the element has the focus, as a keyboard user would. */
async function tabTo(locator: Locator): Promise<void> {
  // The focus is checked before each press, so an element that already has it costs no Tab. After
  // 20 presses the loop gives up and the expectation below fails, instead of circling the page
  // forever.
  for (let presses = 0; presses < 20 && !(await focused(locator)); presses++) await page.keyboard.press('Tab');
  expect(await focused(locator)).toBe(true);
}

/** The owner has signed the information mandate: the add starts at the insurers and ends on the signature screen. */
async function openBrokerageSignature(): Promise<void> {
  await top('add-policy').click();
  await top('company-2').click();
  await top('category-21').click();
  await top('service-211').click();
  await top('services-next').click();
  await top('mandate-next').click();
  await top('signature-pad').waitFor();
}

describe('signing a mandate by typing the name', () => {
  it('by keyboard alone: the typed name and consent become the same JPEG a drawn signature would', async () => {
    await openBrokerageSignature();
    // The canvas's pixel size, read while the drawing pad is showing; the uploaded image must have
    // the same width and height.
    const pad = await top('signature-pad').evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height }));

    await tabTo(top('signature-mode'));
    await page.keyboard.press('Enter');
    await top('signature-typed').waitFor();
    await expectAccessible(page, 'typed-signature');

    // Neither a missing name nor a missing consent signs anything.
    await tabTo(top('signature-next'));
    await page.keyboard.press('Enter');
    await page.getByTestId('toast').filter({ hasText: 'Please type your full name.' }).waitFor();
    await tabTo(top('signature-typed-name'));
    await page.keyboard.type('Anna Muster');
    await tabTo(top('signature-next'));
    await page.keyboard.press('Enter');
    await page.getByTestId('toast').filter({ hasText: 'Please confirm that your typed name counts as your signature.' }).waitFor();
    expect((await sandbox<{ uploads: Upload[] }>('/__sandbox/uploads')).uploads).toEqual([]);

    await tabTo(top('signature-typed-consent'));
    await page.keyboard.press('Space');
    // Polled, since the key press can return before the component has updated its checked
    // property.
    await expect.poll(() => top('signature-typed-consent').evaluate((box: HTMLElement & { checked?: boolean }) => box.checked)).toBe(true);
    if (shots) {
      await settled(page);
      await page.screenshot({ path: `${shots}/signature-typed.png` });
      await page.setViewportSize({ width: 844, height: 390 });
      await settled(page);
      await page.screenshot({ path: `${shots}/signature-typed-landscape.png` });
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await tabTo(top('signature-next'));
    await page.keyboard.press('Enter');

    await page.getByTestId('snackbar-success').filter({ hasText: 'We are now requesting your policy from the insurer.' }).waitFor();
    // Looked up by kind, not by position. If none matches, upload is undefined and the memberUid
    // expectation fails first.
    const upload = (await sandbox<{ uploads: Upload[] }>('/__sandbox/uploads')).uploads.find((candidate) => candidate.kind === 'master-mandate');
    expect(upload?.memberUid).toBe(seededUids.owner);
    expect(upload?.fileName).toBe(`master_mandate_police_${upload?.policyId}.jpg`);
    // The white corner shows that the background was filled: a transparent canvas turns black in a
    // JPEG. A corner of 253, 254, 255 still passes, as decodeImage rounds values from 250 up to
    // 255.
    expect(await decodeImage(page, await uploadBytes((upload as Upload).id))).toMatchObject({ ...pad, corner: [255, 255, 255], hasDarkInk: true });
  });

  it('going back to drawing leaves nothing typed on the pad', async () => {
    await openBrokerageSignature();
    await top('signature-mode').click();
    await top('signature-typed-name').fill('Anna Muster');
    await top('signature-mode').click();
    await top('signature-typed').waitFor({ state: 'detached' });
    // Nothing was drawn, so the "too short" toast is the evidence that the typed name did not
    // carry over.
    await top('signature-next').click();
    await page.getByTestId('toast').filter({ hasText: 'The signature is too short. Please sign again.' }).waitFor();
  });
});
