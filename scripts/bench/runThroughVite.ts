// The app code uses the "@/" alias and import.meta.env, so a bench that runs it in Node goes through
// Vite's module loader (no plugins, nothing written), with the sandbox's settings as in the tests:
// nothing here talks to a service.
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Loads `modulePath` (from the repository root) through Vite and runs its export `name`. */
export async function runThroughVite(modulePath: string, name: string): Promise<void> {
  const server = await createServer({
    configFile: false,
    mode: 'test',
    root,
    logLevel: 'error',
    resolve: { alias: { '@': `${root}src` } },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const loaded = (await server.ssrLoadModule(modulePath)) as Record<string, () => Promise<void>>;
    await loaded[name]();
  } finally {
    await server.close();
  }
}
