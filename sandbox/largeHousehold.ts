import type { Param, SandboxDb } from './db.ts';
import { seededUids } from './seed.ts';
import { seededCoverSpan } from './time.ts';

export interface HouseholdSize {
  members: number;
  policies: number;
  services: number;
  documents: number;
}

/** The largest household the hook builds: generous for benchmarks, bounded so a typo cannot exhaust memory. */
export const householdSizeLimit: HouseholdSize = { members: 200, policies: 5000, services: 50000, documents: 15000 };

const firstNames = ['Nina', 'Reto', 'Sara', 'Jonas', 'Lea', 'Marc', 'Elena', 'David', 'Mia', 'Luca'];

const inHousehold = 'JOIN members m ON m.uid = p.member_uid WHERE m.household_uid = ?';
const totalQueries: Record<keyof HouseholdSize, string> = {
  members: 'SELECT COUNT(*) AS n FROM members WHERE household_uid = ?',
  policies: `SELECT COUNT(*) AS n FROM policies p ${inHousehold}`,
  services: `SELECT COUNT(*) AS n FROM policy_services s JOIN policies p ON p.id = s.policy_id ${inHousehold}`,
  documents: `SELECT COUNT(*) AS n FROM files f JOIN policies p ON p.id = f.policy_id ${inHousehold}`,
};

function total(db: SandboxDb, what: keyof HouseholdSize): number {
  return Number(db.get(totalQueries[what], [seededUids.owner])?.n ?? 0);
}

/**
 * Tops the demo household up to the given totals: more family members, confirmed policies spread over
 * all members and insurers, coverage lines and document entries spread over those policies.
 */
export function growDemoHousehold(db: SandboxDb, size: HouseholdSize): HouseholdSize {
  db.transaction(() => {
    const existingMembers = total(db, 'members');
    for (let i = existingMembers; i < size.members; i++) {
      const stamp = `2025-02-01T10:${String(i % 60).padStart(2, '0')}:00.000Z`;
      db.run(
        `INSERT INTO members (uid, household_uid, is_owner, member_type, first_name, last_name, birthday, gender, family_status, created_at, updated_at)
         VALUES (?, ?, 0, 1, ?, 'Muster', '1990-01-01', ?, 2, ?, ?)`,
        [`m-bench-${i}`, seededUids.owner, firstNames[i % firstNames.length], i % 2 ? 'm' : 'f', stamp, stamp],
      );
    }
    const members = db.all('SELECT uid FROM members WHERE household_uid = ? ORDER BY created_at, uid', [seededUids.owner]).map((row) => String(row.uid));
    const companies = db.all('SELECT id, agent_id FROM companies ORDER BY id');
    const selectable = (companyId: Param) =>
      db.all('SELECT b.id FROM branch_services b JOIN categories c ON c.id = b.category_id WHERE c.company_id = ? AND b.selectable = 1 ORDER BY b.id', [companyId]).map((row) => Number(row.id));
    const servicesOf = new Map(companies.map((company) => [Number(company.id), selectable(company.id)]));

    let policyId = Number(db.get('SELECT MAX(id) AS id FROM policies')?.id ?? 0) + 1;
    const added: { id: number; company: number }[] = [];
    for (let i = total(db, 'policies'); i < size.policies; i++, policyId++) {
      const company = companies[i % companies.length];
      db.run("INSERT INTO policies (id, member_uid, company_id, agent_id, is_confirmed, has_offer, created_at, updated_at) VALUES (?, ?, ?, ?, 1, 0, '2025-02-01T10:00:00.000Z', '2025-11-03T14:12:00.000Z')", [
        policyId, members[i % members.length], company.id, company.agent_id,
      ]);
      added.push({ id: policyId, company: Number(company.id) });
    }
    if (added.length === 0) return;

    let lineId = Number(db.get('SELECT MAX(id) AS id FROM policy_services')?.id ?? 0) + 1;
    const span = seededCoverSpan();
    for (let i = total(db, 'services'); i < size.services; i++) {
      const policy = added[i % added.length];
      const choices = servicesOf.get(policy.company) ?? [];
      db.run(
        "INSERT INTO policy_services (id, policy_id, branch_service_id, start_date, end_date, type, description, price_total, interval) VALUES (?, ?, ?, ?, ?, 1, ?, ?, 'yearly')",
        [lineId++, policy.id, choices[i % choices.length], span.start, span.end, `Coverage line ${i + 1}`, (20 + (i % 400) * 1.25).toFixed(2)],
      );
    }

    let fileId = Number(db.get('SELECT MAX(id) AS id FROM files')?.id ?? 0) + 1;
    for (let i = total(db, 'documents'); i < size.documents; i++, fileId++) {
      const policy = added[i % added.length];
      db.run('INSERT INTO files (id, policy_id, file, description, pages) VALUES (?, ?, ?, ?, 2)', [fileId, policy.id, `Police_${policy.id}_${fileId}.pdf`, `Document ${i + 1}`]);
    }
  });
  return { members: total(db, 'members'), policies: total(db, 'policies'), services: total(db, 'services'), documents: total(db, 'documents') };
}
