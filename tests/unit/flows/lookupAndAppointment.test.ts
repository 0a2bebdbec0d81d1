// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { requestAppointment } from '@/flows/appointmentFlow';
import type { ApiResult } from '@/api/ApiResult';
import { loadAgentReasons, loadCategories, loadCompanies, loadServices } from '@/flows/lookupFlow';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { CANCEL_MANDATE_CODE, type AgentReasons } from '@/models/AgentReasons';
import type { Policy } from '@/models/Policy';
import { agentMeetingBody } from '@/rules/requestBodies/agentMeetingBody';
import { seededUids } from '../../../sandbox/seed';
import { sandboxForFlows } from './sandboxFlow';

const { hook, fault, afterSessionEnded, loggedIn, api } = sandboxForFlows();

beforeEach(async () => {
  await hook('/reset', {});
  setCurrentLanguage('en');
  await loggedIn();
});

const names = <T>(result: ApiResult<T[]>, name: (item: T) => unknown) => (result.status === 'done' ? result.value.map(name) : result);

describe('lookup lists', () => {
  it('insurers, then the categories of one, then its services, and the meeting reasons', async () => {
    const companies = await loadCompanies(api());
    expect(names(companies, (company) => company.name)).toContain('Alpina Versicherungen');
    const alpina = companies.status === 'done' ? companies.value.find((company) => company.name === 'Alpina Versicherungen') : undefined;
    const categories = await loadCategories(alpina?.id ?? 0, api());
    expect((names(categories, (category) => category.categoryName) as string[]).length).toBeGreaterThan(0);
    const first = categories.status === 'done' ? categories.value[0] : undefined;
    const services = await loadServices(alpina?.id ?? 0, first?.categoryId ?? 0, api());
    expect((names(services, (service) => service.serviceName) as string[]).length).toBeGreaterThan(0);
    expect(names(await loadAgentReasons(api()), (reason) => reason.code)).toContain(CANCEL_MANDATE_CODE);
  });

  it.each<[string, string, object, unknown]>([
    ['an HTML 502', 'html502', {}, { status: 'failed', message: expect.stringMatching(/^502 - /) as unknown }],
    ['an envelope error', 'envelope', { message: 'Not now.' }, { status: 'refused', message: 'Not now.' }],
    ['a reply without an envelope', 'noEnvelope', {}, { status: 'refused', message: expect.any(String) as unknown }],
  ])('the insurers answered by %s', async (_case, kind, extra, expected) => {
    await fault('/companies', kind, { method: 'GET', ...extra });
    expect(await loadCompanies(api())).toEqual(expected);
  });

  it('a list that comes after the session ended is dropped', async () => {
    expect(await afterSessionEnded('/companies', () => loadCompanies(api()), 'GET')).toEqual({ status: 'dropped' });
  });
});

describe('appointment request', () => {
  let policy: Policy;
  let reasons: AgentReasons[];
  beforeEach(async () => {
    await api().getPolices(seededUids.owner, (reply) => new ResponseApi(reply).refresh(() => undefined, () => undefined), () => undefined);
    policy = (await new PolicyRepository().getFirstPolicyByUId(seededUids.owner)) as Policy;
    const loaded = await loadAgentReasons(api());
    reasons = loaded.status === 'done' ? loaded.value : [];
  });
  const indexOf = (code: string) => reasons.findIndex((reason) => reason.code === code);
  const meeting = () => reasons.findIndex((reason) => reason.code !== CANCEL_MANDATE_CODE);

  it.each<[string, () => number[], string, unknown]>([
    ['a meeting', () => [meeting()], '', { status: 'done', value: 'sent' }],
    ['the end of the mandate with its reason', () => [indexOf(CANCEL_MANDATE_CODE)], 'We moved abroad', { status: 'done', value: 'mandateCancelled' }],
    ['the end of the mandate without a reason', () => [indexOf(CANCEL_MANDATE_CODE)], '', { status: 'refused', message: 'Please tell us why you want to cancel the mandate.' }],
  ])('%s', async (_case, selection, comment, expected) => {
    expect(await requestAppointment(policy, agentMeetingBody(policy, reasons, selection(), comment), api())).toEqual(expected);
  });

  it('a dropped connection is a failure', async () => {
    await fault('/agents/*', 'drop');
    expect((await requestAppointment(policy, agentMeetingBody(policy, reasons, [meeting()], ''), api())).status).toBe('failed');
  });
});
