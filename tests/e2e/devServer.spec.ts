/*
 * Starts the Vite dev server as a child process on its own port, with the sandbox as API host, and
 * logs in through it. Files that older checkouts generated are deleted first, and the test ends by
 * checking that they have not come back. The server runs for the whole suite and is stopped with
 * its process group.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { closeBrowser, newPhone } from './support/browser';
import { DEV_PORT, demoUser, sandboxUrl } from './support/env';
import { resetSandbox } from './support/journeys';

/**
 * The path ends with a slash, so file names can be appended directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const devUrl = `http://127.0.0.1:${DEV_PORT}`;
// What older checkouts generated when the dev server started; a fresh clone has none of it.
const generated = ['public/assets/sql-wasm.wasm'];

let server: ChildProcess | undefined;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    // A refused connection is normal while the server starts and counts as "not yet".
    return false;
  }
}

beforeAll(async () => {
  for (const file of generated) rmSync(`${root}${file}`, { force: true });
  // `--strictPort` makes Vite fail on a taken port instead of moving to another one, where
  // `devUrl` would not reach it.
  server = spawn('npx', ['vite', '--port', String(DEV_PORT), '--strictPort', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, VITE_API_HOST: sandboxUrl },
    detached: true,
    stdio: 'ignore',
  });
  await vi.waitFor(async () => expect(await answers(devUrl)).toBe(true), { timeout: 60000, interval: 250 });
});

afterAll(async () => {
  // The negative pid signals the whole group that `detached` created; killing npx alone could
  // leave Vite running.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  await closeBrowser();
});

beforeEach(resetSandbox);

describe('the dev server of a fresh checkout', () => {
  it('logs in at the first start and shows the household from the local database', async () => {
    const { context, page } = await newPhone();
    await page.goto(devUrl);
    // The long time-out allows for the first visit, when Vite still has to transform the modules.
    await page.getByTestId('login').click({ timeout: 60000 });
    await page.getByTestId('login-username').locator('input').fill(demoUser.email);
    await page.getByTestId('login-password').locator('input').fill(demoUser.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('policy-item-2001').waitFor({ timeout: 60000 });
    for (const file of generated) expect(existsSync(`${root}${file}`)).toBe(false);
    await context.close();
  });
});
