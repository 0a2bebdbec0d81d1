// Household-costs benchmark. Run: npx tsx scripts/bench/householdCosts.ts
// Through Vite's module loader, like the login-sync bench (the app code uses "@/" and import.meta.env).
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

const server = await createServer({
  configFile: false,
  // The sandbox's settings, as in the tests: nothing here talks to a service.
  mode: 'test',
  root,
  logLevel: 'error',
  resolve: { alias: { '@': `${root}src` } },
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const run = (await server.ssrLoadModule('/scripts/bench/householdCostsRun.ts')) as { runHouseholdCostsBench: () => Promise<void> };
  await run.runHouseholdCostsBench();
} finally {
  await server.close();
}
