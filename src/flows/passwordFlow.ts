import { envelopeRefusal } from '@/api/envelopeRefusal';
import { RestApi } from '@/api/RestApi';
import { AppSession } from '@/session/AppSession';
import { storeChangedPassword } from '@/session/storeCredentials';
import { serverReason } from '@/text/serverReason';
import { callApi, type ApiResult, type ReplyHandler } from './callApi';

/** The recovery of a forgotten password, step by step, and the change of a known one. */

/**
 * Takes a reply whose envelope accepts the request; a refusal is told in the user's words where
 * its reason is known, else with the fallback's text when the server gave none.
 */
function accepted<T>(fallbackKey: string | null, value: (reply: unknown) => T | Promise<T>): ReplyHandler<T> {
  return async (reply, onSuccess, onError) => {
    const refusal = envelopeRefusal(reply);
    if (refusal !== null) onError(fallbackKey === null ? refusal : serverReason(refusal, fallbackKey));
    else onSuccess(await value(reply));
  };
}

/** Sends the recovery code to the account's e-mail address; resolves with the account's uid. */
export function requestPasswordCode(username: string, api: RestApi = new RestApi()): Promise<ApiResult<string | undefined>> {
  return callApi(
    (onSuccess, onError) => api.resetPasswordCode({ username }, onSuccess, onError),
    accepted(null, (reply) => {
      const found = (reply as { uid?: unknown }).uid;
      return found === undefined || found === null ? undefined : String(found);
    }),
  );
}

/** Checks the recovery code the user received. */
export function verifyPasswordCode(uid: string, code: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return callApi(
    (onSuccess, onError) => api.verifyPasswordCode({ code, uid }, onSuccess, onError),
    accepted('code_not_correct', () => undefined),
  );
}

/** Sets a new password, authorised by the uid and the accepted recovery code. */
export function resetPassword({ uid, code, password }: { uid: string; code: string; password: string }, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return callApi(
    (onSuccess, onError) => api.resetUserPassword({ code, uid, password }, uid, onSuccess, onError),
    accepted('something_wrong', () => undefined),
  );
}

/** A logged-in user's new password; the stored copy follows, since biometric re-login sends it. */
export async function changePassword(current: string, password: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const { uid } = await new AppSession().readSessions();
  return callApi(
    (onSuccess, onError) => api.changePassword({ current_password: current, password }, uid ?? '', onSuccess, onError),
    accepted('something_wrong', () => storeChangedPassword(password)),
  );
}
