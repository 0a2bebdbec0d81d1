// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const probe = `sandbox/data/probe-${process.pid}.json`;
let server: ViteDevServer;
let origin: string;

beforeAll(async () => {
  mkdirSync(`${root}sandbox/data`, { recursive: true });
  writeFileSync(`${root}${probe}`, '{"password_hash":"x"}');
  server = await createServer({ configFile: `${root}vite.config.ts`, root, logLevel: 'silent', server: { port: 0, strictPort: false, hmr: false } });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the dev server has no port');
  origin = `http://127.0.0.1:${address.port}`;
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(`${root}${probe}`, { force: true });
});

describe('the development server', () => {
  it.each([`/${probe}`, `/@fs${root}${probe}`, `/${probe}?raw`])('does not hand out the sandbox\'s stored state: %s', async (path) => {
    const response = await fetch(`${origin}${path}`);
    expect(await response.text()).not.toContain('password_hash');
    expect(response.status).not.toBe(200);
  });

  it('still serves the app', async () => {
    const response = await fetch(`${origin}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<div id="root">');
  });
});
