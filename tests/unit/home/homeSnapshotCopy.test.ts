/*
 * Follows the ready-drawn markup of home's first frame through its life: when it is drawn, drawn
 * again, refused and removed. The caller of saveHomeSnapshot passes a language and a draw
 * function; the save calls draw with the snapshot in its kept form and puts the result in
 * firstPaintStore. copyToPaint then decides from the login hint and the stored text whether a
 * start may paint it. The copy must not outlive its snapshot or the login, which is what the wipe
 * and failure cases check.
 */
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { firstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { preferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { forgetHomeSnapshotForTests, readHomeSnapshot, saveHomeSnapshot, SNAPSHOT_CARDS, wipeHomeSnapshot, type HomeSnapshot, type HomeSnapshotCopy } from '@/session/firstFrame/homeSnapshot';
import { copyToPaint } from '@/session/firstFrame/homeSnapshotCopyFormat';
import { PreferenceKeys } from '@/config/preferenceKeys';
import { checkLogin } from '@/session/launchRouting';
import { setLoginHint } from '@/session/loginHint';
import { wipeDevice } from '@/session/wipeDevice';

/** The copy a start would paint now, read through the stores the app writes. */
const readHomeSnapshotCopy = async () => copyToPaint(preferences().peekString(PreferenceKeys.loginHint), await firstPaintStore().read());

const owner = new Member({ memberuid: 'm-anna', firstName: 'Anna', lastName: 'Muster', isOwner: 1, memberType: 1 });
const card = (id: number) => ({ policy: new Policy({ id, companyName: `Insurer ${id}`, companyId: id, isConfirmed: 1, memberUid: 'm-anna', showNotification: 0, showAdded: 0 }), categoryId: 7, categoryName: 'Household' });
const household = (cards = 2): HomeSnapshot => ({ members: [owner], selected: 0, uid: 'm-anna', policies: Array.from({ length: cards }, (_, i) => card(2001 + i)) });

/** Draws a stand-in markup that names what it was drawn from. */
function copyIn(language = 'en'): HomeSnapshotCopy & { drawn: HomeSnapshot[] } {
  // Each call of draw adds the snapshot it was given, so the length counts the drawings and the
  // entries show their input.
  const drawn: HomeSnapshot[] = [];
  return {
    language,
    drawn,
    draw: (kept) => {
      drawn.push(kept);
      // The markup names its source, for example 'en 2001,2002', so a test can tell from the
      // stored text which drawing it holds.
      return `<div class="home" data-snapshot="">${language} ${kept.policies.map(({ policy }) => policy.id).join(',')}</div>`;
    },
  };
}

beforeEach(() => setLoginHint(true));

describe('the copy of home\'s first frame', () => {
  it('is kept with the snapshot, drawn from the snapshot as the next start reads it back', async () => {
    const copy = copyIn();
    await saveHomeSnapshot(household(12), copy);
    expect(await readHomeSnapshotCopy()).toContain('en 2001,2002');
    // Forgetting the snapshot in memory makes the next read come from storage, so the comparison
    // is with what a new start would really get.
    forgetHomeSnapshotForTests();
    expect(copy.drawn[0]).toEqual(await readHomeSnapshot());
    expect(copy.drawn[0].policies).toHaveLength(SNAPSHOT_CARDS);
  });

  it('is drawn again only when the snapshot or the language changed', async () => {
    const copy = copyIn();
    await saveHomeSnapshot(household(), copy);
    // household() builds new objects on each call, so skipping the second drawing requires a
    // comparison by content, not by identity.
    await saveHomeSnapshot(household(), copy);
    expect(copy.drawn).toHaveLength(1);
    await saveHomeSnapshot(household(3), copy);
    expect(copy.drawn).toHaveLength(2);
    // The snapshot is the same as in the save before, so the language alone has to cause this
    // drawing.
    await saveHomeSnapshot(household(3), copyIn('de'));
    expect(await readHomeSnapshotCopy()).toContain('de 2001,2002,2003');
  });

  it('is drawn for a snapshot kept before there were copies', async () => {
    await saveHomeSnapshot(household());
    forgetHomeSnapshotForTests();
    // Reading brings the stored snapshot back into memory, as a start does. The next save then
    // brings equal content, and the copy still has to be drawn because none exists.
    await readHomeSnapshot();
    await saveHomeSnapshot(household(), copyIn());
    expect(await readHomeSnapshotCopy()).toContain('en 2001,2002');
  });

  it('is not written without the login hint', async () => {
    await setLoginHint(false);
    await saveHomeSnapshot(household(), copyIn());
    expect(await firstPaintStore().read()).toBeNull();
  });

  it('a save that finishes after a logout keeps nothing', async () => {
    // The save is started but not awaited, so the wipe overtakes it. When it ends, it must not put
    // back the snapshot or the copy.
    const saving = saveHomeSnapshot(household(), copyIn());
    await wipeDevice(false);
    await saving;
    expect(await firstPaintStore().read()).toBeNull();
    forgetHomeSnapshotForTests();
    expect(await readHomeSnapshot()).toBeNull();
  });

  it.each([
    ['logout', () => wipeDevice(false)],
    ['logout keeping biometric login, and session expiry', () => wipeDevice(true)],
    ['the snapshot\'s own wipe', wipeHomeSnapshot],
    ['a cleared hint', () => setLoginHint(false)],
    [
      'the first-run wipe',
      async () => {
        await secureStore().set('login', 'true');
        await checkLogin();
      },
    ],
  ])('goes at %s', async (_name, wipe) => {
    await saveHomeSnapshot(household(), copyIn());
    // Checked first, so that the null after the wipe cannot come from a copy that was never
    // written.
    expect(await readHomeSnapshotCopy()).not.toBeNull();
    await wipe();
    // This reads the store itself. readHomeSnapshotCopy would also give null when just the hint is
    // gone, even with the copy still stored.
    expect(await firstPaintStore().read()).toBeNull();
  });

  it('a failed drawing leaves no copy of the older snapshot', async () => {
    await saveHomeSnapshot(household(), copyIn());
    // household(3) differs from the stored two cards, so draw is called and throws. The error
    // reaches the caller, and the old copy has to be gone, since it would show two cards for a
    // snapshot of three.
    const failing = { language: 'en', draw: () => { throw new Error('draw'); } };
    await expect(saveHomeSnapshot(household(3), failing)).rejects.toThrow('draw');
    expect(await firstPaintStore().read()).toBeNull();
  });

  // Format 2 is the one accepted now. The rows with 0 and 1 have the same shape as a good copy, so
  // the number alone must rule them out.
  it.each([
    ['an older format', JSON.stringify({ format: 0, language: 'en', markup: '<div class="home" data-snapshot=""></div>' })],
    ['a copy drawn before the members scrolled with the policies', JSON.stringify({ format: 1, language: 'en', markup: '<div class="home" data-snapshot=""></div>' })],
    ['a foreign value', '<div class="home" data-snapshot=""></div>'],
    ['no markup', JSON.stringify({ format: 2, language: 'en', markup: '' })],
  ])('ignores %s', async (_name, text) => {
    await firstPaintStore().write(text);
    expect(await readHomeSnapshotCopy()).toBeNull();
  });

  it('is not painted when the hint that can be read at once says logged out', async () => {
    await saveHomeSnapshot(household(), copyIn());
    // Not through setLoginHint, which also removes the copy: a hint lost some other way.
    await preferences().remove('login_hint');
    // The copy was not removed this time, so the null comes from the missing hint that copyToPaint
    // is given.
    expect(await readHomeSnapshotCopy()).toBeNull();
  });
});
