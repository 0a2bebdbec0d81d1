import { Hono } from 'hono';
import { revokeAllTokens } from '../auth.ts';
import { checkCode, codeMessages, sendCode } from '../codes.ts';
import { fail, ok } from '../envelope.ts';
import { hashPassword } from '../passwords.ts';
import { jsonBody, textOf } from '../requestBody.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';
import { findAccount } from './accountRoutes.ts';

/** Forgotten password: a code by SMS, its check, then the new password. */
export function passwordResetRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();

  routes.post('/password-reset', async (c) => {
    const account = findAccount(state, textOf(await jsonBody(c), 'username') ?? '');
    if (account === undefined) return fail(c, 404, 'We could not find an account with that e-mail address or phone number.');
    const uid = String(account.uid);
    sendCode(state, uid, String(account.phone), 'reset');
    return ok(c, { uid }, { message: 'messages.codeSent' });
  });

  routes.post('/password-reset/verify', async (c) => {
    const body = await jsonBody(c);
    const check = checkCode(state, textOf(body, 'uid') ?? '', 'reset', textOf(body, 'code'), false);
    return check === 'ok' ? ok(c) : fail(c, 422, codeMessages[check]);
  });

  routes.post('/password-reset/:uid/change', async (c) => {
    const uid = c.req.param('uid');
    const body = await jsonBody(c);
    if (textOf(body, 'uid') !== uid) return fail(c, 422, 'The uid does not match.');
    const password = textOf(body, 'password');
    if (password === undefined || password.trim().length < 6) return fail(c, 422, 'The password must be at least 6 characters.');
    const check = checkCode(state, uid, 'reset', textOf(body, 'code'), true);
    if (check !== 'ok') return fail(c, 422, codeMessages[check]);
    state.db.run('UPDATE users SET password_hash = ? WHERE uid = ?', [hashPassword(password), uid]);
    revokeAllTokens(state, uid);
    return ok(c, {}, { message: 'Password changed.' });
  });

  return routes;
}
