// @vitest-environment node
import { RestApi } from '@/api/RestApi';
import { ResponseApi } from '@/api/ResponseApi';
import { callApi, type ReplyHandler } from '@/flows/callApi';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { LocalServer, okEnvelope, type Reply } from '../api/LocalServer';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.received.length = 0;
  setCurrentLanguage('en');
});

function getPolices<T>(handle: ReplyHandler<T>, api = new RestApi(server.apiBaseUrl)) {
  return callApi<T>((onSuccess, onError) => api.getPolices('U1', onSuccess, onError), handle);
}

const echoMeta: ReplyHandler<unknown> = (reply, onSuccess) => void onSuccess((reply as { meta: unknown }).meta);

describe('callApi', () => {
  it.each<[string, Reply, ReplyHandler<unknown>, unknown]>([
    ['the handler result', okEnvelope({ polices: [] }), echoMeta, { status: 'done', value: { error: false, message: '' } }],
    ['the handler refusal', okEnvelope(), (_reply, _onSuccess, onError) => onError('refused here'), { status: 'refused', message: 'refused here' }],
    [
      'an exception in the handler as RestApi reports it',
      okEnvelope(),
      () => {
        throw new Error('handler broke');
      },
      { status: 'failed', message: `200 - ${translateNow('error_generic')}` },
    ],
    ['an unreadable body as RestApi reports it', { status: 502, contentType: 'text/html', body: '<html>' }, echoMeta, { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
    ['a handler that calls neither callback', okEnvelope(), () => undefined, { status: 'dropped' }],
  ])('settles with %s', async (_case, reply, handle, expected) => {
    server.answer = () => reply;
    expect(await getPolices(handle)).toEqual(expected);
    expect(server.received).toHaveLength(1);
  });

  it('settles with the transport failure text when nothing answers', async () => {
    const result = await getPolices(echoMeta, new RestApi('http://127.0.0.1:1/api/v1'));
    expect(result.status).toBe('failed');
    expect(result.status === 'failed' && result.message).not.toBe('');
  });

  it.each<[string, ReplyHandler<string>, unknown]>([
    [
      'success then an exception',
      (_reply, onSuccess) => {
        onSuccess('first');
        throw new Error('after the result');
      },
      { status: 'done', value: 'first' },
    ],
    [
      'refusal then success',
      (_reply, onSuccess, onError) => {
        onError('first');
        onSuccess('second');
      },
      { status: 'refused', message: 'first' },
    ],
  ])('keeps the first outcome of %s', async (_case, handle, expected) => {
    server.answer = () => okEnvelope();
    expect(await getPolices(handle)).toEqual(expected);
  });

  it("carries a ResponseApi handler's refusal with the server's message", async () => {
    server.answer = () => ({ body: JSON.stringify({ meta: { error: true, message: 'invalid credentials en' } }) });
    const result = await callApi<void>(
      (onSuccess, onError) => new RestApi(server.apiBaseUrl).login({ username: 'a@b.ch', password: 'x' }, onSuccess, onError),
      (reply, onSuccess, onError) => new ResponseApi(reply).loginResponse(() => onSuccess(undefined), onError),
    );
    expect(result).toEqual({ status: 'refused', message: 'invalid credentials en' });
    expect(server.last().path).toBe('/api/v1/login');
  });
});
