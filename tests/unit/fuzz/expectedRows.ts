import type { Json } from './mutateReply';

/**
 * An independent reading of the column tables of the records: what the mirror must hold for an
 * accepted JSON object. It throws when a value could not have been accepted, so a handler that
 * takes a malformed value fails the comparison. Anything wrong inside a record (a value of the
 * wrong type, a missing required key) spoils only that record (SpoiltRecord; a list of records
 * leaves that one out); only a missing payload list or key of the reply itself refuses the whole
 * reply (any other error).
 */

export type Row = Record<string, string | number | null>;

export class SpoiltRecord extends Error {}

/** The records of a list that can be stored, and how many were left out (each must be reported once). */
export class RecordDrops {
  count = 0;

  keep<T>(items: Json[], build: (item: Json) => T): T[] {
    const kept: T[] = [];
    for (const item of items) {
      try {
        kept.push(build(item));
      } catch (error) {
        if (!(error instanceof SpoiltRecord)) throw error;
        this.count++;
      }
    }
    return kept;
  }
}

type Kind = 'text' | 'integer' | 'flag';
type Column = readonly [column: string, path: readonly string[], kind: Kind];

/** Lone surrogates and NUL cannot survive SQLite's UTF-8 texts and are kept as U+FFFD; a leading byte-order mark is dropped. */
export function storedText(text: string): string {
  return text
    .replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (match) => (match.length === 2 ? match : '\uFFFD'))
    .replaceAll('\u0000', '\uFFFD')
    .replace(/^\uFEFF+/, '');
}

export function field(object: Json, path: readonly string[]): Json | undefined {
  let value: Json | undefined = object;
  for (const key of path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/** Absent, null or "": what servers send for "no value" (a text column still keeps ""). */
function absent(value: Json | undefined): boolean {
  return value === undefined || value === null || value === '';
}

function converted(value: Json | undefined, kind: Kind, where: string): string | number | null {
  if (value === undefined || value === null) return null;
  if (kind === 'flag' && typeof value === 'boolean') return value ? 1 : 0;
  if (kind === 'flag' && (value === 'true' || value === 'false')) return value === 'true' ? 1 : 0;
  // An empty text is "no value" for a number, but a text column keeps it.
  if (kind !== 'text' && value === '') return null;
  if (kind === 'text') {
    if (typeof value === 'string') return storedText(value);
    if (typeof value === 'number') return String(value);
  } else {
    // "+ 0" because SQLite keeps no negative zero in an INTEGER column.
    if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
    if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value) + 0;
  }
  throw new SpoiltRecord(`${where}: ${JSON.stringify(value)?.slice(0, 80)} is no ${kind}`);
}

/** A key's value as the session store keeps it (texts and numbers as text). */
export function textOf(object: Json, path: readonly string[]): string | null {
  return converted(field(object, path), 'text', path.join('.')) as string | null;
}

export function integerOf(object: Json, path: readonly string[]): number | null {
  return converted(field(object, path), 'integer', path.join('.')) as number | null;
}

function row(object: Json, columns: readonly Column[], extra: Row = {}): Row {
  const result: Row = { ...extra };
  for (const [column, path, kind] of columns) result[column] = converted(field(object, path), kind, column);
  return result;
}

const MEMBER: readonly Column[] = [
  ['member_uid', ['uid'], 'text'],
  ['member_is_owner', ['isOwner'], 'flag'],
  ['member_type', ['memberType'], 'integer'],
  ['member_first_name', ['firstName'], 'text'],
  ['member_last_name', ['lastName'], 'text'],
  ['member_picture', ['picture'], 'text'],
  ['member_city', ['city'], 'text'],
  ['member_birthday', ['birthday'], 'text'],
  ['member_gender', ['gender'], 'text'],
  ['member_family_status', ['familyStatus'], 'integer'],
  ['member_address', ['address'], 'text'],
  ['member_country', ['country'], 'text'],
  ['member_info_mandate', ['infoMandate'], 'text'],
  ['member_email', ['email'], 'text'],
  ['member_zip', ['zip'], 'text'],
  ['member_company_name', ['companyName'], 'text'],
  ['member_company_type', ['companyType'], 'integer'],
  ['member_phone_mobile', ['phoneMobile'], 'text'],
  ['member_updated_at', ['updatedAt'], 'text'],
  ['member_created_at', ['createdAt'], 'text'],
];

const POLICY: readonly Column[] = [
  ['policy_pid', ['id'], 'integer'],
  ['policy_is_confirmed', ['isConfirmed'], 'flag'],
  ['policy_company_id', ['company', 'id'], 'integer'],
  ['policy_company_name', ['company', 'name'], 'text'],
  ['policy_company_phone', ['company', 'phone'], 'text'],
  ['policy_company_website', ['company', 'website'], 'text'],
  ['policy_company_email', ['company', 'email'], 'text'],
  ['policy_agent_id', ['agent', 'id'], 'integer'],
  ['policy_member_uid', ['memberUid'], 'text'],
  ['policy_created_at', ['createdAt'], 'text'],
  ['policy_updated_at', ['updatedAt'], 'text'],
];

const AGENT: readonly Column[] = [
  ['agent_aid', ['id'], 'integer'],
  ['agent_first_name', ['firstName'], 'text'],
  ['agent_last_name', ['lastName'], 'text'],
  ['agent_email', ['email'], 'text'],
  ['agent_phone', ['phone'], 'text'],
  ['agent_mobile', ['mobile'], 'text'],
  ['agent_company', ['company'], 'text'],
  ['agent_photo', ['photo'], 'text'],
];

const SERVICE: readonly Column[] = [
  ['service_sid', ['id'], 'integer'],
  ['service_start_date', ['startDate'], 'text'],
  ['service_end_date', ['endDate'], 'text'],
  ['service_type', ['type'], 'integer'],
  ['service_description', ['description'], 'text'],
  ['service_price_total', ['priceTotal'], 'text'],
  ['service_interval', ['interval'], 'text'],
  ['service_branch_service_id', ['branchService', 'id'], 'integer'],
  ['service_branch_service_code', ['branchService', 'code'], 'text'],
  ['service_branch_service_name', ['branchService', 'name'], 'text'],
  ['service_branch_category_id', ['branchService', 'branchCategory', 'id'], 'integer'],
  ['service_branch_category_code', ['branchService', 'branchCategory', 'code'], 'text'],
  ['service_branch_category_name', ['branchService', 'branchCategory', 'name'], 'text'],
];

const FILE: readonly Column[] = [
  ['file_fid', ['id'], 'integer'],
  ['file_name', ['file'], 'text'],
  ['file_description', ['description'], 'text'],
];

/** A record or an object the record needs: anything but an object spoils the record. */
function requireObject(object: Json, path: readonly string[]): void {
  const value = path.length === 0 ? object : field(object, path);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return;
  throw new SpoiltRecord(`${path.join('.') || 'value'} is no object`);
}

/** An object a record may lack (absent, null or ""); anything else in its place spoils the record. */
function optionalObject(object: Json, path: readonly string[]): Json | null {
  const value = field(object, path);
  if (absent(value)) return null;
  requireObject(object, path);
  return value as Json;
}

function requireValue(result: Row, column: string): void {
  if (result[column] === null) throw new SpoiltRecord(`${column} is missing`);
}

/** `ownUid` is the logged-in user's uid: without "isOwner", the member carrying it is the owner. */
export function memberRow(member: Json, ownUid: string | null): Row {
  requireObject(member, []);
  const result = row(member, MEMBER);
  requireValue(result, 'member_uid');
  if (result.member_is_owner === null) result.member_is_owner = ownUid !== null && result.member_uid === ownUid ? 1 : 0;
  return result;
}

export interface PolicyRows {
  policy: Row;
  /** None when the policy came without an agent. */
  agent: Row | null;
  services: Row[];
  files: Row[];
}

/** A payload list of the reply: missing refuses the reply; anything else in its place spoils the record holding it. */
export function list(object: Json, key: string): Json[] {
  const value = field(object, [key]);
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) throw new Error(`${key} is missing`);
  throw new SpoiltRecord(`${key} is no list`);
}

