// The app built against its own sandbox, served on its own ports, and a phone-sized Chromium to drive it.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.ts';
import { demoLogin } from '../../sandbox/seed.ts';
import { serveStatic } from '../../tests/e2e/support/staticServer.ts';
import { browserArgs, executablePath, launchBrowser, newPhoneContext } from './benchBrowser.ts';

export interface BenchAppOptions {
  /** Names the build's own folder under dist-bench/. */
  name: string;
  sandboxPort: number;
  appPort: number;
  /** Extra `vite build` options, e.g. --manifest. */
  buildArgs?: string[];
}

/** Build, serve, sandbox hooks, browser and login shared by the benchmarks. */
export function benchApp({ name, sandboxPort, appPort, buildArgs = [] }: BenchAppOptions) {
  const root = fileURLToPath(new URL('../../', import.meta.url));
  const outDir = `${root}dist-bench/${name}-${appPort}`;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  const build = () =>
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...buildArgs, '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_SANDBOX: '1', VITE_API_HOST: sandboxUrl },
    });

  /** Starts the sandbox and the static server; the returned function stops both. */
  const serve = async (): Promise<() => Promise<void>> => {
    const sandbox = await startSandbox({ port: sandboxPort });
    const app: Server = await serveStatic(outDir, appPort);
    return async () => {
      await new Promise<void>((resolve) => app.close(() => resolve()));
      await sandbox.close();
    };
  };

  /** Posts to one of the sandbox's test hooks (of the sandbox at `at`); a refusal throws. */
  const hook = async (path: string, body: unknown, at = sandboxUrl): Promise<Response> => {
    const response = await fetch(`${at}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response;
  };

  /** A browser process on a saved profile (closing the context ends the process). */
  const launchProfile = (userDataDir: string, options: Parameters<typeof chromium.launchPersistentContext>[1] = {}): Promise<BrowserContext> =>
    chromium.launchPersistentContext(userDataDir, { executablePath, args: browserArgs, ...options });

  /** Logs the demo user in (on the app at `url`) and waits for the home screen's first policy card. */
  const login = async (page: Page, url = appUrl): Promise<void> => {
    await page.goto(url);
    await page.getByTestId('login').click();
    await page.getByTestId('login-username').locator('input').fill(demoLogin.email);
    await page.getByTestId('login-password').locator('input').fill(demoLogin.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await page.locator('[data-testid^="policy-item-"]').first().waitFor();
  };

  return { outDir, sandboxUrl, appUrl, build, serve, hook, launchBrowser, launchProfile, newPhoneContext, login };
}
