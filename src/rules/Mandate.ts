/** The two mandates a member signs: once per member, and once for every added policy. */
export const Mandate = {
  /** Lets the broker ask insurers about the member's existing policies. */
  INFO_MANDATE: 'INFO_MANDATE',
  /** Makes the broker responsible for one newly added policy. */
  MASTER_MANDATE: 'MASTER_MANDATE',
} as const;

export type Mandate = (typeof Mandate)[keyof typeof Mandate];
