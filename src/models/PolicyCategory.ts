import type { Policy } from './Policy';

/** A policy with the category of its first stored line, handed from the policy lists to the policy screens. */
export interface PolicyCategory {
  policy: Policy;
  categoryId: number | null;
  categoryName: string | null;
}
