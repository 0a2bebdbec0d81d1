import { andThen, type ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { loginBody } from '@/rules/requestBodies/accountBodies';
import { storeCredentials, type Credentials } from '@/session/storeCredentials';

/**
 * Signs in and, once the household is mirrored, keeps the credentials. A refused credentials
 * write ends as the reply's refusal, like any other failure after the reply.
 */
export async function loginFlow({ email, password, secure }: Credentials): Promise<ApiResult<void>> {
  const signedIn = await call(endpoints.login, { body: loginBody(email, password) });
  return andThen(signedIn, () => storeCredentials({ email, password, secure }));
}
