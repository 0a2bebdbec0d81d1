/**
 * 'silent' takes the request and never answers; once released (or cleared) it drops the connection.
 * 'lostReply' carries the request out (a policy or member is created) and then behaves like
 * 'silent': the client never learns that it succeeded.
 * 'trickle' answers with the status and headers at once and then sends the body one byte every
 * `delayMs` (default 1 s) until released.
 */
export type FaultKind = 'html502' | 'delay' | 'envelope' | 'drop' | 'looseTypes' | 'looseFlags' | 'noEnvelope' | 'hold' | 'silent' | 'lostReply' | 'trickle';

export interface Fault {
  path: string;
  method?: string;
  count: number;
  kind: FaultKind;
  delayMs?: number;
  message?: string;
}

export const faultKinds: readonly FaultKind[] = ['html502', 'delay', 'envelope', 'drop', 'looseTypes', 'looseFlags', 'noEnvelope', 'hold', 'silent', 'lostReply', 'trickle'];

/** Faults armed by tests for the next N matching requests. */
export class FaultPlan {
  private faults: Fault[] = [];
  private held: (() => void)[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (fault === undefined) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  /** A "hold" fault: the request waits here until a test releases it (a reply that comes late). */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; returns how many there were. */
  release(): number {
    const waiting = this.held;
    this.held = [];
    waiting.forEach((resume) => resume());
    return waiting.length;
  }

  clear(): void {
    this.faults = [];
    this.release();
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
