// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sandboxSettings } from '@/config/sandboxSettings';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'mirvo-release-'));

const release = {
  VITE_API_HOST: 'https://api.mirvo.example',
  VITE_CRM_BASE_URL: 'https://crm.mirvo.example',
  VITE_MANDATE_HASH_TEXT: 'release-hash-text-19',
  VITE_FEEDBACK_FORM_URL: 'https://forms.mirvo.example/f?id=7',
};

/** `vite build` as a release is built: no sandbox switch, no test mode, only the given variables. */
function build(variables: Record<string, string>) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV'));
  return promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { cwd: root, env: { ...env, ...variables } });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a release build', () => {
  it('without its settings fails, naming the missing variables', async () => {
    const failed = await build({ VITE_API_HOST: release.VITE_API_HOST }).then(
      () => '',
      (error: { stderr: string }) => error.stderr,
    );
    expect(failed).toContain('A release build needs VITE_CRM_BASE_URL, VITE_MANDATE_HASH_TEXT, VITE_FEEDBACK_FORM_URL.');
  }, 120_000);

  it('with real settings holds none of the sandbox: no /__sandbox/ address, hash text or loopback host', async () => {
    await build(release);
    const texts = filesUnder(outDir)
      .filter((file) => /\.(js|html|webmanifest)$/.test(file))
      .map((file) => [file.slice(outDir.length), readFileSync(file, 'utf8')] as const);
    const bundle = texts.map(([, text]) => text).join('\n');
    // What the build was given did arrive: the checks below look at the real bundle.
    expect(bundle).toContain(release.VITE_MANDATE_HASH_TEXT);
    expect(bundle).toContain('https://forms.mirvo.example');
    const sandboxTexts = ['/__sandbox/', sandboxSettings.mandateHashText, sandboxSettings.apiHost];
    expect(texts.flatMap(([file, text]) => sandboxTexts.filter((needle) => text.includes(needle)).map((needle) => `${file}: ${needle}`))).toEqual([]);
  }, 120_000);
});
