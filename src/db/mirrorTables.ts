/** The tables of the mirror, by the names the database uses (each repository spells its own as a literal). */
export const mirrorTables = {
  members: 'members',
  agents: 'agents',
  policies: 'polices',
  services: 'services',
  files: 'files',
} as const;

export type MirrorTable = (typeof mirrorTables)[keyof typeof mirrorTables];
