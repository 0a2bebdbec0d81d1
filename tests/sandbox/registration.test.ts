// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoLogin } from '../../sandbox/seed.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * No token is shared here, because the tests obtain their own through the code step or a login.
 * The reset before each test frees the phone number, which they register again and again.
 */
let client: SandboxClient;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const phone = '0041795550000';

/**
 * Returns the uid that the later steps need in their path. The expectation inside makes a failed
 * registration show up here rather than as a puzzling error in the calling test. Both names are
 * sent as the text 'null', not as the JSON value.
 */
async function registerPhone(phoneMobile = phone): Promise<string> {
  const { body } = await client.call('POST', '/registerPartial', { body: { firstName: 'null', lastName: 'null', deviceLanguage: 'de', phoneMobile } });
  expect(body.meta.error).toBe(false);
  return body.uid as string;
}

/**
 * Yields a four-digit code that is sure to differ from the real one. '0041' becomes 41, then 42,
 * then '0042'; '9999' becomes 10000, wraps to 0 and is padded to '0000'. Without the padding, some
 * results would be wrong in length as well as in value.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}

/**
 * A function, because the code is random and known only once the text message has been read. The
 * phone number has to be the one that `registerPhone` used.
 */
const completeBody = (code: string) => ({
  email: 'new.user@example.ch', password: 'Secret-12', address: 'Seeweg 3', zip: '3011', city: 'Bern', birthday: '1990-02-03',
  gender: 'f', country: 'CH', firstName: 'Lea', lastName: 'Neu', phoneMobile: phone, code, memberType: '1',
});

describe('phone step and code', () => {
  // The number is registered in one form and looked up in three, so all of them must lead to the
  // same message. The code is text: as a number it would lose its leading zeros.
  it.each([['+41795550000'], ['0041795550000'], ['0795550000']])('sends a random four-digit code readable for %s', async (form) => {
    await registerPhone();
    expect(await client.lastSmsCode(form)).toMatch(/^\d{4}$/);
  });

  it.each([
    ['a number taken by an account', demoLogin.phone, 'The phone mobile has already been taken.'],
    ['text that is no number', 'abc', 'The phone mobile format is invalid.'],
  ])('refuses %s with field messages', async (_case, phoneMobile, message) => {
    const { status, body } = await client.call('POST', '/registerPartial', { body: { firstName: 'null', lastName: 'null', deviceLanguage: 'de', phoneMobile } });
    expect(status).toBe(422);
    // For refused fields `message` is an object with a list of texts per field, whereas successful
    // replies hold a plain string there. Clients have to handle both shapes.
    expect(body.meta).toEqual({ error: true, message: { phoneMobile: [message] } });
  });

  it('issues a token for the right code and refuses a wrong one', async () => {
    const uid = await registerPhone();
    const code = await client.lastSmsCode(phone);
    // The wrong try comes first on purpose: it must not use up the code, which still has to work
    // in the next call.
    const wrong = await client.call('POST', `/user/${uid}/verify`, { body: { code: wrongCode(code), uid } });
    expect(wrong.body.meta.error).toBe(true);
    expect(wrong.body.meta.token).toBeUndefined();
    const right = await client.call('POST', `/user/${uid}/verify`, { body: { code, uid } });
    expect(right.body.meta.error).toBe(false);
    // 64 lower-case hex digits, which amounts to 32 bytes. The expiry must end in Z, meaning UTC.
    expect(right.body.meta.token).toMatch(/^[0-9a-f]{64}$/);
    expect(right.body.meta.expires_at).toMatch(/Z$/);
  });

  // The sixth call sends the right code and must fail all the same, so the tries are counted on
  // the server. With only 10,000 possible codes, unlimited tries would soon find the right one.
  it('locks the code after five wrong tries, so that it cannot be guessed', async () => {
    const uid = await registerPhone();
    const code = await client.lastSmsCode(phone);
    for (let attempt = 0; attempt < 5; attempt++) await client.call('POST', `/user/${uid}/verify`, { body: { code: wrongCode(code), uid } });
    const { body } = await client.call('POST', `/user/${uid}/verify`, { body: { code, uid } });
    expect(body.meta.error).toBe(true);
  });

  it('resends a new code and answers "messages.codeSent"', async () => {
    const uid = await registerPhone();
    const { body } = await client.call('POST', `/user/${uid}/resend-verification-code`, { body: { phoneMobile: phone } });
    expect(body.meta).toEqual({ error: false, message: 'messages.codeSent' });
    // The code is read after the resend, because the message sent last is the one that counts.
    const code = await client.lastSmsCode(phone);
    expect((await client.call('POST', `/user/${uid}/verify`, { body: { code, uid } })).body.meta.error).toBe(false);
  });

  it('does not resend to a number other than the registered one', async () => {
    const uid = await registerPhone();
    const { body } = await client.call('POST', `/user/${uid}/resend-verification-code`, { body: { phoneMobile: '0041790000000' } });
    expect(body.meta.error).toBe(true);
  });
});

