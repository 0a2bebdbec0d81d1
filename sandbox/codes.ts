import { randomInt } from 'node:crypto';
import { sha256Hex } from './passwords.ts';
import type { SentSms } from './smsOutbox.ts';
import type { SandboxState } from './state.ts';

const lifetimeMs = 10 * 60 * 1000;
const maxAttempts = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'locked';

/** A fresh random four-digit code for the user, "sent" by SMS; replaces any earlier code of that purpose. */
export function sendCode(state: SandboxState, uid: string, phone: string, purpose: SentSms['purpose']): void {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.db.run('INSERT OR REPLACE INTO codes (uid, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)', [
    uid, purpose, sha256Hex(code), Date.now() + lifetimeMs,
  ]);
  state.sms.send(phone, code, purpose);
}

/**
 * Checks a code. A few wrong tries lock it, so four digits cannot simply be tried through; a new code
 * must then be requested. `consume` removes a correct code.
 */
export function checkCode(state: SandboxState, uid: string, purpose: SentSms['purpose'], code: string | undefined, consume: boolean): CodeCheck {
  const row = state.db.get('SELECT code_hash, expires_at, attempts FROM codes WHERE uid = ? AND purpose = ?', [uid, purpose]);
  if (row === undefined) return 'missing';
  if (Number(row.attempts) >= maxAttempts) return 'locked';
  if (Number(row.expires_at) <= Date.now()) return 'expired';
  if (code === undefined || !/^\d{4}$/.test(code) || sha256Hex(code) !== row.code_hash) {
    state.db.run('UPDATE codes SET attempts = attempts + 1 WHERE uid = ? AND purpose = ?', [uid, purpose]);
    return 'wrong';
  }
  if (consume) state.db.run('DELETE FROM codes WHERE uid = ? AND purpose = ?', [uid, purpose]);
  return 'ok';
}

export const codeMessages: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'The code is not correct.',
  expired: 'The code has expired. Please request a new one.',
  missing: 'No code was requested.',
  locked: 'Too many wrong attempts. Please request a new code.',
};
