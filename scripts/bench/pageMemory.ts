// The memory a page holds: the JavaScript heaps after garbage collection, the page's and its workers'
// (a database engine may run in one), and the WebAssembly memories the page holds (SQLite's, where it
// runs in the page: the only WebAssembly the home runs), which the heap figures leave out. A
// worker's WebAssembly memory cannot be read from outside it (DevTools' object query stalls on the
// app's threads, and detaching then stalls too): the mirror-engine bench reads SQLite's own count there.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const MB = 1024 * 1024;

/** Keeps track of the WebAssembly memories the page creates or instantiates, for `readMemory`. A plain text, like the marks script. */
export const webAssemblyWatchScript = `
  (function () {
    var kept = [];
    function keep(value) {
      if (value instanceof WebAssembly.Memory) kept.push(new WeakRef(value));
    }
    function keepExports(instance) {
      var exports = instance && instance.exports;
      for (var name in exports) keep(exports[name]);
    }
    var Memory = WebAssembly.Memory, Instance = WebAssembly.Instance, instantiate = WebAssembly.instantiate, streaming = WebAssembly.instantiateStreaming;
    WebAssembly.Memory = new Proxy(Memory, { construct: function (target, args, newTarget) { var memory = Reflect.construct(target, args, newTarget); keep(memory); return memory; } });
    WebAssembly.Instance = new Proxy(Instance, { construct: function (target, args, newTarget) { var instance = Reflect.construct(target, args, newTarget); keepExports(instance); return instance; } });
    function keepFrom(result) { keepExports(result instanceof Instance ? result : result.instance); return result; }
    WebAssembly.instantiate = function () { return instantiate.apply(this, arguments).then(keepFrom); };
    if (streaming) WebAssembly.instantiateStreaming = function () { return streaming.apply(this, arguments).then(keepFrom); };
    window.__webAssemblyBytes = function () {
      return kept.reduce(function (sum, ref) { var memory = ref.deref(); return sum + (memory ? memory.buffer.byteLength : 0); }, 0);
    };
  })();
`;

interface HeapUsage {
  usedSize: number;
}

interface Holder {
  name: string;
  call: <T>(method: string, params?: object) => Promise<T>;
}

/** What the watch script found in the page. */
async function pageWebAssemblyBytes(page: Holder): Promise<number> {
  const { result } = await page.call<{ result: { value?: number } }>('Runtime.evaluate', { expression: 'window.__webAssemblyBytes ? window.__webAssemblyBytes() : NaN', returnByValue: true });
  return result.value ?? Number.NaN;
}

// A worker that ends while it is asked (the engine's short-lived warm-up one) never answers.
const WORKER_ANSWER_MS = 10000;

/** The page's workers, reached through the page's DevTools session (without Playwright's own session on them). */
async function workersOf(cdp: CDPSession): Promise<Holder[]> {
  const attached: { sessionId: string; url: string }[] = [];
  const replies = new Map<number, (message: { result?: unknown; error?: { message: string } }) => void>();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') attached.push({ sessionId, url: targetInfo.url });
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: { message: string } };
    if (reply.id !== undefined) replies.get(reply.id)?.(reply);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  let nextId = 1;
  return attached.map(({ sessionId, url }) => ({
    name: `worker ${url.split('/').pop()}`,
    call: <T>(method: string, params: object = {}) =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        const timer = setTimeout(() => reject(new Error(`${method}: no answer (the worker ended?)`)), WORKER_ANSWER_MS);
        replies.set(id, (reply) => {
          clearTimeout(timer);
          replies.delete(id);
          if (reply.error) reject(new Error(reply.error.message));
          else resolve(reply.result as T);
        });
        cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
      }),
  }));
}

/** Heap usage once the garbage collector has run until the heap settles. */
async function settledUsage(holder: Holder): Promise<HeapUsage> {
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; ; pass++) {
    await holder.call('HeapProfiler.collectGarbage');
    const usage = await holder.call<HeapUsage>('Runtime.getHeapUsage');
    if (usage.usedSize >= used * 0.999 || pass === 4) return usage;
    used = usage.usedSize;
  }
}

export interface MemoryFigures {
  /** JavaScript heaps of the page and its workers, MB. */
  heap: number;
  /** WebAssembly memories of the page (SQLite's, where it runs there), MB. */
  pageWebAssembly: number;
  /** Whether the page has workers besides (where the engine may run instead). */
  workers: boolean;
  /** Each holder's own figures, for the log. */
  text: string;
}

/** The JavaScript heaps of the page and its workers and the page's WebAssembly memories, in MB (the page started with the watch script). */
export async function readMemory(context: BrowserContext, page: Page): Promise<MemoryFigures> {
  // Not detached: the context closes after it.
  const cdp = await context.newCDPSession(page);
  const pageHolder: Holder = { name: 'page', call: (method, params) => cdp.send(method as 'Runtime.evaluate', params as never) as never };
  const workers = await workersOf(cdp);
  const figures: MemoryFigures = { heap: 0, pageWebAssembly: (await pageWebAssemblyBytes(pageHolder)) / MB, workers: workers.length > 0, text: '' };
  const parts: string[] = [];
  for (const holder of [pageHolder, ...workers]) {
    let heap: number;
    try {
      heap = (await settledUsage(holder)).usedSize / MB;
    } catch (error) {
      if (holder === pageHolder) throw error;
      parts.push(`${holder.name}: not read (${(error as Error).message})`);
      continue;
    }
    figures.heap += heap;
    parts.push(`${holder.name}: JS heap ${heap.toFixed(1)} MB${holder === pageHolder ? `, WebAssembly ${figures.pageWebAssembly.toFixed(1)} MB` : ''}`);
  }
  figures.text = parts.join('; ');
  return figures;
}
