import type { MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './state.ts';

const loopbackHost = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?$/i;
const bodyMethods = new Set(['POST', 'PUT', 'PATCH']);

/**
 * The development hooks reset data and hand out SMS codes, so only this machine may use them.
 * A loopback Host header defeats DNS rebinding (a foreign name that resolves to 127.0.0.1), and a
 * JSON content type cannot be sent cross-site without a CORS preflight, which other origins fail.
 */
export function devHookGuard(): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (!loopbackHost.test(c.req.header('host') ?? '')) return c.json({ error: 'development hooks answer loopback hosts only' }, 403);
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (bodyMethods.has(c.req.method) && type !== 'application/json') return c.json({ error: 'development hooks accept JSON bodies only' }, 415);
    await next();
  };
}
