import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { readPolicyList, readPolicyRecords, type PolicyRecords } from '../PolicyRecords';
import type { ReplyContext } from '../ReplyContext';
import { acceptedReply } from './acceptedReply';

/** Writes the records of several policies, table by table in list order, inside one transaction. */
export async function insertPolicies(tx: SqlDatabase, list: PolicyRecords[]): Promise<void> {
  await new AgentRepository(tx).addAgents(list.flatMap((records) => (records.agent === null ? [] : [records.agent])));
  await new PolicyRepository(tx).addPolicies(list.map((records) => records.policy));
  await new ServiceRepository(tx).addServices(list.flatMap((records) => records.services));
  await new FileRepository(tx).addFiles(list.flatMap((records) => records.files));
}

/** The policy row before its agent, as the add-policy reply has it. */
async function insertSinglePolicy(tx: SqlDatabase, records: PolicyRecords): Promise<void> {
  await new PolicyRepository(tx).addPolicy(records.policy);
  if (records.agent !== null) await new AgentRepository(tx).addAgent(records.agent);
  await new ServiceRepository(tx).addServices(records.services);
  await new FileRepository(tx).addFiles(records.files);
}

/** The mirror now holds the server's household; a failure to note the time never fails the reply. */
export async function markFresh(): Promise<void> {
  try {
    await MirrorFreshness.markUpdated();
  } catch (error) {
    crashReporter().recordError(error, 'mirror freshness');
  }
}

/** The household's policies replace the stored ones, with their agents, services and documents; members stay. */
export async function refreshReply(decoded: unknown, context: ReplyContext): Promise<void> {
  const polices = readPolicyList(acceptedReply(decoded), 'polices', 0);
  await context.write(async (tx) => {
    await new AgentRepository(tx).deleteAllAgents();
    await new PolicyRepository(tx).deleteAllPolicies();
    await new ServiceRepository(tx).deleteAllServices();
    await new FileRepository(tx).deleteAllFiles();
    await insertPolicies(tx, polices);
  });
  await markFresh();
}

/** The added policy, highlighted once on home; resolves with its id. */
export async function addPolicyReply(decoded: unknown, context: ReplyContext): Promise<number> {
  const records = readPolicyRecords(acceptedReply(decoded).object('policy'), 1, 'reply.policy');
  await context.write((tx) => insertSinglePolicy(tx, records));
  return records.policy.id as number;
}

/**
 * A policy object carried by a push message (no envelope): replaces that policy's own rows
 * (policy, services, documents; agents stay) in one transaction, so a refresh running at the
 * same time can never leave two copies.
 */
export async function pushedPolicyReply(decoded: unknown, context: ReplyContext): Promise<number> {
  const records = readPolicyRecords(decoded, 0, 'policy');
  const id = records.policy.id as number;
  await context.write(async (tx) => {
    await new PolicyRepository(tx).deletePolicy(id);
    await new ServiceRepository(tx).deleteService(id);
    await new FileRepository(tx).deleteFile(id);
    await insertSinglePolicy(tx, records);
  });
  // One policy is new, the rest of the household is as old as it was: no freshness mark.
  return id;
}

/** An offer answer changes nothing stored here; only the envelope is read. */
export async function offerReply(decoded: unknown): Promise<void> {
  acceptedReply(decoded);
}
