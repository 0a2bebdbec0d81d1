// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { AppSession } from '@/session/AppSession';
import { useEnglishLocalServer } from './englishLocalServer';
import { loginReply, memberJson, policyJson } from './household';
import { mirrorSnapshot } from './mirrorSnapshot';

const { server, english } = useEnglishLocalServer();

async function login(reply: unknown): Promise<{ ok: boolean; errors: string[] }> {
  const errors: string[] = [];
  let ok = false;
  await new ResponseApi(reply, new RestApi(server.apiBaseUrl)).loginResponse(
    () => (ok = true),
    (text) => void errors.push(text),
  );
  return { ok, errors };
}

const dropReports = () =>
  (crashReporter() as MemoryCrashReporter).recorded.filter((report) => report.reason === 'reply-record-dropped').map((report) => (report.error as Error).message);

type Json = Record<string, unknown>;

/** Sets one key of the reply's first member, first policy or its first line / document. */
function withValue(target: 'member' | 'policy' | 'company' | 'agent' | 'service' | 'file', key: string, value: unknown) {
  const member = memberJson('OWNER', true);
  const policy = policyJson(12, 'OWNER', { services: 1, files: 1 });
  const objects: Record<typeof target, Json> = {
    member,
    policy,
    company: policy.company as Json,
    agent: policy.agent as Json,
    service: (policy.services as Json[])[0],
    file: (policy.files as Json[])[0],
  };
  objects[target][key] = value;
  return loginReply([member], [policy]);
}

describe('a reply in the forms real servers send is stored', () => {
  it.each<[string, ReturnType<typeof withValue>, string, string, unknown]>([
    ['an integer as a text of digits', withValue('member', 'memberType', '2'), 'members', 'member_type', 2],
    ['a negative integer as text', withValue('member', 'familyStatus', '-1'), 'members', 'member_family_status', -1],
    ['"" for an absent integer', withValue('member', 'companyType', ''), 'members', 'member_company_type', null],
    ['null for an absent integer', withValue('member', 'familyStatus', null), 'members', 'member_family_status', null],
    ['a number where a text belongs', withValue('member', 'zip', 8001), 'members', 'member_zip', '8001'],
    ['"" for a text, kept as it came', withValue('member', 'infoMandate', ''), 'members', 'member_info_mandate', ''],
    ['null for a text', withValue('member', 'picture', null), 'members', 'member_picture', null],
    ['the policy id as text', withValue('policy', 'id', '12'), 'polices', 'policy_pid', 12],
    ['the confirmation as text', withValue('policy', 'isConfirmed', '1'), 'polices', 'policy_is_confirmed', 1],
    ['"" for the confirmation', withValue('policy', 'isConfirmed', ''), 'polices', 'policy_is_confirmed', null],
    ['the insurer id as text', withValue('company', 'id', '7'), 'polices', 'policy_company_id', 7],
    ['an insurer phone as a number', withValue('company', 'phone', 441234567), 'polices', 'policy_company_phone', '441234567'],
    ['"" for the agent id', withValue('agent', 'id', ''), 'agents', 'agent_aid', null],
    ['a price as a number', withValue('service', 'priceTotal', 120.5), 'services', 'service_price_total', '120.5'],
    ['a line type as text', withValue('service', 'type', '3'), 'services', 'service_type', 3],
    ['a document id as text', withValue('file', 'id', '9'), 'files', 'file_fid', 9],
  ])('%s', async (_case, reply, table, column, stored) => {
    expect(await login(reply)).toEqual({ ok: true, errors: [] });
    const rows = (await mirrorSnapshot())[table];
    expect(rows).toHaveLength(1);
    expect(rows[0][column]).toBe(stored);
    expect(dropReports()).toEqual([]);
  });

  it('lines carry the id of their policy as the integer it stands for', async () => {
    await login(withValue('policy', 'id', '12'));
    const { services, files } = await mirrorSnapshot();
    expect([services[0].service_policy_id, files[0].file_policy_id]).toEqual([12, 12]);
  });
});

