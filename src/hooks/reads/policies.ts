import { loadPolicyCategories } from '@/db/loadPolicyCategories';
import { useMirror, type MirrorRead, type MirrorReadOptions } from '@/hooks/useMirror';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { takePoliciesAhead } from '@/session/firstFrame/homeReadAhead';
import { readPolicies, type PolicyLoad } from '@/session/firstFrame/homeReads';
import { readOwner } from '@/session/readOwner';

// The reads of the household's policies, each with its category. Each follows the tables its
// queries read (useMirror).

/**
 * The policy cards of one member, in list order; the start's read ahead of the same list stands
 * for the first read while it is fresh.
 */
export function usePolicies(memberUid: string, options: Pick<MirrorReadOptions, 'enabled' | 'failure'> = {}): MirrorRead<PolicyLoad> {
  return useMirror((db) => readPolicies(memberUid, db), [memberUid], { ...options, ahead: () => takePoliciesAhead(memberUid) });
}

/** The logged-in user's own policy cards. */
export function useOwnPolicies(): MirrorRead<PolicyCategory[]> {
  return useMirror(async (db) => loadPolicyCategories((await readOwner(db)).memberuid ?? '', undefined, db), [], { failure: 'my policies: load' });
}
