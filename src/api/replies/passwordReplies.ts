import { storeChangedPassword } from '@/session/storeCredentials';
import { serverReason } from '@/text/serverReason';
import { envelopeRefusal } from '../envelopeRefusal';
import { ReplyRefusal } from '../ReplyRefusal';

/**
 * Takes a reply whose envelope accepts the request; a refusal is told in the user's words where
 * its reason is known, else with the fallback's text when the server gave none.
 */
export function acceptedOrReason(decoded: unknown, fallbackKey: string | null): void {
  const refusal = envelopeRefusal(decoded);
  if (refusal !== null) throw new ReplyRefusal(fallbackKey === null ? refusal : serverReason(refusal, fallbackKey));
}

/** The recovery code went to the account's e-mail address; resolves with the account's uid, if named. */
export async function passwordCodeReply(decoded: unknown): Promise<string | undefined> {
  acceptedOrReason(decoded, null);
  const found = (decoded as { uid?: unknown }).uid;
  return found === undefined || found === null ? undefined : String(found);
}

/** A logged-in user's new password; the stored copy follows, since biometric re-login sends it. */
export async function changedPasswordReply(decoded: unknown, password: string): Promise<void> {
  acceptedOrReason(decoded, 'something_wrong');
  await storeChangedPassword(password);
}
