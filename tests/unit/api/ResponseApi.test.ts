// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { AppSession } from '@/session/AppSession';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { secureStore } from '@/platform/secureStore/SecureStore';
import type { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { preferences } from '@/platform/preferences/Preferences';
import { useEnglishLocalServer } from './englishLocalServer';
import { loginReply, memberJson, policyJson } from './household';
import { mirrorSnapshot, rowCounts } from './mirrorSnapshot';

const { server, english } = useEnglishLocalServer();
beforeEach(() => {
  // The server outlives a single test and its list is readonly, so it is emptied in place.
  // Otherwise last() could return a request of an earlier test.
  server.received.length = 0;
});

/**
 * Records the argument of each callback call: [undefined] means success was reported once without
 * a value, while [] means it was not reported at all.
 */
interface Outcome {
  success: unknown[];
  errors: string[];
}

/**
 * One shape for the different response methods, so that a table row can pair a reply with the
 * method that reads it.
 */
type Handler = (api: ResponseApi, onSuccess: (value?: unknown) => void, onError: (text: string) => void) => Promise<void>;

/**
 * Feeds an already decoded reply to a new ResponseApi and collects what it reports. The RestApi
 * points at the local server because handling a login itself sends a request, the one that
 * registers the push token. What was written stays in the database for the test to inspect.
 */
async function handle(reply: unknown, handler: Handler): Promise<Outcome> {
  const outcome: Outcome = { success: [], errors: [] };
  const api = new ResponseApi(reply, new RestApi(server.apiBaseUrl));
  await handler(api, (value) => void outcome.success.push(value), (text) => void outcome.errors.push(text));
  return outcome;
}

/**
 * Login and refresh drop whatever the callback receives, so their success shows as [undefined].
 * The two policy handlers below pass ok straight through, so the reported policy id is recorded.
 */
const login: Handler = (api, ok, fail) => api.loginResponse(() => ok(), fail);
const refresh: Handler = (api, ok, fail) => api.refresh(() => ok(), fail);
const addPolicy: Handler = (api, ok, fail) => api.addPolicyResponse(ok, fail);
/**
 * Takes the bare policy as its reply, without the meta envelope that the other handlers are given.
 */
const pushPolicy: Handler = (api, ok, fail) => api.getPolicyByIdResponse(ok, fail);

const envelope = (payload: Record<string, unknown>) => ({ meta: { error: false, message: '' }, ...payload });

describe('ResponseApi.loginResponse', () => {
  it('stores both members, names the owner in the session and logs in', async () => {
    // The owner comes second in the reply, so taking the name of the first member would put Anna
    // in the session instead of Otto. Reading the members back gives the owner first.
    const reply = loginReply([memberJson('A', false, 'Anna'), memberJson('OWNER', true, 'Otto')], []);
    expect(await handle(reply, login)).toEqual({ success: [undefined], errors: [] });
    const session = await new AppSession().readSessions();
    expect(session).toMatchObject({ name: 'Otto', uid: 'OWNER', token: 'token-1', expiresAt: '2030-01-01T00:00:00Z', login: 'true' });
    expect((await new MemberRepository().readAllMembers()).map((member) => [member.memberuid, member.isOwner])).toEqual([
      ['OWNER', 1],
      ['A', 0],
    ]);
  });

  it('writes one agent, one policy, its three lines and two documents', async () => {
    await handle(loginReply([memberJson('OWNER', true)], [policyJson(42, 'OWNER', { services: 3, files: 2 })]), login);
    expect(await rowCounts()).toEqual({ members: 1, polices: 1, agents: 1, services: 3, files: 2 });
    const lines = await new ServiceRepository().getPolicyServices(42);
    // Each line carries the policy id and the member uid itself, so both are checked on all three.
    expect(lines.map((line) => [line.policyId, line.memberUid])).toEqual([
      [42, 'OWNER'],
      [42, 'OWNER'],
      [42, 'OWNER'],
    ]);
  });

  it.each([
    [null, 5],
    ['notification', 3],
  ])('stores an offered policy with the flag %j as mark %i', async (flag, mark) => {
    // The flag is stored under the policy id as key, and it has to be there before the login,
    // because the mark is worked out while the policy is stored. In the null case nothing is
    // written, and the offer gets mark 5.
    if (flag) await preferences().setString('42', flag);
    await handle(loginReply([memberJson('OWNER', true)], [policyJson(42, 'OWNER', { offer: true })]), login);
    expect((await new PolicyRepository().getPolicesByUId('OWNER'))[0].showNotification).toBe(mark);
  });

  it.each([
    ['the stored push token', 'stored-token', 'stored-token'],
    ['the push service token when none is stored', undefined, 'test-push-token'],
  ])('registers %s for the user', async (_case, stored, sent) => {
    // In the second case nothing is stored, so the token has to come from the push messaging
    // service.
    if (stored) await new AppSession().addSessions({ fcmtoken: stored });
    await handle(loginReply([memberJson('OWNER', true)], []), login);
    // Read straight after the handler, which works because the registration request has arrived by
    // the time the login handling resolves.
    expect(server.last().path).toBe('/api/v1/user/OWNER/fcm-id');
    expect(JSON.parse(server.last().body.toString())).toEqual({ fcmId: sent });
  });
});

describe('ResponseApi.loginResponse starts from an empty mirror', () => {
  const household = loginReply([memberJson('OWNER', true)], [policyJson(42, 'OWNER', { services: 3, files: 2 })]);
  const once = { members: 1, polices: 1, agents: 1, services: 3, files: 2 };
  // The leftovers are functions and not promises, so they run inside the test, after the hooks
  // have set up a new database. Started in the table itself, they would write before that reset.
  it.each<[string, () => Promise<unknown>]>([
    ['a policy a push message wrote while logged out', () => handle(policyJson(42, 'OWNER', { services: 3, files: 2 }), pushPolicy)],
    ['the same household from a login whose session write failed', () => handle(household, login)],
    ['another household', () => handle(loginReply([memberJson('OTHER', true)], [policyJson(7, 'OTHER', { services: 1 })], 'OTHER'), login)],
  ])('after %s holds one household, not two', async (_case, leftover) => {
    await leftover();
    expect(await handle(household, login)).toEqual({ success: [undefined], errors: [] });
    // Rows left behind would show here as sums: after the other household, for example, 2 members,
    // 2 policies and 1 + 3 = 4 service lines.
    expect(await rowCounts()).toEqual(once);
    expect((await new MemberRepository().readAllMembers()).map((member) => member.memberuid)).toEqual(['OWNER']);
  });

  it('a refused login keeps what was there', async () => {
    await handle(household, login);
    // Taken after a successful login, so the comparison covers real rows and would notice a
    // refused login that empties the mirror first.
    const before = await mirrorSnapshot();
    await handle({ meta: { error: true, message: 'Wrong password' } }, login);
    expect(await mirrorSnapshot()).toEqual(before);
  });
});

describe('ResponseApi: a refused or malformed reply changes nothing', () => {
  const owner = memberJson('OWNER', true);
  const good = (id: number) => policyJson(id, 'OWNER', { services: 2, files: 1 });
  // Starts from a complete policy and changes one thing in it, so a row of the table fails for
  // that single reason.
  const broken = (change: (policy: Record<string, unknown>) => void) => {
    const policy = good(2);
    change(policy);
    return policy;
  };

  // The user reads a translated text; the key's path goes to crash reporting.
  it.each<[string, unknown, Handler, RegExp]>([
    ['an envelope error', { meta: { error: true, message: 'Wrong password' } }, login, /^Wrong password$/],
    ['a reply without "meta"', { user: {} }, login, /meta/],
    ['a user without "polices"', { ...loginReply([owner], []), user: { uid: 'OWNER', members: [owner] } }, login, /user\.polices/],
    ['a user without "uid"', { ...loginReply([owner], []), user: { members: [owner], polices: [] } }, login, /user\.uid/],
    ['a user whose "members" is no list', { ...loginReply([owner], []), user: { uid: 'OWNER', members: owner, polices: [] } }, login, /user\.members/],
    ['a login without a token', { ...loginReply([owner], [good(1)]), meta: { error: false, message: '' } }, login, /meta\.token/],
    ['a refresh whose "polices" is null', envelope({ polices: null }), refresh, /polices/],
    ['a refresh without "polices"', envelope({}), refresh, /polices/],
    ['an added policy without insurer', envelope({ policy: broken((p) => (p.company = null)) }), addPolicy, /policy\.company/],
    ['a pushed policy without "id"', broken((p) => delete p.id), pushPolicy, /id/],
  ])('%s: onError, mirror as before', async (_case, reply, handler, message) => {
    // Another household is stored first. A handler that cleared the tables before checking the
    // reply, or that wrote a part of it, would then differ from the snapshot. The row without a
    // token carries a valid policy for the same reason: the token must be checked before anything
    // is written.
    await handle(loginReply([memberJson('M0', true)], [policyJson(7, 'M0', { services: 1, files: 1 })]), login);
    const before = await mirrorSnapshot();
    const outcome = await handle(reply, handler);
    expect(outcome.success).toEqual([]);
    expect(outcome.errors).toHaveLength(1);
    // The reporter is new for each test, so the list covers the valid login above and the reply
    // under test; the valid login must add nothing to it.
    const reports = (crashReporter() as MemoryCrashReporter).recorded.map((report) => (report.error as Error).message);
    // The envelope error is the one row where the server itself refuses: its own text reaches the
    // user and nothing is reported. The other rows are malformed replies, which give the general
    // text and exactly one crash report.
    if (message.source === '^Wrong password$') {
      expect(outcome.errors[0]).toMatch(message);
      expect(reports).toEqual([]);
    } else {
      expect(outcome.errors[0]).toBe(english.translate('reply_unreadable'));
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatch(message);
    }
    expect(await mirrorSnapshot()).toEqual(before);
  });
});

describe('ResponseApi policy writers', () => {
  it('refresh with an empty list empties policies, agents, lines and documents and keeps the members', async () => {
    await handle(loginReply([memberJson('OWNER', true)], [policyJson(1, 'OWNER', { services: 2, files: 2 })]), login);
    expect(await handle(envelope({ polices: [] }), refresh)).toEqual({ success: [undefined], errors: [] });
    // A refresh carries policies and no members, so the one member row has to survive while
    // everything that hangs on a policy goes.
    expect(await rowCounts()).toEqual({ members: 1, polices: 0, agents: 0, services: 0, files: 0 });
  });

  it('addPolicyResponse stores the policy as just added and reports its id', async () => {
    // No login comes first, so a policy can be stored without a row for its member.
    expect(await handle(envelope({ policy: policyJson(42, 'OWNER') }), addPolicy)).toEqual({ success: [42], errors: [] });
    expect((await new PolicyRepository().getPolicesByUId('OWNER'))[0]).toMatchObject({ id: 42, showAdded: 1, showNotification: 0 });
  });

  it('a pushed policy replaces the stored copy of that policy only', async () => {
    await handle(loginReply([memberJson('OWNER', true)], [policyJson(42, 'OWNER', { services: 3, files: 2 }), policyJson(43, 'OWNER')]), login);
    // Set after the login, so mark 6 on policy 42 can only come from the push. Policy 43 keeps 0.
    await preferences().setString('42', 'file');
    expect(await handle(policyJson(42, 'OWNER', { services: 1, files: 1 }), pushPolicy)).toEqual({ success: [42], errors: [] });
    const stored = await new PolicyRepository().getPolicesByUId('OWNER');
    expect(stored.map((policy) => [policy.id, policy.showNotification])).toEqual([
      [42, 6],
      [43, 0],
    ]);
    // Policy 42 now has 1 line and 1 document; policy 43 adds 1 line and no document. Had the old
    // copy's rows stayed, there would be 3 + 1 + 1 = 5 lines and 2 + 1 = 3 documents.
    expect(await rowCounts()).toMatchObject({ polices: 2, services: 2, files: 1 });
  });

  it.each([
    ['refresh first', false],
    ['push first', true],
  ])('a refresh and a push update of the same policy issued together leave one copy (%s)', async (_case, pushFirst) => {
    await handle(loginReply([memberJson('OWNER', true)], [policyJson(42, 'OWNER', { services: 2, files: 1 })]), login);
    // Wrapped in functions so that neither update starts before Promise.all calls them in the
    // order under test.
    const refreshing = () => handle(envelope({ polices: [policyJson(42, 'OWNER', { services: 2, files: 1 })] }), refresh);
    const pushing = () => handle(policyJson(42, 'OWNER', { services: 2, files: 1 }), pushPolicy);
    // Both updates are under way before either is awaited, so their deletes and inserts could
    // interleave. Two copies of the policy would show as 2 policies, 4 lines and 2 documents.
    await Promise.all(pushFirst ? [pushing(), refreshing()] : [refreshing(), pushing()]);
    expect(await rowCounts()).toMatchObject({ polices: 1, services: 2, files: 1 });
  });
});

describe('ResponseApi members and lookups', () => {
  it('adds and updates a member without touching the session name', async () => {
    expect(await handle(envelope({ member: memberJson('NEW', false, 'Nina') }), (api, ok, fail) => api.addMemberResponse(ok, fail))).toEqual({ success: ['NEW'], errors: [] });
    // A null city in the update has to overwrite the stored value, not be skipped as if it were
    // absent.
    await handle(envelope({ member: { ...memberJson('NEW', false), firstName: 'Nora', city: null } }), (api, ok, fail) => api.updateMemberResponse(() => ok(), fail));
    const stored = await new MemberRepository().getMember('NEW');
    expect([stored.firstName, stored.city]).toEqual(['Nora', null]);
    // Nobody has logged in here, so a name in the session could only have been written by the
    // member handlers.
    expect((await new AppSession().readSessions()).name).toBeUndefined();
  });

  it('joins the first text of each field error of a refused registration', async () => {
    // The message is an object of lists here, not a text. The second entry 'x' is dropped, and the
    // first texts are joined without a separator.
    const reply = { meta: { error: true, message: { email: ['E-mail taken.', 'x'], password: ['Too short.'] } } };
    expect(await handle(reply, (api, ok, fail) => api.updateRegisterResponse(() => ok(), fail))).toEqual({ success: [], errors: ['E-mail taken.Too short.'] });
  });

  it('reads the lookup lists in the server order', async () => {
    // Ids 3, 1 and names B, A both run backwards, so sorting by either one would change the
    // result.
    const companies = await handle(envelope({ companies: [{ id: 3, name: 'B' }, { id: 1, name: 'A' }] }), (api, ok, fail) => api.companiesResponse(ok, fail));
    expect(companies.success).toEqual([[expect.objectContaining({ id: 3, name: 'B' }), expect.objectContaining({ id: 1, name: 'A' })]]);
    const reasons = await handle(envelope({ reasons: [{ code: '10', reason: 'End mandate' }] }), (api, ok, fail) => api.agentReasonsResponse(ok, fail));
    expect(reasons.success).toEqual([[{ code: '10', reason: 'End mandate' }]]);
  });
});

describe('ResponseApi: asynchronous success callbacks', () => {
  const reply = loginReply([memberJson('OWNER', true)], []);
  const api = () => new ResponseApi(reply, new RestApi(server.apiBaseUrl));

  it('waits for the callback before the handler completes', async () => {
    const steps: string[] = [];
    // The callback awaits a session write before it notes its step. If loginResponse did not await
    // the callback, 'handler done' would come first.
    await api().loginResponse(async () => {
      await new AppSession().addSessions({ email: 'anna@example.ch' });
      steps.push('callback done');
    }, () => steps.push('error'));
    steps.push('handler done');
    expect(steps).toEqual(['callback done', 'handler done']);
  });

  it('a secure-store write refused inside the callback reaches onError once, as a translated text', async () => {
    // Makes writes of this one key fail, so the other session writes still go through. The next
    // test gets a new store, so nothing has to be undone.
    (secureStore() as MemorySecureStore).failWritesOf.add('email');
    const errors: string[] = [];
    await api().loginResponse(
      () => new AppSession().addSessions({ email: 'anna@example.ch', password: 'Secret-1' }),
      (text) => void errors.push(text),
    );
    // Exactly one entry: the rejected promise of the success callback must not be lost, nor be
    // reported twice.
    expect(errors).toEqual([english.translate('error_generic')]);
  });
});
