import { AppSession } from './AppSession';

export interface Credentials {
  email: string;
  password: string;
  /** "true" when biometric login is to be offered with these credentials. */
  secure: 'true' | 'false';
}

/**
 * Keeps what the biometric page needs. The password is stored only while biometric login is on:
 * nothing else reads it back, so without "secure" = "true" it is removed instead.
 */
export async function storeCredentials({ email, password, secure }: Credentials): Promise<void> {
  const session = new AppSession();
  if (secure === 'true') {
    await session.addSessions({ email, password, secure });
    return;
  }
  await session.addSessions({ email, secure });
  await session.removeSessions(['password']);
}

/** Biometric login switched off: the stored password goes with it. */
export async function turnOffBiometricLogin(): Promise<void> {
  const session = new AppSession();
  await session.addSessions({ secure: 'false' });
  await session.removeSessions(['password']);
}

/** A changed password replaces the stored one only where biometric login still needs it. */
export async function storeChangedPassword(password: string): Promise<void> {
  const session = new AppSession();
  if ((await session.readSessions()).secure === 'true') await session.addSessions({ password });
}
