// Regenerates the README's screenshots (docs/screenshots/) from the end-to-end journeys, at 390×844.
// Usage: npm run screenshots   (E2E_SANDBOX_PORT / E2E_APP_PORT choose the ports as for the journeys)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// The journeys that pass the main screens, and the pictures they take there.
const journeys = ['tests/e2e/home.spec.ts', 'tests/e2e/policies.spec.ts', 'tests/e2e/addPolicy.spec.ts'];
const shots = ['login', 'home-owner', 'policy-details', 'policy-documents', 'pdf-viewer', 'signature'];

const taken = mkdtempSync(join(tmpdir(), 'mirvo-shots-'));
try {
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...journeys], {
    cwd: root,
    stdio: 'inherit',
    // Journeys name the folder either way.
    env: { ...process.env, E2E_SCREENSHOTS: taken, E2E_SCREENSHOTS_DIR: taken },
  });
  const missing = shots.filter((name) => !existsSync(join(taken, `${name}.png`)));
  if (missing.length > 0) {
    console.error(`no screenshot of ${missing.join(', ')} (journeys exited with ${run.status})`);
    process.exit(1);
  }
  const target = join(root, 'docs', 'screenshots');
  mkdirSync(target, { recursive: true });
  for (const name of shots) copyFileSync(join(taken, `${name}.png`), join(target, `${name}.png`));
  console.log(`${shots.length} screenshots in docs/screenshots/`);
} finally {
  rmSync(taken, { recursive: true, force: true });
}
