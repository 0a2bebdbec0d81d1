// The memory a page holds, its workers' included (a database engine may run in one): the JavaScript
// heap and the buffers outside it, where SQLite's WebAssembly memory lives, after garbage collection.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const MB = 1024 * 1024;

interface HeapUsage {
  usedSize: number;
  backingStorageSize: number;
}

interface Holder {
  name: string;
  call: <T>(method: string) => Promise<T>;
}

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
    call: <T>(method: string) =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        replies.set(id, (reply) => (reply.error ? reject(new Error(reply.error.message)) : resolve(reply.result as T)));
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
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

/** One line: each holder's JavaScript heap and buffers (SQLite's memory among them), in MB. */
export async function readMemory(context: BrowserContext, page: Page): Promise<string> {
  const cdp = await context.newCDPSession(page);
  try {
    const holders: Holder[] = [{ name: 'page', call: (method) => cdp.send(method as 'Runtime.getHeapUsage') as never }, ...(await workersOf(cdp))];
    const parts: string[] = [];
    for (const holder of holders) {
      const usage = await settledUsage(holder);
      parts.push(`${holder.name}: JS heap ${(usage.usedSize / MB).toFixed(1)} MB, buffers (SQLite's WebAssembly memory, where it runs there) ${(usage.backingStorageSize / MB).toFixed(1)} MB`);
    }
    return parts.join('; ');
  } finally {
    await cdp.detach();
  }
}
