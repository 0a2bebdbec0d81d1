/*
 * Adds, edits and deletes household members through the screens and compares what the user sees
 * with the requests and uploads the sandbox service has logged. Each test begins on the home
 * screen of a new phone, held in the shared page variable that the helpers read. Failures are
 * armed in the service shortly before the save or delete they should hit. Where a test claims that
 * nothing was sent, it clears the log, acts, waits with untilQuiet and expects an empty list.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { seededUids } from '../../sandbox/seed';
import { initialsPng } from '../../sandbox/png';
import { expectAccessible } from './support/axe';
import { sandbox } from './support/browser';
import { openDemoPhone, phoneForEachTest } from './support/demoPhone';
import { settled, untilQuiet } from './support/settle';

/**
 * A request need not have a JSON body, so the tests fall back to an empty object before listing
 * its keys.
 */
interface LoggedRequest {
  method: string;
  path: string;
  json?: Record<string, unknown>;
  multipart?: { name: string; filename: string | null; size: number }[];
}

interface Upload {
  kind: string;
  memberUid: string;
  fileName: string;
  size: number;
}

/**
 * Without this variable shot does nothing at all, not even wait for the page to settle, so no test
 * may rely on it for timing.
 */
const screenshotDir = process.env.E2E_SCREENSHOTS;
if (screenshotDir) mkdirSync(screenshotDir, { recursive: true });

let page: Page;

// Runs for each test and replaces the page, which is why the locators here are functions and not
// constants: a constant would stay bound to an earlier page.
phoneForEachTest(openDemoPhone, (phone) => ({ page } = phone));

/** The screen on top of the stack (the ones below stay mounted). */
const top = (): Locator => page.locator('.app-page--top');

async function shot(name: string): Promise<void> {
  if (!screenshotDir) return;
  await settled(page);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
}

async function requests(): Promise<LoggedRequest[]> {
  // Browsers send OPTIONS requests on their own ahead of some cross-origin calls. Counting them
  // would spoil the checks for exactly one request or for none.
  return (await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests')).requests.filter((request) => request.method !== 'OPTIONS');
}

async function clearRequests(): Promise<void> {
  // Empties the request log only; the uploads are a list of their own.
  await sandbox('/__sandbox/requests', { method: 'DELETE' });
}

async function uploads(): Promise<Upload[]> {
  return (await sandbox<{ uploads: Upload[] }>('/__sandbox/uploads')).uploads;
}

async function openProfiles(): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-my_profiles').click();
  await top().getByTestId('my-profiles-list').waitFor();
}

async function fill(scope: Locator, testId: string, text: string): Promise<void> {
  // The test id sits on the wrapper, so the input inside it is addressed. fill replaces the old
  // text and doesn't append to it.
  await scope.getByTestId(testId).locator('input').fill(text);
}

async function choose(scope: Locator, testId: string, code: string): Promise<void> {
  await scope.getByTestId(testId).click();
  // The option's id is built from the field's: "member-gender" with code "f" gives
  // "member-gender-option-f". It is searched in the whole page and not in the form, so it is found
  // wherever the menu is attached.
  const option = page.getByTestId(`${testId}-option-${code}`);
  await option.click();
  // Waits until the menu is gone, or the next click could land on it while it closes.
  await option.waitFor({ state: 'hidden' });
}

/**
 * Besides picking the file, this checks the open sheet for accessibility, so each test that
 * chooses a picture covers the sheet too.
 */
async function pickPicture(scope: Locator, png: Buffer): Promise<void> {
  await scope.getByTestId('member-picture').click();
  await page.getByTestId('select-image-sheet').waitFor();
  await shot('picture-sheet');
  await expectAccessible(page, 'picture-sheet');
  // Listening and clicking start together; a chooser that opened before the wait began would be
  // lost.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('select-image-gallery').click()]);
  await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
  await scope.getByTestId('member-picture-picked').waitFor();
}

async function successSnackbar(): Promise<string> {
  // innerText waits for the snackbar to appear, so the callers need no wait of their own.
  return page.getByTestId('snackbar-success').innerText();
}

