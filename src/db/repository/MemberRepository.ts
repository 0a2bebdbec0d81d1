import { Member } from '@/models/Member';
import { rowText } from '@/models/rowValues';
import { Repository } from './Repository';
import { MEMBER_ORDER, MEMBER_WITH_NOTIFICATION } from '../householdOrder';

const TABLE = 'members';
export class MemberRepository extends Repository {
  addMember(member: Member): Promise<number> {
    return this.insertData(TABLE, member.toMap());
  }

  /** Inserts in list order in one prepared batch (the sync writers). */
  addMembers(members: Member[]): Promise<number> {
    return this.insertAll(TABLE, members.map((member) => member.toMap()));
  }

  /** The owner first, the others in storage order. */
  async readAllMembers(): Promise<Member[]> {
    const rows = await this.select(`SELECT * FROM ${TABLE} ORDER BY ${MEMBER_ORDER}`);
    return rows.map((row) => Member.fromRow(row));
  }

  async hasMember(uid: string): Promise<boolean> {
    return (await this.select(`SELECT 1 FROM ${TABLE} WHERE member_uid=? LIMIT 1`, [uid])).length > 0;
  }

  /** Fails when no member has the uid. */
  async getMember(uid: string): Promise<Member> {
    const rows = await this.select(`SELECT * FROM ${TABLE} WHERE member_uid=?`, [uid]);
    // The uid stays out of the message: error texts reach crash reports.
    if (rows.length === 0) throw new Error('no stored member with that uid');
    return Member.fromRow(rows[0]);
  }

  /**
   * The first member (in readAllMembers' order) whose first policy (in getFirstPolicyByUId's order)
   * carries a mark, or null. One statement: at the start each statement waits for a free moment of
   * the page's thread. Policies tied for first share their mark, so whichever comes first decides
   * alike; a mark that is not a number counts as a mark, as when read back into a Policy.
   */
  async getMemberWithNotification(): Promise<string | null> {
    const rows = await this.select(MEMBER_WITH_NOTIFICATION);
    return rows.length === 0 ? null : rowText(rows[0], 'member_uid');
  }

  updateMember(member: Member): Promise<number> {
    return this.updateAll(TABLE, member.toMap(), 'member_uid=?', [member.memberuid]);
  }

  updateMemberPicture(uid: string, picture: string | null): Promise<number> {
    return this.updateColumn(TABLE, 'member_picture', picture, 'member_uid', uid);
  }

  updateMemberInfoMandate(uid: string, value: string | null): Promise<number> {
    return this.updateColumn(TABLE, 'member_info_mandate', value, 'member_uid', uid);
  }

  deleteMember(uid: string): Promise<number> {
    return this.change(`DELETE FROM ${TABLE} WHERE member_uid=?`, [uid]);
  }

  deleteAllMembers(): Promise<number> {
    return this.deletaAllData(TABLE);
  }
}
