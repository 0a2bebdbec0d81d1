// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { LocalServer, okEnvelope } from './LocalServer';
import { loginReply, memberJson, policyJson } from './household';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.answer = () => okEnvelope();
});

type Run = (api: ResponseApi) => Promise<void>;
const ignore = () => undefined;
const response = (reply: unknown) => new ResponseApi(reply, new RestApi(server.apiBaseUrl));
const ok = { meta: { error: false, message: '' } };
const refused = { meta: { error: true, message: 'Wrong password' } };
const owner = memberJson('OWNER', true);

const login: Run = (api) => api.loginResponse(ignore, ignore);
const refresh: Run = (api) => api.refresh(ignore, ignore);
const push: Run = (api) => api.getPolicyByIdResponse(ignore, ignore);
const registration: Run = (api) => api.updateRegisterResponse(ignore, ignore);

describe('when the mirror was last brought up to date', () => {
  it.each<[string, unknown, Run]>([
    ['a login', loginReply([owner], [policyJson(1, 'OWNER')]), login],
    ['a pull to refresh', { ...ok, polices: [policyJson(1, 'OWNER')] }, refresh],
    ['the end of registration', { ...ok, user: { uid: 'OWNER', members: [owner] } }, registration],
  ])('%s notes the time', async (_case, reply, run) => {
    const before = Date.now();
    await run(response(reply));
    const noted = await MirrorFreshness.lastUpdated();
    expect(noted).not.toBeNull();
    expect(noted!).toBeGreaterThanOrEqual(before);
    expect(noted!).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, unknown, Run]>([
    ['a refused login', refused, login],
    ['a refused refresh', refused, refresh],
    ['a malformed pushed policy', { id: 'x' }, push],
    // One policy brought up to date says nothing of the rest of the household.
    ['a push message with a policy', policyJson(1, 'OWNER'), push],
  ])('%s keeps the earlier time', async (_case, reply, run) => {
    await MirrorFreshness.markUpdated(1_000);
    await run(response(reply));
    expect(await MirrorFreshness.lastUpdated()).toBe(1_000);
  });

  it('logout wipes it with the mirror, and listeners hear of it', async () => {
    await login(response(loginReply([owner], [])));
    const heard: (number | null)[] = [];
    const unsubscribe = MirrorFreshness.subscribe((instant) => heard.push(instant));
    await response(null).logout(ignore);
    unsubscribe();
    expect(await MirrorFreshness.lastUpdated()).toBeNull();
    expect(heard).toEqual([null]);
  });
});
