// @vitest-environment node
import { appended, mirrorOf, policyTables, singlePolicyTables } from './appliedState';
import { field, list, RecordDrops } from './expectedRows';
import { fuzzHandlers } from './fuzzHandlers';
import type { Json } from './mutateReply';
import type { Mirror } from './SeededDevice';
import { validReplies } from './validReplies';

fuzzHandlers([
  {
    name: 'refresh',
    marksFreshness: true,
    replies: validReplies.refresh,
    envelope: true,
    run: (api, ok, fail) => api.refresh(() => ok(), fail),
    applied: (before, reply) => {
      const drops = new RecordDrops();
      const mirror = { members: mirrorOf(before).members, ...policyTables(list(reply, 'polices'), 0, before.preferences, drops) };
      return { mirror, session: before.session, value: undefined, dropped: drops.count };
    },
  },
  {
    name: 'addPolicyResponse',
    replies: validReplies.addPolicy,
    envelope: true,
    run: (api, ok, fail) => api.addPolicyResponse(ok, fail),
    applied: (before, reply) => {
      const drops = new RecordDrops();
      const tables = singlePolicyTables(field(reply, ['policy']) as Json, 1, before.preferences, drops);
      return { mirror: appended(mirrorOf(before), tables), session: before.session, value: tables.polices[0].policy_pid, dropped: drops.count };
    },
  },
  {
    name: 'getPolicyByIdResponse',
    replies: validReplies.policyById,
    envelope: false,
    run: (api, ok, fail) => api.getPolicyByIdResponse(ok, fail),
    applied: (before, reply) => {
      const drops = new RecordDrops();
      const tables = singlePolicyTables(reply, 0, before.preferences, drops);
      const id = tables.polices[0].policy_pid;
      const mirror = mirrorOf(before);
      // That policy's own rows are replaced; agents are only added.
      const kept: Mirror = {
        ...mirror,
        polices: mirror.polices.filter((row) => row.policy_pid !== id),
        services: mirror.services.filter((row) => row.service_policy_id !== id),
        files: mirror.files.filter((row) => row.file_policy_id !== id),
      };
      return { mirror: appended(kept, tables), session: before.session, value: id, dropped: drops.count };
    },
  },
]);
