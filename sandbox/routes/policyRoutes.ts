import { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { languageOf, memberOfHousehold, policyJson, policyOfMember } from '../household.ts';
import { jsonBody, uploadedFile } from '../requestBody.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';
import { laterThan, localDate, nowIso } from '../time.ts';
import { storeUpload } from '../uploads.ts';

function idOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isInteger(id) ? id : null;
}

/** Adding policies, answering offers and the signed mandates. */
export function policyRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;
  const auth = requireAuth(state);

  routes.post('/members/:member/polices/add', auth, async (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    if (member === undefined) return fail(c, 404, 'Member not found.');
    const body = await jsonBody(c);
    const companyId = idOf((body.company as { id?: unknown } | undefined)?.id);
    const company = companyId === null ? undefined : db.get('SELECT * FROM companies WHERE id = ?', [companyId]);
    if (company === undefined) return fail(c, 422, 'The selected company is invalid.');
    const serviceIds = Array.isArray(body.services) ? body.services.map((service: { id?: unknown } | null) => idOf(service?.id)) : [];
    if (serviceIds.length === 0) return fail(c, 422, 'Please select at least one service.');
    const offered = serviceIds.every((id) => id !== null && db.get(
      'SELECT 1 FROM branch_services b JOIN categories c ON c.id = b.category_id WHERE b.id = ? AND c.company_id = ? AND b.selectable = 1',
      [id, companyId],
    ));
    if (!offered || new Set(serviceIds).size !== serviceIds.length) return fail(c, 422, 'The selected services are invalid.');

    const now = nowIso();
    const policyId = db.transaction(() => {
      const id = Number(db.get('SELECT COALESCE(MAX(id), 2000) + 1 AS id FROM policies')?.id);
      db.run('INSERT INTO policies (id, member_uid, company_id, agent_id, is_confirmed, has_offer, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0, ?, ?)', [
        id, member.uid, companyId, company.agent_id, now, now,
      ]);
      for (const serviceId of serviceIds) {
        // The premium is known once the broker has confirmed the policy.
        db.run("INSERT INTO policy_services (policy_id, branch_service_id, start_date, type, price_total, interval) VALUES (?, ?, ?, 1, NULL, 'yearly')", [
          id, serviceId, localDate(),
        ]);
      }
      return id;
    });
    const policy = db.get('SELECT * FROM policies WHERE id = ?', [policyId]);
    return ok(c, { policy: policy && policyJson(db, policy, languageOf(db, c.get('authUid'))) });
  });

  routes.post('/members/:member/polices/:policy/offer', auth, async (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    const policy = member && policyOfMember(db, String(member.uid), c.req.param('policy'));
    if (policy === undefined) return fail(c, 404, 'Policy not found.');
    const answer = idOf((await jsonBody(c)).answer);
    if (answer !== 1 && answer !== 2) return fail(c, 422, 'The answer must be 1 or 2.');
    if (policy.has_offer !== 1) return fail(c, 422, 'There is no open offer for this policy.');
    db.run('UPDATE policies SET has_offer = 0, offer_answer = ?, updated_at = ? WHERE id = ?', [answer, laterThan(String(policy.updated_at)), policy.id]);
    return ok(c, {}, { message: answer === 1 ? 'Thank you, we will send you offers.' : 'Answer saved.' });
  });

  routes.post('/members/:member/upload-info-mandate', auth, async (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    if (member === undefined) return fail(c, 404, 'Member not found.');
    const file = await uploadedFile(c);
    if (file === null || file.bytes.length === 0) return fail(c, 422, 'The file field is required.');
    storeUpload(db, { kind: 'info-mandate', memberUid: String(member.uid), policyId: null, ...file });
    db.run('UPDATE members SET info_mandate = ?, updated_at = ? WHERE uid = ?', [file.fileName, laterThan(String(member.updated_at)), member.uid]);
    return ok(c);
  });

  routes.post('/members/:member/polices/:policy/upload-mandate/master', auth, async (c) => {
    const member = memberOfHousehold(db, c.get('authUid'), c.req.param('member'));
    const policy = member && policyOfMember(db, String(member.uid), c.req.param('policy'));
    if (member === undefined || policy === undefined) return fail(c, 404, 'Policy not found.');
    const file = await uploadedFile(c);
    if (file === null || file.bytes.length === 0) return fail(c, 422, 'The file field is required.');
    const uploadId = storeUpload(db, { kind: 'master-mandate', memberUid: String(member.uid), policyId: Number(policy.id), ...file });
    db.run('UPDATE policies SET mandate_upload_id = ? WHERE id = ?', [uploadId, policy.id]);
    return ok(c);
  });

  return routes;
}
