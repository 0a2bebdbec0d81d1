// @vitest-environment node
import { sessionGeneration } from '@/db/sessionGeneration';
import { FileDownloader, type DownloadHosts } from '@/api/FileDownloader';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { FixedNetwork, useNetwork } from '@/platform/network/Network';
import { legacyDocument, seededUids } from '../../../sandbox/seed.ts';
import { SandboxClient } from '../../sandbox/sandboxClient.ts';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

let client: SandboxClient;
let hosts: DownloadHosts;
beforeAll(async () => {
  client = await SandboxClient.start();
  hosts = { crmBaseUrl: `${client.url}/crm`, apiHost: client.url, mandateHashText: 'mirvo-mandate-2026!' };
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const store = () => files() as MemoryFileStore;
const requests = async () => ((await (await client.hook('GET', '/requests')).json()) as { requests: LoggedRequest[] }).requests;

/** Runs a download and hands back what onDone reported and every progress value. */
async function run(start: (downloader: FileDownloader, onDone: (path: string | null) => void, onProgress: (percent: number) => void) => Promise<void>) {
  let path: string | null | undefined;
  const progress: number[] = [];
  await start(new FileDownloader(hosts), (done) => (path = done), (percent) => progress.push(percent));
  return { path, progress };
}

const policyDocument = { policyId: 2001, id: 5001, name: 'Police_2001_Krankenversicherung.pdf' };

describe('policy documents', () => {
  it('downloads a document under its policy id with whole-number progress and no API token', async () => {
    const { path, progress } = await run((d, done, onProgress) => d.downloadPolicyFile(seededUids.owner, policyDocument.policyId, policyDocument.name, policyDocument.id, done, onProgress));
    expect(path).toBe('/documents/5001-Police_2001_Krankenversicherung.pdf');
    const content = await store().read(path as string);
    expect(new TextDecoder().decode(await content.arrayBuffer()).startsWith('%PDF-')).toBe(true);
    expect(progress.at(-1)).toBe(100);
    expect(progress.every((value) => Number.isInteger(value))).toBe(true);
    const [request] = await requests();
    expect(request.path).toBe(`/crm/admin/misc/${seededUids.owner}/2001/${policyDocument.name}`);
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['its own id', policyDocument.policyId, policyDocument.name, policyDocument.id, `/crm/admin/misc/${seededUids.owner}/2001/${policyDocument.name}`],
    ['the fallback id', legacyDocument.policyId, legacyDocument.file, legacyDocument.id, `/crm/admin/misc/${seededUids.owner}/2003/${legacyDocument.file}`],
  ])('a document under %s that arrives after a logout is not kept', async (_case, policyId, name, id, heldPath) => {
    await client.hook('POST', '/faults', { path: heldPath, kind: 'hold', count: 1 });
    const outcome = run((d, done) => d.downloadPolicyFile(seededUids.owner, policyId, name, id, done));
    await expect.poll(async () => (await requests()).some((request) => request.path === heldPath)).toBe(true);
    // Logout and the next login start new session generations while the document is on its way.
    sessionGeneration.next();
    await client.hook('POST', '/faults/release', {});
    expect((await outcome).path).toBeNull();
    expect(store().contents.size).toBe(0);
  });

  it('falls back to the policy id minus 1000 when the CRM host does not serve the document', async () => {
    const { path } = await run((d, done) => d.downloadPolicyFile(seededUids.owner, legacyDocument.policyId, legacyDocument.file, legacyDocument.id, done));
    expect(path).toBe(`/documents/${legacyDocument.id}-${legacyDocument.file}`);
    expect((await requests()).map((request) => request.path)).toEqual([
      `/crm/admin/misc/${seededUids.owner}/2003/${legacyDocument.file}`,
      `/crm/admin/misc/${seededUids.owner}/1003/${legacyDocument.file}`,
    ]);
    expect(await store().exists(path as string)).toBe(true);
  });

  it('reports nothing and leaves no file when both addresses fail', async () => {
    const { path } = await run((d, done) => d.downloadPolicyFile(seededUids.owner, 2001, 'missing.pdf', 9999, done));
    expect(path).toBeNull();
    expect(await requests()).toHaveLength(2);
    expect([...store().contents.keys()]).toEqual([]);
  });

  it.each(['wifi', 'none'] as const)('opens a stored document without any request (%s)', async (connection) => {
    useNetwork(new FixedNetwork(connection));
    const stored = '/documents/5001-Police_2001_Krankenversicherung.pdf';
    await store().write(stored, new Blob(['%PDF-1.4 stored']));
    const { path } = await run((d, done) => d.downloadPolicyFile(seededUids.owner, 2001, policyDocument.name, 5001, done));
    expect(path).toBe(stored);
    expect(await requests()).toEqual([]);
  });

  it('reports nothing offline for a document that is not stored', async () => {
    useNetwork(new FixedNetwork('none'));
    const { path } = await run((d, done) => d.downloadPolicyFile(seededUids.owner, 2001, policyDocument.name, 5001, done));
    expect(path).toBeNull();
    expect(await requests()).toEqual([]);
  });

  it('keeps a server name with path parts inside the documents directory', async () => {
    const { path } = await run((d, done) => d.downloadPolicyFile(seededUids.owner, 2001, '../../secure/Police_2001_Krankenversicherung.pdf', 5001, done));
    expect(path).toBeNull();
    const [request] = await requests();
    // The name travels as one encoded segment, so it cannot climb the CRM host's folders either.
    expect(request.path).toBe(`/crm/admin/misc/${seededUids.owner}/2001/..%2F..%2Fsecure%2FPolice_2001_Krankenversicherung.pdf`);
    expect(await new FileDownloader(hosts).policyFilePath(5001, '../../secure/x.pdf')).toBe('/documents/5001-x.pdf');
  });
});

describe('signed mandates', () => {
  const mandatePath = `/documents/mandates_${seededUids.owner}.pdf`;

  it('downloads the mandate with the daily hash the CRM host expects, without the API token', async () => {
    const { path } = await run((d, done) => d.downloadMandateFile(seededUids.owner, done));
    expect(path).toBe(mandatePath);
    const [request] = await requests();
    expect(request.path).toBe('/crm/mandate.cfm');
    expect(request.query).toEqual({ id: seededUids.owner, hash: await new FileDownloader(hosts).hash(seededUids.owner) });
    expect(request.headers.authorization).toBeUndefined();
  });

  it('replaces the stored copy when online', async () => {
    await store().write(mandatePath, new Blob(['old']));
    await run((d, done) => d.downloadMandateFile(seededUids.owner, done));
    expect(await (await store().read(mandatePath)).text()).toMatch(/^%PDF-/);
  });

  it('reports nothing for a refused download and keeps the earlier copy intact', async () => {
    const refused = new FileDownloader({ ...hosts, mandateHashText: 'not-the-shared-text' });
    await store().write(mandatePath, new Blob(['earlier copy']));
    let path: string | null | undefined;
    await refused.downloadMandateFile(seededUids.owner, (done) => (path = done));
    expect(path).toBeNull();
    expect(await (await store().read(mandatePath)).text()).toBe('earlier copy');
  });

  it.each([
    ['stored', true, mandatePath],
    ['not stored', false, null],
  ])('offline reports the %s copy without a request', async (_case, stored, expected) => {
    useNetwork(new FixedNetwork('none'));
    if (stored) await store().write(mandatePath, new Blob(['%PDF-1.4']));
    const { path } = await run((d, done) => d.downloadMandateFile(seededUids.owner, done));
    expect(path).toBe(expected);
    expect(await requests()).toEqual([]);
  });
});

describe('general terms', () => {
  it('are downloaded once and never again, even online', async () => {
    const first = await run((d, done) => d.downloadAGBsFile(done));
    const second = await run((d, done) => d.downloadAGBsFile(done));
    expect(first.path).toBe('/documents/agbs.pdf');
    expect(second.path).toBe('/documents/agbs.pdf');
    const logged = await requests();
    expect(logged.map((request) => request.path)).toEqual(['/static/agbs.pdf']);
    expect(logged[0].headers.authorization).toBeUndefined();
  });

  it('report nothing offline when not stored', async () => {
    useNetwork(new FixedNetwork('none'));
    expect((await run((d, done) => d.downloadAGBsFile(done))).path).toBeNull();
  });
});
