import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';

/** Throws an unfinished registration away, with the picture it had chosen. */
export async function cancelRegistration(): Promise<void> {
  const manager = new RegisterManager();
  const picture = (await manager.readRegisterSessions()).register_image;
  if (picture) await RegisterPicture.remove(picture);
  await manager.deleteRegisterSessions();
}
