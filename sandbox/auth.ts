import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { fail } from './envelope.ts';
import { sha256Hex } from './passwords.ts';
import type { SandboxEnv, SandboxState } from './state.ts';

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

/** A new bearer token for the user; only its digest is stored. */
export function issueToken(state: SandboxState, uid: string): IssuedToken {
  const token = randomBytes(32).toString('hex');
  const expiresAtMs = Date.now() + state.config.tokenLifetimeSeconds * 1000;
  state.db.run('DELETE FROM tokens WHERE expires_at <= ?', [Date.now()]);
  state.db.run('INSERT INTO tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)', [sha256Hex(token), uid, expiresAtMs]);
  return { token, expiresAt: new Date(expiresAtMs).toISOString().replace(/\.\d{3}Z$/, 'Z') };
}

export function revokeToken(state: SandboxState, token: string): void {
  state.db.run('DELETE FROM tokens WHERE token_hash = ?', [sha256Hex(token)]);
}

export function revokeAllTokens(state: SandboxState, uid: string): void {
  state.db.run('DELETE FROM tokens WHERE uid = ?', [uid]);
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/.exec(header ?? '');
  return match?.[1] !== undefined && match[1] !== 'null' ? match[1] : null;
}

/** The uid a still valid token belongs to, or null. */
export function uidOfToken(state: SandboxState, token: string | null): string | null {
  if (token === null) return null;
  const row = state.db.get('SELECT uid, expires_at FROM tokens WHERE token_hash = ?', [sha256Hex(token)]);
  return row !== undefined && Number(row.expires_at) > Date.now() ? String(row.uid) : null;
}

/** Refuses a missing, unknown or expired token with 401; otherwise sets "authUid". */
export function requireAuth(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const uid = uidOfToken(state, bearerToken(c.req.header('authorization')));
    if (uid === null) return fail(c, 401, 'Unauthenticated.');
    c.set('authUid', uid);
    await next();
  };
}
