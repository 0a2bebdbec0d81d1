export type FaultKind = 'html502' | 'delay' | 'envelope' | 'drop' | 'looseTypes';

export interface Fault {
  path: string;
  method?: string;
  count: number;
  kind: FaultKind;
  delayMs?: number;
  message?: string;
}

export const faultKinds: readonly FaultKind[] = ['html502', 'delay', 'envelope', 'drop', 'looseTypes'];

/** Faults armed by tests for the next N matching requests. */
export class FaultPlan {
  private faults: Fault[] = [];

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

  clear(): void {
    this.faults = [];
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