describe('a record that cannot be stored is left out, not the reply', () => {
  const owner = memberJson('OWNER', true, 'Otto');
  const good = (id: number, uid = 'OWNER') => policyJson(id, uid, { services: 2, files: 1 });

  it('mirrors the rest of the household and reports each left-out record by its path, never its value', async () => {
    const badMember = { ...memberJson('BAD', false), memberType: 'person' };
    const badPolicy = { ...good(2), id: 'abc' };
    const badLine = good(3);
    (badLine.services as Json[])[1].id = 'x-1';
    expect(await login(loginReply([owner, badMember], [good(1), badPolicy, badLine]))).toEqual({ ok: true, errors: [] });
    const mirror = await mirrorSnapshot();
    expect(mirror.members.map((row) => row.member_uid)).toEqual(['OWNER']);
    expect(mirror.polices.map((row) => row.policy_pid)).toEqual([1, 3]);
    expect(mirror.services.map((row) => row.service_sid)).toEqual([100, 101, 300]);
    expect(mirror.agents).toHaveLength(2);
    const reports = dropReports();
    expect(reports).toEqual([
      'Unexpected server reply: reply.user.members[1].memberType should be an integer',
      'Unexpected server reply: reply.user.polices[1].id should be an integer',
      'Unexpected server reply: reply.user.polices[2].services[1].id should be an integer',
    ]);
    for (const value of ['person', 'abc', 'x-1']) expect(reports.join(' ')).not.toContain(value);
  });

  it('keeps the first of two policies with one id, so two members never share lines', async () => {
    const first = policyJson(5, 'OWNER', { services: 2, files: 1 });
    const second = policyJson(5, 'FAM', { services: 1, files: 2 });
    expect(await login(loginReply([owner, memberJson('FAM', false)], [first, second]))).toEqual({ ok: true, errors: [] });
    const mirror = await mirrorSnapshot();
    expect(mirror.polices.map((row) => [row.policy_pid, row.policy_member_uid])).toEqual([[5, 'OWNER']]);
    expect(mirror.services.map((row) => row.service_member_uid)).toEqual(['OWNER', 'OWNER']);
    expect(mirror.files).toHaveLength(1);
    expect(mirror.agents).toHaveLength(1);
    expect(dropReports()).toEqual(['Unexpected server reply: reply.user.polices[1].id should be an id not used by an earlier policy']);
  });

  it.each<[string, unknown]>([
    ['a null member', null],
    ['a member that is a text', 'OWNER'],
    ['a member whose name is an object', { ...memberJson('M2', false), firstName: { first: 'Max' } }],
  ])('%s is left out', async (_case, member) => {
    expect(await login(loginReply([owner, member as Json], [good(1)]))).toEqual({ ok: true, errors: [] });
    expect((await mirrorSnapshot()).members.map((row) => row.member_uid)).toEqual(['OWNER']);
    expect(dropReports()).toHaveLength(1);
  });

  it('a reply of one record that cannot be stored is refused with a translated text', async () => {
    const errors: string[] = [];
    const reply = { meta: { error: false, message: '' }, member: { ...memberJson('NEW', false), memberType: 'person' } };
    await new ResponseApi(reply).addMemberResponse(
      () => undefined,
      (text) => void errors.push(text),
    );
    expect(errors).toEqual([english.translate('reply_unreadable')]);
    expect((await mirrorSnapshot()).members).toEqual([]);
  });
});

