// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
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
