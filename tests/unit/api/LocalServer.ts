/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as they arrived on the wire. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  contentType?: string;
  body: string;
  /** Takes over the answer: it may write slowly, lie about the length or never answer. */
  respond?: (outgoing: ServerResponse) => void;
}

/** A server that takes the request and never answers. */
export const silent = (): Reply => ({ body: '', respond: () => undefined });

export const okEnvelope = (payload: Record<string, unknown> = {}): Reply => ({
  body: JSON.stringify({ meta: { error: false, message: '' }, ...payload }),
});

/** A real HTTP server on a random loopback port that records requests and answers as told. */
export class LocalServer {
  readonly received: ReceivedRequest[] = [];
  /** May answer later (a held reply) by returning a promise. */
  answer: (request: ReceivedRequest) => Reply | Promise<Reply> = () => okEnvelope();
  private server: Server | undefined;
  private arrivals: (() => void)[] = [];
  private port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiBaseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  async start(): Promise<void> {
    this.server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', async () => {
        const request = { method: incoming.method ?? '', path: incoming.url ?? '', headers: incoming.headers, body: Buffer.concat(chunks) };
        this.received.push(request);
        for (const arrived of this.arrivals.splice(0)) arrived();
        const reply = await this.answer(request);
        if (reply.respond) return reply.respond(outgoing);
        outgoing.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
        outgoing.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Resolves once the next request has arrived completely. */
  nextArrival(): Promise<void> {
    return new Promise((resolve) => this.arrivals.push(resolve));
  }

  /** Ends the connections of answers still held open. */
  dropHeld(): void {
    this.server?.closeAllConnections();
  }

  async stop(): Promise<void> {
    // Held replies would keep the server open forever.
    this.dropHeld();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  last(): ReceivedRequest {
    const request = this.received.at(-1);
    if (!request) throw new Error('no request received');
    return request;
  }
}
