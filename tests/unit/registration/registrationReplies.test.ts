// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { registrationBody } from '@/rules/requestBodies/registrationBody';
import { secureStore } from '@/platform/secureStore/SecureStore';

async function verify(reply: unknown): Promise<{ ok: boolean; errors: string[] }> {
  const outcome = { ok: false, errors: [] as string[] };
  await new ResponseApi(reply).verifyUserCodeResponse(
    '4711',
    () => (outcome.ok = true),
    (text) => outcome.errors.push(text),
  );
  return outcome;
}

describe('verifyUserCodeResponse', () => {
  it('keeps the token and its expiry and moves the registration to the personal data', async () => {
    await secureStore().set('register_screenstep', 'VerifyRegisterScreen');
    const outcome = await verify({ meta: { error: false, message: '', token: 'tok-1', expires_at: '2030-01-01 10:00:00' } });
    expect(outcome).toEqual({ ok: true, errors: [] });
    expect(await secureStore().getAll()).toEqual({
      token: 'tok-1',
      expiresAt: '2030-01-01 10:00:00',
      register_code: '4711',
      register_screenstep: 'RegisterMemberScreen',
    });
  });

  it('stores nothing for a refused code', async () => {
    const outcome = await verify({ meta: { error: true, message: 'The code is not correct.' } });
    expect(outcome).toEqual({ ok: false, errors: ['The code is not correct.'] });
    expect(await secureStore().getAll()).toEqual({});
  });
});

describe('registration body', () => {
  it('lists the members in the order the service expects, with null for a step that left nothing', () => {
    const stored = { register_phone: '0041791234567', register_code: '4711', register_firstname: 'Nora', register_lastname: 'Keller', register_birthday: '1990-04-01', register_gender: 'f' };
    const body = registrationBody(stored, { email: 'nora@example.ch', password: ' Secret-1 ', country: 'CH' });
    expect(Object.entries(body)).toEqual([
      ['email', 'nora@example.ch'],
      ['password', ' Secret-1 '],
      ['address', null],
      ['zip', null],
      ['city', null],
      ['birthday', '1990-04-01'],
      ['gender', 'f'],
      ['country', 'CH'],
      ['firstName', 'Nora'],
      ['lastName', 'Keller'],
      ['phoneMobile', '0041791234567'],
      ['code', '4711'],
      ['memberType', '1'],
    ]);
    expect(JSON.stringify(body)).toContain('"address":null');
  });
});
