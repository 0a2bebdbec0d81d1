/**
 * Loopback ports of the end-to-end run. The app is built once against the base sandbox address;
 * each test worker then runs its own sandbox and app server on the base ports plus its pool slot,
 * so files run side by side, each with its own household.
 */
export const BASE_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const BASE_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
/** Slots stay below this, so runs on bases 100 apart (and app ports at base + 50) never meet. */
export const MAX_WORKERS = 39;
/** 0 in the main process (the build), 1..MAX_WORKERS in a test worker. */
export const workerSlot = Number(process.env.VITEST_POOL_ID ?? 0);
if (workerSlot > MAX_WORKERS) throw new Error(`end-to-end worker slot ${workerSlot} exceeds ${MAX_WORKERS}`);
export const SANDBOX_PORT = BASE_SANDBOX_PORT + workerSlot;
export const APP_PORT = BASE_APP_PORT + workerSlot;
/** The sandbox address baked into the build. */
export const baseSandboxUrl = `http://127.0.0.1:${BASE_SANDBOX_PORT}`;
export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
export const appUrl = `http://127.0.0.1:${APP_PORT}`;
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const demoUser = { email: 'demo@example.ch', phone: '0041791234567', password: 'Demo-2026' };
/** The dev server of the first-start journey: above the sandbox slots, below the app ports. */
export const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? BASE_SANDBOX_PORT + MAX_WORKERS + 1);
