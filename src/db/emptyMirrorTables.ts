import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { AgentRepository } from './repository/AgentRepository';
import { FileRepository } from './repository/FileRepository';
import { MemberRepository } from './repository/MemberRepository';
import { PolicyRepository } from './repository/PolicyRepository';
import { ServiceRepository } from './repository/ServiceRepository';

/** Deletes every row of the five mirror tables, inside the caller's transaction. */
export async function emptyMirrorTables(tx: SqlDatabase): Promise<void> {
  await new MemberRepository(tx).deleteAllMembers();
  await new AgentRepository(tx).deleteAllAgents();
  await new PolicyRepository(tx).deleteAllPolicies();
  await new ServiceRepository(tx).deleteAllServices();
  await new FileRepository(tx).deleteAllFiles();
}