const homeCard = (uid: string): Locator => page.getByTestId(`member-item-${uid}`);

/**
 * Fills the fields the form insists on and leaves the picture and the saving to the caller. The
 * birthday picker is confirmed with the date it proposes.
 */
async function fillFamilyMember(form: Locator, firstName: string): Promise<void> {
  await choose(form, 'member-gender', 'm');
  await fill(form, 'member-first-name', firstName);
  await fill(form, 'member-last-name', 'Muster');
  await form.getByTestId('member-birthday').click();
  await page.getByTestId('member-birthday-confirm').click();
  await choose(form, 'member-status', '2');
}

async function failNextPictureUpload(): Promise<void> {
  // The new member's uid isn't known yet, hence the wildcard. The add request goes to
  // /api/v1/user/<owner>/members/add and doesn't match, so the member is created and only the
  // picture fails.
  await sandbox('/__sandbox/faults', { body: { path: '/api/v1/members/*', method: 'POST', kind: 'html502' } });
}

/**
 * Counts the additions for the owner's household, which shows whether a repeated save has created
 * a second member.
 */
const addRequests = async () => (await requests()).filter((request) => request.path === `/api/v1/user/${seededUids.owner}/members/add`);

describe('household members', () => {
  it('adds a family member with a picture: the service gets both, home shows the card with it', async () => {
    await homeCard(seededUids.owner).getByTestId('add-member').click();
    const form = top().getByTestId('add-member-page-family');
    await form.getByTestId('member-save').click();
    // An empty form is refused field by field and sends nothing.
    // The messages appear field by field as each field re-validates: wait for all five.
    await expect.poll(() => form.getByText('Please check this field.').count()).toBe(5);
    await pickPicture(form, initialsPng('Mia Muster', '#3f8a4a', 160));
    await choose(form, 'member-gender', 'f');
    await fill(form, 'member-first-name', ' Mia ');
    await fill(form, 'member-last-name', 'Muster');
    await form.getByTestId('member-birthday').click();
    await page.getByTestId('member-birthday-picker').waitFor();
    await shot('date-picker');
    await expectAccessible(page, 'date-picker');
    await page.getByTestId('member-birthday-confirm').click();
    // Opened by hand and not through choose, because the menu is photographed and checked while it
    // is open.
    await form.getByTestId('member-status').click();
    await page.getByTestId('member-status-menu').waitFor();
    await shot('status-menu');
    await expectAccessible(page, 'status-menu');
    await page.getByTestId('member-status-option-3').click();
    await page.getByTestId('member-status-option-3').waitFor({ state: 'hidden' });
    await shot('family-form-filled');
    await expectAccessible(page, 'add-family-member');
    await form.getByTestId('member-save').click();

    await expect(successSnackbar()).resolves.toContain('The family member has been added.');
    await page.getByTestId('home-screen').waitFor();
    const added = (await requests()).filter((request) => request.path === `/api/v1/user/${seededUids.owner}/members/add`);
    // The log was not cleared in between, so a single entry also proves that the first save, with
    // the empty form, sent nothing.
    expect(added).toHaveLength(1);
    // Comparing the key list fixes the order of the fields as well as their names; the values are
    // checked on the next line.
    expect(Object.keys(added[0].json ?? {})).toEqual(['firstName', 'lastName', 'birthday', 'gender', 'familyStatus', 'memberType']);
    // The name is sent with the spaces as typed, and the status and member type travel as text,
    // not as numbers.
    expect(added[0].json).toMatchObject({ firstName: ' Mia ', lastName: 'Muster', gender: 'f', familyStatus: '3', memberType: '1' });
    const [photo] = (await uploads()).filter((upload) => upload.kind === 'photo');
    // The upload gets a name of its own, "IMG" and 16 digits without an extension; the picked
    // file's name, portrait.png, is not passed on.
    expect(photo.fileName).toMatch(/^IMG\d{16}$/);
    expect(photo.size).toBeGreaterThan(100);

    // The service chose the uid, so the upload record is where the test finds out which card to
    // look for.
    const card = homeCard(photo.memberUid);
    // The card shows the name without the outer spaces that were sent.
    await expect(card.getByTestId('member-name').innerText()).resolves.toBe('Mia Muster');
    // "attached" is enough: the picture has to be loaded, but the card need not be in view.
    await card.locator('img[data-loaded]').waitFor({ state: 'attached' });
    await shot('home-after-add');
  });

  it('a failed picture upload keeps the form; saving again does not add the member twice', async () => {
    await homeCard(seededUids.owner).getByTestId('add-member').click();
    const form = top().getByTestId('add-member-page-family');
    await pickPicture(form, initialsPng('Noah Muster', '#b5403a', 120));
    // A second pick replaces the first.
    const second = initialsPng('Noah M', '#1f6f8b', 180);
    await pickPicture(form, second);
    await fillFamilyMember(form, 'Noah');
    await failNextPictureUpload();
    await form.getByTestId('member-save').click();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe('Error 502');
    // The picked picture must survive the failure, because the second save sends it without
    // another visit to the chooser.
    await expect.poll(() => form.getByTestId('member-picture-picked').count()).toBe(1);

    await form.getByTestId('member-save').click();
    await expect(successSnackbar()).resolves.toContain('The family member has been added.');
    const [added] = await addRequests();
    const [upload] = await uploads();
    const uid = upload.memberUid;
    // The first picture was generated from other input, so equal length shows that the second one
    // was sent, and sent unchanged.
    expect(upload.size).toBe(second.length);
    // Two saves, but one addition: the second save finds the member already created and goes to
    // the update path instead, which the next line counts.
    expect((await addRequests()).length).toBe(1);
    expect((await requests()).filter((request) => request.path === `/api/v1/members/${uid}/update`)).toHaveLength(1);
    expect(added.json).toMatchObject({ firstName: 'Noah' });
    await homeCard(uid).locator('img[data-loaded]').waitFor({ state: 'attached' });
  });

  it('leaving after a failed picture upload still shows the new member on home', async () => {
    await homeCard(seededUids.owner).getByTestId('add-member').click();
    const form = top().getByTestId('add-member-page-family');
    await pickPicture(form, initialsPng('Lena Muster', '#6b4c9a', 120));
    await fillFamilyMember(form, 'Lena');
    await failNextPictureUpload();
    await form.getByTestId('member-save').click();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe('Error 502');
    // Leaves the form without a successful save, although the service has already created the
    // member. Home must still learn of it.
    await top().getByTestId('app-bar-back').click();
    await expect.poll(() => page.getByTestId('home-screen').getByText('Lena Muster').count()).toBe(1);
    // The refused picture must not have been stored, so the new member stands on home without one.
    await expect(uploads()).resolves.toEqual([]);
  });

  it('edits a family member: home and the profiles list show the new name', async () => {
    await openProfiles();
    await top().getByTestId(`profile-card-${seededUids.husband}`).click();
    const form = top().getByTestId('edit-family-member-screen');
    await shot('edit-family-member');
    await expectAccessible(page, 'edit-family-member');
    await fill(form, 'member-first-name', 'Tom');
    await form.getByTestId('member-save').click();

    await expect(successSnackbar()).resolves.toContain('Your changes have been saved.');
    // Read once and not polled, so the new name has to be on the card by the time the snackbar is
    // up.
    await expect(homeCard(seededUids.husband).getByTestId('member-name').innerText()).resolves.toBe('Tom Muster');
    // No picture was picked, so saving the name must not send one.
    await expect(uploads()).resolves.toEqual([]);
    const [update] = (await requests()).filter((request) => request.path === `/api/v1/members/${seededUids.husband}/update`);
    // Only the first name was changed, yet the whole set of fields goes out, in the same order as
    // when adding.
    expect(Object.keys(update.json ?? {})).toEqual(['firstName', 'lastName', 'birthday', 'gender', 'familyStatus', 'memberType']);
    await openProfiles();
    await expect(top().getByTestId(`profile-card-${seededUids.husband}`).getByTestId('profile-card-name').innerText()).resolves.toBe('Tom Muster');
  });

  it('leaving an edit screen with back sends nothing and reloads nothing', async () => {
    await openProfiles();
    await top().getByTestId(`profile-card-${seededUids.son}`).click();
    const form = top().getByTestId('edit-family-member-screen');
    await fill(form, 'member-first-name', 'Luca');
    await pickPicture(form, initialsPng('Luca Muster', '#c88a12', 120));
    // Lets the requests caused by opening the screens finish before the log is cleared; a late one
    // would look as if leaving the form had sent it.
    await untilQuiet(page);
    await clearRequests();
    await top().getByTestId('app-bar-back').click();
    await top().getByTestId('my-profiles-list').waitFor();
    // A reload of home would fetch the pictures again.
    await untilQuiet(page);
    await expect(requests()).resolves.toEqual([]);
    await expect(uploads()).resolves.toEqual([]);
    // The typed "Luca" was never saved, so the list still shows the seeded name.
    await expect(top().getByTestId(`profile-card-${seededUids.son}`).getByTestId('profile-card-name').innerText()).resolves.toBe('Lukas Muster');
  });

  it('adds a company whose postal code fills the city', async () => {
    await homeCard(seededUids.owner).getByTestId('add-member').click();
    await top().getByTestId('add-member-tab-company').click();
    // The fields are searched inside the company page only, since the chooser holds the family
    // page as well.
    const form = top().getByTestId('add-member-page-company');
    await form.getByTestId('company-form').waitFor();
    await shot('chooser-company-tab');
    await choose(form, 'company-type', '2');
    await fill(form, 'company-companyName', 'Muster Velos GmbH');
    await fill(form, 'company-address', 'Langstrasse 10');
    await fill(form, 'company-zip', '8004');
    // Typing the postal code is enough here, without the action key that the own profile needs.
    // The city arrives a moment later, hence the poll.
    await expect.poll(() => form.getByTestId('company-city').locator('input').inputValue()).toBe('Zürich');
    await fill(form, 'company-phone', '044 123 45 67');
    await fill(form, 'company-email', 'info@muster-velos.ch');
    await shot('company-form');
    await expectAccessible(page, 'add-company');
    await form.getByTestId('member-save').click();

    await expect(successSnackbar()).resolves.toContain('The company has been added.');
    const [added] = (await requests()).filter((request) => request.path === `/api/v1/user/${seededUids.owner}/members/add`);
    // familyStatus "7" and gender "c" are sent although the test fills in neither: for a company
    // the form supplies them itself.
    expect(added.json).toEqual({
      companyName: 'Muster Velos GmbH', address: 'Langstrasse 10', city: 'Zürich', zip: '8004', email: 'info@muster-velos.ch',
      // The spaces typed between the digit groups are never sent.
      phoneMobile: '0441234567', companyType: '2', memberType: '2', familyStatus: '7', gender: 'c',
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(added.json ?? {})).toEqual(['companyName', 'address', 'city', 'zip', 'email', 'phoneMobile', 'companyType', 'memberType', 'familyStatus', 'gender']);
    await expect.poll(() => page.getByTestId('home-screen').getByText('Muster Velos GmbH').count()).toBeGreaterThan(0);
  });

  it('shows the chooser with both tabs', async () => {
    await homeCard(seededUids.owner).getByTestId('add-member').click();
    await top().getByTestId('add-member-page-family').getByTestId('family-member-form').waitFor();
    await shot('chooser-family-tab');
    await top().getByTestId('add-member-tab-company').click();
    // The active class moves only once the slider has switched pages, so it is polled after the
    // click on the tab.
    await expect.poll(() => top().locator('.swiper-slide-active').getAttribute('data-testid')).toBe('add-member-page-company');
    await top().getByTestId('add-member-tab-family_member').click();
    await expect.poll(() => top().locator('.swiper-slide-active').getAttribute('data-testid')).toBe('add-member-page-family');
    await clearRequests();
    await top().getByTestId('app-bar-back').click();
    await page.getByTestId('home-screen').waitFor();
    await untilQuiet(page);
    // Looking through both tabs and going back must send nothing, and home must not reload.
    await expect(requests()).resolves.toEqual([]);
  });

  it('deletes a company only after confirmation and only when the service accepts', async () => {
    await openProfiles();
    await shot('profiles-list');
    await expectAccessible(page, 'my-profiles');
    // A function, so each step looks the card up afresh in whichever screen is on top.
    const card = () => top().getByTestId(`profile-card-${seededUids.company}`);
    // A company has no birthday, so its card leaves that line out.
    await expect(card().getByTestId('profile-card-birthday').count()).resolves.toBe(0);

    await card().getByTestId('profile-card-delete').click();
    await page.getByRole('button', { name: 'NO' }).click();
    // The deletion is a GET request, so the fault has to name that method. The reply carries a
    // message of its own, which the toast must repeat word for word.
    await sandbox('/__sandbox/faults', { body: { path: `/api/v1/members/${seededUids.company}/delete`, method: 'GET', kind: 'envelope', message: 'Deletion refused.' } });
    await card().getByTestId('profile-card-delete').click();
    await expect(page.getByRole('alertdialog').innerText()).resolves.toContain('Do you really want to delete this company?');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe('Deletion refused.');
    // The refused deletion must leave the card in the list; it may go only when the service
    // agrees.
    await expect.poll(() => card().count()).toBe(1);

    await card().getByTestId('profile-card-delete').click();
    await page.getByRole('button', { name: 'YES' }).click();
    // Searches by the text, because the toast of the refusal may still be on the screen.
    await expect(page.getByTestId('toast').getByText('The company has been deleted.').innerText()).resolves.toBeTruthy();
    await card().waitFor({ state: 'detached' });
    await top().getByTestId('app-bar-back').click();
    // The company has to vanish from home too, without the test reloading anything.
    await homeCard(seededUids.company).waitFor({ state: 'detached' });
  });

  it('offers no delete on the own card', async () => {
    await openProfiles();
    const owner = top().getByTestId(`profile-card-${seededUids.owner}`);
    await expect(owner.getByTestId('profile-card-delete').count()).resolves.toBe(0);
    await expect.poll(() => owner.getByTestId('profile-card-edit').count()).toBe(1);
    // The seeded household has four members and the own card has no delete button: 4 - 1 = 3.
    await expect.poll(() => top().getByTestId('profile-card-delete').count()).toBe(3);
    await owner.getByTestId('profile-card-edit').click();
    // The own card opens the user screen and not the form for family members.
    await top().getByTestId('edit-user-screen').waitFor();
  });

  it('saves the own profile: "saved", and the drawer shows the new name', async () => {
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-edit-profile').click();
    const form = top().getByTestId('edit-user-screen');
    await fill(form, 'user-firstName', 'Annina');
    const city = form.getByTestId('user-city').locator('input');
    // Remembered before typing, so the test can tell an untouched city from one that was looked
    // up.
    const storedCity = await city.inputValue();
    await fill(form, 'user-zip', '3005');
    // Gives a lookup the chance to happen and finish; without this wait the unchanged city would
    // prove little.
    await untilQuiet(page);
    // Typing alone never looks the city up; the keyboard's action key does.
    await expect(city.inputValue()).resolves.toBe(storedCity);
    // Enter stands for the keyboard's action key and starts the lookup, which turns 3005 into
    // Bern.
    await form.getByTestId('user-zip').locator('input').press('Enter');
    await expect.poll(() => city.inputValue()).toBe('Bern');
    await shot('edit-user');
    await expectAccessible(page, 'edit-user');
    await form.getByTestId('member-save').click();

    await expect(successSnackbar()).resolves.toContain('Your changes have been saved.');
    const [update] = (await requests()).filter((request) => request.path === `/api/v1/members/${seededUids.owner}/update`);
    // Differs from the family member's fields: address, zip and city are included, familyStatus is
    // not.
    expect(Object.keys(update.json ?? {})).toEqual(['firstName', 'lastName', 'birthday', 'address', 'zip', 'city', 'gender', 'memberType']);
    expect(update.json).toMatchObject({ firstName: 'Annina', zip: '3005', city: 'Bern', memberType: '1' });
    // The drawer the screen was opened from is still open, and already shows the new name.
    await expect.poll(() => page.getByTestId('drawer-name').innerText()).toBe('Annina Muster');
  });
});
