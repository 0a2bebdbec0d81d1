// @vitest-environment node
import { call } from '@/api/call';
import type { Endpoint } from '@/api/endpoint';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { AppSession } from '@/session/AppSession';
import type { SandboxState } from '../../../sandbox/state';
import { accountRoutes } from '../../../sandbox/routes/accountRoutes';
import { agentRoutes } from '../../../sandbox/routes/agentRoutes';
import { lookupRoutes } from '../../../sandbox/routes/lookupRoutes';
import { memberRoutes } from '../../../sandbox/routes/memberRoutes';
import { passwordResetRoutes } from '../../../sandbox/routes/passwordResetRoutes';
import { policyRoutes } from '../../../sandbox/routes/policyRoutes';
import { registrationRoutes } from '../../../sandbox/routes/registrationRoutes';
import { useEnglishLocalServer } from './englishLocalServer';
import { loginReply, memberJson, policyJson } from './household';
import { rowCounts } from './mirrorSnapshot';

/**
 * Checks every entry of `endpoints` against one sample case: the request it puts on the wire, the
 * value it makes of a reply and the rows it leaves in the mirror tables. `CASES` holds the
 * samples, `TABLE` joins each with its real entry, and three table-driven tests run over them. The
 * first sends the request to a local server, the second looks for a matching sandbox route without
 * any network, and the third sends a success reply that lacks its payload. The server's request
 * list and the mirror are shared state, so the order of resets and calls within a test matters.
 */
const { server } = useEnglishLocalServer();
beforeEach(async () => {
  server.received.length = 0;
  // The expected paths of the category, service and reason lookups end in this language, for
  // example /companies/2/categories/de, although their params carry ids at most.
  setCurrentLanguage('de');
  await new AppSession().addSessions({ uid: 'OWNER', token: 'T1' });
});

/**
 * The payload is spread after `meta`, so it sits beside it at the top level; a payload with a
 * `meta` key of its own would replace the successful one.
 */
const ok = (payload: Record<string, unknown> = {}) => ({ meta: { error: false, message: '' }, ...payload });
/**
 * The upload entries are expected to give back this file name as their value, while the replies in
 * their cases hold nothing but `meta`.
 */
const file = { content: new Blob([new Uint8Array([1, 2, 3])]), fileName: 'IMG_1.jpg' };
/**
 * The member uid stands both at the top and inside `reasons`, and the expected body repeats both
 * in this key order, because bodies are compared as text.
 */
const meeting = { agentId: 7, memberUid: 'M1', policyId: 42, reasons: { memberUid: 'M1', reasonsCode: '[ Call ]', reasonsId: [3] } };
const family = { firstName: 'Lia', lastName: 'Meier', birthday: '2015-04-01', gender: 'f', familyStatus: '3', memberType: '1' } as const;

interface Case {
  /**
   * The entries take different parameter types; `never` lets them share one table. The compiler
   * therefore cannot check `params` against its entry, and a wrong sample shows up only when the
   * test runs.
   */
  endpoint: Endpoint<never, unknown>;
  params: unknown;
  method: 'GET' | 'POST';
  /**
   * Written without the /api/v1 prefix: the wire test adds it before comparing, and the sandbox
   * test matches the bare path against the route patterns.
   */
  path: string;
  /** The body exactly as it goes on the wire; null for none (a GET) or a multipart upload. */
  body: string | null;
  /**
   * Sent as JSON text, so it has to survive JSON.stringify unchanged.
   */
  reply: unknown;
  /**
   * What the caller receives, which can differ in type from the reply: resetPasswordCode answers
   * with the number 77 and yields the string '77'. With undefined, a result that has no `value`
   * key passes as well, since toEqual ignores undefined properties.
   */
  value: unknown;
  /** Rows per mirror table after the reply, where it writes any. */
  rows?: Partial<Record<string, number>>;
}

