import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createSandboxApp } from './app.ts';
import { SandboxDb } from './db.ts';
import { FaultPlan } from './faults.ts';
import { PushHub } from './pushHub.ts';
import { RequestLog } from './requestLog.ts';
import { seed } from './seed.ts';
import { SmsOutbox, type SentSms } from './smsOutbox.ts';
import type { SandboxConfig, SandboxState } from './state.ts';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Persist the database here; in memory when absent. */
  dataFile?: string;
  tokenLifetimeSeconds?: number;
  mandateHashText?: string;
  /** Hears of every SMS the sandbox "sends" (its code included). */
  onSms?: (sms: SentSms) => void;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the sandbox brokerage service and CRM host on loopback. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const config: SandboxConfig = {
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 86400,
    mandateHashText: options.mandateHashText ?? process.env.VITE_MANDATE_HASH_TEXT ?? 'mirvo-mandate-2026!',
  };
  const state: SandboxState = {
    db: await SandboxDb.open(options.dataFile, seed),
    config,
    initialConfig: { ...config },
    sms: new SmsOutbox(options.onSms),
    faults: new FaultPlan(),
    requests: new RequestLog(),
    push: new PushHub(),
  };
  const app = createSandboxApp(state);
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: '127.0.0.1' }) as Server;
    started.once('listening', () => resolve(started));
    started.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      // Open push streams and held requests would keep the server from closing.
      state.faults.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      state.db.close();
    },
  };
}
