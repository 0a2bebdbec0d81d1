import { randomUUID, createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requireAuth } from '../auth.ts';
import { binaryBody } from '../binaryBody.ts';
import type { Row, SandboxDb } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { memberJson, memberOfHousehold } from '../household.ts';
import { normalisePhone } from '../phone.ts';
import { initialsPng } from '../png.ts';
import { isBlank, isValidDate, isValidEmail, jsonBody, textOf, uploadedFile, type JsonObject } from '../requestBody.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';
import { laterThan, nowIso } from '../time.ts';
import { storeUpload } from '../uploads.ts';

type Columns = Record<string, string | number | null>;
type Kind = 'owner' | 'family' | 'company';

/** The columns a body sets for the kind of member, or the first reason to refuse it. */
function memberColumns(body: JsonObject, kind: Kind): Columns | string {
  const value = (key: string) => textOf(body, key);
  if (kind === 'company') {
    if (value('memberType') !== '2') return 'The selected member type is invalid.';
    for (const field of ['companyName', 'address', 'city', 'zip']) if (isBlank(value(field))) return `The ${field} field is required.`;
    if (!isValidEmail(value('email'))) return 'The email must be a valid email address.';
    const phone = normalisePhone(value('phoneMobile') ?? '');
    if (phone === null) return 'The phone mobile format is invalid.';
    if (!['1', '2', '3'].includes(value('companyType') ?? '')) return 'The selected company type is invalid.';
    return {
      company_name: value('companyName') ?? null, address: value('address') ?? null, city: value('city') ?? null, zip: value('zip') ?? null,
      email: value('email')?.trim() ?? null, phone_mobile: phone, company_type: Number(value('companyType')), family_status: 7, gender: 'c',
    };
  }
  if (value('memberType') !== '1') return 'The selected member type is invalid.';
  for (const field of ['firstName', 'lastName']) if (isBlank(value(field))) return `The ${field} field is required.`;
  if (!isValidDate(value('birthday'))) return 'The birthday is not a valid date.';
  if (!['m', 'f'].includes(value('gender') ?? '')) return 'The selected gender is invalid.';
  const columns: Columns = { first_name: value('firstName') ?? null, last_name: value('lastName') ?? null, birthday: value('birthday') ?? null, gender: value('gender') ?? null };
  if (kind === 'owner') {
    for (const field of ['address', 'zip', 'city']) if (isBlank(value(field))) return `The ${field} field is required.`;
    return { ...columns, address: value('address') ?? null, zip: value('zip') ?? null, city: value('city') ?? null };
  }
  if (!/^[0-6]$/.test(value('familyStatus') ?? '')) return 'The selected family status is invalid.';
  return { ...columns, family_status: Number(value('familyStatus')) };
}

function kindOf(member: Row): Kind {
  if (member.member_type === 2) return 'company';
  return member.is_owner === 1 ? 'owner' : 'family';
}

function isImage(bytes: Uint8Array): { contentType: string } | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return { contentType: 'image/png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { contentType: 'image/jpeg' };
  return null;
}

/** The member's uploaded picture when it is an image, otherwise (also before any upload) one with the initials. */
function photoResponse(c: Context, db: SandboxDb, member: Row | undefined): Response {
  if (member === undefined) return c.json({ meta: { error: true, message: 'No picture.' } }, 404);
  const upload = member.picture_upload_id === null ? undefined : db.get('SELECT bytes FROM uploads WHERE id = ?', [member.picture_upload_id]);
  const bytes = upload?.bytes instanceof Uint8Array ? upload.bytes : new Uint8Array();
  const image = isImage(bytes);
  const name = member.member_type === 2 ? String(member.company_name) : `${String(member.first_name)} ${String(member.last_name)}`;
  const colour = `#${createHash('sha256').update(String(member.uid)).digest('hex').slice(0, 6)}`;
  const body = image ? Buffer.from(bytes) : initialsPng(name, colour);
  return c.body(binaryBody(body), 200, { 'Content-Type': image?.contentType ?? 'image/png', 'Cache-Control': 'no-cache' });
}

/** Adding, changing and removing household members, and their pictures. */
export function memberRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;
  const auth = requireAuth(state);

  routes.post('/user/:uid/members/add', auth, async (c) => {
    const householdUid = c.req.param('uid');
    if (c.get('authUid') !== householdUid) return fail(c, 403, 'This action is unauthorized.');
    const body = await jsonBody(c);
    const columns = memberColumns(body, textOf(body, 'memberType') === '2' ? 'company' : 'family');
    if (typeof columns === 'string') return fail(c, 422, columns);
    const uid = randomUUID();
    const now = nowIso();
    const row: Columns = { uid, household_uid: householdUid, is_owner: 0, member_type: textOf(body, 'memberType') === '2' ? 2 : 1, ...columns, country: 'CH', created_at: now, updated_at: now };
    db.run(`INSERT INTO members (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`, Object.values(row));
    return ok(c, { member: memberJson(db.get('SELECT * FROM members WHERE uid = ?', [uid]) ?? {}) });
  });

  routes.post('/members/:member/update', auth, async (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    if (member === undefined) return fail(c, 404, 'Member not found.');
    const columns = memberColumns(await jsonBody(c), kindOf(member));
    if (typeof columns === 'string') return fail(c, 422, columns);
    const changes: Columns = { ...columns, updated_at: laterThan(String(member.updated_at)) };
    db.run(`UPDATE members SET ${Object.keys(changes).map((column) => `${column} = ?`).join(', ')} WHERE uid = ?`, [...Object.values(changes), member.uid]);
    return ok(c, { member: memberJson(db.get('SELECT * FROM members WHERE uid = ?', [member.uid]) ?? {}) });
  });

  routes.get('/members/:member/delete', auth, (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    if (member === undefined) return fail(c, 404, 'Member not found.');
    if (member.is_owner === 1) return fail(c, 422, 'The account holder cannot be deleted.');
    db.transaction(() => {
      db.run('DELETE FROM policy_services WHERE policy_id IN (SELECT id FROM policies WHERE member_uid = ?)', [member.uid]);
      db.run('DELETE FROM files WHERE policy_id IN (SELECT id FROM policies WHERE member_uid = ?)', [member.uid]);
      db.run('DELETE FROM policies WHERE member_uid = ?', [member.uid]);
      db.run('DELETE FROM members WHERE uid = ?', [member.uid]);
    });
    return ok(c, {}, { message: 'Member deleted.' });
  });

  routes.post('/members/:member/upload-photo', auth, async (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    if (member === undefined) return fail(c, 404, 'Member not found.');
    const file = await uploadedFile(c);
    if (file === null || file.bytes.length === 0) return fail(c, 422, 'The file field is required.');
    const uploadId = storeUpload(db, { kind: 'photo', memberUid: String(member.uid), policyId: null, ...file });
    db.run('UPDATE members SET picture = ?, picture_upload_id = ?, updated_at = ? WHERE uid = ?', [
      file.fileName, uploadId, laterThan(String(member.updated_at)), member.uid,
    ]);
    return ok(c, { member: memberJson(db.get('SELECT * FROM members WHERE uid = ?', [member.uid]) ?? {}) });
  });

  // The version only busts caches; the newest picture is always served.
  routes.get('/members/:member/photo/:version', auth, (c) => photoResponse(c, db, memberOfHousehold(db, c.get('authUid'), c.req.param('member'))));

  // Shown on the biometric login screen before any token exists.
  routes.get('/tos/download/members/:member/photo', (c) => photoResponse(c, db, db.get('SELECT * FROM members WHERE uid = ?', [c.req.param('member')])));

  return routes;
}
