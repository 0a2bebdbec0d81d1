import { isOnlineType, network } from './Network';

/** Whether the device has a connection now: mobile data or Wi-Fi; none and any other kind count as offline. */
export async function isOnline(): Promise<boolean> {
  return isOnlineType(await network().connectionType());
}
