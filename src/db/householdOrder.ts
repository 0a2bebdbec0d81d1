// The orders home's lists and choices follow, as constant statement pieces shared by the members'
// and the policies' statements.

/** The owner first; ties keep the order the members were stored in. */
export const MEMBER_ORDER = 'member_is_owner DESC, member_id';

/** The order that puts a member's first policy first (getFirstPolicyByUId). */
export const FIRST_POLICY_ORDER = 'ORDER BY policy_is_confirmed DESC, policy_show_notification DESC';

/** A member's list: the first policy first, then in storage order. */
export const LIST_ORDER = `${FIRST_POLICY_ORDER}, policy_id`;

/** 1 or 0: whether the member's first policy carries a mark; null when the member has none. */
const FIRST_POLICY_MARKED = `SELECT policy_show_notification IS NOT 0 FROM polices WHERE policy_member_uid = members.member_uid ${FIRST_POLICY_ORDER} LIMIT 1`;

/** The first member, in MEMBER_ORDER, whose first policy carries a mark. */
export const MEMBER_WITH_NOTIFICATION = `SELECT member_uid FROM members WHERE member_uid IS NOT NULL AND (${FIRST_POLICY_MARKED}) ORDER BY ${MEMBER_ORDER} LIMIT 1`;

/**
 * The uid of MEMBER_WITH_NOTIFICATION, else of the first member: home's choice when no push
 * message names a member, for reads that cannot wait for the list.
 */
export const MARKED_OR_FIRST_MEMBER = `SELECT COALESCE((${MEMBER_WITH_NOTIFICATION}), (SELECT member_uid FROM members ORDER BY ${MEMBER_ORDER} LIMIT 1))`;
