// @vitest-environment node
import { RestApi, type UploadFile } from '@/api/RestApi';
import { AppSession } from '@/session/AppSession';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { FixedNetwork, useNetwork, type ConnectionType } from '@/platform/network/Network';
import { LocalServer, okEnvelope } from './LocalServer';

const server = new LocalServer();
const english = new AppLocalizations('en');
beforeAll(async () => {
  // The texts are loaded before they become the active ones. Expected messages come from the same
  // object, so rewording a translation does not break these tests.
  await english.load();
  setActiveLocalizations(english);
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.received.length = 0;
  // Several tests replace the answer or switch the language, so both go back to their defaults
  // along with the emptied request list.
  server.answer = () => okEnvelope();
  setCurrentLanguage('en');
});

interface Outcome {
  success: unknown[];
  errors: string[];
}

/**
 * The default RestApi is built at call time, when the server's port is known. Passing undefined
 * for api selects it too, which lets a test give just a uid.
 */
async function getPolices(api = new RestApi(server.apiBaseUrl), uid: string = 'U1'): Promise<Outcome> {
  const outcome: Outcome = { success: [], errors: [] };
  await api.getPolices(uid, (decoded) => void outcome.success.push(decoded), (text) => void outcome.errors.push(text));
  return outcome;
}

const upload: UploadFile = { content: new Blob([new Uint8Array([1, 2, 3])]), fileName: 'IMG123.jpg' };

