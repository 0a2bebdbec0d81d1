import { translateNow } from '@/i18n/translateNow';
import { accountLines, writeToBroker } from './writeToBroker';
import { logoutFlow } from './logoutFlow';
import type { Progress } from './Progress';

/**
 * The service has no deletion of its own: the broker deletes an account on request. The request
 * goes out as a prepared e-mail, then the device is wiped as at a logout and the user forgotten.
 */
export async function requestAccountDeletion(progress?: Progress): Promise<void> {
  const lines = [translateNow('delete_account_mail_intro'), '', ...(await accountLines()), '', translateNow('mail_thanks')];
  await writeToBroker(translateNow('delete_account_mail_subject'), lines);
  await logoutFlow(progress, undefined, { forget: true });
}