describe('one loose record never refuses the household', () => {
  type Target = 'owner' | 'member' | 'policy' | 'service' | 'branchService';
  type Expected = { column: string; stored: unknown } | { dropped: string };
  const ABSENT = Symbol('absent');

  /** The owner, a family member with two policies, and the owner's policy; the odd value goes into one of them. */
  function household(target: Target, key: string, value: unknown) {
    const owner = memberJson('OWNER', true, 'Otto');
    const member = memberJson('FAM', false, 'Fiona');
    const polices = [policyJson(1, 'OWNER', { services: 2, files: 1 }), policyJson(2, 'FAM', { services: 1, files: 1 }), policyJson(3, 'FAM', { services: 2, files: 1 })];
    const odd = polices[2];
    const line = (odd.services as Json[])[0];
    const objects: Record<Target, Json> = { owner, member, policy: odd, service: line, branchService: line.branchService as Json };
    if (value === ABSENT) delete objects[target][key];
    else objects[target][key] = value;
    return loginReply([owner, member], polices);
  }

  const rowOf: Record<Target, [table: string, key: string, id: unknown]> = {
    owner: ['members', 'member_uid', 'OWNER'],
    member: ['members', 'member_uid', 'FAM'],
    policy: ['polices', 'policy_pid', 3],
    service: ['services', 'service_sid', 300],
    branchService: ['services', 'service_sid', 300],
  };

  it.each<[string, Target, string, unknown, Expected]>([
    ['a policy whose agent is null', 'policy', 'agent', null, { column: 'policy_agent_id', stored: null }],
    ['a policy without agent', 'policy', 'agent', ABSENT, { column: 'policy_agent_id', stored: null }],
    ['a policy whose agent is ""', 'policy', 'agent', '', { column: 'policy_agent_id', stored: null }],
    ['a policy whose insurer is null', 'policy', 'company', null, { dropped: 'reply.user.polices[2].company should be an object' }],
    ['a policy without insurer', 'policy', 'company', ABSENT, { dropped: 'reply.user.polices[2].company should be an object' }],
    ['a line whose branchService is null', 'service', 'branchService', null, { column: 'service_branch_service_code', stored: null }],
    ['a line without branchService keeps its premium', 'service', 'branchService', ABSENT, { column: 'service_price_total', stored: '120.50' }],
    ['a line whose branchCategory is null', 'branchService', 'branchCategory', null, { column: 'service_branch_category_name', stored: null }],
    ['a line whose branchCategory is null keeps its service', 'branchService', 'branchCategory', null, { column: 'service_branch_service_code', stored: 'S0' }],
    ['a member without uid', 'member', 'uid', ABSENT, { dropped: 'reply.user.members[1].uid should be a text' }],
    ['a member whose uid is null', 'member', 'uid', null, { dropped: 'reply.user.members[1].uid should be a text' }],
    ['isOwner as 1', 'owner', 'isOwner', 1, { column: 'member_is_owner', stored: 1 }],
    ['isOwner as 0', 'member', 'isOwner', 0, { column: 'member_is_owner', stored: 0 }],
    ['isOwner as "true"', 'owner', 'isOwner', 'true', { column: 'member_is_owner', stored: 1 }],
    ['isOwner as "false"', 'member', 'isOwner', 'false', { column: 'member_is_owner', stored: 0 }],
    ['isOwner absent on the user\'s own member', 'owner', 'isOwner', ABSENT, { column: 'member_is_owner', stored: 1 }],
    ['isOwner absent on another member', 'member', 'isOwner', ABSENT, { column: 'member_is_owner', stored: 0 }],
    ['isOwner that is no flag', 'member', 'isOwner', 'yes', { dropped: 'reply.user.members[1].isOwner should be a flag' }],
    ['hasOfferNotification as 1', 'policy', 'hasOfferNotification', 1, { column: 'policy_show_notification', stored: 5 }],
    ['hasOfferNotification as 0', 'policy', 'hasOfferNotification', 0, { column: 'policy_show_notification', stored: 0 }],
    ['hasOfferNotification as "true"', 'policy', 'hasOfferNotification', 'true', { column: 'policy_show_notification', stored: 5 }],
    ['hasOfferNotification as "false"', 'policy', 'hasOfferNotification', 'false', { column: 'policy_show_notification', stored: 0 }],
    ['hasOfferNotification absent', 'policy', 'hasOfferNotification', ABSENT, { column: 'policy_show_notification', stored: 0 }],
    ['isConfirmed as "true"', 'policy', 'isConfirmed', 'true', { column: 'policy_is_confirmed', stored: 1 }],
    ['isConfirmed as "false"', 'policy', 'isConfirmed', 'false', { column: 'policy_is_confirmed', stored: 0 }],
    ['"services" null', 'policy', 'services', null, { column: 'policy_pid', stored: 3 }],
    ['"files" absent', 'policy', 'files', ABSENT, { column: 'policy_pid', stored: 3 }],
  ])('%s', async (_form, target, key, value, expected) => {
    expect(await login(household(target, key, value))).toEqual({ ok: true, errors: [] });
    const mirror = await mirrorSnapshot();
    const [table, idColumn, id] = rowOf[target];
    const odd = mirror[table].filter((row) => row[idColumn] === id);
    if ('dropped' in expected) {
      expect(odd).toEqual([]);
      expect(dropReports()).toEqual([`Unexpected server reply: ${expected.dropped}`]);
    } else {
      expect(odd.map((row) => row[expected.column])).toEqual([expected.stored]);
      expect(dropReports()).toEqual([]);
    }
    // The rest of the household is all there.
    const uids = mirror.members.map((row) => row.member_uid);
    expect(uids).toEqual(['OWNER', 'FAM'].filter((uid) => !(target === 'member' && 'dropped' in expected && uid === 'FAM')));
    expect(mirror.polices.map((row) => row.policy_pid)).toEqual([1, 2, 3].filter((pid) => !(target === 'policy' && 'dropped' in expected && pid === 3)));
    expect(mirror.services.map((row) => row.service_sid).filter((sid) => (sid as number) < 300)).toEqual([100, 101, 200]);
    expect(mirror.files.map((row) => row.file_fid).filter((fid) => (fid as number) < 300)).toEqual([100, 200]);
    // Every agent row belongs to a policy that names it, and every named agent has its row.
    const named = mirror.polices.flatMap((row) => (row.policy_agent_id === null ? [] : [row.policy_agent_id]));
    expect(mirror.agents.map((row) => row.agent_aid)).toEqual(named);
  });

  it.each<[string, string, unknown]>([
    ['services', 'null', null],
    ['services', 'absent', ABSENT],
    ['files', 'null', null],
    ['files', 'absent', ABSENT],
  ])('"%s" %s: the policy is stored without any', async (key, _form, value) => {
    expect(await login(household('policy', key, value))).toEqual({ ok: true, errors: [] });
    const mirror = await mirrorSnapshot();
    const owned = key === 'services' ? mirror.services.filter((row) => row.service_policy_id === 3) : mirror.files.filter((row) => row.file_policy_id === 3);
    expect(owned).toEqual([]);
    expect(mirror.polices.map((row) => row.policy_pid)).toContain(3);
  });

  it.each<[string, unknown]>([
    ['1', 1],
    ['"true"', 'true'],
    ['absent, by the user\'s uid', ABSENT],
  ])('the owner named with isOwner %s gives the session its first name', async (_case, value) => {
    await login(household('owner', 'isOwner', value));
    expect((await new AppSession().readSessions()).name).toBe('Otto');
  });

  it('an added or pushed policy without agent is stored without an agent row', async () => {
    await login(household('policy', 'agent', ABSENT));
    const agentsBefore = (await mirrorSnapshot()).agents;
    const { agent: _agent, ...withoutAgent } = policyJson(9, 'OWNER', { services: 1 });
    const added: number[] = [];
    await new ResponseApi({ meta: { error: false, message: '' }, policy: withoutAgent }).addPolicyResponse((id) => void added.push(id), () => undefined);
    await new ResponseApi({ ...policyJson(1, 'OWNER', { services: 1 }), agent: null }).getPolicyByIdResponse((id) => void added.push(id));
    expect(added).toEqual([9, 1]);
    const mirror = await mirrorSnapshot();
    expect(mirror.polices.filter((row) => row.policy_pid === 9 || row.policy_pid === 1).map((row) => row.policy_agent_id)).toEqual([null, null]);
    expect(mirror.agents).toEqual(agentsBefore);
  });

  it('an update of the own profile without isOwner keeps the owner, one of another member does not make it one', async () => {
    await login(household('owner', 'isOwner', true));
    const update = (member: Json) => new ResponseApi({ meta: { error: false, message: '' }, member }).updateMemberResponse(() => undefined, () => undefined);
    const { isOwner: _own, ...ownProfile } = memberJson('OWNER', true, 'Ottmar');
    const { isOwner: _other, ...otherProfile } = memberJson('FAM', false, 'Fiona');
    await update(ownProfile);
    await update(otherProfile);
    expect((await mirrorSnapshot()).members.map((row) => [row.member_uid, row.member_is_owner])).toEqual([
      ['OWNER', 1],
      ['FAM', 0],
    ]);
  });
});