describe('RestApi', () => {
  it('hands a JSON error envelope with status 401 to onSuccess', async () => {
    const envelope = { meta: { error: true, message: 'Unauthenticated.' } };
    // The status does not decide for a JSON reply: the decoded envelope goes to onSuccess, and
    // reading meta.error is left to whoever handles it.
    server.answer = () => ({ status: 401, body: JSON.stringify(envelope) });
    expect(await getPolices()).toEqual({ success: [envelope], errors: [] });
  });

  it('reports a non-JSON body as the status, " - " and the translated unreadable-reply text, not the decoder message', async () => {
    const html = '<html><body>Bad Gateway</body></html>';
    server.answer = () => ({ status: 502, contentType: 'text/html', body: html });
    expect(await getPolices()).toEqual({ success: [], errors: [`502 - ${english.translate('reply_unreadable')}`] });
  });

  it('calls onError after an onSuccess that fails', async () => {
    const errors: string[] = [];
    let calls = 0;
    await new RestApi(server.apiBaseUrl).getPolices(
      'U1',
      () => {
        calls++;
        throw new Error('screen failed');
      },
      (text) => errors.push(text),
    );
    // The reply itself arrived, so the text still starts with its status 200. One call shows that
    // the failing callback is not tried again.
    expect({ calls, errors }).toEqual({ calls: 1, errors: [`200 - ${english.translate('error_generic')}`] });
  });

  it('passes a transport failure as a text to onError', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. Without a reply there
    // is no status, and the text has no number in front.
    const outcome = await getPolices(new RestApi('http://127.0.0.1:1/api/v1'));
    expect(outcome).toEqual({ success: [], errors: [english.translate('server_unreachable')] });
  });

  it.each([
    [200, []],
    [201, ['Error 201']],
    [500, ['Error 500']],
  ])('a multipart upload answered %i gives the errors %j', async (status, expected) => {
    // The body is not JSON, yet 200 succeeds: an upload is judged by its status alone, and even
    // 201 counts as an error.
    server.answer = () => ({ status, body: 'not read' });
    const errors: string[] = [];
    let uploaded = 0;
    await new RestApi(server.apiBaseUrl).uploadMemberPhoto('U1', upload, () => void uploaded++, (text) => errors.push(text));
    expect(errors).toEqual(expected);
    expect(uploaded).toBe(status === 200 ? 1 : 0);
  });

  it('sends one octet-stream part named "file" with only the Authorization header of the shared ones', async () => {
    await new AppSession().addSessions({ token: 'T-42' });
    await new RestApi(server.apiBaseUrl).uploadMasterMandate('U1', 42, upload, () => undefined, () => undefined);
    const request = server.last();
    expect(request.path).toBe('/api/v1/members/U1/polices/42/upload-mandate/master');
    expect(request.headers.authorization).toBe('Bearer T-42');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 turns each byte into one character, so the binary part of the body cannot disturb
    // the search for the header texts.
    const body = request.body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="IMG123.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
  });

  it.each([
    ['en', 'en'],
    ['de', 'de'],
  ] as const)('asks for the meeting reasons and services in the display language %s', async (language, segment) => {
    // Set before the calls, because the language becomes the last segment of both paths.
    setCurrentLanguage(language);
    const api = new RestApi(server.apiBaseUrl);
    await api.getAgentReasons(() => undefined, () => undefined);
    await api.getCompanyServices(7, 3, () => undefined, () => undefined);
    expect(server.received.map((request) => request.path)).toEqual([
      `/api/v1/agents/meeting/reasons/${segment}`,
      `/api/v1/companies/7/categories/3/services/${segment}`,
    ]);
  });

  it('sends "Bearer null" before login and the stored token after it, with a JSON body', async () => {
    const api = new RestApi(server.apiBaseUrl);
    // No token is stored yet, so the header carries the literal word null. The names are the text
    // "null" as well and must arrive as strings.
    await api.register({ firstName: 'null', lastName: 'null', deviceLanguage: 'en', phoneMobile: '0041791234567' }, () => undefined, () => undefined);
    // The same RestApi object sends the new token next, so the token is read for each request and
    // not kept from construction.
    await new AppSession().addSessions({ token: 'abc' });
    await api.login({ username: 'a@b.ch', password: 'x', lang: 'en' }, () => undefined, () => undefined);
    const [register, login] = server.received;
    expect([register.headers.authorization, login.headers.authorization]).toEqual(['Bearer null', 'Bearer abc']);
    expect(register.headers['content-type']).toBe('application/json');
    // Compared as raw text, so the order of the keys counts too.
    expect(register.body.toString()).toBe('{"firstName":"null","lastName":"null","deviceLanguage":"en","phoneMobile":"0041791234567"}');
  });

  it.each([
    ['a/b', '/api/v1/user/a%2Fb/polices'],
    ['../../logout', '/api/v1/user/..%2F..%2Flogout/polices'],
    ['x?y#z', '/api/v1/user/x%3Fy%23z/polices'],
  ])('keeps the uid %j inside one path segment', async (uid, path) => {
    // Slashes, question marks and hashes must arrive percent-encoded: '../../logout' becomes
    // '..%2F..%2Flogout' and cannot climb to another route.
    await getPolices(undefined, uid);
    expect(server.last().path).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments:
  // '/user/../polices' would turn into '/polices'. These uids therefore have to be refused before
  // sending.
  it.each(['.', '..'])('refuses the dot segment %j without sending anything', async (uid) => {
    const outcome = await getPolices(undefined, uid);
    expect(outcome.errors).toHaveLength(1);
    expect(server.received).toEqual([]);
  });

  describe('without a connection', () => {
    const en = new AppLocalizations('en');
    beforeAll(async () => {
      await en.load();
      setActiveLocalizations(en);
    });

    it('answers "no_internet" at once and sends nothing, for JSON and multipart requests', async () => {
      // The local server is still running, so an empty request list shows that the connection
      // check comes before sending.
      useNetwork(new FixedNetwork('none'));
      const outcome = await getPolices();
      const uploadErrors: string[] = [];
      await new RestApi(server.apiBaseUrl).uploadMemberPhoto('U1', upload, () => undefined, (text) => uploadErrors.push(text));
      const noInternet = en.translate('no_internet');
      expect({ outcome, uploadErrors }).toEqual({ outcome: { success: [], errors: [noInternet] }, uploadErrors: [noInternet] });
      expect(server.received).toEqual([]);
    });

    // Only 'none' blocks a request; a connection of unknown type is treated as usable.
    it.each<ConnectionType>(['wifi', 'cellular', 'unknown'])('a %s connection still sends the request', async (type) => {
      useNetwork(new FixedNetwork(type));
      expect((await getPolices()).success).toHaveLength(1);
      expect(server.received).toHaveLength(1);
    });
  });
});
