// @vitest-environment node
import { appended, mirrorOf } from './appliedState';
import { field, memberRow } from './expectedRows';
import { fuzzHandlers } from './fuzzHandlers';
import type { Json } from './mutateReply';
import { validReplies } from './validReplies';

fuzzHandlers([
  {
    name: 'addMemberResponse',
    replies: validReplies.addMember,
    envelope: true,
    run: (api, ok, fail) => api.addMemberResponse(ok, fail),
    applied: (before, reply) => {
      const member = memberRow(field(reply, ['member']) as Json, before.session.uid ?? null);
      return { mirror: appended(mirrorOf(before), { members: [member] }), session: before.session, value: member.member_uid };
    },
  },
  {
    name: 'updateMemberResponse',
    replies: validReplies.updateMember,
    envelope: true,
    run: (api, ok, fail) => api.updateMemberResponse(() => ok(), fail),
    applied: (before, reply) => {
      const member = memberRow(field(reply, ['member']) as Json, before.session.uid ?? null);
      const mirror = mirrorOf(before);
      // Every stored row of that uid takes all columns of the reply; an unknown uid changes nothing.
      return { mirror: { ...mirror, members: mirror.members.map((row) => (row.member_uid === member.member_uid ? member : row)) }, session: before.session, value: undefined };
    },
  },
]);
