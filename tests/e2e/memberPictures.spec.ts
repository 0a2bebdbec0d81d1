/*
 * Follows a member's picture from the file chooser through the upload to home and the profiles
 * list, also when the upload is slow, fails or carries a large file. Old and new pictures are told
 * apart by colour, which colourOf reads from the rendered image. To look at the app in the middle
 * of an upload, a test arms a hold, clears the request log, saves, waits with uploadArrived and
 * only then releases. The helpers share the page variable, which is set anew for each test, so
 * they work only inside a running test.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { encodePng, initialsPng } from '../../sandbox/png';
import { sandbox } from './support/browser';
import { openDemoPhone, phoneForEachTest } from './support/demoPhone';
import { sandboxUrl } from './support/env';
import { settled } from './support/settle';

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * The id addresses the stored bytes under /__sandbox/uploads/<id>/raw; the size is compared with
 * the length of the picked file.
 */
interface Upload {
  id: number;
  kind: string;
  memberUid: string;
  size: number;
}

/**
 * "other" also covers an image that could not be decoded; "none", added by colourOf, means that no
 * loaded image is there.
 */
type Colour = 'red' | 'green' | 'other';

const RED = '#c62828';
const GREEN = '#2e7d32';
const son = seededUids.son;

/**
 * Screenshots are optional: without this variable no folder is made and shot returns at once.
 */
const screenshotDir = process.env.E2E_SCREENSHOTS;
if (screenshotDir) mkdirSync(screenshotDir, { recursive: true });

let page: Page;

phoneForEachTest(openDemoPhone, (phone) => ({ page } = phone));

const top = (): Locator => page.locator('.app-page--top');
/**
 * The data-loaded condition skips images that are still loading. The search is bound to the home
 * screen and not to the top page, because home stays mounted and is read while a form covers it.
 */
const homePicture = (uid: string): Locator => page.getByTestId('home-screen').getByTestId(`member-item-${uid}`).locator('img.member-image[data-loaded]');
/**
 * Deliberately not limited to the top page, so the list can be read while the edit form lies over
 * it.
 */
const profilesPicture = (uid: string): Locator => page.getByTestId(`profile-card-${uid}`).locator('img.member-image[data-loaded]');

/** The colour of the picture's top-left corner (initials pictures have their colour there). */
async function colourOf(picture: Locator): Promise<Colour | 'none'> {
  // evaluate would wait for a missing element until its time-out; answering "none" lets the
  // surrounding poll simply ask again.
  if ((await picture.count()) === 0) return 'none';
  return picture.first().evaluate(async (image: HTMLImageElement) => {
    // A failed decode is swallowed here and shows up below as a natural width of 0, which gives
    // "other".
    await image.decode().catch(() => undefined);
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context || image.naturalWidth === 0) return 'other';
    // Copies the single pixel at (1, 1), one step in from the corner, onto the 1 by 1 canvas.
    context.drawImage(image, 1, 1, 1, 1, 0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    // RED is (198, 40, 40) and GREEN is (46, 125, 50), so both lie well inside these limits. The
    // margin is needed because a JPEG doesn't keep colours exactly.
    if (r > 150 && g < 90 && b < 90) return 'red';
    if (g > 90 && r < 90 && b < 90) return 'green';
    return 'other';
  });
}

/** What the user sees, at the usual phone size and at a small one. */
async function shot(name: string): Promise<void> {
  if (!screenshotDir) return;
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
    await page.setViewportSize(size);
    await settled(page);
    await page.screenshot({ path: `${screenshotDir}/${name}-${size.width}.png` });
  }
  // Back to the first size, so the steps after a screenshot don't run in the small layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

async function requests(): Promise<LoggedRequest[]> {
  return (await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests')).requests;
}

async function uploads(): Promise<Upload[]> {
  return (await sandbox<{ uploads: Upload[] }>('/__sandbox/uploads')).uploads.filter((upload) => upload.kind === 'photo');
}

/** Holds the next picture upload (of the member, or of any) in the service until `releaseUploads`. */
async function holdNextPictureUpload(uid = '*'): Promise<void> {
  // The wildcard is for a member who is only being added and has no uid yet. The add request
  // itself goes to a path under /api/v1/user, so it is not the one held.
  const path = uid === '*' ? '/api/v1/members/*' : `/api/v1/members/${uid}/upload-photo`;
  await sandbox('/__sandbox/faults', { body: { path, method: 'POST', kind: 'hold' } });
}

async function releaseUploads(): Promise<void> {
  await sandbox('/__sandbox/faults/release', { method: 'POST', body: {} });
}

/** The uid of the member whose picture upload the service has taken in (and may be holding). */
async function uploadArrived(): Promise<string> {
  // Looks through the whole log, so the caller must clear it before saving; an earlier picture's
  // upload would otherwise count as the new one.
  await expect.poll(async () => (await requests()).some((request) => request.path.endsWith('/upload-photo'))).toBe(true);
  const upload = (await requests()).find((request) => request.path.endsWith('/upload-photo'));
  // Splitting "/api/v1/members/<uid>/upload-photo" at the slashes gives "", "api", "v1", "members"
  // and the uid, hence index 4.
  return decodeURIComponent(upload?.path.split('/')[4] ?? '');
}

async function openProfiles(): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-my_profiles').click();
  await top().getByTestId('my-profiles-list').waitFor();
}