/** Every entry of the table: what goes out, a sample reply, and what the flow gets from it. */
const CASES: Record<keyof typeof endpoints, Omit<Case, 'endpoint'>> = {
  login: {
    params: { body: { username: 'a@b.ch', password: 'pw', lang: 'de' } },
    method: 'POST', path: '/login', body: '{"username":"a@b.ch","password":"pw","lang":"de"}',
    reply: loginReply([memberJson('OWNER', true)], [policyJson(1, 'OWNER', { services: 2, files: 1 })]),
    value: undefined, rows: { members: 1, polices: 1, agents: 1, services: 2, files: 1 },
  },
  register: {
    params: { body: { firstName: 'null', lastName: 'null', deviceLanguage: 'de', phoneMobile: '0041791234567' } },
    method: 'POST', path: '/registerPartial', body: '{"firstName":"null","lastName":"null","deviceLanguage":"de","phoneMobile":"0041791234567"}',
    reply: ok({ uid: 'NEW' }), value: undefined,
  },
  verifyUserCode: {
    params: { uid: 'NEW', body: { code: '1234', uid: 'NEW' } },
    method: 'POST', path: '/user/NEW/verify', body: '{"code":"1234","uid":"NEW"}',
    reply: { meta: { error: false, message: '', token: 'T2', expires_at: '2030-01-01' } }, value: undefined,
  },
  resendCode: {
    params: { uid: 'NEW', body: { phoneMobile: '0041791234567' } },
    method: 'POST', path: '/user/NEW/resend-verification-code', body: '{"phoneMobile":"0041791234567"}',
    reply: { meta: { error: false, message: 'messages.codeSent' } }, value: undefined,
  },
  updateRegister: {
    params: { uid: 'OWNER', body: { email: 'a@b.ch', password: 'pw', address: 'Weg 1', zip: '8001', city: 'Zürich', birthday: '1980-01-01', gender: 'm', country: 'CH', firstName: 'Max', lastName: 'Muster', phoneMobile: '0041791234567', code: '1234', memberType: '1' } },
    method: 'POST', path: '/user/OWNER/update',
    body: '{"email":"a@b.ch","password":"pw","address":"Weg 1","zip":"8001","city":"Zürich","birthday":"1980-01-01","gender":"m","country":"CH","firstName":"Max","lastName":"Muster","phoneMobile":"0041791234567","code":"1234","memberType":"1"}',
    reply: ok({ user: { uid: 'OWNER', members: [memberJson('OWNER', true)] } }), value: undefined, rows: { members: 1 },
  },
  registerDeviceToken: {
    params: { uid: 'OWNER', body: { fcmId: 'PUSH-1' } },
    method: 'POST', path: '/user/OWNER/fcm-id', body: '{"fcmId":"PUSH-1"}', reply: ok(), value: undefined,
  },
  changePassword: {
    params: { uid: 'OWNER', body: { current_password: 'old', password: 'new' } },
    method: 'POST', path: '/user/OWNER/update-password', body: '{"current_password":"old","password":"new"}', reply: ok(), value: undefined,
  },
  resetPasswordCode: {
    params: { body: { username: 'a@b.ch' } },
    method: 'POST', path: '/password-reset', body: '{"username":"a@b.ch"}', reply: ok({ uid: 77 }), value: '77',
  },
  verifyPasswordCode: {
    params: { body: { code: '1234', uid: '77' } },
    method: 'POST', path: '/password-reset/verify', body: '{"code":"1234","uid":"77"}', reply: ok(), value: undefined,
  },
  resetUserPassword: {
    params: { uid: '77', body: { code: '1234', uid: '77', password: 'new' } },
    method: 'POST', path: '/password-reset/77/change', body: '{"code":"1234","uid":"77","password":"new"}', reply: ok(), value: undefined,
  },
  getPolices: {
    params: { uid: 'OWNER' },
    method: 'GET', path: '/user/OWNER/polices', body: null,
    reply: ok({ polices: [policyJson(1, 'OWNER', { services: 3 }), policyJson(2, 'OWNER')] }), value: undefined, rows: { polices: 2, agents: 2, services: 4, files: 0 },
  },
  addMember: {
    params: { ownerUid: 'OWNER', body: family },
    method: 'POST', path: '/user/OWNER/members/add', body: '{"firstName":"Lia","lastName":"Meier","birthday":"2015-04-01","gender":"f","familyStatus":"3","memberType":"1"}',
    reply: ok({ member: memberJson('LIA', false) }), value: 'LIA', rows: { members: 1 },
  },
  updateMember: {
    params: { memberUid: 'LIA', body: family },
    method: 'POST', path: '/members/LIA/update', body: '{"firstName":"Lia","lastName":"Meier","birthday":"2015-04-01","gender":"f","familyStatus":"3","memberType":"1"}',
    reply: ok({ member: memberJson('LIA', false) }), value: undefined,
  },
  deleteMember: { params: { memberUid: 'LIA' }, method: 'GET', path: '/members/LIA/delete', body: null, reply: ok(), value: undefined, rows: { members: 0 } },
  uploadMemberPhoto: { params: { memberUid: 'LIA', file }, method: 'POST', path: '/members/LIA/upload-photo', body: null, reply: ok(), value: 'IMG_1.jpg' },
  uploadInfoMandate: { params: { memberUid: 'LIA', file }, method: 'POST', path: '/members/LIA/upload-info-mandate', body: null, reply: ok(), value: 'IMG_1.jpg' },
  uploadMasterMandate: { params: { memberUid: 'LIA', policyId: 42, file }, method: 'POST', path: '/members/LIA/polices/42/upload-mandate/master', body: null, reply: ok(), value: 'IMG_1.jpg' },
  addPolicy: {
    params: { memberUid: 'OWNER', body: { company: { id: 2 }, services: [{ id: 211 }, { id: 212 }] } },
    method: 'POST', path: '/members/OWNER/polices/add', body: '{"company":{"id":2},"services":[{"id":211},{"id":212}]}',
    reply: ok({ policy: policyJson(9, 'OWNER', { services: 2 }) }), value: 9, rows: { polices: 1, agents: 1, services: 2 },
  },
  offer: { params: { memberUid: 'OWNER', policyId: 9, body: { answer: 2 } }, method: 'POST', path: '/members/OWNER/polices/9/offer', body: '{"answer":2}', reply: ok(), value: undefined },
  getCompanies: {
    params: {}, method: 'GET', path: '/companies', body: null,
    reply: ok({ companies: [{ id: 2, name: 'Insurer', logo: 'l.png' }] }), value: [expect.objectContaining({ id: 2 })],
  },
  getCategoriesByCompany: {
    params: { companyId: 2 }, method: 'GET', path: '/companies/2/categories/de', body: null,
    reply: ok({ categories: [{ categoryId: 3, categoryName: 'Haushalt' }] }), value: [expect.objectContaining({ categoryId: 3 })],
  },
  getCompanyServices: {
    params: { companyId: 2, categoryId: 3 }, method: 'GET', path: '/companies/2/categories/3/services/de', body: null,
    reply: ok({ services: [{ serviceId: 211, serviceName: 'Hausrat' }] }), value: [expect.objectContaining({ serviceId: 211 })],
  },
  getCityByPostalCode: { params: { zip: '8001' }, method: 'GET', path: '/helper/get-city/8001', body: null, reply: ok({ city: 'Zürich' }), value: 'Zürich' },
  getAgentReasons: {
    params: {}, method: 'GET', path: '/agents/meeting/reasons/de', body: null,
    reply: ok({ reasons: [{ code: '3', reason: 'Anruf' }] }), value: [expect.objectContaining({ code: '3' })],
  },
  notifyAgentMeeetingByEmail: {
    params: { agentId: 7, body: meeting }, method: 'POST', path: '/agents/7/meeting',
    body: '{"agentId":7,"memberUid":"M1","policyId":42,"reasons":{"memberUid":"M1","reasonsCode":"[ Call ]","reasonsId":[3]}}',
    reply: { meta: { error: false, message: '', cancelMandate: true } }, value: 'mandateCancelled',
  },
  logout: { params: { token: 'ENDING' }, method: 'GET', path: '/logout', body: null, reply: ok(), value: undefined },
};

