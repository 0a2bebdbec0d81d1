import { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { memberOfHousehold, policyOfMember } from '../household.ts';
import { isBlank, jsonBody, textOf, type JsonObject } from '../requestBody.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';
import { laterThan, nowIso } from '../time.ts';

const cancelMandateCode = 10;

/** Meeting reasons and meeting (or mandate-cancellation) requests to a policy's agent. */
export function agentRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;
  const auth = requireAuth(state);

  routes.get('/agents/meeting/reasons/:lang', auth, (c) => {
    const lang = c.req.param('lang');
    if (lang !== 'en' && lang !== 'de') return fail(c, 404, 'Unknown language.');
    const reasons = db.all('SELECT * FROM meeting_reasons ORDER BY position');
    return ok(c, { reasons: reasons.map((row) => ({ code: row.code, reason: lang === 'en' ? row.reason_en : row.reason_de })) });
  });

  routes.post('/agents/:agent/meeting', auth, async (c) => {
    const body = await jsonBody(c);
    const agentId = c.req.param('agent');
    if (textOf(body, 'agentId') !== agentId) return fail(c, 422, 'The agent does not match.');
    const member = memberOfHousehold(db, c.get('authUid'), textOf(body, 'memberUid') ?? '');
    const policy = member && policyOfMember(db, String(member.uid), textOf(body, 'policyId') ?? '');
    if (policy === undefined || String(policy.agent_id) !== agentId) return fail(c, 404, 'Policy not found.');
    const reasons = (body.reasons ?? {}) as JsonObject;
    const known = new Set(db.all('SELECT code FROM meeting_reasons').map((row) => Number(row.code)));
    const codes = Array.isArray(reasons.reasonsId) ? reasons.reasonsId : [];
    if (codes.length === 0 || !codes.every((code) => typeof code === 'number' && known.has(code))) {
      return fail(c, 422, 'Please select at least one valid reason.');
    }
    const otherReason = textOf(reasons, 'otherReason');
    const cancelMandate = codes.includes(cancelMandateCode);
    if (cancelMandate && isBlank(otherReason)) return fail(c, 422, 'Please tell us why you want to cancel the mandate.');
    db.run(
      'INSERT INTO meeting_requests (agent_id, member_uid, policy_id, reason_codes, reasons_text, other_reason, cancel_mandate, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [Number(agentId), member?.uid, policy.id, JSON.stringify(codes), textOf(reasons, 'reasonsCode') ?? null, otherReason ?? null, cancelMandate ? 1 : 0, nowIso()],
    );
    if (cancelMandate) db.run('UPDATE policies SET mandate_cancelled = 1, updated_at = ? WHERE id = ?', [laterThan(String(policy.updated_at)), policy.id]);
    return ok(c, {}, { message: 'Your request has been sent.', cancelMandate });
  });

  return routes;
}
