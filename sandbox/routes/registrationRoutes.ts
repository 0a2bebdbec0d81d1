import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { issueToken, requireAuth } from '../auth.ts';
import { checkCode, codeMessages, sendCode } from '../codes.ts';
import { fail, ok } from '../envelope.ts';
import { householdPolicies, memberJson } from '../household.ts';
import { hashPassword, sha256Hex } from '../passwords.ts';
import { normalisePhone } from '../phone.ts';
import { isBlank, isValidDate, isValidEmail, jsonBody, textOf } from '../requestBody.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';
import { nowIso } from '../time.ts';

type FieldErrors = Record<string, string[]>;

function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

/** Registration: phone number, SMS code, then personal data and credentials. */
export function registrationRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;

  routes.post('/registerPartial', async (c) => {
    const body = await jsonBody(c);
    const phone = normalisePhone(textOf(body, 'phoneMobile') ?? '');
    if (phone === null) return fail(c, 422, { phoneMobile: ['The phone mobile format is invalid.'] });
    const existing = db.get('SELECT uid, status FROM users WHERE phone = ?', [phone]);
    if (existing?.status === 'complete') return fail(c, 422, { phoneMobile: ['The phone mobile has already been taken.'] });
    const language = textOf(body, 'deviceLanguage') === 'en' ? 'en' : 'de';
    // An unfinished registration of the same number starts again under its uid.
    const uid = existing === undefined ? randomUUID() : String(existing.uid);
    if (existing === undefined) {
      db.run("INSERT INTO users (uid, phone, status, language) VALUES (?, ?, 'pending', ?)", [uid, phone, language]);
    } else {
      db.run("UPDATE users SET status = 'pending', verified_code_hash = NULL, language = ? WHERE uid = ?", [language, uid]);
    }
    sendCode(state, uid, phone, 'register');
    return ok(c, { uid });
  });

  routes.post('/user/:uid/verify', async (c) => {
    const uid = c.req.param('uid');
    const body = await jsonBody(c);
    const user = db.get("SELECT uid FROM users WHERE uid = ? AND status IN ('pending', 'verified')", [uid]);
    if (user === undefined || textOf(body, 'uid') !== uid) return fail(c, 404, 'User not found.');
    const code = textOf(body, 'code');
    const check = checkCode(state, uid, 'register', code, true);
    if (check !== 'ok') return fail(c, 422, codeMessages[check]);
    db.run("UPDATE users SET status = 'verified', verified_code_hash = ? WHERE uid = ?", [sha256Hex(code ?? ''), uid]);
    const token = issueToken(state, uid);
    return ok(c, {}, { token: token.token, expires_at: token.expiresAt });
  });

  routes.post('/user/:uid/resend-verification-code', async (c) => {
    const uid = c.req.param('uid');
    const body = await jsonBody(c);
    const user = db.get("SELECT phone FROM users WHERE uid = ? AND status = 'pending'", [uid]);
    if (user === undefined) return fail(c, 404, 'User not found.');
    if (normalisePhone(textOf(body, 'phoneMobile') ?? '') !== user.phone) {
      return fail(c, 422, { phoneMobile: ['The phone mobile does not match the registration.'] });
    }
    sendCode(state, uid, String(user.phone), 'register');
    return ok(c, {}, { message: 'messages.codeSent' });
  });

  routes.post('/user/:uid/update', requireAuth(state), async (c) => {
    const uid = c.req.param('uid');
    if (c.get('authUid') !== uid) return fail(c, 403, 'This action is unauthorized.');
    const user = db.get('SELECT * FROM users WHERE uid = ?', [uid]);
    if (user === undefined) return fail(c, 404, 'User not found.');
    if (user.status !== 'verified') return fail(c, 422, { uid: ['The registration is already complete.'] });

    const body = await jsonBody(c);
    const value = (key: string) => textOf(body, key);
    const errors: FieldErrors = {};
    const email = value('email')?.trim();
    if (!isValidEmail(email)) addError(errors, 'email', 'The email must be a valid email address.');
    else if (db.get("SELECT 1 FROM users WHERE lower(email) = lower(?) AND status = 'complete'", [email])) {
      addError(errors, 'email', 'The email has already been taken.');
    }
    const password = value('password');
    if (password === undefined || password.trim().length < 6) addError(errors, 'password', 'The password must be at least 6 characters.');
    for (const field of ['firstName', 'lastName', 'address', 'zip', 'city']) {
      if (isBlank(value(field))) addError(errors, field, `The ${field} field is required.`);
    }
    if (!isValidDate(value('birthday'))) addError(errors, 'birthday', 'The birthday is not a valid date.');
    if (!['m', 'f'].includes(value('gender') ?? '')) addError(errors, 'gender', 'The selected gender is invalid.');
    if (!/^[A-Za-z]{2}$/.test(value('country') ?? '')) addError(errors, 'country', 'The country must be a two-letter code.');
    if (normalisePhone(value('phoneMobile') ?? '') !== user.phone) addError(errors, 'phoneMobile', 'The phone mobile does not match the verified number.');
    if (sha256Hex(value('code') ?? '') !== user.verified_code_hash) addError(errors, 'code', 'The code is invalid.');
    if (value('memberType') !== '1') addError(errors, 'memberType', 'The selected member type is invalid.');
    if (Object.keys(errors).length > 0) return fail(c, 422, errors);

    const now = nowIso();
    db.run("UPDATE users SET email = ?, password_hash = ?, status = 'complete', verified_code_hash = NULL WHERE uid = ?", [
      email, hashPassword(password ?? ''), uid,
    ]);
    db.run(
      `INSERT INTO members (uid, household_uid, is_owner, member_type, first_name, last_name, birthday, gender, address, zip,
         city, country, email, phone_mobile, created_at, updated_at) VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [uid, uid, value('firstName'), value('lastName'), value('birthday'), value('gender'), value('address'), value('zip'),
        value('city'), value('country')?.toUpperCase(), email, user.phone, now, now],
    );
    const owner = db.get('SELECT * FROM members WHERE uid = ?', [uid]);
    const language = user.language === 'en' ? 'en' : 'de';
    return ok(c, { user: { uid, members: owner ? [memberJson(owner)] : [], polices: householdPolicies(db, uid, language) } });
  });

  return routes;
}
