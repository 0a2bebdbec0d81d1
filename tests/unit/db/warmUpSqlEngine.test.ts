import { sqlJsWasm } from '../../support/sqlJsWasm';

/** Stands in for the browser's Worker: records what the page sends, answers as told, and whether it was ended. */
class RecordedWorker extends EventTarget {
  static made: RecordedWorker[] = [];
  static failToStart = false;
  readonly posted: unknown[] = [];
  terminated = false;
  constructor(readonly url: URL | string) {
    super();
    if (RecordedWorker.failToStart) throw new DOMException('blocked', 'SecurityError');
    RecordedWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const engineResponse = () => new Response(sqlJsWasm.slice(), { headers: { 'Content-Type': 'application/wasm' } });

/** Both modules fresh, so their once-per-page state starts over. */
async function freshModules() {
  vi.resetModules();
  const { warmUpSqlEngine } = await import('@/platform/sqlite/warmUpSqlEngine');
  const { compileSqlEngine } = await import('@/platform/sqlite/sqlEngineModule');
  return { warmUpSqlEngine, compileSqlEngine };
}

describe('warmUpSqlEngine', () => {
  let fetched: ReturnType<typeof vi.fn<() => Promise<Response>>>;
  beforeEach(() => {
    RecordedWorker.made = [];
    RecordedWorker.failToStart = false;
    vi.stubGlobal('Worker', RecordedWorker);
    fetched = vi.fn(async () => engineResponse());
    vi.stubGlobal('fetch', fetched);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands the schema to one worker, once per page, and the page takes the engine the worker compiled', async () => {
    const { warmUpSqlEngine, compileSqlEngine } = await freshModules();
    warmUpSqlEngine(['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)']);
    warmUpSqlEngine(['CREATE TABLE other (id INTEGER PRIMARY KEY)']);
    expect(RecordedWorker.made).toHaveLength(1);
    const [worker] = RecordedWorker.made;
    expect(String(worker.url)).toMatch(/sqlEngineWarmUpWorker/);
    expect(worker.posted).toEqual([{ schema: ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)'] }]);
    const compiledThere = await WebAssembly.compile(sqlJsWasm.slice());
    worker.answer({ module: compiledThere });
    await expect(compileSqlEngine()).resolves.toBe(compiledThere);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each<[string, (worker: RecordedWorker) => void, boolean]>([
    ['the worker could not compile the engine', (worker) => worker.answer({ failed: true }), false],
    ['the worker fails to run its script', (worker) => worker.dispatchEvent(new Event('error')), true],
  ])('compiles the engine on the page when %s', async (_case, fail, ended) => {
    const { warmUpSqlEngine, compileSqlEngine } = await freshModules();
    warmUpSqlEngine([]);
    const [worker] = RecordedWorker.made;
    const waiting = compileSqlEngine();
    fail(worker);
    await expect(waiting).rejects.toThrow(/SQLite engine/);
    expect(worker.terminated).toBe(ended);
    await expect(compileSqlEngine()).resolves.toBeInstanceOf(WebAssembly.Module);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['there are no workers', () => vi.stubGlobal('Worker', undefined)],
    ['a worker cannot be started', () => (RecordedWorker.failToStart = true)],
  ])('only compiles the engine on the page where %s', async (_case, arrange) => {
    arrange();
    const { warmUpSqlEngine, compileSqlEngine } = await freshModules();
    expect(() => warmUpSqlEngine([])).not.toThrow();
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    await expect(compileSqlEngine()).resolves.toBeInstanceOf(WebAssembly.Module);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('leaves an engine the page has asked for already alone', async () => {
    const { warmUpSqlEngine, compileSqlEngine } = await freshModules();
    const here = compileSqlEngine();
    warmUpSqlEngine([]);
    expect(RecordedWorker.made).toEqual([]);
    await expect(here).resolves.toBeInstanceOf(WebAssembly.Module);
  });
});
