/*
 * Starts a sandbox backend and a static server for the shared build before a file's tests, and
 * shuts both down afterwards through the two handles kept at module level.
 */
import type { Server } from 'node:http';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { serveStatic } from './staticServer';
import { APP_PORT, SANDBOX_PORT, baseSandboxUrl, sandboxUrl } from './env';
import { appBuildDir } from './appBuild';

let sandboxServer: RunningSandbox | undefined;
let appServer: Server | undefined;

// Each file gets a fresh in-memory household and serves the shared build pointed at it.
beforeAll(async () => {
  sandboxServer = await startSandbox({ port: SANDBOX_PORT });
  appServer = await serveStatic(appBuildDir, APP_PORT, { from: baseSandboxUrl, to: sandboxUrl });
});

afterAll(async () => {
  const app = appServer;
  if (app) {
    app.closeAllConnections();
    // The close callback runs only once the connections have ended, so open ones are cut first.
    await new Promise<void>((resolve) => app.close(() => resolve()));
  }
  await sandboxServer?.close();
});
