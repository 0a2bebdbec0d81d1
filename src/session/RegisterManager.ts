import { secureStore, type SecureStore } from '@/platform/secureStore/SecureStore';
import { behindWipeGate } from './secureStoreGate';

export type RegisterStep = 'VerifyRegisterScreen' | 'RegisterMemberScreen' | 'RegisterAddressScreen' | 'RegisterInformationScreen';

export const REGISTER_STEPS: readonly RegisterStep[] = [
  'VerifyRegisterScreen',
  'RegisterMemberScreen',
  'RegisterAddressScreen',
  'RegisterInformationScreen',
];

export interface RegisterValues {
  screenStep: RegisterStep;
  uid?: string;
  image?: string;
  phone?: string;
  code?: string;
  gender?: string;
  firstname?: string;
  lastname?: string;
  birthday?: string;
  address?: string;
  postcode?: string;
  city?: string;
  registersession?: string;
}

/** Written in this order, only when given. */
const ORDERED_FIELDS = ['uid', 'image', 'phone', 'code', 'gender', 'firstname', 'lastname', 'birthday', 'address', 'postcode', 'city'] as const;

export const REGISTER_KEYS = [
  'register_uid',
  'register_phone',
  'register_registersession',
  'register_code',
  'register_image',
  'register_gender',
  'register_firstname',
  'register_lastname',
  'register_birthday',
  'register_address',
  'register_postcode',
  'register_city',
  'register_screenstep',
] as const;

/** The "register_" keys as the store hands them back; a key never written is absent. */
export type RegisterEntries = { readonly [key: `register_${string}`]: string | undefined };

/** Progress of an unfinished registration, in the same secure store as the session. */
export class RegisterManager {
  private readonly storage: SecureStore = behindWipeGate(secureStore());

  async addRegisterSessions(values: RegisterValues): Promise<void> {
    for (const field of ORDERED_FIELDS) {
      const value = values[field];
      if (value !== undefined) await this.storage.set(`register_${field}`, value);
    }
    await this.storage.set('register_screenstep', values.screenStep);
    if (values.registersession !== undefined) await this.storage.set('register_registersession', values.registersession);
  }

  async readRegisterSessions(): Promise<Record<string, string>> {
    return this.storage.getAll();
  }

  async deleteRegisterSessions(): Promise<void> {
    for (const key of REGISTER_KEYS) await this.storage.remove(key);
  }
}

/** The page at which to resume, or null when nothing is under way. */
export function resumeStep(entries: RegisterEntries): RegisterStep | null {
  if (entries.register_registersession !== 'true') return null;
  const step = entries.register_screenstep ?? '';
  return (REGISTER_STEPS as readonly string[]).includes(step) ? (step as RegisterStep) : null;
}
