import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../../../sandbox/server';
import { serveStatic } from './staticServer';
import { APP_PORT, SANDBOX_PORT, sandboxUrl } from './env';

const root = fileURLToPath(new URL('../../../', import.meta.url));
// Per port, so several runs on one machine never share a build.
const outDir = `${root}dist-e2e-${APP_PORT}`;

/** Builds the app against a sandbox on loopback and serves both for the whole run. */
export default async function setup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_HOST: sandboxUrl, VITE_E2E_HOOKS: '1' },
    });
  }
  const sandbox = await startSandbox({ port: SANDBOX_PORT });
  const app = await serveStatic(outDir, APP_PORT);
  return async () => {
    await new Promise<void>((resolve) => app.close(() => resolve()));
    await sandbox.close();
  };
}
