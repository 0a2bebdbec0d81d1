import { Agent } from '@/models/Agent';
import { PolicyFile } from '@/models/File';
import { JsonReader } from '@/models/JsonReader';
import { Policy } from '@/models/Policy';
import { ReplyFormatError } from '@/models/ReplyFormatError';
import { Service } from '@/models/Service';
import { readOptionalRecords, readRecords, reportDroppedRecord } from '@/models/readRecords';

/** Everything one policy object of a reply puts into the mirror. */
export interface PolicyRecords {
  policy: Policy;
  /** None when the policy came without an agent: no agent row then, and no agent id on the policy. */
  agent: Agent | null;
  services: Service[];
  files: PolicyFile[];
}

/**
 * Builds all records of one policy object; throws ReplyFormatError before anything is written.
 * A coverage line or a document that cannot be stored is left out (and reported); missing
 * lists of lines or documents mean none.
 */
export function readPolicyRecords(value: unknown, showAdded: number, path: string): PolicyRecords {
  const json = JsonReader.of(value, path);
  const policy = Policy.fromJson(json, showAdded);
  const id = policy.id as number;
  const memberUid = policy.memberUid as string;
  const agentJson = json.optionalObject('agent');
  const agent = agentJson === null ? null : Agent.fromJson(agentJson);
  // Both lists are checked before any line is read: a policy left out is reported alone.
  json.optionalItems('services');
  json.optionalItems('files');
  return {
    policy,
    agent,
    services: readOptionalRecords(json, 'services', (service) => Service.fromJson(service, id, memberUid)),
    files: readOptionalRecords(json, 'files', (file) => PolicyFile.fromJson(file, id)),
  };
}

/**
 * The policies of a list, each with its lines and documents. A policy that cannot be stored is
 * left out; so is a second policy with an id already read, so the lines of two members never
 * end up under one policy.
 */
export function readPolicyList(owner: JsonReader, key: string, showAdded: number): PolicyRecords[] {
  const seen = new Set<number>();
  const kept: PolicyRecords[] = [];
  readRecords(owner, key, (policy) => ({ records: readPolicyRecords(policy, showAdded, policy.path), path: policy.path })).forEach(({ records, path }) => {
    const id = records.policy.id as number;
    if (seen.has(id)) {
      reportDroppedRecord(new ReplyFormatError(`${path}.id`, 'an id not used by an earlier policy'));
      return;
    }
    seen.add(id);
    kept.push(records);
  });
  return kept;
}
