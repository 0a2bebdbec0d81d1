import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { readPolicyList, readPolicyRecords } from '../PolicyRecords';
import type { ReplyContext } from '../ReplyContext';
import { acceptedReply } from './acceptedReply';
import { insertPolicies, insertSinglePolicy, markFresh } from './mirrorWrites';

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
