import { FileRepository } from '@/db/repository/FileRepository';
import { useMirror, type MirrorRead } from '@/hooks/useMirror';
import type { PolicyFile } from '@/models/File';

/** The documents of one policy, in storage order; follows the tables its query reads. */
export function usePolicyFiles(policyId: number): MirrorRead<PolicyFile[]> {
  return useMirror((db) => new FileRepository(db).getFilesByPolicy(policyId), [policyId], { failure: 'policy-files' });
}
