import { execFileSync } from 'node:child_process';
import { appBuildDir, repoRoot } from './appBuild';
import { baseSandboxUrl } from './env';

/** Builds the app once against the base sandbox address; each worker serves it for its own sandbox. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD) return;
  // Each run builds into a folder of its own port, so a second run's build (a bench, another
  // checkout's suite) is no conflict: Vite's lock against concurrent builds would only refuse it.
  execFileSync('npx', ['vite', 'build', '--outDir', appBuildDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, VITE_SANDBOX: '1', VITE_API_HOST: baseSandboxUrl, VITE_E2E_HOOKS: '1' },
  });
}
