import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { testIdTemplate } from '@/platform/crashReporting/describeElement';

/** Test ids that end in a word of the app's own or a catalogue code (an insurer, a category, a country), never a member's datum. */
const ENDS_IN_A_CODE = [
  'add-member-tab-', 'category-', 'company-', 'compare-', 'country-', 'drawer-', 'image-picker-', 'pdf-page-', 'pdf-text-', 'reason-',
  'select-image-', 'service-', 'snackbar-', 'user-',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The fixed start of every test id the code builds from a value. */
function builtTestIdPrefixes(): string[] {
  const prefixes = new Set<string>();
  for (const file of sources(join(__dirname, '../../../src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, template] of text.matchAll(/(?:data-testid=\{|testId=\{|dataset\.testid = )`([^`]*)`/g)) {
      const start = template.indexOf('${');
      // One that begins with the caller's test id is covered where the caller builds it.
      if (start > 0) prefixes.add(template.slice(0, start));
    }
  }
  return [...prefixes].sort();
}

describe('test ids in crash reports', () => {
  it('every test id built from a value either has its value replaced or ends in a code', () => {
    const prefixes = builtTestIdPrefixes();
    expect(prefixes).toContain('member-item-');
    const unclassified = prefixes.filter((prefix) => !testIdTemplate(`${prefix}m-anna-muster`)?.includes(':') && !ENDS_IN_A_CODE.includes(prefix));
    expect(unclassified).toEqual([]);
  });

  it.each([
    ['member-item-m-thomas-muster', 'member-item-:uid'],
    ['profile-card-m-thomas-muster', 'profile-card-:uid'],
    ['profile-card-delete', 'profile-card-delete'],
    ['policy-item-2005', 'policy-item-:id'],
    ['member-birthday-button', 'member-birthday-button'],
    ['a "quoted" id', undefined],
  ])('%j is described as %j', (testId, described) => {
    expect(testIdTemplate(testId)).toBe(described);
  });
});