/**
 * The Record type of `CASES` demands a sample for each key of `endpoints`, so a new endpoint
 * without one fails the type check. Object.entries widens the keys to string, hence the cast when
 * the real entry is looked up by name.
 */
const TABLE = Object.entries(CASES).map(([name, entry]) => [name, { ...entry, endpoint: endpoints[name as keyof typeof endpoints] as Endpoint<never, unknown> }] as const);

/** The sandbox's routes under the service's base path, as patterns of their method and path. */
function sandboxRoutes(): { method: string; pattern: RegExp }[] {
  // The routes are only listed here and their handlers are not run, so an empty object is enough.
  // A route builder that read from the state while building its list would find undefined.
  const state = {} as SandboxState;
  // Each `:name` segment becomes `[^/]+`, which matches exactly one path segment. A route
  // /members/:uid/update turns into ^/members/[^/]+/update$ and accepts /members/LIA/update, but
  // not a path with a further segment. The anchors keep a short route from matching as a part of a
  // longer path.
  return [accountRoutes, registrationRoutes, passwordResetRoutes, memberRoutes, policyRoutes, lookupRoutes, agentRoutes].flatMap((routes) =>
    routes(state).routes.map((route) => ({ method: route.method, pattern: new RegExp(`^${route.path.replace(/:[^/]+/g, '[^/]+')}$`) })),
  );
}

