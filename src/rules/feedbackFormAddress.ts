import { feedbackFormUrl } from '@/config/settings';
import type { Member } from '@/models/Member';

/**
 * The hosted feedback form with the member's name and e-mail filled in. The form's own address
 * already has a query, so both values are appended with "&", each encoded as one query value.
 */
export function feedbackFormAddress(member: Pick<Member, 'firstName' | 'lastName' | 'email'>, formUrl: string = feedbackFormUrl): string {
  const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`;
  return `${formUrl}&text8=${encodeURIComponent(name)}&text=${encodeURIComponent(member.email ?? '')}`;
}
