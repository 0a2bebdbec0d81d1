import { andThen, failureText, type ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { translateNow } from '@/i18n/translateNow';
import { registerPhoneBody } from '@/rules/requestBodies/accountBodies';
import { registrationBody } from '@/rules/requestBodies/registrationBody';
import { storeCredentials } from '@/session/storeCredentials';
import { AppSession } from '@/session/AppSession';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { uploadMemberPicture } from './uploadMemberPicture';

/** The steps of a registration, each ending where its page moves on or shows the error snackbar. */

/** Phone step: the server makes a partial account and sends the code; the progress store remembers it. */
export function registerPhone(phone: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return call(endpoints.register, { body: registerPhoneBody(phone) }, api);
}

/** Code step: the SMS code brings the token for the later steps. */
export async function verifyRegistrationCode(code: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const uid = (await new RegisterManager().readRegisterSessions()).register_uid ?? '';
  return call(endpoints.verifyUserCode, { body: { code, uid }, uid }, api);
}

/** A new code, taken only when the server says it sent one. */
export async function resendRegistrationCode(api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const stored = await new RegisterManager().readRegisterSessions();
  return call(endpoints.resendCode, { body: { phoneMobile: stored.register_phone ?? '' }, uid: stored.register_uid ?? '' }, api);
}

/** Uploads the picture chosen on the personal-data page; resolves with what went wrong, if anything. */
async function uploadRegisterPicture(uid: string, path: string, api: RestApi): Promise<string | null> {
  let blob: Blob;
  try {
    blob = await RegisterPicture.read(path);
  } catch (error) {
    crashReporter().recordError(error, 'register picture read');
    return translateNow('register_picture_unreadable');
  }
  const failure = failureText(await uploadMemberPicture(uid, { blob, name: path }, api));
  await RegisterPicture.remove(path);
  return failure;
}

export interface FinishedRegistration {
  /** The chosen picture did not reach the server; the account is made and logged in all the same. */
  pictureFailure: string | null;
}

/**
 * Credentials step: sends everything gathered, logs the new account in (the user remembered),
 * uploads the chosen picture and forgets the progress.
 */
export async function finishRegistration(
  { email, password, country }: { email: string; password: string; country: string },
  api: RestApi = new RestApi(),
): Promise<ApiResult<FinishedRegistration>> {
  const manager = new RegisterManager();
  const stored = await manager.readRegisterSessions();
  const uid = stored.register_uid ?? '';
  const registered = await call(endpoints.updateRegister, { body: registrationBody(stored, { email, password, country }), uid }, api);
  return andThen(registered, async () => {
    await new AppSession().addSessions({ uid, login: 'true' });
    // Remembered like a ticked remember-me: the password only where a fingerprint can replay it.
    await storeCredentials({ email, password, secure: 'true' });
    const pictureFailure = stored.register_image ? await uploadRegisterPicture(uid, stored.register_image, api) : null;
    await manager.deleteRegisterSessions();
    return { pictureFailure };
  });
}
