// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededPolicies, seededUids } from '../../sandbox/seed.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * One client serves the whole file, while the token is replaced before every test. The tests write
 * to one household, for instance deleting the son whom later tests use again, so they depend on
 * the reset in `beforeEach` and must not build on each other's results.
 */
let client: SandboxClient;
let token: string;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
// The login comes after the reset, so the token belongs to the state the test will run against.
// Swapping the two awaits would hand the tests a token issued before the data was reset.
beforeEach(async () => {
  await client.reset();
  token = await client.login();
});

/**
 * Used only in casts such as `body.polices as PolicyJson[]`, which check nothing at run time. If
 * the server drops or renames a field, the compiler stays silent and the change shows up as a
 * failed expectation or a TypeError in a test.
 */
interface PolicyJson {
  id: number;
  isConfirmed: boolean;
  hasOfferNotification: boolean;
  memberUid: string;
  agent: { id: number };
  company: { id: number; name: string };
  /**
   * Prices are decimal text or null, not numbers. The seeded lines must all carry a price, which
   * the first test checks, but a line may come without one.
   */
  services: { id: number; priceTotal: string | null; interval: string; branchService: { code: string; name: string; branchCategory: { name: string } } }[];
  files: { id: number; file: string; description: string }[];
}

/**
 * The coded fields are sent as text, and the reply is expected to hold numbers: `familyStatus:
 * '3'` goes out and `3` comes back. This body has to stay valid, because the refusal cases spread
 * it and spoil a single field.
 */
const person = { firstName: 'Mia', lastName: 'Muster', birthday: '2019-08-30', gender: 'f', familyStatus: '3', memberType: '1' };
/**
 * A company carries `companyName` and `companyType` in place of a first name, last name and
 * birthday. The phone number is given in national form with one leading 0, and the reply is
 * expected to hold it with 0041 in place of that 0.
 */
const company = {
  companyName: 'Muster Holding AG', address: 'Quai 1', city: 'Luzern', zip: '6003', email: 'info@holding.example', phoneMobile: '0412223344',
  companyType: '1', memberType: '2', familyStatus: '7', gender: 'c',
};

describe('seeded household', () => {
  it('holds the policies the home screens need', async () => {
    const { body } = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
    const policies = body.polices as PolicyJson[];
    // Looking up by id keeps the checks independent of the order of the list. A policy that is
    // missing gives undefined, and the optional chaining turns that into a failed expectation
    // instead of a TypeError.
    const byId = new Map(policies.map((policy) => [policy.id, policy]));
    expect(byId.get(seededPolicies.withOffer)?.hasOfferNotification).toBe(true);
    expect(byId.get(seededPolicies.unconfirmed)?.isConfirmed).toBe(false);
    expect(byId.get(seededPolicies.withMmLine)?.services.map((service) => service.branchService.code)).toContain('MM');
    // Runs over whatever uids the seed exports, so a member added to `seededUids` needs at least
    // two policies of its own or this test fails.
    for (const uid of Object.values(seededUids)) {
      expect(policies.filter((policy) => policy.memberUid === uid).length).toBeGreaterThanOrEqual(2);
    }
    // Exactly two decimals are required: '120.50' passes, while '120.5', '-3.00' and null fail.
    // The loop cannot pass by having nothing to check, because the MM expectation above has
    // already proved that at least one service exists.
    for (const service of policies.flatMap((policy) => policy.services)) expect(service.priceTotal).toMatch(/^\d+\.\d{2}$/);
  });

  // The policy request names no language, so the one given at login has to be remembered with the
  // session. The same category must then read differently for two tokens of the same account.
  it.each([
    ['en', 'Health insurance'],
    ['de', 'Krankenversicherung'],
  ])('names services in the language of the last login (%s)', async (lang, categoryName) => {
    // Passing undefined for the first two arguments keeps the default credentials of `login` and
    // changes the language alone. The token from `beforeEach` is left unused here.
    const languageToken = await client.login(undefined, undefined, lang);
    const { body } = await client.call('GET', `/user/${seededUids.owner}/polices`, { token: languageToken });
    const policy = (body.polices as PolicyJson[]).find((candidate) => candidate.id === seededPolicies.withMmLine);
    // Reads the first service only, so the seed must keep a health line at the head of this
    // policy. Putting the MM line or another category first would break both rows.
    expect(policy?.services[0].branchService.branchCategory.name).toBe(categoryName);
  });
});

