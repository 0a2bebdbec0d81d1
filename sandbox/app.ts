import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { bearerToken, uidOfToken } from './auth.ts';
import { binaryBody } from './binaryBody.ts';
import { crmRoutes, generalTermsPdf } from './crm/crmRoutes.ts';
import { devHooks } from './devHooks.ts';
import { integerFlags, looselyTyped } from './looseTypes.ts';
import { trickled } from './trickle.ts';
import type { MultipartPart } from './requestLog.ts';
import { accountRoutes } from './routes/accountRoutes.ts';
import { agentRoutes } from './routes/agentRoutes.ts';
import { lookupRoutes } from './routes/lookupRoutes.ts';
import { memberRoutes } from './routes/memberRoutes.ts';
import { passwordResetRoutes } from './routes/passwordResetRoutes.ts';
import { policyRoutes } from './routes/policyRoutes.ts';
import { registrationRoutes } from './routes/registrationRoutes.ts';
import type { SandboxEnv, SandboxState } from './state.ts';

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

async function readLoggedBody(request: Request): Promise<{ json?: unknown; multipart?: MultipartPart[] }> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return {};
  if (type.startsWith('multipart/form-data')) {
    const form = await request.clone().formData().catch(() => null);
    const parts: MultipartPart[] = [];
    form?.forEach((value, name) => {
      parts.push(typeof value === 'string' ? { name, filename: null, size: value.length } : { name, filename: value.name, size: value.size });
    });
    return { multipart: parts };
  }
  const text = await request.clone().text();
  if (text === '') return {};
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return { json: text };
  }
}

/** Records every request to the service and the CRM host (the hooks themselves are left out). */
function logRequests(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (!c.req.path.startsWith('/__sandbox/') && c.req.method !== 'OPTIONS') {
      const url = new URL(c.req.url);
      state.requests.add({
        at: new Date().toISOString(),
        method: c.req.method,
        path: c.req.path,
        query: Object.fromEntries(url.searchParams),
        headers: c.req.header(),
        authUid: uidOfToken(state, bearerToken(c.req.header('authorization'))),
        ...(await readLoggedBody(c.req.raw)),
      });
    }
    await next();
  };
}

/** Answers the next requests that a test armed a fault for. */
function injectFaults(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const fault = c.req.path.startsWith('/__sandbox/') ? undefined : state.faults.take(c.req.method, c.req.path);
    switch (fault?.kind) {
      case undefined:
        return next();
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
        return next();
      case 'hold':
        await state.faults.hold();
        return next();
      case 'html502':
        return c.html('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>', 502);
      case 'envelope':
        return c.json({ meta: { error: true, message: fault.message ?? 'The service is temporarily unavailable.' } }, 500);
      case 'drop':
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
      case 'silent':
        await state.faults.hold();
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
      case 'lostReply':
        await next();
        await state.faults.hold();
        c.env.incoming.socket.destroy();
        return;
      case 'trickle': {
        await next();
        const reply = await trickled(c.res, fault.delayMs || 1000, state.faults.hold());
        c.res = undefined;
        c.res = reply;
        return;
      }
      case 'noEnvelope':
        // JSON a broken proxy or server might send: readable, but no "meta" to go by.
        return c.json({ ok: true }, 200);
      case 'looseTypes':
      case 'looseFlags': {
        await next();
        if (!c.res.headers.get('content-type')?.includes('application/json')) return;
        const { status } = c.res;
        const headers = new Headers(c.res.headers);
        headers.delete('content-length');
        const loosen = fault.kind === 'looseTypes' ? looselyTyped : integerFlags;
        const body = JSON.stringify(loosen(await c.res.json()));
        c.res = undefined;
        c.res = new Response(body, { status, headers });
        return;
      }
    }
  };
}

export function createSandboxApp(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.use(
    '*',
    cors({
      origin: (origin) => (loopbackOrigin.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('*', logRequests(state));
  app.use('*', injectFaults(state));
  app.use('*', async (_c, next) => {
    await next();
    state.db.persist();
  });

  const api = new Hono<SandboxEnv>();
  for (const routes of [accountRoutes, registrationRoutes, passwordResetRoutes, memberRoutes, policyRoutes, lookupRoutes, agentRoutes]) {
    api.route('/', routes(state));
  }
  app.route('/api/v1', api);
  app.route('/crm', crmRoutes(state));
  app.get('/static/agbs.pdf', (c) => c.body(binaryBody(generalTermsPdf()), 200, { 'Content-Type': 'application/pdf' }));
  app.route('/__sandbox', devHooks(state));

  app.notFound((c) => c.json({ meta: { error: true, message: 'Not found.' } }, 404));
  app.onError((_error, c) => c.json({ meta: { error: true, message: 'Internal server error.' } }, 500));
  return app;
}
