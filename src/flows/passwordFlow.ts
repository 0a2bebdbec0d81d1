import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { AppSession } from '@/session/AppSession';

/** The recovery of a forgotten password, step by step, and the change of a known one. */

/** Sends the recovery code to the account's e-mail address; resolves with the account's uid. */
export function requestPasswordCode(username: string, api: RestApi = new RestApi()): Promise<ApiResult<string | undefined>> {
  return call(endpoints.resetPasswordCode, { body: { username } }, api);
}

/** Checks the recovery code the user received. */
export function verifyPasswordCode(uid: string, code: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return call(endpoints.verifyPasswordCode, { body: { code, uid } }, api);
}

/** Sets a new password, authorised by the uid and the accepted recovery code. */
export function resetPassword({ uid, code, password }: { uid: string; code: string; password: string }, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  return call(endpoints.resetUserPassword, { body: { code, uid, password }, uid }, api);
}

/** A logged-in user's new password; the stored copy follows, since biometric re-login sends it. */
export async function changePassword(current: string, password: string, api: RestApi = new RestApi()): Promise<ApiResult<void>> {
  const { uid } = await new AppSession().readSessions();
  return call(endpoints.changePassword, { body: { current_password: current, password }, uid: uid ?? '' }, api);
}
