/*
 * Starts a sandbox server and talks to it over real HTTP. JSON calls and uploads go under
 * `/api/v1`, while control requests such as the reset and the SMS lookup go under `/__sandbox`.
 * Logging in returns a token that the caller passes to later calls, because the client keeps none.
 * Whoever starts a client also closes it.
 */
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../../sandbox/server.ts';
import { demoLogin } from '../../sandbox/seed.ts';

export interface Envelope {
  meta: { error: boolean; message: unknown; token?: string; expires_at?: string; cancelMandate?: boolean };
  [payload: string]: unknown;
}

export interface Reply {
  status: number;
  body: Envelope;
}

/** A started sandbox with small helpers for JSON calls as the app makes them. */
export class SandboxClient {
  private constructor(readonly sandbox: RunningSandbox) {}

  static async start(options: SandboxOptions = {}): Promise<SandboxClient> {
    // The options are spread last, so a caller's `port` replaces the 0.
    return new SandboxClient(await startSandbox({ port: 0, ...options }));
  }

  get url(): string {
    return this.sandbox.url;
  }

  async call(method: 'GET' | 'POST', path: string, options: { token?: string | null; body?: unknown } = {}): Promise<Reply> {
    // Without a token the header still goes out, as the literal `Bearer null`. An undefined body
    // sends nothing, while `null` is sent as JSON.
    const response = await fetch(`${this.url}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${options.token ?? 'null'}` },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // The status is not checked, so an error reply returns like any other; a body that is not JSON
    // rejects.
    return { status: response.status, body: (await response.json()) as Envelope };
  }

  async upload(path: string, token: string | null, file: { name: string; bytes: Uint8Array } | null): Promise<Response> {
    const form = new FormData();
    // With `null` the form still holds one field, so the server gets a multipart body that lacks
    // only `file`.
    if (file !== null) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
    else form.append('other', 'x');
    // No Content-Type is set, because fetch adds it together with the boundary it generated for
    // this form.
    return fetch(`${this.url}/api/v1${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token ?? 'null'}` }, body: form });
  }

  async hook(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.url}/__sandbox${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async login(username: string = demoLogin.email, password: string = demoLogin.password, lang = 'en'): Promise<string> {
    const reply = await this.call('POST', '/login', { body: { username, password, lang } });
    if (reply.body.meta.token === undefined) throw new Error(`login failed: ${JSON.stringify(reply.body.meta)}`);
    return reply.body.meta.token;
  }

  async lastSmsCode(phone: string): Promise<string> {
    // Encoding keeps the `+` of a phone number, which query parsing would otherwise turn into a
    // space.
    const sms = (await (await this.hook('GET', `/sms/last?phone=${encodeURIComponent(phone)}`)).json()) as { code: string };
    return sms.code;
  }

  async reset(): Promise<void> {
    await this.hook('POST', '/reset');
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }
}
