import { envelopeRefusal } from '@/api/envelopeRefusal';
import { joinedFieldErrors } from '@/api/joinedFieldErrors';
import { replyUid } from '@/api/replyUid';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { serverMessage } from '@/api/serverMessage';
import { currentLanguage } from '@/i18n/currentLanguage';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { translateNow } from '@/i18n/translateNow';
import { registrationBody } from '@/rules/registrationBody';
import { storeCredentials } from '@/session/storeCredentials';
import { AppSession } from '@/session/AppSession';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { serverReason } from '@/text/serverReason';
import { callApi, failureText, type ApiResult } from './callApi';
import { uploadMemberPicture } from './uploadMemberPicture';

/** The steps of a registration, each ending where its page moves on or shows the error snackbar. */

interface ReplyMeta {
  meta?: { error?: unknown; message?: unknown };
}

/** Phone step: the server makes a partial account and sends the code; the progress store remembers it. */
export function registerPhone(phone: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const body = { firstName: 'null', lastName: 'null', deviceLanguage: currentLanguage() === 'en' ? 'en' : 'de', phoneMobile: phone };
  return callApi<void>(
    (onSuccess, onError) => api.register(body, onSuccess, onError),
    async (reply, onSuccess, onError) => {
      const refusal = envelopeRefusal(reply);
      if (refusal !== null) {
        const meta = (reply as ReplyMeta | null)?.meta;
        // The phone step's field errors come as an object of lists: all of them are shown.
        onError(meta?.error === true ? serverMessage(joinedFieldErrors(meta.message)) : refusal);
        return;
      }
      const uid = replyUid(reply);
      if (uid === null) {
        onError(translateNow('reply_unreadable'));
        return;
      }
      await new RegisterManager().addRegisterSessions({ screenStep: 'VerifyRegisterScreen', uid, phone, registersession: 'true' });
      onSuccess(undefined);
    },
  );
}

/** Code step: the SMS code brings the token for the later steps. */
export async function verifyRegistrationCode(code: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const uid = (await new RegisterManager().readRegisterSessions()).register_uid ?? '';
  return callApi<void>(
    (onSuccess, onError) => api.verifyUserCode({ code, uid }, uid, onSuccess, onError),
    (reply, onSuccess, onError) =>
      new ResponseApi(reply).verifyUserCodeResponse(
        code,
        () => onSuccess(undefined),
        // A used-up or locked code needs a new one, not another try: say which.
        () => onError(serverReason(envelopeRefusal(reply) ?? translateNow('error_generic'), 'code_not_correct')),
      ),
  );
}

/** A new code, taken only when the server says it sent one. */
export async function resendRegistrationCode(api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const stored = await new RegisterManager().readRegisterSessions();
  return callApi<void>(
    (onSuccess, onError) => api.resendCode({ phoneMobile: stored.register_phone ?? '' }, stored.register_uid ?? '', onSuccess, onError),
    (reply, onSuccess, onError) => {
      const message = (reply as ReplyMeta | null)?.meta?.message;
      if (message === 'messages.codeSent') onSuccess(undefined);
      else onError(serverMessage(message));
    },
  );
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
  return callApi<FinishedRegistration>(
    (onSuccess, onError) => api.updateRegister(registrationBody(stored, { email, password, country }), uid, onSuccess, onError),
    (reply, onSuccess, onError) =>
      new ResponseApi(reply, api).updateRegisterResponse(async () => {
        await new AppSession().addSessions({ uid, login: 'true' });
        // Remembered like a ticked remember-me: the password only where a fingerprint can replay it.
        await storeCredentials({ email, password, secure: 'true' });
        const pictureFailure = stored.register_image ? await uploadRegisterPicture(uid, stored.register_image, api) : null;
        await manager.deleteRegisterSessions();
        onSuccess({ pictureFailure });
      }, onError),
  );
}
