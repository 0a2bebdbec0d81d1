// @vitest-environment node
import { FileDownloader, type DownloadHosts } from '@/api/FileDownloader';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { MAX_DOCUMENT_BYTES, TRANSFER_IDLE_TIMEOUT_MS } from '@/platform/http/transportLimits';
import { LocalServer, silent, type Reply } from '../api/LocalServer';

const server = new LocalServer();
let hosts: DownloadHosts;
beforeAll(async () => {
  await server.start();
  hosts = { crmBaseUrl: `${server.origin}/crm`, apiHost: server.origin, mandateHashText: 'mirvo-mandate-2026!' };
});
afterAll(() => server.stop());
afterEach(() => {
  vi.useRealTimers();
  server.dropHeld();
});

const store = () => files() as MemoryFileStore;
const stored = () => [...store().contents.keys()];
const pdfReply = (content: string): Reply => ({ contentType: 'application/pdf', body: content });

/** A body of `bytes` bytes in 1 MB chunks, with or without its length announced. */
const largeReply =
  (bytes: number, announce: boolean): Reply['respond'] =>
  (outgoing) => {
    outgoing.writeHead(200, { 'Content-Type': 'application/pdf', ...(announce ? { 'Content-Length': String(bytes) } : {}) });
    const chunk = Buffer.alloc(1024 * 1024, 0x25);
    let left = bytes;
    const next = () => {
      while (left > 0) {
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        if (!outgoing.write(piece)) return void outgoing.once('drain', next);
      }
      outgoing.end();
    };
    next();
  };

async function mandate(downloader = new FileDownloader(hosts)): Promise<string | null | undefined> {
  let path: string | null | undefined;
  await downloader.downloadMandateFile('M1', (done) => (path = done));
  return path;
}

describe('document limits', () => {
  it.each([
    ['a PDF', '/documents/mandates_M1.pdf', pdfReply('%PDF-1.7 mandate')],
    ['an HTML page served as the PDF', null, pdfReply('<html>login</html>')],
    ['an empty body', null, pdfReply('')],
    ['one byte over the document limit, streamed', null, { body: '', respond: largeReply(MAX_DOCUMENT_BYTES + 1, false) }],
    ['a length over the document limit announced', null, { body: '', respond: largeReply(MAX_DOCUMENT_BYTES + 1, true) }],
  ])('%s: reports %s and keeps no partial file', async (_name, expected, reply) => {
    server.answer = () => reply;
    expect(await mandate()).toBe(expected);
    expect(stored()).toEqual(expected ? ['mandates_M1.pdf'] : []);
  });

  it('keeps the earlier copy when the new one is not a PDF', async () => {
    await store().write('/documents/mandates_M1.pdf', new Blob(['%PDF-1.4 earlier']));
    server.answer = () => pdfReply('<html>maintenance</html>');
    expect(await mandate()).toBeNull();
    expect(await (await store().read('/documents/mandates_M1.pdf')).text()).toBe('%PDF-1.4 earlier');
  });

  it.each([
    ['report.pdf', '%PDF-1.4', true],
    ['report.PDF', 'not a pdf', false],
    ['photo.jpg', '\xff\xd8 not a pdf', true],
  ])('a policy document named %s with content %j is kept: %s', async (name, content, kept) => {
    server.answer = () => ({ contentType: 'application/octet-stream', body: content });
    let path: string | null | undefined;
    await new FileDownloader(hosts).downloadPolicyFile('M1', 2001, name, 7, (done) => (path = done));
    expect(path).toBe(kept ? `/documents/7-${name}` : null);
  });
});

describe('download time-outs', () => {
  // Each case has a server of its own: a connection abandoned by a time-out is never reused.
  const own = new LocalServer();
  beforeEach(() => own.start());
  afterEach(() => own.stop());
  const ownHosts = () => ({ ...hosts, crmBaseUrl: `${own.origin}/crm` });

  it('gives up after the idle time-out when the server never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    own.answer = silent;
    const arrived = own.nextArrival();
    const result = mandate(new FileDownloader(ownHosts()));
    await arrived;
    await vi.advanceTimersByTimeAsync(TRANSFER_IDLE_TIMEOUT_MS);
    expect(await result).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('keeps going past the time-out while bytes keep arriving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let send: (text: string, last?: boolean) => void = () => undefined;
    own.answer = () => ({
      body: '',
      respond: (outgoing) => {
        outgoing.writeHead(200, { 'Content-Type': 'application/pdf' });
        send = (text, last) => (last ? outgoing.end(text) : outgoing.write(text));
      },
    });
    const arrived = own.nextArrival();
    const result = mandate(new FileDownloader(ownHosts()));
    await arrived;
    for (const piece of ['%PDF-1.7 ', 'slow ', 'link']) {
      await vi.advanceTimersByTimeAsync(TRANSFER_IDLE_TIMEOUT_MS - 1000);
      send(piece);
    }
    send('', true);
    expect(await result).toBe('/documents/mandates_M1.pdf');
    expect(await (await store().read('/documents/mandates_M1.pdf')).text()).toBe('%PDF-1.7 slow link');
  });
});
