import type { Member } from '@/models/Member';

export interface MemberAddressValues {
  address: string;
  zip: string;
  city: string;
}

/** A member's address as an edit form starts with it. */
export function memberAddressValues(member: Member): MemberAddressValues {
  return { address: member.address ?? '', zip: member.zip ?? '', city: member.city ?? '' };
}