/** A list inside a record: missing (absent, null or "") means none. */
function optionalList(object: Json, key: string): Json[] {
  const value = field(object, [key]);
  if (absent(value)) return [];
  if (Array.isArray(value)) return value;
  throw new SpoiltRecord(`${key} is no list`);
}

/** `flags` are the policy-id flags left in the preferences by push messages. */
export function policyRows(policy: Json, showAdded: number, flags: Record<string, string>, drops: RecordDrops): PolicyRows {
  requireObject(policy, []);
  requireObject(policy, ['company']);
  const agent = optionalObject(policy, ['agent']);
  const base = row(policy, POLICY);
  const offer = converted(field(policy, ['hasOfferNotification']), 'flag', 'hasOfferNotification');
  requireValue(base, 'policy_pid');
  requireValue(base, 'policy_member_uid');
  const services = optionalList(policy, 'services');
  const files = optionalList(policy, 'files');
  const id = base.policy_pid;
  const flag = flags[String(id)];
  const mark = flag === 'notification' ? 3 : flag === 'file' ? 6 : offer === 1 ? 5 : 0;
  const owner = { service_policy_id: id, service_member_uid: base.policy_member_uid };
  return {
    policy: { ...base, policy_show_notification: mark, policy_show_added: showAdded },
    agent: agent === null ? null : row(agent, AGENT),
    services: drops.keep(services, (service) => {
      requireObject(service, []);
      const branchService = optionalObject(service, ['branchService']);
      if (branchService !== null) optionalObject(branchService, ['branchCategory']);
      return row(service, SERVICE, owner);
    }),
    files: drops.keep(files, (file) => {
      requireObject(file, []);
      return row(file, FILE, { file_policy_id: id });
    }),
  };
}
