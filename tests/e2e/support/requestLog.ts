import { sandbox } from './browser';

/** A request as the sandbox logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  json?: unknown;
  headers: Record<string, string>;
}

/** Every request the sandbox has received since the last clear, oldest first. */
export async function loggedRequests(pathEnd = ''): Promise<LoggedRequest[]> {
  const { requests } = await sandbox<{ requests: LoggedRequest[] }>('/__sandbox/requests');
  return requests.filter((request) => request.path.endsWith(pathEnd));
}

export async function clearLoggedRequests(): Promise<void> {
  await sandbox('/__sandbox/requests', { method: 'DELETE' });
}