describe('members', () => {
  // Each row pairs the body sent with the fields expected back, which differ on purpose: codes
  // turn from text into numbers, and the company's phone number changes to its international form.
  it.each([
    ['a family member', person, { memberType: 1, firstName: 'Mia', familyStatus: 3, isOwner: false }],
    ['a company', company, { memberType: 2, companyName: 'Muster Holding AG', companyType: 1, familyStatus: 7, gender: 'c', phoneMobile: '0041412223344' }],
  ])('adds %s', async (_case, body, expected) => {
    const reply = await client.call('POST', `/user/${seededUids.owner}/members/add`, { token, body });
    expect(reply.body.meta.error).toBe(false);
    // `objectContaining` lets the reply carry further fields but demands the listed values. The
    // server assigns `uid` and `updatedAt`, so only their type can be known in advance.
    expect(reply.body.member).toEqual(expect.objectContaining({ ...expected, uid: expect.any(String), updatedAt: expect.any(String) }));
  });

  // Each row breaks one field of a body that is accepted above, so the 422 can be traced to that
  // field. The first name of two spaces shows that blank text counts as missing; a check for the
  // empty string alone would let it through.
  it.each([
    ['a person without a first name', { ...person, firstName: '  ' }],
    ['a birthday in the future', { ...person, birthday: '2999-01-01' }],
    ['an unknown family status', { ...person, familyStatus: '9' }],
    ['a company with a bad e-mail', { ...company, email: 'no-mail' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await client.call('POST', `/user/${seededUids.owner}/members/add`, { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.meta.error).toBe(true);
  });

  // Sends an identical body twice, so the second call changes no value and must still advance the
  // time. The comparison is strict: two updates handled within the same millisecond also need
  // different times, and a plain clock reading might not provide them.
  it('updates a member and moves its updatedAt on every change', async () => {
    const first = await client.call('POST', `/members/${seededUids.son}/update`, { token, body: { ...person, firstName: 'Luca' } });
    const second = await client.call('POST', `/members/${seededUids.son}/update`, { token, body: { ...person, firstName: 'Luca' } });
    const [a, b] = [first.body.member, second.body.member] as { firstName: string; updatedAt: string }[];
    expect(a.firstName).toBe('Luca');
    expect(Date.parse(b.updatedAt)).toBeGreaterThan(Date.parse(a.updatedAt));
  });

  // The body has no e-mail field, yet the reply must still hold the account's e-mail. An update
  // therefore leaves it in place when it is not sent, and changing one's own record keeps
  // `isOwner` true.
  it('updates the own profile with its address', async () => {
    const body = { firstName: 'Anna', lastName: 'Muster', birthday: '1987-04-12', address: 'Neugasse 1', zip: '9000', city: 'St. Gallen', gender: 'f', memberType: '1' };
    const reply = await client.call('POST', `/members/${seededUids.owner}/update`, { token, body });
    expect(reply.body.member).toEqual(expect.objectContaining({ address: 'Neugasse 1', city: 'St. Gallen', isOwner: true, email: 'demo@example.ch' }));
  });

  // Deletion is a GET request in this API. The first answer alone would not show what happened to
  // the policies, so the list is fetched again and searched for the son's uid before the owner's
  // deletion is tried.
  it('deletes a family member with its policies but never the account holder', async () => {
    expect((await client.call('GET', `/members/${seededUids.son}/delete`, { token })).body.meta.error).toBe(false);
    const { body } = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
    expect((body.polices as PolicyJson[]).some((policy) => policy.memberUid === seededUids.son)).toBe(false);
    const owner = await client.call('GET', `/members/${seededUids.owner}/delete`, { token });
    expect(owner.body.meta.error).toBe(true);
  });

  it('stores an uploaded picture, serves it with and without token, and moves updatedAt', async () => {
    // Fetched directly, without an Authorization header, since this download route has to work
    // before any login. The husband needs a picture in the seed for the 200, and an unknown uid
    // must give 404 rather than some default image.
    const before = await fetch(`${client.url}/api/v1/tos/download/members/${seededUids.husband}/photo`);
    expect(before.status).toBe(200);
    expect(await fetch(`${client.url}/api/v1/tos/download/members/nobody/photo`).then((r) => r.status)).toBe(404);
    // Three arbitrary bytes are enough for the upload to be accepted; the content need not be a
    // real image.
    const upload = await client.upload(`/members/${seededUids.husband}/upload-photo`, token, { name: 'IMG1700000000000000', bytes: new Uint8Array([1, 2, 3]) });
    expect(upload.status).toBe(200);
    const photo = await fetch(`${client.url}/api/v1/members/${seededUids.husband}/photo/123`, { headers: { Authorization: `Bearer ${token}` } });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with 0x89 followed by the letters P, N, G. `slice(1, 4)` skips the first
    // byte and compares those letters, so what is checked is that the reply is a PNG, not that it
    // equals the three bytes sent.
    expect([...new Uint8Array(await photo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${client.url}/api/v1/tos/download/members/${seededUids.husband}/photo`)).status).toBe(200);
    // The picture name and the change time belong to the member record, which the login reply
    // carries, so a new login is needed to see their values after the upload.
    const login = await client.call('POST', '/login', { body: { username: 'demo@example.ch', password: 'Demo-2026', lang: 'en' } });
    const husband = (login.body.user as { members: { uid: string; picture: string; updatedAt: string }[] }).members.find((member) => member.uid === seededUids.husband);
    expect(husband?.picture).toBe('IMG1700000000000000');
    // If the member or its time is missing, `Date.parse('')` gives NaN, and no number compares as
    // greater, so the test fails instead of passing by accident.
    expect(Date.parse(husband?.updatedAt ?? '')).toBeGreaterThan(Date.parse('2025-11-03T14:12:00.000Z'));
  });

  it('refuses an upload without the part "file"', async () => {
    const upload = await client.upload(`/members/${seededUids.husband}/upload-photo`, token, null);
    expect(upload.status).toBe(422);
  });
});

describe('policies', () => {
  it('adds a policy waiting for confirmation and lists it', async () => {
    // The codes are compared in order: ids 222 and 221 must come back as TK and then MFH. Sorting
    // the services by id on the server would break this.
    const { body } = await client.call('POST', `/members/${seededUids.son}/polices/add`, { token, body: { company: { id: 2 }, services: [{ id: 222 }, { id: 221 }] } });
    const policy = body.policy as PolicyJson;
    expect(policy).toEqual(expect.objectContaining({ isConfirmed: false, memberUid: seededUids.son, hasOfferNotification: false, files: [] }));
    expect(policy.company.name).toBe('Rhein Assurance');
    expect(policy.services.map((service) => service.branchService.code)).toEqual(['TK', 'MFH']);
    // Fetching the list separately shows that the policy was stored and not merely echoed in the
    // reply to the POST.
    const list = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
    expect((list.body.polices as PolicyJson[]).map((candidate) => candidate.id)).toContain(policy.id);
  });

  // Each row leaves the rest of the request valid so that the error has one cause. Service 11
  // exists at insurer 1, for example, so the first row can only fail over company 99.
  it.each([
    ['an unknown company', { company: { id: 99 }, services: [{ id: 11 }] }],
    ['no services', { company: { id: 1 }, services: [] }],
    ['a service of another insurer', { company: { id: 1 }, services: [{ id: 211 }] }],
    ['the brokerage fee line', { company: { id: 1 }, services: [{ id: 19 }] }],
  ])('refuses %s', async (_case, body) => {
    const reply = await client.call('POST', `/members/${seededUids.son}/polices/add`, { token, body });
    expect(reply.body.meta.error).toBe(true);
  });

  // The answer is accepted as a number and as text. The same request is sent twice: the first call
  // settles the offer, so the second must be an error even though its content is valid.
  it.each([[1], ['2']])('records the offer answer %s once', async (answer) => {
    const path = `/members/${seededUids.owner}/polices/${seededPolicies.withOffer}/offer`;
    expect((await client.call('POST', path, { token, body: { answer } })).body.meta.error).toBe(false);
    expect((await client.call('POST', path, { token, body: { answer } })).body.meta.error).toBe(true);
    const { body } = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
    expect((body.polices as PolicyJson[]).find((policy) => policy.id === seededPolicies.withOffer)?.hasOfferNotification).toBe(false);
  });

  // The offer belongs to the owner, as the test above shows. The second row sends a valid answer
  // under the son's uid, so only the mismatch between member and policy can cause the refusal.
  it.each([
    ['an answer other than 1 or 2', `/members/${seededUids.owner}/polices/${seededPolicies.withOffer}/offer`, { answer: 3 }],
    ['a policy of another member', `/members/${seededUids.son}/polices/${seededPolicies.withOffer}/offer`, { answer: 1 }],
  ])('refuses %s', async (_case, path, body) => {
    expect((await client.call('POST', path, { token, body })).body.meta.error).toBe(true);
  });

  // Policy 2007 has to be one of the son's in the seed, because a master mandate for another
  // member's policy is answered with 404, as the next test shows. Renumbering the seed means
  // changing this path and the expectations.
  it('keeps the signed mandates and records the information mandate on the member', async () => {
    const info = await client.upload(`/members/${seededUids.son}/upload-info-mandate`, token, { name: `info_mandate_${seededUids.son}.jpg`, bytes: new Uint8Array([9, 8, 7, 6]) });
    const master = await client.upload(`/members/${seededUids.son}/polices/2007/upload-mandate/master`, token, { name: 'master_mandate_police_2007.jpg', bytes: new Uint8Array([5]) });
    expect([info.status, master.status]).toEqual([200, 200]);
    const uploads = ((await (await client.hook('GET', '/uploads')).json()) as { uploads: { id: number; kind: string; fileName: string; policyId: number | null }[] }).uploads;
    // The ids are assigned by the server, so they are left out of the comparison and used only to
    // fetch the raw file below. The list must follow the order of the uploads, and an information
    // mandate has no policy, hence null.
    expect(uploads.map(({ kind, fileName, policyId }) => ({ kind, fileName, policyId }))).toEqual([
      { kind: 'info-mandate', fileName: `info_mandate_${seededUids.son}.jpg`, policyId: null },
      { kind: 'master-mandate', fileName: 'master_mandate_police_2007.jpg', policyId: 2007 },
    ]);
    // Unlike the member photo, the mandate is compared byte for byte, so it has to be kept exactly
    // as it was sent.
    const raw = await client.hook('GET', `/uploads/${uploads[0].id}/raw`);
    expect([...new Uint8Array(await raw.arrayBuffer())]).toEqual([9, 8, 7, 6]);
    const login = await client.call('POST', '/login', { body: { username: 'demo@example.ch', password: 'Demo-2026', lang: 'en' } });
    const son = (login.body.user as { members: { uid: string; infoMandate: string | null }[] }).members.find((member) => member.uid === seededUids.son);
    expect(son?.infoMandate).toBe(`info_mandate_${seededUids.son}.jpg`);
  });

  it('refuses a master mandate for a policy of another member', async () => {
    const upload = await client.upload(`/members/${seededUids.son}/polices/${seededPolicies.withOffer}/upload-mandate/master`, token, { name: 'm.jpg', bytes: new Uint8Array([1]) });
    expect(upload.status).toBe(404);
  });
});

describe('lookups', () => {
  it('lists insurers, their categories and the offered services in both languages', async () => {
    const companies = (await client.call('GET', '/companies', { token })).body.companies as { id: number; name: string }[];
    expect(companies).toHaveLength(5);
    const categories = (await client.call('GET', '/companies/1/categories/de', { token })).body.categories;
    // `toEqual` on the full array also fixes the number and order of the categories: insurer 1 has
    // just 1 and 12. The refusal test below relies on this when it asks for category 21.
    expect(categories).toEqual([
      { categoryId: 1, categoryCode: 'HEALTH', categoryName: 'Krankenversicherung' },
      { categoryId: 12, categoryCode: 'LIFE', categoryName: 'Leben und Vorsorge' },
    ]);
    const services = (await client.call('GET', '/companies/1/categories/1/services/en', { token })).body.services as { serviceCode: string; serviceName: string }[];
    // An exact list, so a further service offered in this category, or a different order, fails
    // here and not only a missing one.
    expect(services.map((service) => service.serviceCode)).toEqual(['KVG', 'VVG', 'HOSP', 'DENT']);
    expect(services[0]).toEqual({ serviceId: 11, serviceCode: 'KVG', serviceName: 'Basic insurance (KVG)' });
  });

  // The three paths fail for different reasons: insurer 99 does not exist, `fr` is not a supported
  // language, and category 21 is not among those of insurer 1.
  it.each([
    ['/companies/99/categories/en'],
    ['/companies/1/categories/fr'],
    ['/companies/1/categories/21/services/en'],
  ])('refuses %s', async (path) => {
    expect((await client.call('GET', path, { token })).body.meta.error).toBe(true);
  });

  it.each([
    ['8001', 'Zürich'], ['3011', 'Bern'], ['4051', 'Basel'], ['1201', 'Genève'], ['1003', 'Lausanne'],
    ['6003', 'Luzern'], ['9000', 'St. Gallen'], ['6900', 'Lugano'], ['8400', 'Winterthur'], ['2502', 'Biel/Bienne'],
  ])('finds the city of %s without a token', async (zip, city) => {
    // No token is passed, so the route must stay open to callers who have not logged in. The whole
    // body is compared, which pins the empty message and the place of `city` beside `meta`.
    expect((await client.call('GET', `/helper/get-city/${zip}`)).body).toEqual({ meta: { error: false, message: '' }, city });
  });

  // One value has the right length but no city, the other is too short. Both must give an error,
  // so a prefix such as 80 must not match 8001.
  it.each([['0000'], ['80']])('answers an error for the unknown postal code %s', async (zip) => {
    expect((await client.call('GET', `/helper/get-city/${zip}`)).body.meta.error).toBe(true);
  });
});

describe('agent meetings', () => {
  it.each([
    ['en', 'Cancel the brokerage mandate'],
    ['de', 'Maklermandat kündigen'],
  ])('lists the reasons in %s with the cancellation code "10"', async (lang, label) => {
    const reasons = (await client.call('GET', `/agents/meeting/reasons/${lang}`, { token })).body.reasons as { code: string; reason: string }[];
    expect(reasons.find((reason) => reason.code === '10')?.reason).toBe(label);
  });

  // Leaves `otherReason` out entirely when no comment is given, but still sends blank text, which
  // the refusal case with three spaces needs. The member's uid appears twice because the request
  // holds it at the top and again inside `reasons`.
  const request = (reasonsId: number[], otherReason?: string) => ({
    agentId: 1, memberUid: seededUids.owner, policyId: seededPolicies.withMmLine,
    reasons: { memberUid: seededUids.owner, ...(otherReason === undefined ? {} : { otherReason }), reasonsCode: '[ A ]', reasonsId },
  });

  // Reason 10 is what sets `cancelMandate`: ids 1 and 3 record a meeting and leave it false. The
  // second row includes a comment because a cancellation without one is refused.
  it.each([
    ['a meeting', request([1, 3]), false],
    ['the end of the mandate', request([10], 'Moving abroad'), true],
  ])('records %s and tells whether it ended the mandate', async (_case, body, cancelMandate) => {
    const reply = await client.call('POST', '/agents/1/meeting', { token, body });
    expect(reply.body.meta.error).toBe(false);
    expect(reply.body.meta.cancelMandate).toBe(cancelMandate);
  });

  // A comment of three spaces counts as none. In the last row the path and `agentId` are both
  // changed to 2 so that they agree, leaving the agent's missing link to the policy as the only
  // cause.
  it.each([
    ['no reason', '/agents/1/meeting', request([])],
    ['a cancellation without a comment', '/agents/1/meeting', request([10], '   ')],
    ['an unknown reason code', '/agents/1/meeting', request([77])],
    ['an agent who does not serve the policy', '/agents/2/meeting', { ...request([1]), agentId: 2 }],
  ])('refuses %s', async (_case, path, body) => {
    expect((await client.call('POST', path, { token, body })).body.meta.error).toBe(true);
  });
});
