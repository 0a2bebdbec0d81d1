import type { Row, SandboxDb } from './db.ts';

export type Language = 'en' | 'de';

const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));
const integer = (value: unknown): number | null => (value === null || value === undefined ? null : Number(value));

export function memberJson(row: Row): Record<string, unknown> {
  return {
    uid: row.uid,
    isOwner: row.is_owner === 1,
    memberType: integer(row.member_type),
    firstName: text(row.first_name),
    lastName: text(row.last_name),
    picture: text(row.picture),
    city: text(row.city),
    birthday: text(row.birthday),
    gender: text(row.gender),
    familyStatus: integer(row.family_status),
    address: text(row.address),
    country: text(row.country),
    infoMandate: text(row.info_mandate),
    email: text(row.email),
    zip: text(row.zip),
    companyName: text(row.company_name),
    companyType: integer(row.company_type),
    phoneMobile: text(row.phone_mobile),
    updatedAt: row.updated_at,
    createdAt: row.created_at,
  };
}

export function householdMembers(db: SandboxDb, householdUid: string): Row[] {
  return db.all('SELECT * FROM members WHERE household_uid = ? ORDER BY is_owner DESC, created_at, uid', [householdUid]);
}

/** The member if it belongs to the user's household; a member of another household is treated as unknown. */
export function memberOfHousehold(db: SandboxDb, householdUid: string, memberUid: string): Row | undefined {
  return db.get('SELECT * FROM members WHERE uid = ? AND household_uid = ?', [memberUid, householdUid]);
}

export function policyOfMember(db: SandboxDb, memberUid: string, policyId: string): Row | undefined {
  if (!/^\d+$/.test(policyId)) return undefined;
  return db.get('SELECT * FROM policies WHERE id = ? AND member_uid = ?', [Number(policyId), memberUid]);
}

export function policyJson(db: SandboxDb, policy: Row, language: Language): Record<string, unknown> {
  const company = db.get('SELECT * FROM companies WHERE id = ?', [policy.company_id]);
  const agent = db.get('SELECT * FROM agents WHERE id = ?', [policy.agent_id]);
  const services = db.all(
    `SELECT s.*, b.code AS b_code, b.name_en AS b_name_en, b.name_de AS b_name_de,
            c.id AS c_id, c.code AS c_code, c.name_en AS c_name_en, c.name_de AS c_name_de
       FROM policy_services s JOIN branch_services b ON b.id = s.branch_service_id
       JOIN categories c ON c.id = b.category_id
      WHERE s.policy_id = ? ORDER BY s.id`,
    [policy.id],
  );
  const files = db.all('SELECT id, file, description FROM files WHERE policy_id = ? ORDER BY id', [policy.id]);
  return {
    id: policy.id,
    isConfirmed: policy.is_confirmed === 1,
    company: company && { id: company.id, name: company.name, phone: company.phone, website: company.website, email: company.email },
    // A policy whose agent has left is sent with "agent" null, as the service does.
    agent: agent === undefined ? null : {
      id: agent.id,
      firstName: agent.first_name,
      lastName: agent.last_name,
      email: agent.email,
      phone: agent.phone,
      mobile: agent.mobile,
      company: agent.company,
      photo: agent.photo,
    },
    memberUid: policy.member_uid,
    createdAt: policy.created_at,
    updatedAt: policy.updated_at,
    hasOfferNotification: policy.has_offer === 1,
    services: services.map((service) => ({
      id: service.id,
      startDate: service.start_date,
      endDate: service.end_date,
      type: service.type,
      description: service.description,
      priceTotal: service.price_total,
      interval: service.interval,
      branchService: {
        id: service.branch_service_id,
        code: service.b_code,
        name: language === 'en' ? service.b_name_en : service.b_name_de,
        branchCategory: { id: service.c_id, code: service.c_code, name: language === 'en' ? service.c_name_en : service.c_name_de },
      },
    })),
    files: files.map((file) => ({ id: file.id, file: file.file, description: file.description })),
  };
}

export function householdPolicies(db: SandboxDb, householdUid: string, language: Language): Record<string, unknown>[] {
  const policies = db.all(
    `SELECT p.* FROM policies p JOIN members m ON m.uid = p.member_uid
      WHERE m.household_uid = ? ORDER BY p.id`,
    [householdUid],
  );
  return policies.map((policy) => policyJson(db, policy, language));
}

export function languageOf(db: SandboxDb, uid: string): Language {
  return db.get('SELECT language FROM users WHERE uid = ?', [uid])?.language === 'en' ? 'en' : 'de';
}
