// @vitest-environment node
import type { ApiResult } from '@/api/ApiResult';
import { changePassword, requestPasswordCode, resetPassword, verifyPasswordCode } from '@/flows/passwordFlow';
import { translateNow } from '@/i18n/translateNow';
import { AppSession } from '@/session/AppSession';
import { demoLogin, seededUids } from '../../../sandbox/seed';
import { wrongCodeFor } from '../../support/wrongCode';
import { sandboxForFlows } from './sandboxFlow';

const { hook, fault, afterSessionEnded, api, url } = sandboxForFlows();
const NEW_PASSWORD = 'Neues-2027';

const lastCode = async () => (await hook(`/sms/last?phone=${demoLogin.phone}`)).code as string;
const login = (password: string) =>
  fetch(`${url()}/api/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: demoLogin.email, password, lang: 'en' }) }).then(
    (response) => response.json() as Promise<{ meta: { error: boolean; token?: string } }>,
  );

beforeEach(async () => {
  await hook('/reset', {});
});

describe('forgotten password', () => {
  it('a code for the account, its check and a new password that then logs in', async () => {
    expect(await requestPasswordCode(demoLogin.email, api())).toEqual({ status: 'done', value: seededUids.owner });
    const code = await lastCode();
    expect(await verifyPasswordCode(seededUids.owner, code, api())).toEqual({ status: 'done', value: undefined });
    expect(await resetPassword({ uid: seededUids.owner, code, password: NEW_PASSWORD }, api())).toEqual({ status: 'done', value: undefined });
    expect((await login(NEW_PASSWORD)).meta.error).toBe(false);
    expect((await login(demoLogin.password)).meta.error).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, () => Promise<ApiResult<unknown>>, unknown]>([
    ['an unknown account', () => Promise.resolve(), () => requestPasswordCode('nobody@example.ch', api()), { status: 'refused', message: 'We could not find an account with that e-mail address or phone number.' }],
    ['a code request answered by an HTML 502', () => fault('/password-reset', 'html502'), () => requestPasswordCode(demoLogin.email, api()), { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
    ['a wrong code', () => requestPasswordCode(demoLogin.email, api()), async () => verifyPasswordCode(seededUids.owner, wrongCodeFor(await lastCode()), api()), { status: 'refused', message: translateNow('code_not_correct') }],
    ['a dropped connection on the code check', () => fault('/password-reset/verify', 'drop'), () => verifyPasswordCode(seededUids.owner, '0000', api()), { status: 'failed', message: expect.any(String) as unknown }],
    ['a new password without a code', () => Promise.resolve(), () => resetPassword({ uid: seededUids.owner, code: '0000', password: NEW_PASSWORD }, api()), { status: 'refused', message: translateNow('code_missing') }],
    ['an envelope error without a message', () => fault('/password-reset/*', 'envelope', { message: '' }), () => resetPassword({ uid: seededUids.owner, code: '0000', password: NEW_PASSWORD }, api()), { status: 'refused', message: translateNow('something_wrong') }],
  ])('%s ends as its refusal or failure', async (_case, arrange, run, expected) => {
    await arrange();
    expect(await run()).toEqual(expected);
  });

  it('a reply of an ended session is dropped', async () => {
    expect(await afterSessionEnded('/password-reset', () => requestPasswordCode(demoLogin.email, api()))).toEqual({ status: 'dropped' });
  });
});

describe('changing the password', () => {
  beforeEach(async () => {
    const { meta } = await login(demoLogin.password);
    await new AppSession().addSessions({ uid: seededUids.owner, token: meta.token, email: demoLogin.email, password: demoLogin.password, secure: 'true' });
  });

  it('takes the new password on the server and in the remembered credentials', async () => {
    expect(await changePassword(demoLogin.password, NEW_PASSWORD, api())).toEqual({ status: 'done', value: undefined });
    expect((await new AppSession().readSessions()).password).toBe(NEW_PASSWORD);
    expect((await login(NEW_PASSWORD)).meta.error).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a wrong current password', () => Promise.resolve(), 'wrong-one', { status: 'refused', message: translateNow('wrong_current_password') }],
    ['an HTML 502', () => fault('/user/*', 'html502'), demoLogin.password, { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
  ])('%s keeps the remembered password', async (_case, arrange, current, expected) => {
    await arrange();
    expect(await changePassword(current, NEW_PASSWORD, api())).toEqual(expected);
    expect((await new AppSession().readSessions()).password).toBe(demoLogin.password);
  });

  it('a reply of an ended session is dropped and keeps the remembered password', async () => {
    expect(await afterSessionEnded(`/user/${seededUids.owner}/update-password`, () => changePassword(demoLogin.password, NEW_PASSWORD, api()))).toEqual({ status: 'dropped' });
    expect((await new AppSession().readSessions()).password).toBe(demoLogin.password);
  });
});
