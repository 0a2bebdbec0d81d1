// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { FileDownloader, type DownloadFailure } from '@/api/FileDownloader';
import { downloadFailureToast } from '@/flows/downloadFailureToast';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { downloadDeadlineMs } from '@/platform/http/DownloadDeadline';
import { transportLimits, useTransportLimits, type TransportLimits } from '@/platform/http/transportLimits';
import { LocalServer, silent, type Reply } from '../api/LocalServer';

const english = new AppLocalizations('en');
const TIMEOUT_TEXT = 'The service did not answer in time. Please try again.';
const NO_INTERNET = 'There is no internet connection. Please check your connection and try again.';

beforeAll(() => english.load());
beforeEach(() => setActiveLocalizations(english));

// Each case has a server of its own: a connection abandoned by a time-out is never reused.
let server: LocalServer;
beforeEach(async () => {
  server = new LocalServer();
  await server.start();
});
afterEach(() => server.stop());

const store = () => files() as MemoryFileStore;
const stored = () => [...store().contents.keys()];
const NAME = 'Police_2001.pdf';
const FIRST = `/crm/admin/misc/M1/2001/${NAME}`;
const SECOND = `/crm/admin/misc/M1/1001/${NAME}`;

/** Status and headers at once, then `piece` every `everyMs` until `body` is out. */
const trickle =
  (body: string, everyMs: number, { piece = 1, announce = true } = {}): Reply['respond'] =>
  (outgoing: ServerResponse) => {
    // Without an announced length Node sends the body in chunks, so the client cannot know the
    // size in advance. The bodies used here are plain ASCII, which makes the string length equal
    // to the byte count.
    outgoing.writeHead(200, { 'Content-Type': 'application/pdf', ...(announce ? { 'Content-Length': String(body.length) } : {}) });
    let sent = 0;
    const timer = setInterval(() => {
      outgoing.write(body.slice(sent, sent + piece));
      sent += piece;
      if (sent >= body.length) {
        clearInterval(timer);
        outgoing.end();
      }
    }, everyMs);
    // A client that gives up closes the connection before the body is out; the timer must stop
    // then too, or it would go on writing to a closed response.
    outgoing.on('close', () => clearInterval(timer));
  };

/**
 * The header with its space is 9 characters long, so the result has exactly the asked length:
 * pdf(200) is 9 + 191 characters. A length below 9 would make repeat throw.
 */
const pdf = (length: number) => `%PDF-1.7 ${'x'.repeat(length - 9)}`;

/**
 * What one download reported. The path stays undefined until the callback has run and is null
 * after a failure, so the two states can be told apart.
 */
interface Outcome {
  path: string | null | undefined;
  failure: DownloadFailure | undefined;
  elapsedMs: number;
}

/**
 * Runs one policy download against the local server and collects what its callback reports. The
 * outcome is read as soon as the awaited call resolves, so the downloader has to call back before
 * that. The elapsed time covers all addresses tried, not just the last one.
 */
async function download(cancel?: AbortSignal, onProgress?: (percent: number) => void): Promise<Outcome> {
  const hosts = { crmBaseUrl: `${server.origin}/crm`, apiHost: server.origin, mandateHashText: 'mirvo-mandate-2026!' };
  const outcome: Outcome = { path: undefined, failure: undefined, elapsedMs: 0 };
  const startedAt = Date.now();
  await new FileDownloader(hosts).downloadPolicyFile(
    'M1',
    2001,
    NAME,
    7,
    (path, failure) => Object.assign(outcome, { path, failure }),
    onProgress,
    cancel,
  );
  outcome.elapsedMs = Date.now() - startedAt;
  return outcome;
}

/**
 * The defaults keep the idle time-out long, so that it does not end a transfer before the overall
 * deadline does. At 1000 bytes a second each announced byte adds one millisecond, which keeps the
 * sums in the tests simple.
 */
const limits = (changes: Partial<TransportLimits>) => useTransportLimits({ transferIdleTimeoutMs: 5000, downloadBytesPerSecond: 1000, ...changes });
const requested = () => server.received.map((request) => request.path);

