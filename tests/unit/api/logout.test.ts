// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { currentStack, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { AppSession } from '@/helper/AppSession';
import { toasts } from '@/widgets/overlay/overlayStore';
import { LocalServer } from './LocalServer';
import { loginReply, memberJson, policyJson } from './household';
import { rowCounts } from './mirrorSnapshot';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const filled = { members: 2, polices: 1, agents: 1, services: 2, files: 1 };
const empty = { members: 0, polices: 0, agents: 0, services: 0, files: 0 };

beforeEach(async () => {
  toasts.clear();
  resetStack(routes.HomeScreen, {});
  const api = new ResponseApi(loginReply([memberJson('OWNER', true), memberJson('B', false)], [policyJson(1, 'OWNER', { services: 2, files: 1 })]), new RestApi(server.apiBaseUrl));
  await api.loginResponse(() => undefined, () => undefined);
  await new AppSession().addSessions({ email: 'a@b.ch', password: 'secret' });
});

async function logout(baseUrl = server.apiBaseUrl): Promise<number> {
  let done = 0;
  await new ResponseApi(null, new RestApi(baseUrl)).logout(() => void done++);
  return done;
}

describe('ResponseApi.logout', () => {
  it.each([
    ['true', routes.BiometricAuthenticationScreen, { meta: { error: false, message: '' } }],
    ['false', routes.LoginScreen, { meta: { error: false, message: '' } }],
    ['false', routes.LoginScreen, { meta: { error: true, message: 'Token expired' } }],
  ])('with secure %s wipes the mirror, keeps the credentials and opens the right screen (reply %j)', async (secure, screen, reply) => {
    await new AppSession().addSessions({ secure });
    server.answer = () => ({ status: reply.meta.error ? 401 : 200, body: JSON.stringify(reply) });
    expect(await rowCounts()).toEqual(filled);
    expect(await logout()).toBe(1);
    expect(await rowCounts()).toEqual(empty);
    expect(await new AppSession().readSessions()).toMatchObject({ login: 'false', email: 'a@b.ch', password: 'secret', uid: 'OWNER', token: 'token-1' });
    expect(currentStack().map((entry) => entry.loader)).toEqual([screen]);
  });

  it.each([
    ['offline', 'http://127.0.0.1:1/api/v1', /./],
    ['an HTML error page', undefined, /^502 - /],
  ])('%s: shows the error as a toast and changes nothing', async (_case, baseUrl, text) => {
    server.answer = () => ({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
    expect(await logout(baseUrl)).toBe(1);
    expect(toasts.snapshot.map((toast) => toast.text)).toEqual([expect.stringMatching(text)]);
    expect(await rowCounts()).toEqual(filled);
    expect((await new AppSession().readSessions()).login).toBe('true');
    expect(currentStack().map((entry) => entry.loader)).toEqual([routes.HomeScreen]);
  });
});
