import { errorOf, MirrorWorkerError, type MirrorAnswers, type MirrorCommand, type MirrorOp, type MirrorReply, type MirrorRequest } from './mirrorProtocol';

/** What the client needs of a worker: the browser's Worker, or a stand-in in tests. */
export type MirrorPort = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

interface Waiting {
  resolve: (value: never) => void;
  reject: (error: Error) => void;
}

/**
 * The page's end of the mirror's worker: each command gets an id, and its promise settles with
 * the reply of that id; a failed statement rejects with SQLite's error. A worker that dies fails
 * every command waiting on it and every later one.
 */
export class MirrorWorkerClient {
  private next = 1;
  private readonly waiting = new Map<number, Waiting>();
  private broken: Error | undefined;

  constructor(private readonly port: MirrorPort) {
    port.addEventListener('message', (event) => this.receive((event as MessageEvent<MirrorReply>).data));
    port.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new MirrorWorkerError({ message: 'the database worker failed' }));
    });
  }

  request<K extends MirrorOp>(command: Extract<MirrorCommand, { op: K }>): Promise<MirrorAnswers[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    return new Promise<MirrorAnswers[K]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: never) => void, reject });
      this.port.postMessage({ id, ...command } satisfies MirrorRequest);
    });
  }

  /** Ends the worker; commands still waiting fail. */
  terminate(): void {
    this.port.terminate();
    this.fail(new MirrorWorkerError({ message: 'the database worker has ended' }));
  }

  private receive(reply: MirrorReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value as never);
    else waiting.reject(errorOf(reply.failure));
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
