import { sandbox } from './browser';
import { sandboxUrl } from './env';

/** The last SMS code the sandbox sent to a number (in the 0041… form). */
export async function smsCode(phone: string): Promise<string> {
  return (await sandbox<{ code: string }>(`/__sandbox/sms/last?phone=${phone}`)).code;
}

/**
 * Registers a number up to the verified code from outside, as another device would, and returns
 * the secure-store entries of a registration that stopped at the credentials page.
 */
export async function verifiedRegistration(localPhone: string): Promise<Record<string, string>> {
  const phone = `0041${localPhone.slice(1)}`;
  const post = async (path: string, body: object, token = 'null') =>
    (await (await fetch(`${sandboxUrl}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })).json()) as {
      uid?: string;
      meta: { token?: string; expires_at?: string };
    };
  const { uid } = await post('/registerPartial', { firstName: 'null', lastName: 'null', deviceLanguage: 'en', phoneMobile: phone });
  const code = await smsCode(phone);
  const { meta } = await post(`/user/${uid}/verify`, { code, uid });
  return {
    token: meta.token ?? '', expiresAt: meta.expires_at ?? '',
    register_uid: uid ?? '', register_phone: phone, register_code: code, register_gender: 'f', register_firstname: 'Nora', register_lastname: 'Keller',
    register_birthday: '1990-05-04', register_address: 'Bahnhofstrasse 5', register_postcode: '8001', register_city: 'Zürich',
    register_screenstep: 'RegisterInformationScreen', register_registersession: 'true',
  };
}