async function pickPicture(scope: Locator, png: Buffer): Promise<void> {
  await scope.getByTestId('member-picture').click();
  // The wait and the click start together, because a chooser that opens before anyone listens is
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('select-image-gallery').click()]);
  await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
  await scope.getByTestId('member-picture-picked').waitFor();
}

/** From home: the son's edit screen through the profiles list, which stays below it. */
async function editSon(): Promise<Locator> {
  await openProfiles();
  await top().getByTestId(`profile-card-${son}`).click();
  return top().getByTestId('edit-family-member-screen');
}

async function saved(): Promise<void> {
  await page.getByTestId('snackbar-success').waitFor();
  await top().getByTestId('home-screen').waitFor();
}

/** From home: the son gets a red picture the ordinary way. */
async function giveSonRedPicture(): Promise<void> {
  const form = await editSon();
  await pickPicture(form, initialsPng('Lukas Muster', RED, 120));
  await form.getByTestId('member-save').click();
  await saved();
  // Waits until red is really on home, so that a green seen later can only come from the second
  // picture.
  await expect.poll(() => colourOf(homePicture(son))).toBe('red');
}

async function reloadToHome(): Promise<void> {
  // A reload drops what the page held in memory, so a picture shown afterwards doesn't depend on
  // it.
  await page.reload();
  await top().getByTestId('home-screen').waitFor();
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Every JPEG starts with the bytes FF D8; anything else, such as a PNG, gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // The step depends on each segment's length, so the loop header has none. The bound keeps the
  // reads up to at + 8 inside the buffer.
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1];
    // C0 to CF are start-of-frame markers except C4, C8 and CC. Behind marker, length and one
    // precision byte the height comes first, then the width.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore leads to 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** A picture that no compression makes smaller: its size is what goes over the wire. */
