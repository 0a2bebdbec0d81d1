// @vitest-environment node
import { RestApi } from '@/api/RestApi';
import { defaultHttpClient, useHttp } from '@/platform/http/HttpClient';
import { FetchHttpClient } from '@/platform/http/FetchHttpClient';
import { NativeHttpClient } from '@/platform/http/NativeHttpClient';
import { AppSession } from '@/session/AppSession';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { JSON_TIMEOUT_MS, MAX_JSON_BYTES } from '@/platform/http/transportLimits';
import type { NativeHttpPlugin } from '@/platform/http/NativeHttpClient';
import { AndroidHttpDouble } from './AndroidHttpDouble';
import { okEnvelope, type ReceivedRequest } from './LocalServer';
import { useEnglishLocalServer } from './englishLocalServer';

const { server } = useEnglishLocalServer();
beforeEach(async () => {
  server.received.length = 0;
  server.answer = () => okEnvelope({ member: { uid: 'M1' } });
  await new AppSession().addSessions({ token: 'tok-123' });
});

// Headers a transport adds on its own; everything else on the wire came from the app.
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'user-agent', 'accept', 'accept-encoding', 'accept-language', 'sec-fetch-mode']);

interface Wire {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What reached the server, with the multipart boundary (random per transport) taken out. */
async function wire(request: ReceivedRequest): Promise<Wire> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (!TRANSPORT_HEADERS.has(name)) headers[name] = String(value).replace(/; boundary=.*$/, '');
  const type = String(request.headers['content-type'] ?? '');
  let body: unknown = request.body.toString('utf8');
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
    body = await Promise.all(
      [...form.entries()].map(async ([name, value]) =>
        typeof value === 'string' ? { name, value } : { name, fileName: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
      ),
    );
  }
  return { method: request.method, path: request.path, headers, body };
}

type Call = (api: RestApi, outcome: unknown[]) => Promise<void>;
const calls: [string, Call][] = [
  ['login', (api, outcome) => api.login({ username: '0041791234567', password: 'Secret-1', lang: 'de' }, (d) => void outcome.push(d), (e) => void outcome.push(e))],
  ['add member', (api, outcome) => api.addMember({ firstName: 'Lia', lastName: 'Meier', birthday: '2015-04-01', gender: 'f', familyStatus: '3', memberType: '1' }, 'U 1/ü', (d) => void outcome.push(d), (e) => void outcome.push(e))],
  [
    'signature upload',
    (api, outcome) =>
      api.uploadInfoMandate('M1', { content: new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0xff])]), fileName: 'signature_M1.jpg' }, () => void outcome.push('uploaded'), (e) => void outcome.push(e)),
  ],
];

describe('native HTTP on a phone', () => {
  it.each([
    [true, NativeHttpClient],
    [false, FetchHttpClient],
  ])('is chosen when the platform is native: %s', (native, expected) => {
    expect(defaultHttpClient({ isNativePlatform: () => native }, new AndroidHttpDouble())).toBeInstanceOf(expected);
  });

  it.each(calls)('%s puts the same request on the wire as the browser and hands back the same outcome', async (_name, call) => {
    const outcomes: unknown[][] = [];
    const wires: Wire[] = [];
    const plugin = new AndroidHttpDouble();
    for (const client of [new FetchHttpClient(), defaultHttpClient({ isNativePlatform: () => true }, plugin)]) {
      useHttp(client);
      const outcome: unknown[] = [];
      await call(new RestApi(server.apiBaseUrl), outcome);
      outcomes.push(outcome);
      wires.push(await wire(server.last()));
    }
    expect(plugin.calls).toHaveLength(1);
    expect(wires[1]).toEqual(wires[0]);
    expect(outcomes[1]).toEqual(outcomes[0]);
  });

  it('sends the upload as one file part of type application/octet-stream with only the Authorization header', async () => {
    useHttp(defaultHttpClient({ isNativePlatform: () => true }, new AndroidHttpDouble()));
    await calls[2][1](new RestApi(server.apiBaseUrl), []);
    const sent = await wire(server.last());
    expect(sent.headers).toEqual({ authorization: 'Bearer tok-123', 'content-type': 'multipart/form-data' });
    expect(sent.body).toEqual([{ name: 'file', fileName: 'signature_M1.jpg', type: 'application/octet-stream', bytes: [0xff, 0xd8, 0x00, 0x7f, 0xff] }]);
  });
});

/** A plugin that answers every request with one fixed reply, or never. */
class FixedReplyPlugin implements NativeHttpPlugin {
  constructor(private readonly reply?: Partial<HttpResponse>) {}
  request(options: HttpOptions): Promise<HttpResponse> {
    if (!this.reply) return new Promise(() => undefined);
    return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...this.reply });
  }
}

describe('native replies', () => {
  afterEach(() => vi.useRealTimers());

  const getPolices = async (plugin: NativeHttpPlugin) => {
    useHttp(new NativeHttpClient(plugin));
    const outcome: unknown[] = [];
    await new RestApi(server.apiBaseUrl).getPolices('U1', (d) => void outcome.push(d), (e) => void outcome.push(`error: ${e}`));
    return outcome;
  };
  const envelope = { meta: { error: false, message: '' }, polices: [] };

  it.each([
    ['a body the native side decoded itself', { data: envelope }, [envelope]],
    ['a body left as text', { data: JSON.stringify(envelope) }, [envelope]],
    ['an announced length over the limit', { headers: { 'Content-Length': String(MAX_JSON_BYTES + 1) }, data: envelope }, ['error: The service sent a reply that is too large to be read.']],
    ['a text over the limit', { data: `"${'x'.repeat(MAX_JSON_BYTES)}"` }, ['error: The service sent a reply that is too large to be read.']],
  ])('%s', async (_case, reply, expected) => {
    expect(await getPolices(new FixedReplyPlugin(reply))).toEqual(expected);
  });

  it('gives up on a native request that never settles after the JSON time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = getPolices(new FixedReplyPlugin());
    await vi.advanceTimersByTimeAsync(JSON_TIMEOUT_MS);
    expect(await outcome).toEqual(['error: The service did not answer in time. Please try again.']);
  });
});
