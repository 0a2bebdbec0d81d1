import { Agent } from '@/models/Agent';
import { PolicyFile } from '@/models/File';
import { JsonReader } from '@/models/JsonReader';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';

/** Everything one policy object of a reply puts into the mirror. */
export interface PolicyRecords {
  policy: Policy;
  agent: Agent;
  services: Service[];
  files: PolicyFile[];
}

/** Builds all records of one policy object; throws ReplyFormatError before anything is written. */
export function readPolicyRecords(value: unknown, showAdded: number, path: string): PolicyRecords {
  const json = JsonReader.of(value, path);
  const policy = Policy.fromJson(json, showAdded);
  const id = policy.id as number;
  const memberUid = policy.memberUid as string;
  return {
    policy,
    agent: Agent.fromJson(json.object('agent')),
    services: json.list('services').map((service) => Service.fromJson(service, id, memberUid)),
    files: json.list('files').map((file) => PolicyFile.fromJson(file, id)),
  };
}
