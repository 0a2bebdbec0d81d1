import { Capacitor } from '@capacitor/core';
import { PreferenceKeys } from '@/config/preferenceKeys';
import { LocalFirstPaintStore, useFirstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { runsInNativeShell } from '@/platform/preferences/browserPreferences';
import { CapacitorPreferencesStore, preferences, usePreferences } from '@/platform/preferences/Preferences';
import { writeHomeSnapshotCopy } from '@/session/firstFrame/homeSnapshotCopy';
import { readHomeSnapshotCopyAtStart } from '@/session/firstFrame/homeSnapshotCopyAtStart';

const MARKUP = '<div class="home" data-snapshot="">Anna</div>';
const bridge = {};

beforeEach(() => {
  // What the app wrote through its own stores, read back the way the page's first module reads it.
  localStorage.clear();
  usePreferences(new CapacitorPreferencesStore());
  useFirstPaintStore(new LocalFirstPaintStore());
});
afterEach(() => localStorage.clear());

describe('the copy of home\'s first frame, read by the page\'s first module', () => {
  it.each([
    ['a browser with the hint logged in', {}, 'true', MARKUP],
    ['a browser with the hint logged out', {}, 'false', null],
    ['a browser without a hint', {}, null, null],
    ['WebKit without the app\'s bridge, hint logged out', { webkit: { messageHandlers: {} } }, 'false', null],
    // The hint is in the native store there, out of reach at once: the copy's presence decides.
    ['Android, whatever the page holds as a hint', { androidBridge: bridge }, 'false', MARKUP],
    ['iOS, without a hint the page could read', { webkit: { messageHandlers: { bridge } } }, null, MARKUP],
  ])('%s', async (_name, page, hint, painted) => {
    if (hint !== null) await preferences().setString(PreferenceKeys.loginHint, hint);
    await writeHomeSnapshotCopy(MARKUP, 'en');
    Object.assign(globalThis, page);
    try {
      // A phone is told the way Capacitor's own core tells it.
      expect(runsInNativeShell(globalThis)).toBe(Capacitor.isNativePlatform());
      expect(await readHomeSnapshotCopyAtStart()).toBe(painted);
    } finally {
      for (const key of Object.keys(page)) Reflect.deleteProperty(globalThis, key);
    }
  });

  it('paints nothing when the page\'s storage cannot be reached', async () => {
    await preferences().setString(PreferenceKeys.loginHint, 'true');
    await writeHomeSnapshotCopy(MARKUP, 'en');
    const denied = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(await readHomeSnapshotCopyAtStart()).toBeNull();
    } finally {
      denied.mockRestore();
    }
  });
});
