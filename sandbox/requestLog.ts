import { sha256Hex } from './passwords.ts';

export interface MultipartPart {
  name: string;
  filename: string | null;
  size: number;
}

export interface LoggedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The user the bearer token belonged to when the request came in. */
  authUid: string | null;
  json?: unknown;
  multipart?: MultipartPart[];
}

const secretKeys = new Set(['password', 'current_password', 'fcmId']);
const maxEntries = 2000;

/**
 * Every request the sandbox received, for tests that assert what the app sent. Secrets never stay here in
 * the clear: passwords, push tokens and bearer tokens are replaced by "sha256:" and their digest, which a
 * test can compute from the value it expects.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<LoggedRequest, 'id'>): void {
    this.entries.push({ id: this.nextId++, ...entry, headers: redactHeaders(entry.headers), json: redactBody(entry.json) });
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export function digestOf(secret: string): string {
  return `sha256:${sha256Hex(secret)}`;
}

function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const authorization = headers.authorization;
  if (authorization === undefined) return headers;
  const match = /^Bearer (.*)$/.exec(authorization);
  const token = match?.[1];
  // "Bearer null" is what the app sends before login: no secret, and tests look for it.
  const shown = token === undefined ? digestOf(authorization) : token === 'null' || token === '' ? authorization : `Bearer ${digestOf(token)}`;
  return { ...headers, authorization: shown };
}

function redactBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, secretKeys.has(key) && typeof value === 'string' ? digestOf(value) : value]),
  );
}
