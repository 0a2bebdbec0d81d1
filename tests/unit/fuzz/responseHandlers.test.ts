// @vitest-environment node
import fc from 'fast-check';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi, type OnError } from '@/api/RestApi';
import { LocalServer } from '../api/LocalServer';
import { field, integerOf, list, memberRow, policyRows, textOf, type Row } from './expectedRows';
import { fuzzRuns, fuzzTimeout } from './fuzzRuns';
import { mutatedReply, type Json } from './mutateReply';
import { SeededDevice, withoutRowNumbers, type DeviceState, type Mirror } from './SeededDevice';
import { storedHousehold, validReplies } from './validReplies';

const server = new LocalServer();
const device = new SeededDevice(storedHousehold, new RestApi('http://127.0.0.1:1/api/v1'));
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => device.prepare());

const CODE = '4711';

interface Applied {
  mirror: Mirror;
  session: Record<string, string>;
  /** What onSuccess must receive. */
  value: unknown;
}

interface HandlerCase {
  name: string;
  replies: readonly Json[];
  /** Whether the handler reads the envelope ("meta"."error"). */
  envelope: boolean;
  run(api: ResponseApi, onSuccess: (value?: unknown) => void, onError: OnError): Promise<void>;
  /** The state after the reply was accepted, computed from the reply alone. */
  applied(before: DeviceState, reply: Json): Applied;
}

function policyTables(policies: Json[], showAdded: number, flags: Record<string, string>): Pick<Mirror, 'polices' | 'agents' | 'services' | 'files'> {
  const rows = policies.map((policy) => policyRows(policy, showAdded, flags));
  return {
    polices: rows.map((records) => records.policy),
    agents: rows.map((records) => records.agent),
    services: rows.flatMap((records) => records.services),
    files: rows.flatMap((records) => records.files),
  };
}

function appended(mirror: Mirror, added: Partial<Mirror>): Mirror {
  const result = { ...mirror };
  for (const [table, rows] of Object.entries(added) as [keyof Mirror, Row[]][]) result[table] = [...mirror[table], ...rows];
  return result;
}

/** The owner's first name goes to the session; the last owner in the list wins. */
function ownerName(members: Row[]): Record<string, string> {
  const name = members.filter((member) => member.member_is_owner === 1).at(-1)?.member_first_name;
  return typeof name === 'string' ? { name } : {};
}

function unchanged(before: DeviceState, value: unknown = undefined): Applied {
  return { mirror: withoutRowNumbers(before.mirror), session: before.session, value };
}

