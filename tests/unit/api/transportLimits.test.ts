// @vitest-environment node
import { RestApi, type UploadFile } from '@/api/RestApi';
import { JSON_TIMEOUT_MS, MAX_JSON_BYTES, TRANSFER_IDLE_TIMEOUT_MS } from '@/platform/http/transportLimits';
import { useSecureStore } from '@/platform/secureStore/SecureStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { LocalServer, okEnvelope, silent, type Reply } from './LocalServer';
import { useEnglishLocalServer } from './englishLocalServer';

const { server, english } = useEnglishLocalServer();
beforeEach(() => {
  server.received.length = 0;
  server.answer = () => okEnvelope();
});
afterEach(() => {
  vi.useRealTimers();
  server.dropHeld();
});

interface Outcome {
  success: number;
  errors: string[];
}

/** A keychain that cannot be read, as when the phone is locked. */
class LockedSecureStore extends MemorySecureStore {
  override getAll(): Promise<Record<string, string>> {
    return Promise.reject(new Error('keychain locked'));
  }
}

const api = () => new RestApi(server.apiBaseUrl);
const upload: UploadFile = { content: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), fileName: 'signature.jpg' };

function track(): { outcome: Outcome; onSuccess: () => void; onError: (text: string) => void } {
  const outcome: Outcome = { success: 0, errors: [] };
  return { outcome, onSuccess: () => void outcome.success++, onError: (text) => void outcome.errors.push(text) };
}

/** A reply of exactly `bytes` bytes that is a valid envelope. */
function envelopeOfSize(bytes: number): string {
  const frame = JSON.stringify({ meta: { error: false, message: '' }, pad: '' });
  return frame.replace('"pad":""', `"pad":"${'x'.repeat(bytes - frame.length)}"`);
}

describe('time-outs', () => {
  // Each case has a server of its own: a connection abandoned by a time-out is never reused.
  const own = new LocalServer();
  beforeEach(() => own.start());
  afterEach(() => own.stop());

  it.each([
    ['a JSON request', JSON_TIMEOUT_MS, (t: ReturnType<typeof track>) => new RestApi(own.apiBaseUrl).getPolices('U1', t.onSuccess, t.onError)],
    ['an upload', TRANSFER_IDLE_TIMEOUT_MS, (t: ReturnType<typeof track>) => new RestApi(own.apiBaseUrl).uploadInfoMandate('U1', upload, t.onSuccess, t.onError)],
  ])('%s to a server that never answers fails once after %i ms, like a dropped connection', async (_name, limit, start) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    own.answer = silent;
    const tracked = track();
    const arrived = own.nextArrival();
    const request = start(tracked);
    await arrived;
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(tracked.outcome).toEqual({ success: 0, errors: [] });
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(tracked.outcome.success).toBe(0);
    expect(tracked.outcome.errors).toEqual(['The service did not answer in time. Please try again.']);
  });

  it('lets an answer just inside the time-out through', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: () => void = () => undefined;
    own.answer = () => ({ body: '', respond: (outgoing) => (answer = () => outgoing.writeHead(200, { 'Content-Type': 'application/json' }).end(okEnvelope().body)) });
    const tracked = track();
    const arrived = own.nextArrival();
    const request = new RestApi(own.apiBaseUrl).getPolices('U1', tracked.onSuccess, tracked.onError);
    await arrived;
    await vi.advanceTimersByTimeAsync(JSON_TIMEOUT_MS - 100);
    answer();
    await request;
    expect(tracked.outcome).toEqual({ success: 1, errors: [] });
  });
});

describe('reply size', () => {
  const announced = (length: number): Reply => ({
    body: '',
    respond: (outgoing) => {
      outgoing.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(length) });
      outgoing.write('{"meta":');
    },
  });

  it.each([
    ['exactly the limit, streamed', (): Reply => ({ body: envelopeOfSize(MAX_JSON_BYTES) }), 1],
    ['one byte over the limit, streamed without a length', (): Reply => ({ body: envelopeOfSize(MAX_JSON_BYTES + 1) }), 0],
    ['a length over the limit announced, before any of it is read', () => announced(MAX_JSON_BYTES + 1), 0],
  ])('a JSON reply of %s', async (_name, reply, successes) => {
    server.answer = reply;
    const tracked = track();
    await api().getPolices('U1', tracked.onSuccess, tracked.onError);
    expect(tracked.outcome.success).toBe(successes);
    expect(tracked.outcome.errors).toEqual(successes ? [] : ['The service sent a reply that is too large to be read.']);
  });
});

describe('exactly one callback', () => {
  it.each([
    ['a JSON request', (t: ReturnType<typeof track>) => api().login({ username: 'a', password: 'x', lang: 'en' }, t.onSuccess, t.onError)],
    ['an upload', (t: ReturnType<typeof track>) => api().uploadMemberPhoto('U1', upload, t.onSuccess, t.onError)],
  ])("%s whose session read fails reports the failure in the app's words and sends nothing", async (_name, start) => {
    useSecureStore(new LockedSecureStore());
    const tracked = track();
    await start(tracked);
    expect(tracked.outcome).toEqual({ success: 0, errors: [english.translate('error_generic')] });
    expect(server.received).toEqual([]);
  });
});
