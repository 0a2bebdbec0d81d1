// @vitest-environment node
import { MemberRepository } from '@/db/repository/MemberRepository';
import type { ApiResult } from '@/api/ApiResult';
import { finishRegistration, registerPhone, resendRegistrationCode, verifyRegistrationCode } from '@/flows/registrationFlow';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { AppSession } from '@/session/AppSession';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { initialsPng } from '../../../sandbox/png';
import { wrongCodeFor } from '../../support/wrongCode';
import { sandboxForFlows } from './sandboxFlow';

const { hook, fault, afterSessionEnded, api } = sandboxForFlows();
const PHONE = '0041795550101';
const lastCode = async () => (await hook(`/sms/last?phone=${PHONE}`)).code as string;
/** The registration-progress keys still stored. */
const progressKeys = async () => Object.keys(await new RegisterManager().readRegisterSessions()).filter((key) => key.startsWith('register_'));
const registerUid = async () => (await new RegisterManager().readRegisterSessions()).register_uid ?? '';

beforeEach(async () => {
  await hook('/reset', {});
  setCurrentLanguage('en');
});

/** The phone and code steps done, and the personal data and address pages filled in. */
async function verifiedWithDetails(image?: string): Promise<void> {
  expect(await registerPhone(PHONE, api())).toEqual({ status: 'done', value: undefined });
  expect(await verifyRegistrationCode(await lastCode(), api())).toEqual({ status: 'done', value: undefined });
  await new RegisterManager().addRegisterSessions({
    screenStep: 'RegisterInformationScreen',
    image,
    gender: 'f',
    firstname: 'Nora',
    lastname: 'Keller',
    birthday: '1990-04-01',
    address: 'Seeweg 3',
    postcode: '8000',
    city: 'Zürich',
  });
}

const credentials = { email: 'nora.keller@example.ch', password: 'Secret-1', country: 'CH' };

describe('registration flow', () => {
  it('walks phone, resend, code and credentials to a logged-in account with its picture', async () => {
    expect(await registerPhone(PHONE, api())).toEqual({ status: 'done', value: undefined });
    expect(await new RegisterManager().readRegisterSessions()).toMatchObject({ register_phone: PHONE, register_screenstep: 'VerifyRegisterScreen', register_registersession: 'true' });
    const firstCode = await lastCode();
    expect(await resendRegistrationCode(api())).toEqual({ status: 'done', value: undefined });
    const code = await lastCode();
    expect(code).toMatch(/^\d{4}$/);
    // Only the newest code is taken once a new one was sent.
    if (code !== firstCode) expect((await verifyRegistrationCode(firstCode, api())).status).toBe('refused');
    expect(await verifyRegistrationCode(code, api())).toEqual({ status: 'done', value: undefined });
    expect((await new RegisterManager().readRegisterSessions()).register_screenstep).toBe('RegisterMemberScreen');

    const path = await RegisterPicture.store(new Blob([new Uint8Array(initialsPng('Nora Keller', '#336699'))]));
    await new RegisterManager().addRegisterSessions({ screenStep: 'RegisterInformationScreen', image: path, gender: 'f', firstname: 'Nora', lastname: 'Keller', birthday: '1990-04-01', address: 'Seeweg 3', postcode: '8000', city: 'Zürich' });
    const uid = await registerUid();
    expect(await finishRegistration(credentials, api())).toEqual({ status: 'done', value: { pictureFailure: null } });

    expect(await new AppSession().readSessions()).toMatchObject({ uid, email: credentials.email, password: credentials.password, login: 'true', secure: 'true' });
    expect(await progressKeys()).toEqual([]);
    const owner = await new MemberRepository().getMember(uid);
    expect([owner.firstName, owner.picture]).toEqual(['Nora', expect.stringMatching(/^IMG\d{16}$/)]);
    const { uploads } = (await hook('/uploads')) as unknown as { uploads: { memberUid: string; fileName: string }[] };
    expect(uploads.map((upload) => [upload.memberUid, upload.fileName])).toEqual([[uid, owner.picture]]);
    expect((files() as MemoryFileStore).contents.has(path)).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, () => Promise<ApiResult<unknown>>, unknown]>([
    ['a number the service refuses', () => Promise.resolve(), () => registerPhone('12ab', api()), { status: 'refused', message: 'The phone mobile format is invalid.' }],
    ['a phone step answered by an HTML 502', () => fault('/registerPartial', 'html502'), () => registerPhone(PHONE, api()), { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
    ['a phone step without a uid', () => fault('/registerPartial', 'noEnvelope'), () => registerPhone(PHONE, api()), { status: 'refused', message: translateNow('error_generic') }],
    ['a wrong code', () => registerPhone(PHONE, api()), async () => verifyRegistrationCode(wrongCodeFor(await lastCode()), api()), { status: 'refused', message: translateNow('code_not_correct') }],
    ['a dropped connection on the code step', () => registerPhone(PHONE, api()).then(() => fault('/user/*', 'drop')), () => verifyRegistrationCode('0000', api()), { status: 'failed', message: expect.any(String) as unknown }],
    ['a resend answered with anything but "messages.codeSent"', () => registerPhone(PHONE, api()).then(() => fault('/user/*', 'envelope', { message: 'Too many codes.' })), () => resendRegistrationCode(api()), { status: 'refused', message: 'Too many codes.' }],
  ])('%s ends as its refusal or failure', async (_case, arrange, run, expected) => {
    await arrange();
    expect(await run()).toEqual(expected);
  });

  it('a refused code leaves the registration on the code step', async () => {
    await registerPhone(PHONE, api());
    await verifyRegistrationCode(wrongCodeFor(await lastCode()), api());
    expect((await new RegisterManager().readRegisterSessions()).register_screenstep).toBe('VerifyRegisterScreen');
    expect((await new AppSession().readSessions()).token).toBeUndefined();
  });

  it('credentials the service refuses keep the progress and log nobody in', async () => {
    await verifiedWithDetails();
    const result = await finishRegistration({ ...credentials, password: 'abc' }, api());
    expect(result).toEqual({ status: 'refused', message: expect.stringContaining('The password must be at least 6 characters.') as unknown });
    expect((await new AppSession().readSessions()).login).toBeUndefined();
    expect((await new RegisterManager().readRegisterSessions()).register_firstname).toBe('Nora');
  });

  it('a picture the server does not take is reported, and the account is logged in all the same', async () => {
    const path = await RegisterPicture.store(new Blob(['png']));
    await verifiedWithDetails(path);
    await fault('/members/*', 'html502');
    expect(await finishRegistration(credentials, api())).toEqual({ status: 'done', value: { pictureFailure: 'Error 502' } });
    expect((await new AppSession().readSessions()).login).toBe('true');
    expect(await progressKeys()).toEqual([]);
  });

  it.each<[string, string, () => Promise<ApiResult<unknown>>]>([
    ['phone step', '/registerPartial', () => registerPhone(PHONE, api())],
    ['resend', '/user/*', () => resendRegistrationCode(api())],
  ])('a %s reply of an ended session is dropped', async (_case, path, run) => {
    if (path !== '/registerPartial') await registerPhone(PHONE, api());
    const before = await new RegisterManager().readRegisterSessions();
    const concrete = path === '/user/*' ? `/user/${await registerUid()}/resend-verification-code` : path;
    const result = afterSessionEnded(concrete, run);
    expect(await result).toEqual({ status: 'dropped' });
    expect(await new RegisterManager().readRegisterSessions()).toEqual(before);
  });
});
