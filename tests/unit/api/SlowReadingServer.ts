/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How long the server waits before it takes the next chunk of a request body, given the bytes and
 * the milliseconds since the first byte so far; null stops reading for good (a stalled link).
 */
export type ReadPace = (received: number, elapsedMs: number) => number | null;

/** Takes a request body at the pace it is told (through the real socket), then answers 200. */
export class SlowReadingServer {
  /** Milliseconds from the first body byte to the last one taken. */
  readingMs = 0;
  private server: Server | undefined;
  private port = 0;

  constructor(private readonly pace: ReadPace) {}

  get apiBaseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/v1`;
  }

  async start(): Promise<void> {
    this.server = createServer((incoming, outgoing) => {
      let received = 0;
      let firstByteAt: number | undefined;
      incoming.on('data', (chunk: Buffer) => {
        firstByteAt ??= Date.now();
        received += chunk.length;
        this.readingMs = Date.now() - firstByteAt;
        const wait = this.pace(received, this.readingMs);
        if (wait === null) incoming.pause();
        else if (wait > 0) {
          incoming.pause();
          setTimeout(() => incoming.resume(), wait);
        }
      });
      incoming.on('end', () => outgoing.writeHead(200, { 'Content-Type': 'application/json' }).end('{"meta":{"error":false,"message":""}}'));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
