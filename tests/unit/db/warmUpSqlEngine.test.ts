import { sqlJsWasm } from '../../support/sqlJsWasm';

/** Stands in for the browser's Worker: records what the page sends and whether it ended it. */
class RecordedWorker extends EventTarget {
  static made: RecordedWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;
  constructor(readonly url: URL | string) {
    super();
    RecordedWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const engineResponse = () => new Response(sqlJsWasm.slice(), { headers: { 'Content-Type': 'application/wasm' } });

/** The module fresh, so its once-per-page state starts over. */
async function freshWarmUp() {
  vi.resetModules();
  return (await import('@/platform/sqlite/warmUpSqlEngine')).warmUpSqlEngine;
}

describe('warmUpSqlEngine', () => {
  beforeEach(() => {
    RecordedWorker.made = [];
    vi.stubGlobal('Worker', RecordedWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands the compiled engine and the schema to one worker, once per page', async () => {
    const fetched = vi.fn(async () => engineResponse());
    vi.stubGlobal('fetch', fetched);
    const warmUp = await freshWarmUp();
    warmUp(['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)']);
    warmUp(['CREATE TABLE other (id INTEGER PRIMARY KEY)']);
    expect(RecordedWorker.made).toHaveLength(1);
    const [worker] = RecordedWorker.made;
    expect(String(worker.url)).toMatch(/sqlEngineWarmUpWorker/);
    await vi.waitFor(() => expect(worker.posted).toHaveLength(1));
    const [message] = worker.posted as { module: unknown; schema: string[] }[];
    expect(message.module).toBeInstanceOf(WebAssembly.Module);
    expect(message.schema).toEqual(['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)']);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the engine cannot be fetched', async () => Promise.reject(new TypeError('offline'))],
    ['the server answers with a page instead', async () => new Response('<html>', { status: 404 })],
  ])('ends the worker when %s, and a later open fetches again', async (_case, answer) => {
    const fetched = vi.fn(answer);
    vi.stubGlobal('fetch', fetched);
    const warmUp = await freshWarmUp();
    warmUp([]);
    const [worker] = RecordedWorker.made;
    await vi.waitFor(() => expect(worker.terminated).toBe(true));
    expect(worker.posted).toEqual([]);
    fetched.mockImplementation(async () => engineResponse());
    const { compileSqlEngine } = await import('@/platform/sqlite/sqlEngineModule');
    await expect(compileSqlEngine()).resolves.toBeInstanceOf(WebAssembly.Module);
  });

  it('ends a worker that fails to start its script', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => engineResponse()));
    const warmUp = await freshWarmUp();
    warmUp([]);
    const [worker] = RecordedWorker.made;
    worker.dispatchEvent(new Event('error'));
    expect(worker.terminated).toBe(true);
  });

  it('only compiles the engine where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const fetched = vi.fn(async () => engineResponse());
    vi.stubGlobal('fetch', fetched);
    const warmUp = await freshWarmUp();
    expect(() => warmUp([])).not.toThrow();
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
  });
});
