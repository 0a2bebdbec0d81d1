import { sqlJsWasm } from '../../support/sqlJsWasm';

const engineResponse = () => new Response(sqlJsWasm.slice(), { headers: { 'Content-Type': 'application/wasm' } });

/** Loads the worker's script into this test's global scope, with the worker's own globals stood in for. */
async function runWorker(fetchEngine: () => Promise<Response>, schema: readonly string[]) {
  vi.resetModules();
  const answers: unknown[] = [];
  let closed!: () => void;
  const done = new Promise<void>((resolve) => (closed = resolve));
  const listeners: ((event: MessageEvent) => void)[] = [];
  vi.stubGlobal('fetch', vi.fn(fetchEngine));
  vi.stubGlobal('postMessage', (message: unknown) => answers.push(message));
  vi.stubGlobal('close', () => closed());
  vi.stubGlobal('addEventListener', (type: string, listener: (event: MessageEvent) => void) => type === 'message' && listeners.push(listener));
  await import('@/platform/sqlite/sqlEngineWarmUpWorker');
  listeners.forEach((listener) => listener(new MessageEvent('message', { data: { schema } })));
  await done;
  return answers;
}

describe('the engine warm-up worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers with the engine it compiled, warms it on the schema, then ends', async () => {
    const answers = await runWorker(async () => engineResponse(), ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)']);
    expect(answers).toHaveLength(1);
    expect((answers[0] as { module: unknown }).module).toBeInstanceOf(WebAssembly.Module);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the engine cannot be fetched', async () => Promise.reject(new TypeError('offline'))],
    ['the server answers with a page instead', async () => new Response('<html>', { status: 404 })],
  ])('says it failed when %s, and ends', async (_case, fetchEngine) => {
    expect(await runWorker(fetchEngine, [])).toEqual([{ failed: true }]);
  });

  it('ends after answering even when the schema is refused', async () => {
    const answers = await runWorker(async () => engineResponse(), ['NOT SQL']);
    expect((answers[0] as { module: unknown }).module).toBeInstanceOf(WebAssembly.Module);
  });
});
