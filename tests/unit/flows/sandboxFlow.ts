import { RestApi } from '@/api/RestApi';
import { sessionGeneration } from '@/db/sessionGeneration';
import type { ApiResult } from '@/api/ApiResult';
import { AppSession } from '@/session/AppSession';
import { demoLogin, seededUids } from '../../../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';

/** A sandbox for the whole file, its development hooks, and a client pointed at it. */
export function sandboxForFlows() {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  const hook = async (path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  /** Arms a fault for the next POST (or `extra.method`) to the path under "/api/v1" ("*" at the end matches any rest). */
  const fault = (path: string, kind: string, extra: object = {}) => hook('/faults', { path: `/api/v1${path}`, method: 'POST', kind, ...extra });

  /** Holds the request at the server until the session has ended, then lets the reply come. */
  async function afterSessionEnded<T>(path: string, run: () => Promise<ApiResult<T>>, method = 'POST'): Promise<ApiResult<T>> {
    await fault(path, 'hold', { method });
    const result = run();
    await vi.waitFor(async () => expect(((await hook('/requests')).requests as { path: string }[]).map((request) => request.path)).toContain(`/api/v1${path}`));
    sessionGeneration.next();
    await hook('/faults/release', {});
    return result;
  }

  /** Logs the demo owner in on the server and keeps the session as the app would. */
  async function loggedIn(): Promise<void> {
    const response = await fetch(`${sandbox.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: demoLogin.email, password: demoLogin.password, lang: 'en' }),
    });
    const { meta } = (await response.json()) as { meta: { token: string } };
    await new AppSession().addSessions({ uid: seededUids.owner, token: meta.token, email: demoLogin.email, password: demoLogin.password, secure: 'true' });
  }

  return { hook, fault, afterSessionEnded, loggedIn, api: () => new RestApi(`${sandbox.url}/api/v1`), url: () => sandbox.url };
}
