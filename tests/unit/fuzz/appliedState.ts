import { integerOf, list, policyRows, RecordDrops, SpoiltRecord, textOf, type PolicyRows, type Row } from './expectedRows';
import type { Json } from './mutateReply';
import { withoutRowNumbers, type DeviceState, type Mirror } from './SeededDevice';

/** What a handler must leave behind after it accepted a reply. */
export interface Applied {
  mirror: Mirror;
  session: Record<string, string>;
  /** What onSuccess must receive. */
  value: unknown;
  /** Records left out of the reply, each reported once to crash reporting. */
  dropped?: number;
}

export const mirrorOf = (state: DeviceState): Mirror => withoutRowNumbers(state.mirror);

type PolicyTables = Pick<Mirror, 'polices' | 'agents' | 'services' | 'files'>;

function tables(rows: PolicyRows[]): PolicyTables {
  return {
    polices: rows.map((records) => records.policy),
    agents: rows.flatMap((records) => (records.agent === null ? [] : [records.agent])),
    services: rows.flatMap((records) => records.services),
    files: rows.flatMap((records) => records.files),
  };
}

/**
 * The rows of a list of policy objects, table by table in list order. Policies that cannot be
 * stored are left out, and so is a policy whose id an earlier one already has.
 */
export function policyTables(policies: Json[], showAdded: number, flags: Record<string, string>, drops: RecordDrops): PolicyTables {
  const seen = new Set<string | number | null>();
  const rows = drops.keep(policies, (policy) => policyRows(policy, showAdded, flags, drops)).filter((records) => {
    const id = records.policy.policy_pid;
    if (!seen.has(id)) return seen.add(id);
    drops.count++;
    return false;
  });
  return tables(rows);
}

/** The rows of the one policy of a reply; a policy that cannot be stored refuses the reply. */
export function singlePolicyTables(policy: Json, showAdded: number, flags: Record<string, string>, drops: RecordDrops): PolicyTables {
  return tables([policyRows(policy, showAdded, flags, drops)]);
}

export function appended(mirror: Mirror, added: Partial<Mirror>): Mirror {
  const result = { ...mirror };
  for (const [table, rows] of Object.entries(added) as [keyof Mirror, Row[]][]) result[table] = [...mirror[table], ...rows];
  return result;
}

/** The owner's first name goes to the session; the last owner in the list wins. */
export function ownerName(members: Row[]): Record<string, string> {
  const name = members.filter((member) => member.member_is_owner === 1).at(-1)?.member_first_name;
  return typeof name === 'string' ? { name } : {};
}

export function unchanged(before: DeviceState, value: unknown = undefined): Applied {
  return { mirror: mirrorOf(before), session: before.session, value };
}

/** A lookup list read straight from the reply and never stored. */
export function lookupList(key: string, idKey: string, nameKey: string, idIsText = false): (before: DeviceState, reply: Json) => Applied {
  return (before, reply) => {
    const drops = new RecordDrops();
    const items = drops.keep(list(reply, key), (item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new SpoiltRecord(`${key} holds a non-object`);
      const id = idIsText ? textOf(item, [idKey]) : integerOf(item, [idKey]);
      // Lookup names are only ever shown: direction controls are gone.
      const name = (textOf(item, [nameKey]) ?? '').replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');
      if (id === null) throw new SpoiltRecord(`${idKey} missing`);
      return { [idKey]: id, [nameKey]: name };
    });
    return { ...unchanged(before, items), dropped: drops.count };
  };
}

/** The freshness mark an accepted household reply leaves in the preferences. */
export const freshnessMark = { mirror_updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/) };
