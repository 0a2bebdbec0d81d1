// @vitest-environment node
import { RestApi, type UploadFile } from '@/api/RestApi';
import { nativeUploadDeadlineMs } from '@/platform/http/nativeUploadDeadline';
import { TRANSFER_IDLE_TIMEOUT_MS, TRANSFER_TOTAL_TIMEOUT_MS, transportLimits, useTransportLimits } from '@/platform/http/transportLimits';
import { useEnglishLocalServer } from './englishLocalServer';
import { SlowReadingServer, type ReadPace } from './SlowReadingServer';

useEnglishLocalServer();

const IDLE_MS = 1000;
/**
 * The loopback's socket buffers take in some 4 MB at once and wake the sender only once much of
 * that has gone, so the reading pace is what the sender feels only with a body far larger than that
 * and a pace at which the buffers drain well inside the idle time-out.
 */
const BODY_BYTES = 40 * 1024 * 1024;
const STEADY_BYTES_PER_MS = 8 * 1024;
const timeoutText = 'The service did not answer in time. Please try again.';

const upload: UploadFile = { content: new Blob([new Uint8Array(BODY_BYTES)]), fileName: 'IMG1.jpg' };

/** A steady rate on average, however late the timers fire on a busy machine. */
const steady: ReadPace = (received, elapsedMs) => Math.max(0, received / STEADY_BYTES_PER_MS - elapsedMs);

let server: SlowReadingServer | undefined;
afterEach(() => server?.stop());

async function uploadTo(pace: ReadPace): Promise<{ uploaded: boolean; errors: string[] }> {
  server = new SlowReadingServer(pace);
  await server.start();
  const outcome = { uploaded: false, errors: [] as string[] };
  await new RestApi(server.apiBaseUrl).uploadMemberPhoto('U1', upload, () => void (outcome.uploaded = true), (text) => void outcome.errors.push(text));
  return outcome;
}

describe('an upload watched by its progress', () => {
  beforeEach(() => useTransportLimits({ transferIdleTimeoutMs: IDLE_MS }));

  it('that takes several idle time-outs but keeps moving succeeds', async () => {
    const slowMs = IDLE_MS * 3;
    await expect(uploadTo((received, elapsedMs) => (elapsedMs < slowMs ? steady(received, elapsedMs) : 0))).resolves.toEqual({ uploaded: true, errors: [] });
    expect(server?.readingMs).toBeGreaterThan(slowMs);
  });

  it('that stalls fails with the time-out text', async () => {
    await expect(uploadTo((received) => (received < 1024 * 1024 ? 0 : null))).resolves.toEqual({ uploaded: false, errors: [timeoutText] });
  });

  it('that keeps moving past the cap in all fails with the time-out text', async () => {
    const capMs = IDLE_MS * 2;
    useTransportLimits({ transferIdleTimeoutMs: IDLE_MS, transferTotalTimeoutMs: capMs });
    const startedAt = Date.now();
    await expect(uploadTo(steady)).resolves.toEqual({ uploaded: false, errors: [timeoutText] });
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(capMs - 5);
    expect(server?.readingMs).toBeGreaterThan(IDLE_MS);
  });
});

describe('the deadline of a native upload, which reports no progress', () => {
  const defaults = () => {
    useTransportLimits();
    return transportLimits();
  };

  it.each([
    ['an empty body', 0, TRANSFER_IDLE_TIMEOUT_MS],
    ['a 240 KB picture', 240 * 1024, TRANSFER_IDLE_TIMEOUT_MS + 240_000],
    ['a body that would take longer than the cap', 100 * 1024 * 1024, TRANSFER_TOTAL_TIMEOUT_MS],
  ])('for %s is the idle time-out plus a second per KB, within the cap', (_name, bytes, expected) => {
    expect(nativeUploadDeadlineMs(bytes, defaults())).toBe(expected);
  });
});