/** A lookup list read straight from the reply, never stored. */
function lookup(key: string, idKey: string, nameKey: string, idIsText = false): (before: DeviceState, reply: Json) => Applied {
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

const mirrorOf = (before: DeviceState) => withoutRowNumbers(before.mirror);

const handlers: HandlerCase[] = [
  {
    name: 'loginResponse',
    replies: validReplies.login,
    envelope: true,
    run: (api, ok, fail) => api.loginResponse(() => ok(), fail),
    applied: (before, reply) => {
      const user = field(reply, ['user']) as Json;
      const members = list(user, 'members').map(memberRow);
      const mirror = appended(mirrorOf(before), { members, ...policyTables(list(user, 'polices'), 0, before.preferences) });
      const session = { uid: textOf(user, ['uid']), token: textOf(reply, ['meta', 'token']), expiresAt: textOf(reply, ['meta', 'expires_at']) };
      if (Object.values(session).includes(null)) throw new Error('accepted without uid, token or expiry');
      return { mirror, session: { ...before.session, ...(session as Record<string, string>), login: 'true', ...ownerName(members) }, value: undefined };
    },
  },
  {
    name: 'refresh',
    replies: validReplies.refresh,
    envelope: true,
    run: (api, ok, fail) => api.refresh(() => ok(), fail),
    applied: (before, reply) => ({
      mirror: { members: mirrorOf(before).members, ...policyTables(list(reply, 'polices'), 0, before.preferences) },
      session: before.session,
      value: undefined,
    }),
  },
  {
    name: 'addPolicyResponse',
    replies: validReplies.addPolicy,
    envelope: true,
    run: (api, ok, fail) => api.addPolicyResponse(ok, fail),
    applied: (before, reply) => {
      const tables = policyTables([field(reply, ['policy']) as Json], 1, before.preferences);
      return { mirror: appended(mirrorOf(before), tables), session: before.session, value: tables.polices[0].policy_pid };
    },
  },
  {
    name: 'getPolicyByIdResponse',
    replies: validReplies.policyById,
    envelope: false,
    run: (api, ok, fail) => api.getPolicyByIdResponse(ok, fail),
    applied: (before, reply) => {
      const tables = policyTables([reply], 0, before.preferences);
      const id = tables.polices[0].policy_pid;
      const mirror = mirrorOf(before);
      // That policy's own rows are replaced; agents are only added.
      const kept: Mirror = {
        ...mirror,
        polices: mirror.polices.filter((row) => row.policy_pid !== id),
        services: mirror.services.filter((row) => row.service_policy_id !== id),
        files: mirror.files.filter((row) => row.file_policy_id !== id),
      };
      return { mirror: appended(kept, tables), session: before.session, value: id };
    },
  },
  {
    name: 'addMemberResponse',
    replies: validReplies.addMember,
    envelope: true,
    run: (api, ok, fail) => api.addMemberResponse(ok, fail),
    applied: (before, reply) => {
      const member = memberRow(field(reply, ['member']) as Json);
      return { mirror: appended(mirrorOf(before), { members: [member] }), session: before.session, value: member.member_uid };
    },
  },
  {
    name: 'updateMemberResponse',
    replies: validReplies.updateMember,
    envelope: true,
    run: (api, ok, fail) => api.updateMemberResponse(() => ok(), fail),
    applied: (before, reply) => {
      const member = memberRow(field(reply, ['member']) as Json);
      const mirror = mirrorOf(before);
      return { mirror: { ...mirror, members: mirror.members.map((row) => (row.member_uid === member.member_uid ? member : row)) }, session: before.session, value: undefined };
    },
  },
  {
    name: 'updateRegisterResponse',
    replies: validReplies.updateRegister,
    envelope: true,
    run: (api, ok, fail) => api.updateRegisterResponse(() => ok(), fail),
    applied: (before, reply) => {
      const user = field(reply, ['user']) as Json;
      if (textOf(user, ['uid']) === null) throw new Error('accepted without uid');
      const members = list(user, 'members').map(memberRow);
      return { mirror: appended(mirrorOf(before), { members }), session: { ...before.session, ...ownerName(members) }, value: undefined };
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
  {
    name: 'companiesResponse',
    replies: validReplies.companies,
    envelope: true,
    run: (api, ok, fail) => api.companiesResponse(ok, fail),
    applied: lookup('companies', 'id', 'name'),
  },
  {
    name: 'categoriesResponse',
    replies: validReplies.categories,
    envelope: true,
    run: (api, ok, fail) => api.categoriesResponse(ok, fail),
    applied: lookup('categories', 'categoryId', 'categoryName'),
  },
  {
    name: 'servicesResponse',
    replies: validReplies.services,
    envelope: true,
    run: (api, ok, fail) => api.servicesResponse(ok, fail),
    applied: lookup('services', 'serviceId', 'serviceName'),
  },
  {
    name: 'agentReasonsResponse',
    replies: validReplies.agentReasons,
    envelope: true,
    run: (api, ok, fail) => api.agentReasonsResponse(ok, fail),
    applied: lookup('reasons', 'code', 'reason', true),
  },
  {
    name: 'offerResponse',
    replies: validReplies.offer,
    envelope: true,
    run: (api, ok, fail) => api.offerResponse(() => ok(), fail),
    applied: (before) => unchanged(before),
  },
];

describe.each(handlers)('ResponseApi.$name with mutated replies', (handler) => {
  it(
    'never throws, answers once, and leaves the mirror and the session as before or fully applied',
    async () => {
      const tally = { accepted: 0, refused: 0 };
      await fc.assert(
        fc.asyncProperty(mutatedReply(handler.replies), async (reply) => {
          await device.restore();
          const before = await device.snapshot();
          const successes: unknown[] = [];
          const errors: string[] = [];
          await expect(handler.run(new ResponseApi(reply, new RestApi(server.apiBaseUrl)), (value) => void successes.push(value), (text) => void errors.push(text))).resolves.toBeUndefined();
          expect(successes.length + errors.length).toBe(1);
          const after = await device.snapshot();
          const meta = field(reply, ['meta']);
          if (errors.length === 1) {
            tally.refused++;
            expect(typeof errors[0]).toBe('string');
            expect(after).toEqual(before);
            const message = field(reply, ['meta', 'message']);
            if (handler.envelope && field(reply, ['meta', 'error']) === true && typeof message === 'string') expect(errors[0]).toBe(message);
            return;
          }
          tally.accepted++;
          if (handler.envelope) expect(field(meta ?? null, ['error'])).toBe(false);
          const expected = handler.applied(before, reply);
          expect(withoutRowNumbers(after.mirror)).toEqual(expected.mirror);
          expect(after.session).toEqual(expected.session);
          expect(after.preferences).toEqual(before.preferences);
          expect(successes[0]).toEqual(expected.value);
        }),
        { numRuns: fuzzRuns },
      );
      console.log(`fuzz ${handler.name}: ${tally.accepted + tally.refused} replies, ${tally.accepted} accepted, ${tally.refused} refused`);
    },
    fuzzTimeout,
  );
});
