import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { storeCredentials, type Credentials } from '@/session/storeCredentials';
import { currentLanguage } from '@/i18n/currentLanguage';
import { callApi, type ApiResult } from './callApi';

/**
 * Signs in and, once the household is mirrored, keeps the credentials. A refused credentials
 * write ends as the handler's refusal, like any other failure after the reply.
 */
export function loginFlow({ email, password, secure }: Credentials): Promise<ApiResult<void>> {
  const body = { username: email, password, lang: currentLanguage() === 'en' ? 'en' : 'de' };
  return callApi<void>(
    (onSuccess, onError) => new RestApi().login(body, onSuccess, onError),
    (reply, onSuccess, onError) =>
      new ResponseApi(reply).loginResponse(async () => {
        await storeCredentials({ email, password, secure });
        onSuccess(undefined);
      }, onError),
  );
}
