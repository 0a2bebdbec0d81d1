import { Agent } from '@/models/Agent';
import { Repository } from './Repository';

const TABLE = 'agents';

export class AgentRepository extends Repository {
  addAgent(agent: Agent): Promise<number> {
    return this.insertData(TABLE, agent.toMap());
  }

  addAgents(agents: Agent[]): Promise<number> {
    return this.insertAll(TABLE, agents.map((agent) => agent.toMap()));
  }

  /** Fails when no agent has the id. */
  async getAgent(id: number): Promise<Agent> {
    const rows = await this.select(`SELECT * FROM ${TABLE} WHERE agent_aid=?`, [id]);
    if (rows.length === 0) throw new Error('no stored agent with that id');
    return Agent.fromRow(rows[0]);
  }

  deleteAllAgents(): Promise<number> {
    return this.deletaAllData(TABLE);
  }
}
