// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { addPolicyFlow } from '@/flows/addPolicyFlow';
import { failureText } from '@/api/ApiResult';
import { finishRegistration, registerPhone, verifyRegistrationCode } from '@/flows/registrationFlow';
import { saveMember } from '@/flows/saveMember';
import { signMandateFlow } from '@/flows/signMandateFlow';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { files, useFiles } from '@/platform/files/Files';
import { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { useHttp, type HttpClient } from '@/platform/http/HttpClient';
import { TransportError } from '@/platform/http/TransportError';
import { useSecureStore } from '@/platform/secureStore/SecureStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { Mandate } from '@/rules/Mandate';
import { RegisterManager } from '@/session/RegisterManager';
import { toasts } from '@/widgets/overlay/overlayStore';
import { demoLogin, seededUids } from '../../../sandbox/seed';
import { sandboxForFlows } from './sandboxFlow';

/**
 * Checks that errors thrown by the platform reach the user as the app's own sentences and not as
 * developer text. A table row breaks one piece, such as file writes, HTTP requests, a reply body,
 * the secure store or the reading of a picture. It then runs a flow and takes the text from where
 * a screen would find it, either the returned result or the newest toast. Replacement stores and
 * clients go in after the shared setup, because that setup needs a working login.
 */
const { hook, fault, api } = sandboxForFlows();
const english = new AppLocalizations('en');
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
const PHONE = '0041795550177';

beforeAll(() => english.load());
beforeEach(async () => {
  setActiveLocalizations(english);
  setCurrentLanguage('en');
  await hook('/reset', {});
  await api().login(
    { username: demoLogin.email, password: demoLogin.password, lang: 'en' },
    (reply) => new ResponseApi(reply, api()).loginResponse(() => undefined, () => undefined),
    () => undefined,
  );
  // Clears what the login or an earlier test left, so the newest toast read later comes from the
  // flow under test.
  toasts.clear();
});

/** A documents directory whose writes fail with the platform's own error. */
function filesThatRefuseWrites(error: Error): void {
  const store = new MemoryFileStore();
  // Overrides `write` on this one instance; its other methods keep working, so writing is the
  // single point of failure.
  store.write = () => Promise.reject(error);
  useFiles(store);
}

/** An HTTP client whose every request fails with the given error. */
function httpThatFails(error: Error): void {
  // The rejection is created when a request is made. A ready-made rejected promise would be
  // reported as unhandled if no request followed.
  const fail = () => Promise.reject(error);
  const client: HttpClient = { request: fail, upload: fail, fetchBinary: fail };
  useHttp(client);
}

/** The text a screen shows for the signed mandate's outcome. */
async function signatureText(): Promise<string | null> {
  return failureText(await signMandateFlow({ mandate: Mandate.INFO_MANDATE, memberUid: seededUids.son, jpeg }, api()));
}

/** Saves a new family member and returns the toast the flow showed. */
async function memberSaveToast(): Promise<string | undefined> {
  const body = { firstName: 'Mia', lastName: 'Muster', birthday: '2015-03-01', gender: 'f', familyStatus: '3', memberType: '1' } as const;
  await saveMember({ request: { kind: 'add', ownerUid: seededUids.owner }, body, picture: null, successMessage: 'member_added', progressDialog: { show: () => undefined, hide: () => undefined } });
  // Undefined when no toast was shown, which then fails the comparison with the expected text.
  return toasts.snapshot.at(-1)?.text;
}

/** Finishes a registration whose stored picture can no longer be read; the snackbar's text. */
async function registrationPictureText(): Promise<string | null> {
  expect((await registerPhone(PHONE, api())).status).toBe('done');
  // The code is fetched after `registerPhone` has succeeded, and verification needs exactly this
  // code.
  const { code } = (await hook(`/sms/last?phone=${PHONE}`)) as { code: string };
  expect((await verifyRegistrationCode(code, api())).status).toBe('done');
  const path = `${await files().documentsDirectory()}/register_picture`;
  // Stands in for the screens before the final step by storing their answers, including the path
  // of a picture that the final step will try to read.
  await new RegisterManager().addRegisterSessions({ screenStep: 'RegisterInformationScreen', image: path, gender: 'f', firstname: 'Nora', lastname: 'Keller', birthday: '1990-04-01', address: 'Seeweg 3', postcode: '8000', city: 'Zürich' });
  const store = files() as MemoryFileStore;
  // Replaced after the phone and code steps, so the broken read affects the final step alone.
  store.read = () => Promise.reject(new DOMException('A requested file or directory could not be found at the time an operation was processed.', 'NotFoundError'));
  const result = await finishRegistration({ email: 'nora.keller@example.ch', password: 'Secret-1', country: 'CH' }, api());
  // A lost picture does not undo the account: the result is still done and carries the text in
  // `pictureFailure`. Otherwise the text of the refusal or failure is returned.
  return result.status === 'done' ? result.value.pictureFailure : failureText(result);
}

describe("a failing platform operation is told in the app's own words", () => {
  // The last two columns are the expected text and a fragment of the technical message that must
  // not show. A number in front appears when the server did reply: the unreadable HTML body gives
  // `502 - `, while a failed fetch has no status and gives the bare sentence.
  it.each<[string, () => void | Promise<unknown>, () => Promise<string | null | undefined>, string, string]>([
    [
      'the signature file write throws a DOMException',
      () => filesThatRefuseWrites(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      signatureText,
      'The signature could not be saved on this device. Please sign again.',
      'quota',
    ],
    [
      'the signature file write throws a TypeError',
      () => filesThatRefuseWrites(new TypeError("Cannot read properties of undefined (reading 'writeFile')")),
      signatureText,
      'The signature could not be saved on this device. Please sign again.',
      'writeFile',
    ],
    [
      "the browser's fetch fails to reach the service",
      () => httpThatFails(TransportError.from(new TypeError('Failed to fetch'))),
      memberSaveToast,
      'The service could not be reached. Please check your connection and try again.',
      'Failed to fetch',
    ],
    [
      'an HTTP client throws a bare DOMException',
      () => httpThatFails(new DOMException('The operation was aborted.', 'AbortError')),
      memberSaveToast,
      'Something went wrong. Please try again later.',
      'aborted',
    ],
    [
      'a reply body the JSON decoder refuses',
      () => fault('/members/*', 'html502'),
      async () => failureText(await addPolicyFlow({ company: { id: 2 }, services: [{ id: 211 }] }, seededUids.son, api())),
      '502 - The server sent a reply the app cannot read. Please try again later.',
      'JSON',
    ],
    [
      'the secure store throws while a reply is stored',
      () => {
        // The server answers well here and the failure happens while the app stores the reply,
        // hence `200 - ` before the generic text.
        const store = new MemorySecureStore();
        store.set = () => Promise.reject(new TypeError('store.set is not a function'));
        useSecureStore(store);
      },
      async () => failureText(await registerPhone(PHONE, api())),
      '200 - Something went wrong. Please try again later.',
      'is not a function',
    ],
    [
      'the registration picture can no longer be read',
      () => undefined,
      registrationPictureText,
      'The chosen picture could not be read. Your account was created without it.',
      'could not be found',
    ],
  ])('%s', async (_case, arrange, shown, expected, developerText) => {
    // Some preparations return nothing and `fault` returns a promise; the await covers both, and
    // the fault must be in place before the flow sends its request.
    await arrange();
    const text = await shown();
    expect(text).toBe(expected);
    expect(text).not.toContain(developerText);
  });
});
