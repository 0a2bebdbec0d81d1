import { loginReply, memberJson, policyJson } from '../api/household';
import type { Json } from './mutateReply';

const envelope = (payload: Record<string, unknown>): Json => JSON.parse(JSON.stringify({ meta: { error: false, message: '' }, ...payload })) as Json;
const json = (value: unknown): Json => JSON.parse(JSON.stringify(value)) as Json;

const refused: Json = { meta: { error: true, message: 'The request was refused.' } };

const company = (uid: string): Record<string, unknown> => ({
  ...memberJson(uid, false),
  memberType: 2,
  firstName: null,
  lastName: null,
  companyName: 'Muster GmbH',
  companyType: 2,
  familyStatus: 7,
  gender: 'c',
});

/** The household already in the mirror when each fuzzed reply arrives. */
export const storedHousehold = json(
  loginReply(
    [memberJson('OWNER', true, 'Otto'), memberJson('FAM', false, 'Fiona'), company('COMP')],
    [policyJson(1, 'OWNER', { services: 2, files: 1, offer: true }), policyJson(2, 'FAM', { services: 1, files: 2 }), policyJson(3, 'COMP', { services: 0, files: 0, confirmed: false })],
  ),
);

/** Well-formed replies of every handler, the starting points of the mutations. */
export const validReplies = {
  login: [
    json(loginReply([memberJson('OWNER', true, 'Otto'), memberJson('FAM', false)], [policyJson(1, 'OWNER', { services: 2, files: 1, offer: true }), policyJson(4, 'FAM', { services: 3, files: 2 })])),
    json(loginReply([memberJson('OWNER', true)], [])),
    refused,
  ],
  refresh: [envelope({ polices: [policyJson(1, 'OWNER', { services: 2, files: 1 }), policyJson(2, 'FAM', { services: 1, files: 1, offer: true })] }), envelope({ polices: [] }), refused],
  addPolicy: [envelope({ policy: policyJson(9, 'FAM', { services: 2, files: 1 }) }), refused],
  policyById: [json(policyJson(2, 'FAM', { services: 2, files: 1, offer: true })), json(policyJson(9, 'OWNER', { services: 1, files: 0 }))],
  addMember: [envelope({ member: memberJson('NEW', false, 'Nina') }), envelope({ member: company('NEWCO') }), refused],
  updateMember: [envelope({ member: { ...memberJson('FAM', false, 'Nora'), city: null } }), envelope({ member: { ...company('COMP'), companyName: 'Neu AG', companyType: 1 } }), refused],
  updateRegister: [
    envelope({ user: { uid: 'REG', members: [memberJson('REG', true, 'Rita')] } }),
    { meta: { error: true, message: { email: ['The e-mail is taken.'], password: ['Too short.'] } } },
  ],
  verifyUserCode: [{ meta: { error: false, message: '', token: 'token-2', expires_at: '2031-01-01T00:00:00Z' } }, refused],
  companies: [envelope({ companies: [{ id: 1, name: 'Helvetia' }, { id: 2, name: 'Mobiliar' }] }), envelope({ companies: [] }), refused],
  categories: [envelope({ categories: [{ categoryId: 3, categoryName: 'Household' }, { categoryId: 4, categoryName: 'Vehicle' }] }), refused],
  services: [envelope({ services: [{ serviceId: 10, serviceName: 'Liability' }, { serviceId: 11, serviceName: 'Theft' }] }), refused],
  agentReasons: [envelope({ reasons: [{ code: '10', reason: 'End the mandate' }, { code: '1', reason: 'Advice' }] }), refused],
  offer: [envelope({}), refused],
} satisfies Record<string, Json[]>;
