// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { toasts } from '@/widgets/overlay/overlayStore';
import { LocalServer, okEnvelope, type Reply } from './LocalServer';
import { loginReply, memberJson, policyJson } from './household';
import { mirrorSnapshot } from './mirrorSnapshot';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const firstHousehold = loginReply([memberJson('ANNA', true)], [policyJson(1, 'ANNA', { services: 2, files: 1 })], 'ANNA');
const secondHousehold = loginReply([memberJson('BERT', true)], [policyJson(2, 'BERT', { services: 1 })], 'BERT');

interface Calls {
  success: number;
  errors: string[];
}

async function login(reply: unknown): Promise<void> {
  await new ResponseApi(reply, new RestApi(server.apiBaseUrl)).loginResponse(() => undefined, (text) => {
    throw new Error(text);
  });
}

async function logout(): Promise<void> {
  await new ResponseApi(null, new RestApi(server.apiBaseUrl)).logout(() => undefined);
}

beforeEach(async () => {
  toasts.clear();
  resetStack(routes.HomeScreen, {});
  server.answer = () => okEnvelope();
  await login(firstHousehold);
});

describe('a reply of an earlier session', () => {
  it.each<[string, Reply]>([
    ['a refresh', { body: JSON.stringify({ meta: { error: false, message: '' }, polices: [policyJson(1, 'ANNA', { services: 5 })] }) }],
    ['a failure', { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }],
  ])('held until after a logout and another login: %s writes and shows nothing', async (_case, heldReply) => {
    let release: () => void = () => undefined;
    const held = new Promise<Reply>((resolve) => (release = () => resolve(heldReply)));
    server.answer = (request) => (request.path.endsWith('/polices') ? held : okEnvelope());
    const calls: Calls = { success: 0, errors: [] };
    const fail = (text: string) => void calls.errors.push(text);
    const sent = new RestApi(server.apiBaseUrl).getPolices('ANNA', (reply) => new ResponseApi(reply).refresh(() => void calls.success++, fail), fail);
    await vi.waitFor(() => expect(server.received.some((request) => request.path.endsWith('/polices'))).toBe(true));

    await logout();
    await login(secondHousehold);
    const second = await mirrorSnapshot();
    release();
    await sent;

    expect(await mirrorSnapshot()).toEqual(second);
    expect(calls).toEqual({ success: 0, errors: [] });
    expect(toasts.snapshot).toEqual([]);
  });

  it('that arrived before the logout but writes after it writes nothing', async () => {
    const calls: Calls = { success: 0, errors: [] };
    const arrived = new ResponseApi({ meta: { error: false, message: '' }, polices: [policyJson(1, 'ANNA')] });
    await logout();
    await arrived.refresh(() => void calls.success++, (text) => void calls.errors.push(text));
    expect(calls).toEqual({ success: 0, errors: [] });
    expect(Object.values(await mirrorSnapshot()).flat()).toEqual([]);
  });

  it('of the current session still writes', async () => {
    const calls: Calls = { success: 0, errors: [] };
    await new ResponseApi({ meta: { error: false, message: '' }, polices: [] }).refresh(() => void calls.success++, (text) => void calls.errors.push(text));
    expect(calls).toEqual({ success: 1, errors: [] });
    expect((await mirrorSnapshot()).polices).toEqual([]);
  });
});
