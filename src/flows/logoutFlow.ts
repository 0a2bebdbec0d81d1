import { ResponseApi } from '@/api/ResponseApi';
import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';
import { withProgress } from './withProgress';

/**
 * The logout of the drawer and of the session watch: the progress dialog while the device is
 * wiped, then the sign-in page as the whole stack. `progress` is the caller's dialog, if it has one.
 */
export async function logoutFlow(progress?: Progress, response: ResponseApi = new ResponseApi(), options: { forget?: boolean } = {}): Promise<void> {
  const { biometric, userName } = await withProgress(() => response.logout(() => undefined, options), { progress });
  flowFrame().signIn(biometric, userName ?? undefined);
}
