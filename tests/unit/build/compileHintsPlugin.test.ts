// @vitest-environment node
import { COMPILE_ALL_HINT, compileHintsPlugin } from '../../../build/compileHintsPlugin';

const chunk = (fileName: string, name: string, isEntry = false) => ({ type: 'chunk', fileName, name, isEntry, code: `import "./x.js";\nrun();\n` });

function generate() {
  const bundle: Record<string, { type: string; code?: string; source?: string }> = {
    'assets/index-1.js': chunk('assets/index-1.js', 'index', true),
    'assets/main-1.js': chunk('assets/main-1.js', 'main'),
    'assets/main-1.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/homeStart-1.js': chunk('assets/homeStart-1.js', 'homeStart'),
    'assets/LoginScreen-1.js': chunk('assets/LoginScreen-1.js', 'LoginScreen'),
    'assets/main-1.css': { type: 'asset', source: 'body{}' },
  };
  const { generateBundle } = compileHintsPlugin(['main', 'homeStart']);
  if (typeof generateBundle !== 'object' || !generateBundle) throw new Error('no generateBundle handler');
  (generateBundle.handler as (options: unknown, files: typeof bundle) => void)({}, bundle);
  return bundle;
}

describe('the compile hints of the start\'s files', () => {
  const bundle = generate();

  it.each([
    ['assets/index-1.js', false],
    ['assets/main-1.js', true],
    ['assets/homeStart-1.js', true],
    ['assets/LoginScreen-1.js', false],
  ])('%s opens with the hint: %s', (file, hinted) => {
    expect(bundle[file].code!.startsWith(COMPILE_ALL_HINT)).toBe(hinted);
    expect(bundle[file].code!.endsWith('import "./x.js";\nrun();\n')).toBe(true);
  });

  it('moves the source map down by the hint\'s line, and leaves other files alone', () => {
    expect(JSON.parse(bundle['assets/main-1.js.map'].source!).mappings).toBe(';AAAA;AACA');
    expect(bundle['assets/main-1.css'].source).toBe('body{}');
  });
});
