import { Service } from '@/models/Service';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';
import { Repository } from './Repository';

const TABLE = 'services';

export class ServiceRepository extends Repository {
  addService(service: Service): Promise<number> {
    return this.insertData(TABLE, service.toMap());
  }

  addServices(services: Service[]): Promise<number> {
    return this.insertAll(TABLE, services.map((service) => service.toMap()));
  }

  async getPolicyServices(policyId: number): Promise<Service[]> {
    const rows = await this.select(`SELECT * FROM ${TABLE} WHERE service_policy_id=?`, [policyId]);
    return rows.map((row) => Service.fromRow(row));
  }

  /** The policy's first line (it gives the policy's category), or null when it has none. */
  async getServicesCategory(policyId: number): Promise<Service | null> {
    const rows = await this.select(`SELECT * FROM ${TABLE} WHERE service_policy_id=? LIMIT 1`, [policyId]);
    return rows.length === 0 ? null : Service.fromRow(rows[0]);
  }

  /**
   * getServicesCategory for many policies in one statement: each policy's first line by storage
   * order, keyed by policy id. Policies without lines are absent.
   */
  async getServicesCategories(policyIds: number[]): Promise<Map<number, Service>> {
    const first = new Map<number, Service>();
    if (policyIds.length === 0) return first;
    const rows = await this.select(
      `SELECT * FROM ${TABLE} WHERE service_id IN (SELECT MIN(service_id) FROM ${TABLE} WHERE service_policy_id IN (${policyIds.map(() => '?').join(', ')}) GROUP BY service_policy_id)`,
      policyIds,
    );
    for (const row of rows) {
      const service = Service.fromRow(row);
      if (service.policyId !== null) first.set(service.policyId, service);
    }
    return first;
  }

  /** One row with the key "Total" (null when the policy has no lines). */
  getServicesSumByPolicyId(policyId: number): Promise<SqlRow[]> {
    return this.select('SELECT sum(service_price_total) as Total FROM services WHERE service_policy_id=?', [policyId]);
  }

  /** Removes every line of the policy. */
  deleteService(policyId: number): Promise<number> {
    return this.change(`DELETE FROM ${TABLE} WHERE service_policy_id=?`, [policyId]);
  }

  deleteAllServices(): Promise<number> {
    return this.deletaAllData(TABLE);
  }
}
