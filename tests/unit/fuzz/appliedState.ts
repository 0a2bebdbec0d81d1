import { integerOf, list, policyRows, textOf, type Row } from './expectedRows';
import type { Json } from './mutateReply';
import { withoutRowNumbers, type DeviceState, type Mirror } from './SeededDevice';

/** What a handler must leave behind after it accepted a reply. */
export interface Applied {
  mirror: Mirror;
  session: Record<string, string>;
  /** What onSuccess must receive. */
  value: unknown;
}

export const mirrorOf = (state: DeviceState): Mirror => withoutRowNumbers(state.mirror);

/** The rows of a list of policy objects, table by table in list order. */
export function policyTables(policies: Json[], showAdded: number, flags: Record<string, string>): Pick<Mirror, 'polices' | 'agents' | 'services' | 'files'> {
  const rows = policies.map((policy) => policyRows(policy, showAdded, flags));
  return {
    polices: rows.map((records) => records.policy),
    agents: rows.map((records) => records.agent),
    services: rows.flatMap((records) => records.services),
    files: rows.flatMap((records) => records.files),
  };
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
    const items = list(reply, key).map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Error(`${key} holds a non-object`);
      const id = idIsText ? textOf(item, [idKey]) : integerOf(item, [idKey]);
      if (id === null) throw new Error(`${idKey} missing`);
      return { [idKey]: id, [nameKey]: textOf(item, [nameKey]) ?? '' };
    });
    return unchanged(before, items);
  };
}
