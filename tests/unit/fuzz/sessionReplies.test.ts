// @vitest-environment node
import { appended, mirrorOf, ownerName, policyTables, unchanged } from './appliedState';
import { field, list, memberRow, RecordDrops, textOf } from './expectedRows';
import { fuzzHandlers } from './fuzzHandlers';
import type { Json } from './mutateReply';
import { validReplies } from './validReplies';

const CODE = '4711';

fuzzHandlers([
  {
    name: 'loginResponse',
    marksFreshness: true,
    replies: validReplies.login,
    envelope: true,
    run: (api, ok, fail) => api.loginResponse(() => ok(), fail),
    applied: (before, reply) => {
      const user = field(reply, ['user']) as Json;
      const uid = textOf(user, ['uid']);
      const drops = new RecordDrops();
      const members = drops.keep(list(user, 'members'), (member) => memberRow(member, uid));
      // Login starts from an empty mirror: whatever the device held before is replaced.
      const empty = { members: [], polices: [], agents: [], services: [], files: [] };
      const mirror = appended(empty, { members, ...policyTables(list(user, 'polices'), 0, before.preferences, drops) });
      const token = textOf(reply, ['meta', 'token']);
      const expiresAt = textOf(reply, ['meta', 'expires_at']);
      if (uid === null || token === null || expiresAt === null) throw new Error('accepted without uid, token or expiry');
      return { mirror, session: { ...before.session, uid, token, expiresAt, login: 'true', ...ownerName(members) }, value: undefined, dropped: drops.count };
    },
  },
  {
    name: 'updateRegisterResponse',
    marksFreshness: true,
    replies: validReplies.updateRegister,
    envelope: true,
    run: (api, ok, fail) => api.updateRegisterResponse(() => ok(), fail),
    applied: (before, reply) => {
      const user = field(reply, ['user']) as Json;
      const uid = textOf(user, ['uid']);
      if (uid === null) throw new Error('accepted without uid');
      const drops = new RecordDrops();
      const members = drops.keep(list(user, 'members'), (member) => memberRow(member, uid));
      return { mirror: appended(mirrorOf(before), { members }), session: { ...before.session, ...ownerName(members) }, value: undefined, dropped: drops.count };
    },
  },
  {
    name: 'verifyUserCodeResponse',
    replies: validReplies.verifyUserCode,
    envelope: true,
    run: (api, ok, fail) => api.verifyUserCodeResponse(CODE, () => ok(), fail),
    applied: (before, reply) => {
      const token = textOf(reply, ['meta', 'token']);
      const expiresAt = textOf(reply, ['meta', 'expires_at']);
      if (token === null || expiresAt === null) throw new Error('accepted without token or expiry');
      return { ...unchanged(before), session: { ...before.session, token, expiresAt, register_code: CODE, register_screenstep: 'RegisterMemberScreen' } };
    },
  },
]);
