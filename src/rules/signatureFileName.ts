import { Mandate } from './Mandate';

/** Keeps a server id usable inside a file name: without a slash it can never name another directory. */
function safePart(value: string | number): string {
  return String(value).replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The file a signed mandate is kept and uploaded under. */
export function signatureFileName(kind: Mandate, memberUid: string, policyId?: number): string {
  if (kind === Mandate.INFO_MANDATE) return `info_mandate_${safePart(memberUid)}.jpg`;
  if (policyId === undefined) throw new Error('a brokerage mandate belongs to a policy');
  return `master_mandate_police_${safePart(policyId)}.jpg`;
}
