// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoLogin, seededPolicies, seededUids } from '../../sandbox/seed.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * One sandbox serves all the tests here and is reset before each, so a changed password or a
 * registered stranger does not reach the next test. Each test has to log in for itself.
 */
let client: SandboxClient;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

describe('login', () => {
  // Three ways of naming one account. The upper-case row shows that the address is matched without
  // regard to letter case, and each row must lead to the same household.
  it.each([
    ['the e-mail address', demoLogin.email],
    ['the e-mail address in capitals', demoLogin.email.toUpperCase()],
    ['the phone number', demoLogin.phone],
  ])('accepts %s and returns the household', async (_case, username) => {
    const { status, body } = await client.call('POST', '/login', { body: { username, password: demoLogin.password, lang: 'de' } });
    expect(status).toBe(200);
    expect(body.meta.error).toBe(false);
    expect(body.meta.token).toMatch(/^[0-9a-f]{64}$/);
    // Demands whole seconds in UTC: "2026-01-31T10:00:00Z" passes, while the
    // "2026-01-31T10:00:00.000Z" that toISOString produces would not.
    expect(body.meta.expires_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    const user = body.user as { uid: string; members: { uid: string; isOwner: boolean }[]; polices: { id: number }[] };
    expect(user.uid).toBe(seededUids.owner);
    // The order of the members is checked as well, with the owner first.
    expect(user.members.map((member) => member.uid)).toEqual([seededUids.owner, seededUids.husband, seededUids.son, seededUids.company]);
    expect(user.members.filter((member) => member.isOwner)).toHaveLength(1);
    expect(user.polices.length).toBeGreaterThanOrEqual(8);
  });

  // A lower-case spelling and one with a trailing blank are both refused, so passwords are
  // compared exactly. An unknown user gets the same message as a wrong password, so the reply does
  // not tell whether an account exists.
  it.each([
    ['a wrong password in German', demoLogin.email, 'demo-2026', 'de', 'Invalid credentials de'],
    ['a wrong password in English', demoLogin.email, 'Demo-2026 ', 'en', 'Invalid credentials'],
    ['an unknown user', 'nobody@example.ch', demoLogin.password, 'de', 'Invalid credentials de'],
  ])('refuses %s', async (_case, username, password, lang, message) => {
    const { status, body } = await client.call('POST', '/login', { body: { username, password, lang } });
    expect(status).toBe(401);
    // Comparing the whole body also rules out a token or user data slipping into a refusal.
    expect(body).toEqual({ meta: { error: true, message } });
  });

  it('ends the session on logout, after which the token is refused', async () => {
    const token = await client.login();
    expect((await client.call('GET', '/logout', { token })).body.meta.error).toBe(false);
    const after = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
    expect(after.status).toBe(401);
    expect(after.body.meta.error).toBe(true);
  });
});

describe('bearer token', () => {
  // One call per protected operation of the catalogue.
  const protectedCalls: ['GET' | 'POST', string][] = [
    ['GET', '/logout'],
    ['POST', `/user/${seededUids.owner}/fcm-id`],
    ['POST', `/user/${seededUids.owner}/update-password`],
    ['POST', `/user/${seededUids.owner}/update`],
    ['GET', `/user/${seededUids.owner}/polices`],
    ['POST', `/user/${seededUids.owner}/members/add`],
    ['POST', `/members/${seededUids.son}/update`],
    ['GET', `/members/${seededUids.son}/delete`],
    ['POST', `/members/${seededUids.son}/upload-photo`],
    ['POST', `/members/${seededUids.son}/upload-info-mandate`],
    ['POST', `/members/${seededUids.son}/polices/2007/upload-mandate/master`],
    ['POST', `/members/${seededUids.son}/polices/add`],
    ['POST', `/members/${seededUids.owner}/polices/${seededPolicies.withOffer}/offer`],
    ['GET', '/companies'],
    ['GET', '/companies/1/categories/en'],
    ['GET', '/companies/1/categories/1/services/en'],
    ['GET', '/agents/meeting/reasons/en'],
    ['POST', '/agents/1/meeting'],
    ['GET', `/members/${seededUids.owner}/photo/1`],
  ];

  // The POST rows send an empty body, so a 401 here also shows that the token is checked before
  // the fields are.
  it.each(protectedCalls)('%s %s refuses the "null" token before login', async (method, path) => {
    const { status, body } = await client.call(method, path, { token: null, body: method === 'POST' ? {} : undefined });
    expect(status).toBe(401);
    expect(body.meta.error).toBe(true);
  });

  it.each(protectedCalls)('%s %s refuses a made-up token', async (method, path) => {
    // Sixty-four times "f" has the shape of a real token, 64 hex digits, so it is refused for
    // being unknown and not for its form.
    const { status } = await client.call(method, path, { token: 'f'.repeat(64), body: method === 'POST' ? {} : undefined });
    expect(status).toBe(401);
  });

  it('refuses a token once it has expired', async () => {
    // Set before the login, so that the token issued below already falls under the short lifetime.
    await client.hook('POST', '/config', { tokenLifetimeSeconds: 1 });
    // The sandbox runs in this process: its clock is the test's, and only the clock is faked.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // With Date faked, the clock stands still until it is set, so this is the moment of issue.
      // The lifetime of 1 second is 1000 ms: at 999 ms the token still works, at 1000 ms it is
      // refused, which means the instant of expiry already counts as expired.
      const issuedAt = Date.now();
      const token = await client.login();
      expect((await client.call('GET', '/companies', { token })).status).toBe(200);
      vi.setSystemTime(issuedAt + 999);
      expect((await client.call('GET', '/companies', { token })).status).toBe(200);
      vi.setSystemTime(issuedAt + 1000);
      expect((await client.call('GET', '/companies', { token })).status).toBe(401);
    } finally {
      // Restored even after a failed expectation, since later tests in this process would
      // otherwise run on the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('another household', () => {
  it.each([
    ['reading its policies', 'GET', `/user/${seededUids.owner}/polices`],
    ['changing a member', 'POST', `/members/${seededUids.son}/update`],
    ['deleting a member', 'GET', `/members/${seededUids.son}/delete`],
    ['adding a policy', 'POST', `/members/${seededUids.son}/polices/add`],
    ['answering an offer', 'POST', `/members/${seededUids.owner}/polices/${seededPolicies.withOffer}/offer`],
    ['fetching a picture', 'GET', `/members/${seededUids.owner}/photo/1`],
  ] as const)('is out of reach: %s', async (_case, method, path) => {
    // The stranger holds a valid token, so a refusal comes from who owns the data and not from a
    // missing login.
    const strangerToken = await registerStranger();
    // One body serves all the POST rows: it carries the offer's answer beside the member and
    // policy fields, so that a refusal is not simply due to a missing field.
    const { status, body } = await client.call(method, path, {
      token: strangerToken,
      body: method === 'POST' ? { answer: 1, memberType: '1', firstName: 'X', lastName: 'Y', birthday: '2000-01-01', gender: 'm', familyStatus: '2', company: { id: 1 }, services: [{ id: 11 }] } : undefined,
    });
    // Both are fine: 403 refuses openly, while 404 does not reveal that the record exists.
    expect([403, 404]).toContain(status);
    expect(body.meta.error).toBe(true);
  });
});

describe('device token and password change', () => {
  it('stores the push token of the logged-in user only', async () => {
    const token = await client.login();
    expect((await client.call('POST', `/user/${seededUids.owner}/fcm-id`, { token, body: { fcmId: 'device-1' } })).body.meta.error).toBe(false);
    // The token belongs to the owner, so the husband's path is refused although both are members
    // of the same household.
    expect((await client.call('POST', `/user/${seededUids.husband}/fcm-id`, { token, body: { fcmId: 'device-1' } })).status).toBe(403);
  });

  // The second new password is seven characters long with its blanks and five without them.
  it.each([
    ['a wrong current password', 'wrong', 'New-Secret-1'],
    ['a too short new password', demoLogin.password, ' 12345 '],
  ])('refuses %s', async (_case, current, password) => {
    const token = await client.login();
    const { body } = await client.call('POST', `/user/${seededUids.owner}/update-password`, { token, body: { current_password: current, password } });
    expect(body.meta.error).toBe(true);
    // A fresh login with the client's default credentials still works, which shows that the
    // refused change left the password alone.
    await expect(client.login()).resolves.toBeTruthy();
  });

  it('changes the password and keeps the session that changed it', async () => {
    const token = await client.login();
    const { body } = await client.call('POST', `/user/${seededUids.owner}/update-password`, {
      token,
      body: { current_password: demoLogin.password, password: 'New-Secret-1' },
    });
    expect(body.meta.error).toBe(false);
    expect((await client.call('GET', '/companies', { token })).status).toBe(200);
    // Both passwords are tried: if only the new one were, a change that left the old one valid
    // would pass too.
    await expect(client.login(demoLogin.email, demoLogin.password)).rejects.toThrow();
    await expect(client.login(demoLogin.email, 'New-Secret-1')).resolves.toBeTruthy();
  });
});

/** A second, freshly registered household. */
async function registerStranger(): Promise<string> {
  const phone = '0041780000001';
  // Registration takes two steps: the partial call creates a user for a phone number and returns
  // its uid, then the code, read back from the sandbox instead of a phone, is traded for a bearer
  // token. The number can be fixed because the reset before each test removes the household
  // registered in the one before.
  const partial = await client.call('POST', '/registerPartial', { body: { firstName: 'null', lastName: 'null', deviceLanguage: 'en', phoneMobile: phone } });
  const uid = partial.body.uid as string;
  const code = await client.lastSmsCode(phone);
  const verified = await client.call('POST', `/user/${uid}/verify`, { body: { code, uid } });
  return verified.body.meta.token as string;
}
