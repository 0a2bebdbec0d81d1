import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { binaryBody } from './binaryBody.ts';
import { devHookGuard } from './devHookGuard.ts';
import { faultKinds, type Fault, type FaultKind } from './faults.ts';
import { languageOf, policyJson } from './household.ts';
import { growDemoHousehold, householdSizeLimit, type HouseholdSize } from './largeHousehold.ts';
import type { PushMessage } from './pushHub.ts';
import { isBlank, jsonBody, textOf } from './requestBody.ts';
import { seed } from './seed.ts';
import type { SandboxEnv, SandboxState } from './state.ts';
import { laterThan } from './time.ts';

const pushTypes = new Set(['3', '5', '6']);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Development hooks: SMS codes, the request log, faults, configuration, reset, policy edits and push. */
export function devHooks(state: SandboxState): Hono<SandboxEnv> {
  const hooks = new Hono<SandboxEnv>();
  const { db } = state;
  hooks.use('*', devHookGuard());

  hooks.get('/sms/last', (c) => {
    const sms = state.sms.lastFor(c.req.query('phone') ?? '');
    return sms === undefined ? c.json({ code: null }, 404) : c.json(sms);
  });

  hooks.get('/requests', (c) => c.json({ requests: state.requests.list() }));
  hooks.delete('/requests', (c) => {
    state.requests.clear();
    return c.json({ ok: true });
  });

  hooks.post('/faults', async (c) => {
    const body = await jsonBody(c);
    const kind = textOf(body, 'kind') as FaultKind | undefined;
    const path = textOf(body, 'path');
    const count = body.count === undefined ? 1 : Number(body.count);
    if (kind === undefined || !faultKinds.includes(kind) || isBlank(path) || !Number.isInteger(count) || count < 1) {
      return c.json({ error: `path, count ≥ 1 and kind (${faultKinds.join(', ')}) are required` }, 400);
    }
    const fault: Fault = { path: path ?? '', count, kind, method: textOf(body, 'method'), delayMs: Number(body.delayMs ?? 0), message: textOf(body, 'message') };
    state.faults.add(fault);
    return c.json({ ok: true, fault });
  });
  hooks.post('/faults/release', (c) => c.json({ ok: true, released: state.faults.release() }));
  hooks.delete('/faults', (c) => {
    state.faults.clear();
    return c.json({ ok: true });
  });

  hooks.post('/config', async (c) => {
    const lifetime = Number((await jsonBody(c)).tokenLifetimeSeconds);
    if (!Number.isFinite(lifetime) || lifetime <= 0) return c.json({ error: 'tokenLifetimeSeconds must be a positive number' }, 400);
    state.config.tokenLifetimeSeconds = lifetime;
    return c.json({ ok: true, config: { tokenLifetimeSeconds: lifetime } });
  });

  hooks.post('/reset', (c) => {
    db.recreate(seed);
    state.sms.clear();
    state.faults.clear();
    state.requests.clear();
    state.push.clearLaunchMessages();
    Object.assign(state.config, state.initialConfig);
    return c.json({ ok: true });
  });

  hooks.get('/uploads', (c) =>
    c.json({
      uploads: db.all('SELECT id, kind, member_uid, policy_id, file_name, size, created_at FROM uploads ORDER BY id').map((row) => ({
        id: row.id, kind: row.kind, memberUid: row.member_uid, policyId: row.policy_id, fileName: row.file_name, size: row.size, createdAt: row.created_at,
      })),
    }),
  );
  hooks.get('/uploads/:id/raw', (c) => {
    const upload = db.get('SELECT bytes FROM uploads WHERE id = ?', [c.req.param('id')]);
    if (!(upload?.bytes instanceof Uint8Array)) return c.json({ error: 'no such upload' }, 404);
    return c.body(binaryBody(upload.bytes), 200, { 'Content-Type': 'application/octet-stream' });
  });

  // Changes a stored policy so that the next refresh shows a difference.
  hooks.post('/policies/:id', async (c) => {
    const policy = db.get('SELECT * FROM policies WHERE id = ?', [c.req.param('id')]);
    if (policy === undefined) return c.json({ error: 'no such policy' }, 404);
    const body = await jsonBody(c);
    const flags: [key: string, column: string][] = [['isConfirmed', 'is_confirmed'], ['hasOfferNotification', 'has_offer']];
    for (const [key, column] of flags) {
      if (typeof body[key] === 'boolean') db.run(`UPDATE policies SET ${column} = ? WHERE id = ?`, [body[key] ? 1 : 0, policy.id]);
    }
    // "agent": null leaves the policy without an agent.
    if (body.agent === null) db.run('UPDATE policies SET agent_id = NULL WHERE id = ?', [policy.id]);
    const services = Array.isArray(body.services) ? (body.services as Record<string, unknown>[]) : [];
    const fields: [key: string, column: string][] = [['priceTotal', 'price_total'], ['interval', 'interval'], ['description', 'description'], ['startDate', 'start_date'], ['endDate', 'end_date']];
    for (const service of services) {
      for (const [key, column] of fields) {
        const value = textOf(service, key);
        if (value !== undefined) db.run(`UPDATE policy_services SET ${column} = ? WHERE id = ? AND policy_id = ?`, [value, Number(service.id), policy.id]);
      }
    }
    db.run('UPDATE policies SET updated_at = ? WHERE id = ?', [laterThan(String(policy.updated_at)), policy.id]);
    const updated = db.get('SELECT * FROM policies WHERE id = ?', [policy.id]);
    const ownerUid = String(db.get('SELECT household_uid FROM members WHERE uid = ?', [policy.member_uid])?.household_uid ?? '');
    return c.json({ policy: updated && policyJson(db, updated, languageOf(db, ownerUid)) });
  });

  // Gives a member more policies, copies of its first one with all lines (long lists for benchmarks).
  hooks.post('/members/:uid/copy-policies', async (c) => {
    const count = Number((await jsonBody(c)).count);
    if (!Number.isInteger(count) || count < 1 || count > 5000) return c.json({ error: 'count must be an integer from 1 to 5000' }, 400);
    const template = db.get('SELECT * FROM policies WHERE member_uid = ? ORDER BY id LIMIT 1', [c.req.param('uid')]);
    if (template === undefined) return c.json({ error: 'the member has no policy to copy' }, 404);
    const lines = db.all('SELECT * FROM policy_services WHERE policy_id = ? ORDER BY id', [template.id]);
    db.transaction(() => {
      let policyId = Number(db.get('SELECT MAX(id) AS id FROM policies')?.id) + 1;
      let lineId = Number(db.get('SELECT MAX(id) AS id FROM policy_services')?.id) + 1;
      for (let i = 0; i < count; i++, policyId++) {
        db.run('INSERT INTO policies (id, member_uid, company_id, agent_id, is_confirmed, has_offer, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)', [
          policyId, template.member_uid, template.company_id, template.agent_id, template.is_confirmed, template.created_at, template.updated_at,
        ]);
        for (const line of lines) {
          db.run(
            'INSERT INTO policy_services (id, policy_id, branch_service_id, start_date, end_date, type, description, price_total, interval) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
            [lineId++, policyId, line.branch_service_id, line.start_date, line.end_date, line.type, line.description, line.price_total, line.interval],
          );
        }
      }
    });
    return c.json({ ok: true, added: count });
  });

  // Grows the demo household to the given totals (members, policies, services, documents) for benchmarks.
  hooks.post('/large-household', async (c) => {
    const body = await jsonBody(c);
    const keys = Object.keys(householdSizeLimit) as (keyof HouseholdSize)[];
    const size = Object.fromEntries(keys.map((key) => [key, Number(body[key] ?? 0)])) as unknown as HouseholdSize;
    const invalid = keys.filter((key) => !Number.isInteger(size[key]) || size[key] < 0 || size[key] > householdSizeLimit[key]);
    if (invalid.length > 0) return c.json({ error: `${invalid.join(', ')}: integers from 0 to ${keys.map((key) => householdSizeLimit[key]).join(' / ')}` }, 400);
    return c.json({ ok: true, household: growDemoHousehold(db, size) });
  });

  hooks.get('/push/stream', (c) => {
    const token = c.req.query('token');
    if (isBlank(token)) return c.json({ error: 'token is required' }, 400);
    return streamSSE(c, async (stream) => {
      let open = true;
      const stop = state.push.listen(token ?? '', (message) => void stream.writeSSE({ data: JSON.stringify(message) }));
      stream.onAbort(() => {
        open = false;
        stop();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (open) await stream.sleep(1000);
    });
  });

  hooks.post('/push', async (c) => {
    const body = await jsonBody(c);
    const type = textOf(body, 'type') ?? '';
    const uid = textOf(body, 'uid');
    const token = textOf(body, 'token') ?? (uid === undefined ? undefined : db.get('SELECT fcm_id FROM users WHERE uid = ?', [uid])?.fcm_id);
    if (typeof token !== 'string' || token === '') return c.json({ error: 'no device token: give token, or uid of a user that registered one' }, 400);
    const policy = db.get('SELECT * FROM policies WHERE id = ?', [textOf(body, 'policyId') ?? '']);
    if (policy === undefined && pushTypes.has(type)) return c.json({ error: 'no such policy' }, 404);
    const household = policy && String(db.get('SELECT household_uid FROM members WHERE uid = ?', [policy.member_uid])?.household_uid ?? '');
    const message: PushMessage = {
      data: { notificationType: type, ...(policy && household !== undefined ? { policy: JSON.stringify(policyJson(db, policy, languageOf(db, household))) } : {}) },
      notification: { title: textOf(body, 'title') ?? 'Mirvo', body: textOf(body, 'body') ?? `News about policy ${String(policy?.id ?? '')}` },
      mode: textOf(body, 'mode') === 'opened' ? 'opened' : 'foreground',
    };
    if (body.launch === true) {
      state.push.storeLaunchMessage(token, message);
      return c.json({ ok: true, stored: true, message });
    }
    return c.json({ ok: true, delivered: state.push.deliver(token, message), message });
  });

  hooks.get('/push/launch', (c) => c.json({ message: state.push.takeLaunchMessage(c.req.query('token') ?? '') }));

  hooks.get('/feedback-form', (c) => {
    const name = escapeHtml(c.req.query('text8') ?? '');
    const email = escapeHtml(c.req.query('text') ?? '');
    return c.html(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Feedback</title></head><body>
<h1>Feedback</h1><form onsubmit="event.preventDefault(); document.getElementById('sent').hidden = false">
<label>Name <input name="text8" value="${name}"></label><br><label>E-mail <input name="text" value="${email}"></label><br>
<label>Message <textarea name="message"></textarea></label><br><button type="submit">Send</button></form>
<p id="name">${name}</p><p id="email">${email}</p><p id="sent" hidden>Thank you for your feedback.</p></body></html>`);
  });

  return hooks;
}
