import { AppSession } from './AppSession';
import { keepsPassword, NO_BIOMETRY, passwordToRemove } from './credentialRules';
import { deviceBiometry } from './deviceBiometry';

export interface Credentials {
  email: string;
  password: string;
  /** "true" when the user is to be remembered (remember-me, the end of a registration). */
  secure: 'true' | 'false';
}

/**
 * Keeps the user name, and the password only where a biometric re-login can replay it from the
 * phone's own store; anything else removes a password kept before.
 */
export async function storeCredentials({ email, password, secure }: Credentials): Promise<void> {
  const session = new AppSession();
  if (keepsPassword(secure === 'true', (await deviceBiometry()) ?? NO_BIOMETRY)) {
    await session.addSessions({ email, password, secure });
    return;
  }
  await session.addSessions({ email, secure });
  await session.removeSessions(['password']);
}

/** The biometric page's "another account": the user is no longer remembered, nor the password. */
export async function turnOffBiometricLogin(): Promise<void> {
  const session = new AppSession();
  await session.addSessions({ secure: 'false' });
  await session.removeSessions(['password']);
}

/** A changed password replaces the stored one only where biometric re-login still needs it. */
export async function storeChangedPassword(password: string): Promise<void> {
  const session = new AppSession();
  const device = (await deviceBiometry()) ?? NO_BIOMETRY;
  if (keepsPassword((await session.readSessions()).secure === 'true', device)) await session.addSessions({ password });
}

/** Removes a password that may not stay on this device (one an older version kept in the browser). */
export async function dropPasswordThatMayNotStay(): Promise<void> {
  const device = await deviceBiometry();
  // A device that could not tell keeps what it has: a passing failure must not cost a phone its re-login.
  if (device === null) return;
  const session = new AppSession();
  if (passwordToRemove(await session.readSessions(), device)) await session.removeSessions(['password']);
}
