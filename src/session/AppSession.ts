import { secureStore, type SecureStore } from '@/platform/secureStore/SecureStore';
import { sessionSeal } from '@/platform/sessionSeal/SessionSeal';
import type { RegisterEntries } from './RegisterManager';
import { setLoginHint } from './loginHint';
import { behindWipeGate } from './secureStoreGate';

export interface SessionValues {
  uid?: string;
  token?: string;
  expiresAt?: string;
  login?: string;
  name?: string;
  email?: string;
  password?: string;
  secure?: string;
  fcmtoken?: string;
}

/** What the store holds: the session keys, and while a registration is under way its "register_" keys. */
export type StoredSessions = SessionValues & RegisterEntries;

/** Write order of the session keys; callers rely on it (e.g. "login" after "token"). */
const SESSION_KEYS = ['uid', 'token', 'expiresAt', 'login', 'name', 'email', 'password', 'secure', 'fcmtoken'] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The login session and account facts, kept in the secure store. */
export class AppSession {
  private readonly store: SecureStore = behindWipeGate(secureStore());

  async addSessions(values: SessionValues): Promise<void> {
    // A token begins a session (a login, a registration's verified phone): what it brings is sealed.
    if (values.token !== undefined) await sessionSeal().begin();
    for (const key of SESSION_KEYS) {
      const value = values[key];
      if (value !== undefined) await this.store.set(key, value);
    }
    // The start-up's plain hint follows the login flag wherever it is written (login, registration, logout).
    if (values.login !== undefined) await setLoginHint(values.login === 'true');
  }

  /** Removes the given session keys (logout); the other keys stay. */
  async removeSessions(keys: readonly SessionKey[]): Promise<void> {
    for (const key of keys) await this.store.remove(key);
  }

  /** Every key of the secure store, the registration-progress keys included. */
  async readSessions(): Promise<StoredSessions> {
    return this.store.getAll();
  }

  async deleteAll(): Promise<void> {
    await emptySecureStore(this.store);
  }
}

/**
 * Empties the store, destroys the keys that sealed what the session left and clears the login hint;
 * the first-run wipe calls it on the store itself.
 */
export async function emptySecureStore(store: SecureStore): Promise<void> {
  await store.clear();
  await sessionSeal().destroy();
  await setLoginHint(false);
}