describe('completing the registration', () => {
  // Walks through the phone and code steps and returns what the update needs. The code is returned
  // as well because the update sends it a second time, next to the token.
  async function verified(): Promise<{ uid: string; code: string; token: string }> {
    const uid = await registerPhone();
    const code = await client.lastSmsCode(phone);
    const { body } = await client.call('POST', `/user/${uid}/verify`, { body: { code, uid } });
    return { uid, code, token: body.meta.token as string };
  }

  it('creates the account, answers the user with the new owner member, and then accepts its login', async () => {
    const { uid, code, token } = await verified();
    const { body } = await client.call('POST', `/user/${uid}/update`, { token, body: completeBody(code) });
    expect(body.meta.error).toBe(false);
    const user = body.user as { uid: string; members: Record<string, unknown>[]; polices: unknown[] };
    expect(user.uid).toBe(uid);
    // The array has exactly one entry, whose uid equals that of the user: completing the account
    // creates its owner member under the same uid.
    expect(user.members).toEqual([expect.objectContaining({ uid, isOwner: true, memberType: 1, firstName: 'Lea', zip: '3011', phoneMobile: phone })]);
    expect(user.polices).toEqual([]);
    await expect(client.login('new.user@example.ch', 'Secret-12')).resolves.toBeTruthy();
    // The account was registered with the 0041 form, so a login with the + form works only if both
    // are brought to one form before they are compared.
    await expect(client.login('+41795550000', 'Secret-12')).resolves.toBeTruthy();
  });

  // `change` is spread last and overrides the valid body. The exact match on `message` means that
  // untouched fields must not be reported. The short password has seven characters with its spaces
  // but five without, so it is measured after trimming; '____' can never equal a code made of
  // digits.
  it.each([
    ['an e-mail address already taken', { email: demoLogin.email }, { email: ['The email has already been taken.'] }],
    ['a short password and a bad birthday', { password: ' 12345 ', birthday: '1990-13-01' }, {
      password: ['The password must be at least 6 characters.'], birthday: ['The birthday is not a valid date.'],
    }],
    ['a code other than the verified one', { code: '____' }, { code: ['The code is invalid.'] }],
  ])('refuses %s with an object of field messages', async (_case, change, message) => {
    const { uid, code, token } = await verified();
    const { status, body } = await client.call('POST', `/user/${uid}/update`, { token, body: { ...completeBody(code), ...change } });
    expect(status).toBe(422);
    expect(body.meta).toEqual({ error: true, message });
  });

  // The body is valid, so the missing token alone must lead to 401, not to a field error with 422.
  it('refuses the update without the token of the code step', async () => {
    const { uid, code } = await verified();
    expect((await client.call('POST', `/user/${uid}/update`, { body: completeBody(code) })).status).toBe(401);
  });

  // Confirming the code is not enough: until the update has set a password, the number cannot be
  // used to log in.
  it('does not let a pending registration log in', async () => {
    await verified();
    await expect(client.login(phone, 'anything')).rejects.toThrow();
  });
});

describe('password reset', () => {
  async function requestReset(username: string): Promise<string> {
    const { body } = await client.call('POST', '/password-reset', { body: { username } });
    expect(body.meta.error).toBe(false);
    return body.uid as string;
  }

  // Three ways of naming one account. The code goes to the phone even when the e-mail is given. It
  // is sent to both verify and change, so a successful verify must not use it up.
  it.each([[demoLogin.email], [demoLogin.phone], ['+41791234567']])('sends a code for %s and sets the new password', async (username) => {
    const uid = await requestReset(username);
    const code = await client.lastSmsCode(demoLogin.phone);
    expect((await client.call('POST', '/password-reset/verify', { body: { code, uid } })).body.meta.error).toBe(false);
    const { body } = await client.call('POST', `/password-reset/${uid}/change`, { body: { code, uid, password: 'Fresh-Pass-1' } });
    expect(body.meta.error).toBe(false);
    await expect(client.login(demoLogin.email, 'Fresh-Pass-1')).resolves.toBeTruthy();
  });

  it('refuses an unknown account', async () => {
    const { status, body } = await client.call('POST', '/password-reset', { body: { username: 'nobody@example.ch' } });
    expect(status).toBe(404);
    expect(body.meta.error).toBe(true);
  });

  // The rows hold functions because the uid and the code do not exist yet when the table is built.
  // `as const` keeps the pair a tuple, so `path` and `body` get separate types when it is taken
  // apart.
  it.each([
    ['verify', (uid: string, code: string) => ['/password-reset/verify', { code: wrongCode(code), uid }] as const],
    ['change', (uid: string, code: string) => [`/password-reset/${uid}/change`, { code: wrongCode(code), uid, password: 'Fresh-Pass-1' }] as const],
  ])('refuses a wrong code at %s', async (_case, request) => {
    const uid = await requestReset(demoLogin.email);
    const [path, body] = request(uid, await client.lastSmsCode(demoLogin.phone));
    expect((await client.call('POST', path, { body })).body.meta.error).toBe(true);
    // A login with the default credentials shows that the refused attempt left the old password in
    // force.
    await expect(client.login()).resolves.toBeTruthy();
  });

  // The token is taken before the reset and must be rejected after it, so a session opened earlier
  // does not outlive the old password. The change is made without a verify call, which means it
  // has to check the code by itself.
  it('ends every session of the account once the password is reset', async () => {
    const token = await client.login();
    const uid = await requestReset(demoLogin.email);
    const code = await client.lastSmsCode(demoLogin.phone);
    await client.call('POST', `/password-reset/${uid}/change`, { body: { code, uid, password: 'Fresh-Pass-1' } });
    expect((await client.call('GET', '/companies', { token })).status).toBe(401);
  });
});
