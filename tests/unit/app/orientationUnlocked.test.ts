// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Three levels up from this folder. The URL ends in a slash, and so does the path, so relative
 * paths can be appended directly.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const read = (path: string): string => readFileSync(`${root}${path}`, 'utf8');

/** The orientations the plist allows under one key. */
function plistOrientations(plist: string, key: string): string[] {
  // Takes the array that directly follows the key. A missing key gives an empty text and so an
  // empty list, which fails the comparison.
  const array = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1]).sort();
}

/**
 * Kept in alphabetical order, because the list read from the plist is sorted before it is
 * compared.
 */
const ALL = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight', 'UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

describe('the phone may turn the app any way', () => {
  it('Android fixes no orientation for the activity', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/screenOrientation/);
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('iOS allows all four under %s', (key) => {
    expect(plistOrientations(read('ios/App/App/Info.plist'), key)).toEqual(ALL);
  });

  it('no code of the app locks the orientation', () => {
    // Only the keys of the glob are used: without eager loading, no module is imported. They begin
    // with a slash, which slice(1) removes since root already ends in one.
    const sources = Object.keys(import.meta.glob('/src/**/*.{ts,tsx}', { eager: false }));
    const locking = sources.filter((path) => /screen-orientation|ScreenOrientation\.lock/.test(read(path.slice(1))));
    expect(locking).toEqual([]);
  });
});
