import { timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { binaryBody } from '../binaryBody.ts';
import { makePdf } from '../pdf.ts';
import { initialsPng } from '../png.ts';
import type { SandboxEnv, SandboxState } from '../state.ts';
import { mandateHash } from './mandateHash.ts';

function pdf(c: Context, body: Buffer, fileName: string): Response {
  return c.body(binaryBody(body), 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${fileName.replace(/[^\w.-]/g, '_')}"` });
}

function sameText(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const mandateTexts: Record<string, { title: string; lines: string[] }[]> = {
  info: [
    { title: 'Information mandate', lines: ['The member allows Mirvo AG to obtain information', 'about existing insurance policies from the insurers.'] },
    { title: 'Information mandate (2)', lines: ['This mandate can be revoked at any time.'] },
  ],
  master: [
    { title: 'Brokerage mandate', lines: ['The member appoints Mirvo AG as insurance broker', 'for the policy named in the request.'] },
    { title: 'Brokerage mandate (2)', lines: ['Remuneration, duties and termination.'] },
  ],
};

/** The CRM web host: insurer logos, policy documents, mandate texts and signed mandates. No API token here. */
export function crmRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const { db } = state;

  routes.get('/cp_logo.cfm', (c) => {
    const company = db.get('SELECT name, colour FROM companies WHERE id = ?', [c.req.query('id') ?? '']);
    if (company === undefined) return c.text('Not found', 404);
    return c.body(binaryBody(initialsPng(String(company.name), String(company.colour), 128)), 200, { 'Content-Type': 'image/png' });
  });

  // A document is found under its policy id, or, for older documents, only under the id the CRM host used before.
  routes.get('/admin/misc/:member/:policy/:file', (c) => {
    const { member, policy, file } = c.req.param();
    const document = db.get(
      `SELECT f.*, p.id AS policy_id, m.first_name, m.last_name, m.company_name FROM files f
         JOIN policies p ON p.id = f.policy_id JOIN members m ON m.uid = p.member_uid
        WHERE f.file = ? AND m.uid = ? AND COALESCE(f.served_under_policy_id, f.policy_id) = ?`,
      [file, member, Number(policy)],
    );
    if (document === undefined) return c.text('Not found', 404);
    const holder = document.company_name ?? `${String(document.first_name)} ${String(document.last_name)}`;
    const pages = Array.from({ length: Number(document.pages) }, (_, index) => ({
      title: index === 0 ? `Policy document ${String(document.description ?? document.file)}` : `Policy document, continued`,
      lines: [`Policy ${String(document.policy_id)}`, `Policy holder: ${String(holder)}`, `File: ${String(document.file)}`],
    }));
    return pdf(c, makePdf(pages), String(document.file));
  });

  for (const kind of ['info', 'master'] as const) {
    routes.get(`/${kind}_mandat.pdf`, (c) => pdf(c, makePdf(mandateTexts[kind]), `${kind}_mandat.pdf`));
  }

  routes.get('/mandate.cfm', (c) => {
    const uid = c.req.query('id') ?? '';
    const hash = (c.req.query('hash') ?? '').toLowerCase();
    if (!sameText(hash, mandateHash(state.config.mandateHashText, uid))) return c.text('Forbidden', 403);
    const member = db.get('SELECT * FROM members WHERE uid = ?', [uid]);
    if (member === undefined || member.info_mandate === null) return c.text('Not found', 404);
    const name = member.company_name ?? `${String(member.first_name)} ${String(member.last_name)}`;
    return pdf(c, makePdf([{ title: 'Signed information mandate', lines: [`Member: ${String(name)}`, `Signature file: ${String(member.info_mandate)}`] }]), `mandate_${uid}.pdf`);
  });

  return routes;
}

export function generalTermsPdf(): Buffer {
  return makePdf([
    { title: 'General terms and conditions', lines: ['Mirvo AG, insurance brokerage.', '1. Scope', '2. Services of the broker'] },
    { title: 'Privacy', lines: ['3. Data protection', '4. Final provisions'] },
  ]);
}
