// Login-sync benchmark. Run: npx tsx scripts/bench/loginSync.ts
// The app code uses the "@/" alias and import.meta.env, so the measured part runs through Vite's
// module loader (no plugins, nothing written).
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  resolve: { alias: { '@': `${root}src` } },
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const run = (await server.ssrLoadModule('/scripts/bench/loginSyncRun.ts')) as { runLoginSyncBench: () => Promise<void> };
  await run.runLoginSyncBench();
} finally {
  await server.close();
}