describe('the deadline of a download in all', () => {
  it('ends a server that trickles its body, with the time-out text', async () => {
    limits({ downloadFloorMs: 800 });
    // 200 single bytes 40 ms apart would take about 8 s. Data keeps arriving, so the idle time-out
    // of 5 s never fires and only the overall deadline can end this.
    server.answer = () => ({ body: '', respond: trickle(pdf(200), 40) });
    const outcome = await download();
    // The floor of 800 ms plus 200 announced bytes at 1000 bytes a second, so 1000 ms in all.
    const deadlineMs = 800 + 200;
    expect(outcome.failure).toBe('timeout');
    // The few milliseconds of tolerance allow for timers and the clock being rounded differently.
    expect(outcome.elapsedMs).toBeGreaterThanOrEqual(deadlineMs - 5);
    expect(outcome.elapsedMs).toBeLessThan(deadlineMs + 2000);
    expect(downloadFailureToast(outcome.failure).text).toBe(TIMEOUT_TEXT);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['an announced length gets time for it beyond the floor', true, 'done'],
    ['an unknown length has only the floor', false, 'timeout'],
  ])('%s', async (_name, announce, expected) => {
    // 2000 bytes at 100 bytes every 50 ms: about a second, beyond the floor but within 400 ms + 2 s.
    limits({ downloadFloorMs: 400 });
    server.answer = () => ({ body: '', respond: trickle(pdf(2000), 50, { piece: 100, announce }) });
    const outcome = await download();
    expect(outcome.path === null ? outcome.failure : 'done').toBe(expected);
  });

  it('tries the second address within the one deadline when the first stays silent', async () => {
    // The silent first address is dropped after 500 ms, which leaves about 2500 ms of the 3000 for
    // the second.
    limits({ transferIdleTimeoutMs: 500, downloadFloorMs: 3000 });
    server.answer = (request) => (request.path === FIRST ? silent() : { contentType: 'application/pdf', body: pdf(100) });
    const outcome = await download();
    expect(outcome.path).toBe(`/documents/7-${NAME}`);
    expect(requested()).toEqual([FIRST, SECOND]);
    expect(outcome.elapsedMs).toBeLessThan(3000);
  });

  // In the first row the idle time-out ends address one after 1000 ms and address two gets the
  // remaining 200 of 1200 ms. In the second row the deadline of 800 ms comes before the idle
  // time-out of 5000 ms, so no time is left for another request.
  it.each([
    ['the first address leaves the second the rest', 1000, 1200, [FIRST, SECOND]],
    ['the first address takes it all: the second is not tried', 5000, 800, [FIRST]],
  ])('two silent addresses share one deadline: %s', async (_name, idleMs, floorMs, paths) => {
    limits({ transferIdleTimeoutMs: idleMs, downloadFloorMs: floorMs });
    server.answer = silent;
    const outcome = await download();
    expect(outcome.failure).toBe('timeout');
    expect(requested()).toEqual(paths);
    expect(outcome.elapsedMs).toBeGreaterThanOrEqual(floorMs - 5);
    // Two idle time-outs one after the other would take longer.
    expect(outcome.elapsedMs).toBeLessThan(Math.min(2 * idleMs, floorMs + 2000) - 100);
    // The device is online: the user hears of the service, not of the connection.
    expect(downloadFailureToast(outcome.failure).text).toBe(TIMEOUT_TEXT);
    expect(downloadFailureToast(outcome.failure).text).not.toBe(NO_INTERNET);
  });
});

describe('a cancelled download', () => {
  it('stops the transfer at once, tries no other address and keeps nothing', async () => {
    limits({ downloadFloorMs: 60_000 });
    let closed = false;
    server.answer = () => ({
      body: '',
      respond: (outgoing) => {
        outgoing.on('close', () => (closed = true));
        trickle(pdf(1000), 20)?.(outgoing);
      },
    });
    const cancel = new AbortController();
    // The first progress report triggers the abort, so the transfer is certainly under way. In
    // full it would take 1000 × 20 ms = 20 s, which is why ending within 5 s proves that it was
    // cut short.
    const outcome = await download(cancel.signal, () => cancel.abort());
    expect(outcome.failure).toBe('cancelled');
    expect(outcome.elapsedMs).toBeLessThan(5000);
    expect(requested()).toEqual([FIRST]);
    // The server learns of the closed connection a moment after the client has returned, hence the
    // polling.
    await expect.poll(() => closed).toBe(true);
    expect(stored()).toEqual([]);
    expect(downloadFailureToast(outcome.failure)).toEqual({ text: 'Cancelled', length: 'short' });
  });

  it('that was cancelled before it started sends nothing', async () => {
    const cancel = new AbortController();
    cancel.abort();
    expect((await download(cancel.signal)).failure).toBe('cancelled');
    expect(requested()).toEqual([]);
  });
});

describe('the time a download is given', () => {
  const defaults = () => {
    // Called without values, this drops whatever limits an earlier test set, so the table below is
    // measured against the defaults.
    useTransportLimits();
    return transportLimits();
  };

  // 500 KB at 50 KB a second adds 10 s to the minute, and 5 MB = 5120 KB adds 102.4 s. 50 MB would
  // need 60 + 1024 s and is cut to 600 s. Zero, negative and NaN lengths all count as unknown and
  // get the bare minute.
  it.each([
    ['an unknown length', 0, 60_000],
    ['a length a native transfer reports as unknown', -1, 60_000],
    ['no length at all', Number.NaN, 60_000],
    ['a 500 KB document', 500 * 1024, 70_000],
    ['a 5 MB document', 5 * 1024 * 1024, 162_400],
    ['a document that would take longer than the cap', 50 * 1024 * 1024, 600_000],
  ])('for %s is a minute plus a second per 50 KB, within ten minutes', (_name, bytes, expected) => {
    expect(downloadDeadlineMs(bytes, defaults())).toBe(expected);
  });
});
