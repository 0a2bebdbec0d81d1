// @vitest-environment node
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { addPolicyFlow } from '@/flows/addPolicyFlow';
import type { ApiResult } from '@/api/ApiResult';
import { PolicyAddition } from '@/flows/PolicyAddition';
import { refreshPolicies } from '@/flows/refreshFlow';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { useTransportLimits } from '@/platform/http/transportLimits';
import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { AppSession } from '@/session/AppSession';
import { seededUids } from '../../../sandbox/seed';
import { sandboxForFlows } from './sandboxFlow';

/**
 * Tests what happens when adding a policy fails and is tried again on the same `PolicyAddition`. A
 * failed send leaves open whether the server created the policy, so the retry has to find that out
 * before posting again. The tests compare the policies the server holds for the member with the
 * number of add requests it received. Together these tell a policy that was picked up again from
 * one that was sent twice.
 */
const { hook, fault, loggedIn, api, url } = sandboxForFlows();
const member = seededUids.son;
const addPath = `/members/${member}/polices/add`;
const body: AddPolicyBody = { company: { id: 2 }, services: [{ id: 213 }, { id: 211 }] };

beforeEach(async () => {
  await hook('/reset', {});
  setCurrentLanguage('en');
  await loggedIn();
  expect((await refreshPolicies(api())).status).toBe('done');
});

/** The member's policies as the server holds them. */
async function serverPolicyIds(): Promise<number[]> {
  const { token } = await new AppSession().readSessions();
  const response = await fetch(`${url()}/api/v1/user/${seededUids.owner}/polices`, { headers: { Authorization: `Bearer ${token}` } });
  const { polices } = (await response.json()) as { polices: { id: number; memberUid: string }[] };
  return polices.filter((policy) => policy.memberUid === member).map((policy) => policy.id);
}

async function addRequests(): Promise<number> {
  const { requests } = (await hook('/requests')) as { requests: { method: string; path: string }[] };
  // Filters by method and exact path, because the record also holds other calls such as reading
  // the policies.
  return requests.filter((request) => request.method === 'POST' && request.path === `/api/v1${addPath}`).length;
}

/** A first try whose reply never arrives although the server created the policy. */
async function lostFirstTry(addition: PolicyAddition, before: number[]): Promise<void> {
  await fault(addPath, 'lostReply');
  // The reply never comes, so a one-second limit makes the send time out quickly. The call without
  // arguments below ends this short limit before the retry.
  useTransportLimits({ jsonTimeoutMs: 1000 });
  expect(await addition.send()).toEqual({ status: 'failed', message: translateNow('server_timeout') });
  useTransportLimits();
  // The client has given up, but the server may still be finishing, so this polls until the policy
  // exists. Retrying earlier could test the case where nothing was created.
  await vi.waitFor(async () => expect(await serverPolicyIds()).toHaveLength(before.length + 1));
  // Lets the held connection go: it closes without an answer.
  await fetch(`${url()}/__sandbox/faults`, { method: 'DELETE' });
}

/**
 * NaN equals no id the server holds, so an addition that was not done fails the comparisons with
 * the server's list.
 */
const added = (result: ApiResult<number>): number => (result.status === 'done' ? result.value : Number.NaN);

describe('a retried policy addition', () => {
  it('goes on with the policy the lost try created instead of adding it twice', async () => {
    const before = await serverPolicyIds();
    const addition = new PolicyAddition(body, member, api());
    await lostFirstTry(addition, before);

    const id = added(await addition.send());
    const after = await serverPolicyIds();
    expect(after).toHaveLength(before.length + 1);
    expect(after).toContain(id);
    // Two sends but one add request: the second send went on with the policy the first had
    // created.
    expect(await addRequests()).toBe(1);
    // Highlighted on home like a policy whose add reply arrived.
    const stored = (await new PolicyRepository().getPolicesByUId(member)).find((policy) => policy.id === id);
    expect(stored?.showAdded).toBe(1);
  });

  it('sends the add again when the failed try created nothing', async () => {
    const before = await serverPolicyIds();
    const addition = new PolicyAddition(body, member, api());
    await fault(addPath, 'html502');
    expect((await addition.send()).status).toBe('failed');

    const id = added(await addition.send());
    // Nothing was created by the first try, so two add requests lead to one new policy, expected
    // at the end of the list.
    expect(await serverPolicyIds()).toEqual([...before, id]);
    expect(await addRequests()).toBe(2);
  });

  it('does not take an earlier policy with the same insurer and services for the new one', async () => {
    // Has the same body as the addition below, so insurer and services cannot tell the two apart;
    // what differs is that this policy existed before that addition's first send.
    const earlier = added(await addPolicyFlow(body, member, api()));
    const addition = new PolicyAddition(body, member, api());
    await fault(addPath, 'html502');
    expect((await addition.send()).status).toBe('failed');

    const id = added(await addition.send());
    expect(id).not.toBe(earlier);
    expect(await serverPolicyIds()).toEqual(expect.arrayContaining([earlier, id]));
  });

  it('sends nothing while the server cannot say which policies it holds', async () => {
    const before = await serverPolicyIds();
    const addition = new PolicyAddition(body, member, api());
    await lostFirstTry(addition, before);
    // `serverPolicyIds` reads this same endpoint, so it must not be called between here and the
    // next send, which is the one meant to meet the fault.
    await fault(`/user/${seededUids.owner}/polices`, 'html502', { method: 'GET' });

    expect(await addition.send()).toEqual({ status: 'failed', message: expect.stringMatching(/^502 - /) as unknown });
    expect(await addRequests()).toBe(1);
    const id = added(await addition.send());
    expect(await serverPolicyIds()).toEqual([...before, id]);
    // Three sends and still one add request: once the list can be read again, the last send takes
    // over the policy from the lost try.
    expect(await addRequests()).toBe(1);
  });
});
