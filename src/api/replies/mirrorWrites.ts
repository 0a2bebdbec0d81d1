import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import type { Member } from '@/models/Member';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { hasPushMessaging, pushMessaging } from '@/platform/push/PushMessaging';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import type { PolicyRecords } from '../PolicyRecords';
import type { ReplyContext } from '../ReplyContext';

/** Writes the records of several policies, table by table in list order, inside one transaction. */
export async function insertPolicies(tx: SqlDatabase, list: PolicyRecords[]): Promise<void> {
  await new AgentRepository(tx).addAgents(list.flatMap((records) => (records.agent === null ? [] : [records.agent])));
  await new PolicyRepository(tx).addPolicies(list.map((records) => records.policy));
  await new ServiceRepository(tx).addServices(list.flatMap((records) => records.services));
  await new FileRepository(tx).addFiles(list.flatMap((records) => records.files));
}

/** The policy row before its agent, as the add-policy reply has it. */
export async function insertSinglePolicy(tx: SqlDatabase, records: PolicyRecords): Promise<void> {
  await new PolicyRepository(tx).addPolicy(records.policy);
  if (records.agent !== null) await new AgentRepository(tx).addAgent(records.agent);
  await new ServiceRepository(tx).addServices(records.services);
  await new FileRepository(tx).addFiles(records.files);
}

function ownerFirstName(members: Member[]): string | null | undefined {
  let name: string | null | undefined;
  for (const member of members) if (member.isOwner === 1) name = member.firstName;
  return name;
}

export async function storeOwnerName(context: ReplyContext, members: Member[]): Promise<void> {
  const name = ownerFirstName(members);
  if (name !== undefined && name !== null) await context.session.addSessions({ name });
}

/** Stores the members and the owner's first name (login and end of registration). */
export async function addMembers(context: ReplyContext, members: Member[]): Promise<void> {
  await context.write((tx) => new MemberRepository(tx).addMembers(members));
  await storeOwnerName(context, members);
}

/** The mirror now holds the server's household; a failure to note the time never fails the reply. */
export async function markFresh(): Promise<void> {
  try {
    await MirrorFreshness.markUpdated();
  } catch (error) {
    crashReporter().recordError(error, 'mirror freshness');
  }
}

/** The logged-in user's uid, which the owner member carries. */
export async function ownUid(context: ReplyContext): Promise<string | null> {
  return (await context.session.readSessions()).uid ?? null;
}

/** Registers the device's push token for the user; the outcome is deliberately not reported. */
export async function registerToken(context: ReplyContext, uid: string): Promise<void> {
  const session = await context.session.readSessions();
  const token = session.fcmtoken ?? (hasPushMessaging() ? await pushMessaging().getToken().catch(() => null) : null);
  if (!token) return;
  await context.api.registerDeviceToken({ fcmId: token }, uid, () => undefined, () => undefined);
}
