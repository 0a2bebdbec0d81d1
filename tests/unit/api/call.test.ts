// @vitest-environment node
import { call } from '@/api/call';
import type { GetEndpoint } from '@/api/endpoint';
import { endpoints } from '@/api/endpoints';
import { ReplyRefusal } from '@/api/ReplyRefusal';
import { RestApi } from '@/api/RestApi';
import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { LocalServer, okEnvelope, type Reply } from './LocalServer';

/**
 * Runs `call` against a real local HTTP server and checks how each ending becomes a result: done,
 * refused, failed or dropped. A test sets `server.answer`, hands `call` an entry and a new
 * RestApi, and compares the result as a whole. The tests before the last one build their entry
 * with `endpoint`, so the reader and `handlerFailure` decide the ending; the last one uses the
 * real login entry. The server and its list of received requests are shared by the tests.
 */
const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // The table expects exactly one received request per case, which would also count those of
  // earlier cases if the list were not emptied here.
  server.received.length = 0;
  setCurrentLanguage('en');
});

type Reader = GetEndpoint<object, unknown>['reply'];

/** The policy list's path with a reader of the test's own. */
function endpoint(reply: Reader, handlerFailure: 'refused' | 'failed' = 'failed'): GetEndpoint<object, unknown> {
  return { method: 'GET', path: () => ['user', 'U1', 'polices'], payload: null, reply, handlerFailure };
}

const echoMeta: Reader = async (decoded) => (decoded as { meta: unknown }).meta;
/**
 * A plain Error is neither a refusal nor a stale session, so `handlerFailure` decides: 'failed'
 * gives a message starting with "200 - ", 'refused' gives the same text without the status.
 */
const broken: Reader = () => Promise.reject(new Error('handler broke'));

describe('call', () => {
  it.each<[string, Reply, GetEndpoint<object, unknown>, unknown]>([
    ['the reader result', okEnvelope({ polices: [] }), endpoint(echoMeta), { status: 'done', value: { error: false, message: '' } }],
    ['the reader refusal, told as it is', okEnvelope(), endpoint(() => Promise.reject(new ReplyRefusal('refused here'))), { status: 'refused', message: 'refused here' }],
    ['an exception of a request reader as the request failing with its status', okEnvelope(), endpoint(broken), { status: 'failed', message: `200 - ${translateNow('error_generic')}` }],
    ["an exception of a mirror reader as the reply's refusal", okEnvelope(), endpoint(broken, 'refused'), { status: 'refused', message: translateNow('error_generic') }],
    ['an unreadable body with its status', { status: 502, contentType: 'text/html', body: '<html>' }, endpoint(echoMeta), { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
    ['a write of an ended session as dropped', okEnvelope(), endpoint(() => Promise.reject(new StaleSessionError())), { status: 'dropped' }],
  ])('settles with %s', async (_case, reply, entry, expected) => {
    server.answer = () => reply;
    expect(await call(entry, {}, new RestApi(server.apiBaseUrl))).toEqual(expected);
    // Holds for the 502 and for the failing readers too: `call` does not send the request a second
    // time.
    expect(server.received).toHaveLength(1);
  });

  it('drops a reply that arrives after another session began, without reading it', async () => {
    let read = 0;
    server.answer = () => {
      // The answer function runs once the request has reached the server, so the session changes
      // between sending and reading. Had the reader run, `read` would be 1.
      sessionGeneration.next();
      return okEnvelope();
    };
    const result = await call(endpoint(async () => ++read), {}, new RestApi(server.apiBaseUrl));
    expect({ result, read }).toEqual({ result: { status: 'dropped' }, read: 0 });
  });

  it('settles with the transport failure text when nothing answers', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. There is no HTTP
    // status then, and the message carries none.
    const result = await call(endpoint(echoMeta), {}, new RestApi('http://127.0.0.1:1/api/v1'));
    expect(result).toEqual({ status: 'failed', message: translateNow('server_unreachable') });
  });

  it("carries a mirror reader's refusal with the server's message", async () => {
    server.answer = () => ({ body: JSON.stringify({ meta: { error: true, message: 'invalid credentials en' } }) });
    const result = await call(endpoints.login, { body: { username: 'a@b.ch', password: 'x', lang: 'en' } }, new RestApi(server.apiBaseUrl));
    expect(result).toEqual({ status: 'refused', message: 'invalid credentials en' });
    expect(server.last().path).toBe('/api/v1/login');
  });
});
