import * as SentryReact from '@sentry/react';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { mandateHashText } from '@/config/settings';
import { FileDownloader } from '@/api/FileDownloader';
import { openDocument } from '@/flows/openDocument';
import { useCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { initSentry } from '@/platform/crashReporting/sentry';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { demoLogin, seededUids } from '../../../sandbox/seed';

let sandbox: RunningSandbox;
/** What the SDK would have sent, as the envelope texts its transport received. */
const envelopes: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await SentryReact.close();
  await sandbox.close();
});

function transportDouble(options: Parameters<typeof SentryReact.createTransport>[0]) {
  return SentryReact.createTransport(options, async (request) => {
    envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
    return { statusCode: 200 };
  });
}

interface Household {
  token: string;
  names: string[];
  policyIds: number[];
  fileNames: string[];
}

/** Logs in as the demo user the way the login page does, and returns what identifies the account. */
async function login(api: RestApi): Promise<Household> {
  let reply: { meta: { token: string }; user: { members: Record<string, string>[]; polices: { id: number; files: { file: string }[] }[] } } | undefined;
  await api.login({ username: demoLogin.email, password: demoLogin.password, lang: 'en' }, async (decoded) => {
    reply = decoded as typeof reply;
    await new ResponseApi(decoded, api).loginResponse(() => undefined, (text) => {
      throw new Error(text);
    });
  }, (text) => {
    throw new Error(text);
  });
  if (!reply) throw new Error('no login reply');
  return {
    token: reply.meta.token,
    names: reply.user.members.flatMap((member) => [member.firstName, member.lastName, member.companyName, member.address, member.birthday].filter(Boolean)),
    policyIds: reply.user.polices.map((policy) => policy.id),
    fileNames: reply.user.polices.flatMap((policy) => policy.files.map((file) => file.file)),
  };
}

describe('crash reports', () => {
  it('after a login, a mandate, a document and one failure carry no personal data', async () => {
    const crmBaseUrl = `${sandbox.url}/crm`;
    const capture = await initSentry('https://public@crash-reports.invalid/1', { transport: transportDouble, crmBaseUrl });
    useCrashReporter({ recordError: capture });
    const api = new RestApi(`${sandbox.url}/api/v1`);

    const household = await login(api);
    const downloader = new FileDownloader({ crmBaseUrl, apiHost: sandbox.url, mandateHashText });
    const opened: (string | null)[] = [];
    await downloader.downloadMandateFile(seededUids.owner, (path) => opened.push(path));
    const [policyId, fileName] = [household.policyIds[0], household.fileNames[0]];
    await downloader.downloadPolicyFile(seededUids.owner, policyId, fileName, 1, (path) => opened.push(path));
    expect(opened.every((path) => path !== null)).toBe(true);
    // The one failure: a document that is not on the device, named by its file name.
    await openDocument(`/documents/${fileName.replace(/\.pdf$/, '.docx')}`, fileName);
    await SentryReact.flush(2000);

    const sent = envelopes.join('\n');
    // The report and its breadcrumbs did arrive: what is missing below was removed, not lost.
    expect(sent).toContain('open-document');
    expect(sent).toContain('/api/v1/user/:value/fcm-id');
    const known = [
      demoLogin.email, demoLogin.phone, demoLogin.password, household.token, 'test-push-token',
      ...Object.values(seededUids), ...household.names, ...household.fileNames, ...household.policyIds.map((id) => `/${id}`),
      '/crm/', 'mandate.cfm', 'hash=',
    ];
    expect(known.filter((value) => sent.includes(value))).toEqual([]);
  });
});
