// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { addPolicyFlow } from '@/flows/addPolicyFlow';
import type { ApiResult } from '@/api/ApiResult';
import { deleteMemberFlow } from '@/flows/deleteMemberFlow';
import { loadCategories, loadCompanies, loadServices } from '@/flows/lookupFlow';
import { signMandateFlow } from '@/flows/signMandateFlow';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { files, useFiles } from '@/platform/files/Files';
import { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { addPolicyBody, type AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { Mandate } from '@/rules/Mandate';
import { demoLogin, seededUids } from '../../../sandbox/seed';
import { sandboxForFlows } from './sandboxFlow';

const { hook, fault, afterSessionEnded, api } = sandboxForFlows();
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);

beforeEach(async () => {
  await hook('/reset', {});
  setCurrentLanguage('en');
  // The household in the mirror and the session, as a login leaves them.
  await api().login(
    { username: demoLogin.email, password: demoLogin.password, lang: 'en' },
    (reply) => new ResponseApi(reply, api()).loginResponse(() => undefined, () => undefined),
    () => undefined,
  );
});

/** The first insurer's first category with its first service chosen. */
async function firstServiceBody(): Promise<AddPolicyBody> {
  const take = <T>(result: ApiResult<T[]>): T => {
    if (result.status !== 'done') throw new Error(`lookup ended ${result.status}`);
    return result.value[0];
  };
  const company = take(await loadCompanies(api()));
  const category = take(await loadCategories(company.id, api()));
  const services = await loadServices(company.id, category.categoryId, api());
  return addPolicyBody(company, services.status === 'done' ? services.value : [], [0]);
}

const uploads = async () => ((await hook('/uploads')).uploads as { kind: string; memberUid: string; fileName: string }[]).map((upload) => [upload.kind, upload.memberUid, upload.fileName]);
const infoMandate = async (uid: string) => (await new MemberRepository().getMember(uid)).infoMandate;

describe('adding a policy', () => {
  it('mirrors the new policy and resolves with its id', async () => {
    const result = await addPolicyFlow(await firstServiceBody(), seededUids.son, api());
    expect(result.status).toBe('done');
    const id = result.status === 'done' ? result.value : -1;
    expect((await new PolicyRepository().getPolicesByUId(seededUids.son)).map((policy) => policy.id)).toContain(id);
  });

  it.each<[string, (body: AddPolicyBody) => AddPolicyBody, () => Promise<unknown>, unknown]>([
    ['no service', (body) => ({ ...body, services: [] }), () => Promise.resolve(), { status: 'refused', message: 'Please select at least one service.' }],
    ['an HTML 502', (body) => body, () => fault('/members/*', 'html502'), { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
  ])('with %s ends as its refusal or failure and adds nothing', async (_case, change, arrange, expected) => {
    const body = change(await firstServiceBody());
    const before = (await new PolicyRepository().getPolicesByUId(seededUids.son)).length;
    await arrange();
    expect(await addPolicyFlow(body, seededUids.son, api())).toEqual(expected);
    expect(await new PolicyRepository().getPolicesByUId(seededUids.son)).toHaveLength(before);
  });
});

describe('signing a mandate', () => {
  it('the information mandate is kept as a file, uploaded and recorded on the member', async () => {
    const result = await signMandateFlow({ mandate: Mandate.INFO_MANDATE, memberUid: seededUids.son, jpeg }, api());
    expect(result.status).toBe('done');
    const fileName = result.status === 'done' ? result.value : '';
    expect(await infoMandate(seededUids.son)).toBe(fileName);
    expect(await uploads()).toEqual([['info-mandate', seededUids.son, fileName]]);
    expect(await files().exists(`${await files().documentsDirectory()}/${fileName}`)).toBe(true);
  });

  it('the brokerage mandate of an added policy is uploaded under that policy', async () => {
    const added = await addPolicyFlow(await firstServiceBody(), seededUids.son, api());
    const policyId = added.status === 'done' ? added.value : undefined;
    const before = await infoMandate(seededUids.son);
    const result = await signMandateFlow({ mandate: Mandate.MASTER_MANDATE, memberUid: seededUids.son, policyId, jpeg }, api());
    expect(result).toEqual({ status: 'done', value: expect.stringContaining(String(policyId)) as unknown });
    expect((await uploads()).map(([kind]) => kind)).toEqual(['master-mandate']);
    expect(await infoMandate(seededUids.son)).toBe(before);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an upload the server does not take', () => fault('/members/*', 'html502'), { status: 'failed', message: 'Error 502' }],
    [
      'a documents directory that refuses the file',
      () => {
        const full = new MemoryFileStore();
        full.write = () => Promise.reject(new Error('disk full'));
        useFiles(full);
        return Promise.resolve();
      },
      { status: 'failed', message: translateNow('signature_not_saved') },
    ],
  ])('%s fails and leaves the member as it was', async (_case, arrange, expected) => {
    const before = await infoMandate(seededUids.son);
    await arrange();
    expect(await signMandateFlow({ mandate: Mandate.INFO_MANDATE, memberUid: seededUids.son, jpeg }, api())).toEqual(expected);
    expect(await infoMandate(seededUids.son)).toBe(before);
  });
});

describe('deleting a member', () => {
  const stored = async (uid: string) => (await new MemberRepository().readAllMembers()).some((member) => member.memberuid === uid);

  it.each<[string, string, () => Promise<ApiResult<void>>, unknown, boolean]>([
    ['a family member', seededUids.son, () => deleteMemberFlow(seededUids.son, api()), { status: 'done', value: undefined }, false],
    ['the account holder', seededUids.owner, () => deleteMemberFlow(seededUids.owner, api()), { status: 'refused', message: 'The account holder cannot be deleted.' }, true],
    ['a reply of an ended session', seededUids.son, () => afterSessionEnded(`/members/${seededUids.son}/delete`, () => deleteMemberFlow(seededUids.son, api()), 'GET'), { status: 'dropped' }, true],
  ])('%s', async (_case, uid, run, expected, kept) => {
    expect(await run()).toEqual(expected);
    expect(await stored(uid)).toBe(kept);
  });
});
