import { policyFlagKey } from '@/config/preferenceKeys';
import { Policy, PolicyMark } from '@/models/Policy';
import { Service } from '@/models/Service';
import { preferences } from '@/platform/preferences/Preferences';
import { rowInteger } from '@/models/rowValues';
import type { SqlValue } from '@/platform/sqlite/SqlDatabase';
import { Repository } from './Repository';
import { FIRST_POLICY_ORDER, LIST_ORDER, MARKED_OR_FIRST_MEMBER } from '../householdOrder';

const TABLE = 'polices';

/** Values of the policy-id flag that push messages leave in the preferences. */
const FLAG_MARKS: Record<string, number> = { notification: PolicyMark.notification, file: PolicyMark.file };

// Bound values per statement, well inside the smallest SQLite limit (999).
const ID_CHUNK = 500;

/** The member a statement reads: the bound uid, or with null bound, home's own choice. */
const BOUND_OR_CHOSEN_MEMBER = `COALESCE(?, (${MARKED_OR_FIRST_MEMBER}))`;

/** Each of that member's policies with its first stored line's id. */
const MEMBER_FIRST_LINES = `SELECT service_policy_id AS first_of, MIN(service_id) AS first_id FROM services WHERE service_policy_id IN (SELECT policy_pid FROM ${TABLE} WHERE policy_member_uid=${BOUND_OR_CHOSEN_MEMBER}) GROUP BY service_policy_id`;

export interface PolicyWithLine {
  policy: Policy;
  /** The policy's first stored line. */
  line: Service;
}

export class PolicyRepository extends Repository {
  /**
   * A pending push flag for the policy wins over the mark the caller gave; the flag stays in place.
   * `stored` are the preference keys, when the caller has read them once for a whole list.
   */
  private async withFlagMark(policy: Policy, stored?: ReadonlySet<string>): Promise<Policy> {
    if (policy.id === null) return policy;
    const key = policyFlagKey(policy.id);
    if (stored && !stored.has(key)) return policy;
    const flag = await preferences().getString(key);
    const mark = flag === null ? undefined : FLAG_MARKS[flag];
    if (mark !== undefined) policy.showNotification = mark;
    return policy;
  }

  async addPolicy(policy: Policy): Promise<number> {
    return this.insertData(TABLE, (await this.withFlagMark(policy)).toMap());
  }

  /** addPolicy for a list, inserted in list order in one prepared batch. */
  async addPolicies(policies: Policy[]): Promise<number> {
    // One look at the stored keys instead of one read per policy: flags are few, policies many.
    const stored = new Set(await preferences().keys());
    const marked: Policy[] = [];
    for (const policy of policies) marked.push(await this.withFlagMark(policy, stored));
    return this.insertAll(TABLE, marked.map((policy) => policy.toMap()));
  }

  /**
   * Confirmed policies first, then by mark, then in storage order; with `page`, only that stretch
   * of the list (the storage order makes a stretch the same rows as in the whole list).
   */
  async getPolicesByUId(uid: string, page?: { limit: number; offset: number }): Promise<Policy[]> {
    const order = `SELECT * FROM ${TABLE} WHERE policy_member_uid=? ${LIST_ORDER}`;
    const rows = page ? await this.select(`${order} LIMIT ? OFFSET ?`, [uid, page.limit, page.offset]) : await this.select(order, [uid]);
    return rows.map((row) => Policy.fromRow(row));
  }

  /**
   * The member's policies in getPolicesByUId's order, each with its first stored line; a policy
   * without a line is left out, and `limit` counts only those with one. One statement: at the
   * start each statement waits for a free moment of the page's thread.
   */
  async getPoliciesWithFirstLine(uid: string, limit?: number): Promise<PolicyWithLine[]> {
    return this.policiesWithFirstLine(uid, limit);
  }

  /**
   * getPoliciesWithFirstLine of the member home puts in front when no push message names one
   * (MARKED_OR_FIRST_MEMBER), for a read that cannot wait to learn the uid first.
   */
  getPoliciesWithFirstLineOfChosenMember(limit?: number): Promise<PolicyWithLine[]> {
    return this.policiesWithFirstLine(null, limit);
  }

  private async policiesWithFirstLine(uid: string | null, limit?: number): Promise<PolicyWithLine[]> {
    const sql = `SELECT ${TABLE}.*, services.* FROM ${TABLE} JOIN (${MEMBER_FIRST_LINES}) ON first_of = policy_pid JOIN services ON service_id = first_id WHERE policy_member_uid=${BOUND_OR_CHOSEN_MEMBER} ${LIST_ORDER}`;
    const bound: SqlValue[] = [uid, uid];
    const rows = limit === undefined ? await this.select(sql, bound) : await this.select(`${sql} LIMIT ?`, [...bound, limit]);
    return rows.map((row) => ({ policy: Policy.fromRow(row), line: Service.fromRow(row) }));
  }

  /** The first policy of getPolicesByUId, or null: one row instead of the member's whole list. */
  async getFirstPolicyByUId(uid: string): Promise<Policy | null> {
    const rows = await this.select(
      `SELECT * FROM ${TABLE} WHERE policy_member_uid=? ${FIRST_POLICY_ORDER} LIMIT 1`,
      [uid],
    );
    return rows.length === 0 ? null : Policy.fromRow(rows[0]);
  }

  /** Every stored policy's id. */
  async getAllPolicyIds(): Promise<number[]> {
    const rows = await this.select(`SELECT policy_pid FROM ${TABLE} WHERE policy_pid IS NOT NULL`);
    return rows.flatMap((row) => rowInteger(row, 'policy_pid') ?? []);
  }

  /** The member's policies with the insurer, in storage order. */
  async getPoliciesByCompany(uid: string, companyId: number): Promise<Policy[]> {
    const rows = await this.select(`SELECT * FROM ${TABLE} WHERE policy_member_uid=? AND policy_company_id=? ORDER BY policy_id`, [uid, companyId]);
    return rows.map((row) => Policy.fromRow(row));
  }

  policyUpdateNotification(id: number): Promise<number> {
    return this.updateColumn(TABLE, 'policy_show_notification', PolicyMark.none, 'policy_pid', id);
  }

  /**
   * Sets policy_show_added to 0 for the given policies, in one statement per chunk. Rows already at 0
   * are not written: an UPDATE that changes nothing would still tell every list to read itself again.
   */
  async policyUpdateAdded(...ids: number[]): Promise<number> {
    let changed = 0;
    for (let from = 0; from < ids.length; from += ID_CHUNK) {
      const chunk = ids.slice(from, from + ID_CHUNK);
      const where = `policy_pid IN (${chunk.map(() => '?').join(', ')}) AND policy_show_added IS NOT 0`;
      const waiting = await this.select(`SELECT policy_pid FROM ${TABLE} WHERE ${where} LIMIT 1`, chunk);
      if (waiting.length > 0) changed += await this.change(`UPDATE ${TABLE} SET policy_show_added = 0 WHERE ${where}`, chunk);
    }
    return changed;
  }

  /** The policy is highlighted on home as just added. */
  policySetAdded(id: number): Promise<number> {
    return this.updateColumn(TABLE, 'policy_show_added', 1, 'policy_pid', id);
  }

  deletePolicy(id: number): Promise<number> {
    return this.change(`DELETE FROM ${TABLE} WHERE policy_pid=?`, [id]);
  }

  deleteAllPolicies(): Promise<number> {
    return this.deletaAllData(TABLE);
  }
}
