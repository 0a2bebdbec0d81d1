import { emptyMirrorTables } from '@/db/emptyMirrorTables';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { StaleSessionError } from '@/db/sessionGeneration';
import { translateNow } from '@/i18n/translateNow';
import { Member } from '@/models/Member';
import { hasPushMessaging, pushMessaging } from '@/platform/push/PushMessaging';
import { readRecords } from '@/models/readRecords';
import { RegisterManager } from '@/session/RegisterManager';
import { serverReason } from '@/text/serverReason';
import { envelopeRefusal } from '../envelopeRefusal';
import { handlerFailureText } from '../handlerFailureText';
import { joinedFieldErrors } from '../joinedFieldErrors';
import { readPolicyList } from '../PolicyRecords';
import type { ReplyContext } from '../ReplyContext';
import { ReplyRefusal } from '../ReplyRefusal';
import { replyUid } from '../replyUid';
import { serverMessage } from '../serverMessage';
import { acceptedReply } from './acceptedReply';
import { insertPolicies, markFresh } from './policyReplies';

function ownerFirstName(members: Member[]): string | null | undefined {
  let name: string | null | undefined;
  for (const member of members) if (member.isOwner === 1) name = member.firstName;
  return name;
}

async function storeOwnerName(context: ReplyContext, members: Member[]): Promise<void> {
  const name = ownerFirstName(members);
  if (name !== undefined && name !== null) await context.session.addSessions({ name });
}

/** Registers the device's push token for the user; the outcome is deliberately not reported. */
async function registerToken(context: ReplyContext, uid: string): Promise<void> {
  const session = await context.session.readSessions();
  const token = session.fcmtoken ?? (hasPushMessaging() ? await pushMessaging().getToken().catch(() => null) : null);
  if (!token) return;
  await context.api.registerDeviceToken({ fcmId: token }, uid, () => undefined, () => undefined);
}

/** The login's household replaces whatever the mirror held; then the session, then the push token. */
export async function loginReply(decoded: unknown, context: ReplyContext): Promise<void> {
  const reply = acceptedReply(decoded);
  const meta = reply.object('meta');
  const user = reply.object('user');
  const uid = user.requiredText('uid');
  const members = readRecords(user, 'members', (member) => Member.fromJson(member, uid));
  const polices = readPolicyList(user, 'polices', 0);
  const token = meta.requiredText('token');
  const expiresAt = meta.requiredText('expires_at');
  context.startSession();
  // Whatever an earlier half-done login or a push message left can never double this household.
  await context.write(async (tx) => {
    await emptyMirrorTables(tx);
    await new MemberRepository(tx).addMembers(members);
    await insertPolicies(tx, polices);
  });
  await markFresh();
  await storeOwnerName(context, members);
  await context.session.addSessions({ uid, token, expiresAt, login: 'true' });
  await registerToken(context, uid);
}

/** End of registration: the members, the owner's name, then the push token. */
export async function updateRegisterReply(decoded: unknown, context: ReplyContext): Promise<void> {
  const reply = acceptedReply(decoded, joinedFieldErrors);
  const user = reply.object('user');
  const uid = user.requiredText('uid');
  const members = readRecords(user, 'members', (member) => Member.fromJson(member, uid));
  // The end of a registration is a login: the new account's session starts here.
  context.startSession();
  await context.write((tx) => new MemberRepository(tx).addMembers(members));
  await storeOwnerName(context, members);
  await markFresh();
  await registerToken(context, uid);
}

/** Phone verification: keeps the new token and its expiry, then moves the registration on. */
export async function verifyUserCodeReply(decoded: unknown, context: ReplyContext, code: string): Promise<void> {
  const meta = acceptedReply(decoded).object('meta');
  await context.session.addSessions({ token: meta.requiredText('token'), expiresAt: meta.requiredText('expires_at') });
  await new RegisterManager().addRegisterSessions({ screenStep: 'RegisterMemberScreen', code });
}

/** The same, where a refused or unusable code is told by what was wrong with it: a used-up or locked code needs a new one. */
export async function verifyRegistrationCodeReply(decoded: unknown, context: ReplyContext, code: string): Promise<void> {
  try {
    await verifyUserCodeReply(decoded, context, code);
  } catch (error) {
    if (error instanceof StaleSessionError) throw error;
    // Reported like any handler failure (a refusal is not reported); the user hears about the code.
    handlerFailureText(error);
    throw new ReplyRefusal(serverReason(envelopeRefusal(decoded) ?? translateNow('error_generic'), 'code_not_correct'));
  }
}

interface ReplyMeta {
  meta?: { error?: unknown; message?: unknown };
}

/** Phone step: the server made a partial account and sent the code; the progress store remembers it. */
export async function registerPhoneReply(decoded: unknown, phone: string): Promise<void> {
  const refusal = envelopeRefusal(decoded);
  if (refusal !== null) {
    const meta = (decoded as ReplyMeta | null)?.meta;
    // The phone step's field errors come as an object of lists: all of them are shown.
    throw new ReplyRefusal(meta?.error === true ? serverMessage(joinedFieldErrors(meta.message)) : refusal);
  }
  const uid = replyUid(decoded);
  if (uid === null) throw new ReplyRefusal(translateNow('reply_unreadable'));
  await new RegisterManager().addRegisterSessions({ screenStep: 'VerifyRegisterScreen', uid, phone, registersession: 'true' });
}

/** A new code is taken only when the server says it sent one. */
export async function resendCodeReply(decoded: unknown): Promise<void> {
  const message = (decoded as ReplyMeta | null)?.meta?.message;
  if (message !== 'messages.codeSent') throw new ReplyRefusal(serverMessage(message));
}
