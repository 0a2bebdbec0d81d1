import { AgentRepository } from '@/db/repository/AgentRepository';
import { useMirror, type MirrorRead } from '@/hooks/useMirror';
import type { Agent } from '@/models/Agent';

/** The agent with the id; null for no id or an agent that is not stored. Follows the tables its query reads. */
export function useAgent(agentId: number | null): MirrorRead<Agent | null> {
  return useMirror((db) => (agentId === null ? Promise.resolve(null) : new AgentRepository(db).getAgent(agentId).catch(() => null)), [agentId]);
}
