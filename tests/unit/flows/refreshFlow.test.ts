// @vitest-environment node
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { refreshPolicies } from '@/flows/refreshFlow';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { seededUids } from '../../../sandbox/seed';
import { sandboxForFlows } from './sandboxFlow';

const { hook, fault, afterSessionEnded, loggedIn, api } = sandboxForFlows();

const storedPolicies = async () => (await new PolicyRepository().getPolicesByUId(seededUids.owner)).length;

beforeEach(async () => {
  await hook('/reset', {});
  setCurrentLanguage('en');
  await loggedIn();
});

describe('refreshing the policies', () => {
  it('replaces the stored lists with the household the server holds', async () => {
    expect(await storedPolicies()).toBe(0);
    expect(await refreshPolicies(api())).toEqual({ status: 'done', value: undefined });
    expect(await storedPolicies()).toBeGreaterThan(0);
  });

  it.each<[string, string, object, unknown]>([
    ['an HTML 502', 'html502', {}, { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
    ['an envelope error', 'envelope', { message: 'Not now.' }, { status: 'refused', message: 'Not now.' }],
  ])('answered by %s: says so and keeps what is stored', async (_case, kind, extra, expected) => {
    await refreshPolicies(api());
    const before = await storedPolicies();
    await fault(`/user/${seededUids.owner}/polices`, kind, { method: 'GET', ...extra });
    expect(await refreshPolicies(api())).toEqual(expected);
    expect(await storedPolicies()).toBe(before);
  });

  it('a reply that comes after the session ended is dropped and stores nothing', async () => {
    expect(await afterSessionEnded(`/user/${seededUids.owner}/polices`, () => refreshPolicies(api()), 'GET')).toEqual({ status: 'dropped' });
    expect(await storedPolicies()).toBe(0);
  });
});