function noisePng(side: number): Buffer {
  const pixels = new Uint8Array(side * side * 4);
  // A fixed seed yields the same picture on each run.
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned. From seed 7 the
    // first value is 3429651764, whose top byte, 204, becomes the first red value.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // Every fourth byte is alpha and stays at 255, so the picture is opaque.
    pixels[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  return encodePng(side, side, pixels);
}

describe('member pictures', () => {
  it('a new picture whose upload is slow shows on the profiles list and home while it is sent, after it and after a reload', async () => {
    await giveSonRedPicture();
    const form = await editSon();
    await pickPicture(form, initialsPng('Lukas Muster', GREEN, 120));
    // Armed only after the red picture has been saved, or the hold would catch that upload
    // instead.
    await holdNextPictureUpload(son);
    await sandbox('/__sandbox/requests', { method: 'DELETE' });
    await form.getByTestId('member-save').click();
    await uploadArrived();

    // The screens below the form have read the member's new version already.
    await expect.poll(() => colourOf(homePicture(son))).toBe('green');
    await expect.poll(() => colourOf(profilesPicture(son))).toBe('green');
    // The form reports success only after the upload is answered, so the release has to come
    // before saved().
    await releaseUploads();
    await saved();
    await expect.poll(() => colourOf(homePicture(son))).toBe('green');
    await openProfiles();
    await expect.poll(() => colourOf(top().getByTestId(`profile-card-${son}`).locator('img.member-image[data-loaded]'))).toBe('green');

    await reloadToHome();
    await expect.poll(() => colourOf(homePicture(son))).toBe('green');
    await shot('home-new-picture');
    await openProfiles();
    await expect.poll(() => colourOf(top().getByTestId(`profile-card-${son}`).locator('img.member-image[data-loaded]'))).toBe('green');
    await shot('profiles-new-picture');
  });

  it('a failed upload leaves the old picture, also after a reload', async () => {
    await giveSonRedPicture();
    const form = await editSon();
    await pickPicture(form, initialsPng('Lukas Muster', GREEN, 120));
    await sandbox('/__sandbox/faults', { body: { path: `/api/v1/members/${son}/upload-photo`, method: 'POST', kind: 'html502' } });
    await form.getByTestId('member-save').click();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe('Error 502');
    // After the failure the edit form is still open, so one step back leads to the profiles list.
    await top().getByTestId('app-bar-back').click();
    await top().getByTestId('my-profiles-list').waitFor();
    await expect.poll(() => colourOf(top().getByTestId(`profile-card-${son}`).locator('img.member-image[data-loaded]'))).toBe('red');
    await expect.poll(() => colourOf(homePicture(son))).toBe('red');

    await reloadToHome();
    await expect.poll(() => colourOf(homePicture(son))).toBe('red');
  });

  it('a member added with a picture whose upload is slow shows it on home at once and after a reload', async () => {
    await page.getByTestId(`member-item-${seededUids.owner}`).getByTestId('add-member').click();
    const form = top().getByTestId('add-member-page-family');
    await pickPicture(form, initialsPng('Mia Muster', GREEN, 120));
    await form.getByTestId('member-gender').click();
    await page.getByTestId('member-gender-option-f').click();
    await form.getByTestId('member-first-name').locator('input').fill('Mia');
    await form.getByTestId('member-last-name').locator('input').fill('Muster');
    await form.getByTestId('member-birthday').click();
    await page.getByTestId('member-birthday-confirm').click();
    await form.getByTestId('member-status').click();
    await page.getByTestId('member-status-option-3').click();
    await holdNextPictureUpload();
    await sandbox('/__sandbox/requests', { method: 'DELETE' });
    await form.getByTestId('member-save').click();
    // The service assigns the new uid, and the test learns it from the path of the held upload.
    const uid = await uploadArrived();

    await expect.poll(() => colourOf(homePicture(uid))).toBe('green');
    await releaseUploads();
    await saved();
    await expect.poll(() => colourOf(homePicture(uid))).toBe('green');
    await reloadToHome();
    await expect.poll(() => colourOf(homePicture(uid))).toBe('green');
  });

  it('a large picture is sent as a JPEG whose longest side is 1024 px', async () => {
    const side = { width: 2400, height: 1800 };
    const pixels = new Uint8Array(side.width * side.height * 4);
    // The RGBA bytes of GREEN, so the colour check at the end works for this picture as well.
    for (let i = 0; i < pixels.length; i += 4) pixels.set([0x2e, 0x7d, 0x32, 255], i);
    const form = await editSon();
    await pickPicture(form, encodePng(side.width, side.height, pixels));
    await form.getByTestId('member-save').click();
    await saved();

    const [upload] = await uploads();
    const response = await fetch(`${sandboxUrl}/__sandbox/uploads/${upload.id}/raw`);
    // The longest side goes from 2400 to 1024 and the other follows in proportion: 1800 * 1024 /
    // 2400 = 768.
    expect(jpegSize(Buffer.from(await response.arrayBuffer()))).toEqual({ width: 1024, height: 768 });
    await expect.poll(() => colourOf(homePicture(son))).toBe('green');
  });

  it('an upload over a slow link is not cut off while it moves', async () => {
    const idleMs = 1500;
    const picture = noisePng(400);
    const form = await editSon();
    await pickPicture(form, picture);
    // Shortens the app's idle limit to 1.5 s, so the test can outlast it several times without
    // running for long.
    await page.evaluate((ms) => window.__mirvoTest.useTransportLimits({ transferIdleTimeoutMs: ms }), idleMs);
    const link = await page.context().newCDPSession(page);
    await link.send('Network.enable');
    // Several idle time-outs for the whole picture, but bytes on the move all the time.
    const bytesPerSecond = Math.round(picture.length / ((idleMs / 1000) * 4));
    // The rate is the picture's length divided by 1.5 * 4 = 6 seconds, so sending takes about four
    // idle limits. A throughput of -1 leaves the downloads unthrottled.
    await link.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
    const startedAt = Date.now();
    await form.getByTestId('member-save').click();
    await page.getByTestId('snackbar-success').waitFor({ timeout: 60_000 });
    // Proves that the link really was slow: had the upload finished within one idle limit, success
    // would say nothing about the time-out.
    expect(Date.now() - startedAt).toBeGreaterThan(idleMs * 2);
    await link.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    const [upload] = await uploads();
    // The size matches the picked PNG byte for byte: this 400 px picture goes out unchanged,
    // unlike the 2400 px one above.
    expect(upload.size).toBe(picture.length);
  });
});
