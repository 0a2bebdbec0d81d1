import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import type { HouseholdLine } from '@/rules/costs/householdLine';
import { Repository } from './Repository';

export interface HouseholdLines {
  /** Every member, the owner first, the others in storage order. */
  members: Member[];
  /** Every stored line of every member's policies, member by member, in each member's policy order. */
  lines: HouseholdLine[];
}

/** The household as one list of lines, for the screens that look across all members and policies. */
export class HouseholdRepository extends Repository {
  /** One statement for the whole household: the same cost for 5 policies as for 500. */
  async readHouseholdLines(): Promise<HouseholdLines> {
    const rows = await this.select(
      `SELECT * FROM members
       LEFT JOIN polices ON policy_member_uid = member_uid
       LEFT JOIN services ON service_policy_id = policy_pid
       ORDER BY member_is_owner DESC, member_id, policy_is_confirmed DESC, policy_show_notification DESC, policy_id, service_id`,
    );
    const members: Member[] = [];
    const lines: HouseholdLine[] = [];
    let member: Member | null = null;
    let policy: Policy | null = null;
    let policyRow: unknown = null;
    for (const row of rows) {
      if (member === null || member.memberuid !== row.member_uid) {
        member = Member.fromRow(row);
        members.push(member);
        policyRow = null;
      }
      if (row.service_id === null || row.service_id === undefined) continue;
      // The policy's record is made once for all its lines.
      if (policy === null || policyRow !== row.policy_id) {
        policy = Policy.fromRow(row);
        policyRow = row.policy_id;
      }
      lines.push({ service: Service.fromRow(row), policy, member });
    }
    return { members, lines };
  }

  /** The lines of readHouseholdLines alone, for figures that need no member or policy (home's summary). */
  async readAllLines(): Promise<Service[]> {
    const rows = await this.select(
      'SELECT * FROM services WHERE service_policy_id IN (SELECT policy_pid FROM polices WHERE policy_member_uid IN (SELECT member_uid FROM members)) ORDER BY service_id',
    );
    return rows.map((row) => Service.fromRow(row));
  }
}
