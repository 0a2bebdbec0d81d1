import type { HttpBindings } from '@hono/node-server';
import type { SandboxDb } from './db.ts';
import type { FaultPlan } from './faults.ts';
import type { PushHub } from './pushHub.ts';
import type { RequestLog } from './requestLog.ts';
import type { SmsOutbox } from './smsOutbox.ts';

export interface SandboxConfig {
  tokenLifetimeSeconds: number;
  mandateHashText: string;
}

/** Everything one running sandbox holds; handed to every route module. */
export interface SandboxState {
  db: SandboxDb;
  config: SandboxConfig;
  initialConfig: Readonly<SandboxConfig>;
  sms: SmsOutbox;
  faults: FaultPlan;
  requests: RequestLog;
  push: PushHub;
}

export interface SandboxEnv {
  Bindings: HttpBindings;
  Variables: { authUid: string };
}
