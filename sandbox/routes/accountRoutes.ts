import { Hono } from 'hono';
import { bearerToken, issueToken, requireAuth, revokeToken } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { householdMembers, householdPolicies, languageOf, memberJson } from '../household.ts';
import { hashPassword, sha256Hex, verifyPassword } from '../passwords.ts';
import { normalisePhone } from '../phone.ts';
import { isBlank, jsonBody, textOf } from '../requestBody.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';

/** The completed account for an e-mail address or a phone number in any of its forms. */
export function findAccount(state: SandboxState, username: string) {
  const trimmed = username.trim();
  if (trimmed.includes('@')) return state.db.get("SELECT * FROM users WHERE lower(email) = lower(?) AND status = 'complete'", [trimmed]);
  const phone = normalisePhone(trimmed);
  return phone === null ? undefined : state.db.get("SELECT * FROM users WHERE phone = ? AND status = 'complete'", [phone]);
}

/** The German app maps this English text (its last word is the language) to its own wording. */
function invalidCredentials(language: string): string {
  return language === 'de' ? 'Invalid credentials de' : 'Invalid credentials';
}

/** Login, logout, device token, password change and the household's policies. */
export function accountRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;

  routes.post('/login', async (c) => {
    const body = await jsonBody(c);
    const language = textOf(body, 'lang') === 'en' ? 'en' : 'de';
    const account = findAccount(state, textOf(body, 'username') ?? '');
    if (account === undefined || !verifyPassword(textOf(body, 'password') ?? '', String(account.password_hash))) {
      return fail(c, 401, invalidCredentials(language));
    }
    const uid = String(account.uid);
    db.run('UPDATE users SET language = ? WHERE uid = ?', [language, uid]);
    const token = issueToken(state, uid);
    return ok(
      c,
      { user: { uid, members: householdMembers(db, uid).map(memberJson), polices: householdPolicies(db, uid, language) } },
      { token: token.token, expires_at: token.expiresAt },
    );
  });

  routes.get('/logout', requireAuth(state), (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (token !== null) revokeToken(state, token);
    return ok(c, {}, { message: 'Logged out.' });
  });

  routes.post('/user/:uid/fcm-id', requireAuth(state), async (c) => {
    const uid = c.req.param('uid');
    if (c.get('authUid') !== uid) return fail(c, 403, 'This action is unauthorized.');
    const fcmId = textOf(await jsonBody(c), 'fcmId');
    if (isBlank(fcmId)) return fail(c, 422, 'The fcm id field is required.');
    db.run('UPDATE users SET fcm_id = ? WHERE uid = ?', [fcmId, uid]);
    return ok(c);
  });

  routes.post('/user/:uid/update-password', requireAuth(state), async (c) => {
    const uid = c.req.param('uid');
    if (c.get('authUid') !== uid) return fail(c, 403, 'This action is unauthorized.');
    const body = await jsonBody(c);
    const account = db.get('SELECT password_hash FROM users WHERE uid = ?', [uid]);
    if (!verifyPassword(textOf(body, 'current_password') ?? '', account?.password_hash === undefined ? null : String(account.password_hash))) {
      return fail(c, 422, 'The current password is incorrect.');
    }
    const password = textOf(body, 'password');
    if (password === undefined || password.trim().length < 6) return fail(c, 422, 'The password must be at least 6 characters.');
    db.run('UPDATE users SET password_hash = ? WHERE uid = ?', [hashPassword(password), uid]);
    // Other sessions end; the one that changed the password stays logged in.
    const current = bearerToken(c.req.header('authorization'));
    db.run('DELETE FROM tokens WHERE uid = ? AND token_hash <> ?', [uid, sha256Hex(current ?? '')]);
    return ok(c, {}, { message: 'Password changed.' });
  });

  routes.get('/user/:uid/polices', requireAuth(state), (c) => {
    const uid = c.req.param('uid');
    if (c.get('authUid') !== uid) return fail(c, 403, 'This action is unauthorized.');
    return ok(c, { polices: householdPolicies(db, uid, languageOf(db, uid)) });
  });

  return routes;
}
