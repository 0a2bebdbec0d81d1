/** Fixed loopback ports of the end-to-end run: the app is built against this sandbox address. */
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
export const appUrl = `http://127.0.0.1:${APP_PORT}`;
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const demoUser = { email: 'demo@example.ch', phone: '0041791234567', password: 'Demo-2026' };