describe('the endpoint table', () => {
  it.each(TABLE)('%s sends what its route takes and reads a sample reply', async (_name, entry) => {
    server.answer = () => ({ body: JSON.stringify(entry.reply) });
    // The list is emptied once this additional request has settled, so that the check for exactly
    // one sent request below sees only the entry's own.
    if (entry.endpoint === endpoints.updateMember || entry.endpoint === endpoints.deleteMember) await call(endpoints.addMember, { ownerUid: 'OWNER', body: family }, new RestApi(server.apiBaseUrl)).then(() => (server.received.length = 0));

    const result = await call(entry.endpoint, entry.params as never, new RestApi(server.apiBaseUrl));

    expect(result).toEqual({ status: 'done', value: entry.value });
    // Requests to /fcm-id are left out of the count, so a device token sent alongside the tested
    // request does not disturb it. For registerDeviceToken that request is the tested one; without
    // the exception its list would be empty.
    const sent = server.received.filter((request) => !request.path.endsWith('/fcm-id') || entry.endpoint === endpoints.registerDeviceToken);
    // Has to come before the reads of `sent[0]`; an empty list then fails with a clear count
    // instead of a TypeError.
    expect(sent).toHaveLength(1);
    expect({ method: sent[0].method, path: sent[0].path }).toEqual({ method: entry.method, path: `/api/v1${entry.path}` });
    // The text is compared, not the parsed object, so key order, number or string form and the
    // encoding of "Zürich" are all pinned. Uploads have null here because a multipart body
    // contains a boundary that differs from request to request; only their method and path are
    // checked.
    if (entry.body !== null) expect(sent[0].body.toString()).toBe(entry.body);
    // The numbers are table totals, not differences, so they rely on a mirror without leftover
    // rows. Only the tables a case names are compared. For getPolices the 4 services are 3 from
    // the first policy and 1 from the second, which is built without a count.
    if (entry.rows) expect(await rowCounts()).toMatchObject(entry.rows);
  });

  it.each(TABLE)('%s has its route in the sandbox', (_name, entry) => {
    // Both method and path must fit, so a route with the right path under the other method does
    // not count.
    const route = sandboxRoutes().find(({ method, pattern }) => method === entry.method && pattern.test(entry.path));
    // The second argument is printed on failure; without it the report would only say that
    // undefined was received.
    expect(route, `${entry.method} ${entry.path}`).toBeDefined();
  });

  // Only entries that name a payload and count a failing reader as a refusal are run. An entry
  // with a null payload, or one that reports 'failed', would end differently on the same reply.
  it.each(TABLE.filter(([, entry]) => entry.endpoint.payload !== null && entry.endpoint.handlerFailure === 'refused'))('%s refuses a reply without its "%s" payload and writes nothing', async (_name, entry) => {
    const before = await rowCounts();
    // `meta` reports success here, so the refusal can come only from the absent payload and not
    // from an error sent by the server.
    server.answer = () => ({ body: JSON.stringify(ok()) });
    const result = await call(entry.endpoint, entry.params as never, new RestApi(server.apiBaseUrl));
    expect(result.status).toBe('refused');
    // Compared with the counts taken before the call, over all the tables that rowCounts reports,
    // so a partly written reply would show in whichever table it touched.
    expect(await rowCounts()).toEqual(before);
  });
});
