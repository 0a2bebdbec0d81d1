import type { SandboxDb } from './db.ts';
import { hashPassword } from './passwords.ts';
import { daysFromToday, seededCoverSpan } from './time.ts';

export const demoLogin = { email: 'demo@example.ch', phone: '0041791234567', password: 'Demo-2026' } as const;

export const seededUids = {
  owner: 'm-anna-muster',
  husband: 'm-thomas-muster',
  son: 'm-lukas-muster',
  company: 'm-muster-schreinerei',
} as const;

/** Seeded policy ids that tests and journeys rely on. */
export const seededPolicies = {
  withMmLine: 2001,
  withOffer: 2002,
  /** Its document is served only under the policy id minus 1000. */
  withLegacyDocument: 2003,
  unconfirmed: 2004,
} as const;

export const legacyDocument = { id: 5004, policyId: 2003, servedUnderPolicyId: 1003, file: 'Police_2003_Motorfahrzeug.pdf' } as const;

const created = '2025-01-15T09:30:00.000Z';
const updated = '2025-11-03T14:12:00.000Z';

interface CategorySeed {
  code: string;
  en: string;
  de: string;
  services: [code: string, en: string, de: string][];
}

const categoryCatalogue: Record<string, CategorySeed> = {
  HEALTH: {
    code: 'HEALTH', en: 'Health insurance', de: 'Krankenversicherung',
    services: [
      ['KVG', 'Basic insurance (KVG)', 'Grundversicherung (KVG)'],
      ['VVG', 'Supplementary insurance', 'Zusatzversicherung'],
      ['HOSP', 'Hospital, private ward', 'Spital privat'],
      ['DENT', 'Dental insurance', 'Zahnversicherung'],
    ],
  },
  HOME: {
    code: 'HOME', en: 'Household and liability', de: 'Hausrat und Haftpflicht',
    services: [
      ['HR', 'Household contents', 'Hausrat'],
      ['PH', 'Personal liability', 'Privathaftpflicht'],
      ['GLS', 'Glass breakage', 'Glasbruch'],
    ],
  },
  CAR: {
    code: 'CAR', en: 'Motor vehicle', de: 'Motorfahrzeug',
    services: [
      ['MFH', 'Motor liability', 'Motorfahrzeughaftpflicht'],
      ['TK', 'Partial casco', 'Teilkasko'],
      ['VK', 'Full casco', 'Vollkasko'],
    ],
  },
  LIFE: {
    code: 'LIFE', en: 'Life and pension', de: 'Leben und Vorsorge',
    services: [
      ['S3A', 'Pillar 3a', 'Säule 3a'],
      ['RISK', 'Term life', 'Risikolebensversicherung'],
    ],
  },
  BUSINESS: {
    code: 'BUSINESS', en: 'Business', de: 'Unternehmen',
    services: [
      ['BH', 'Business liability', 'Betriebshaftpflicht'],
      ['SACH', 'Business property', 'Sachversicherung'],
    ],
  },
};

const agents = [
  [1, 'Laura', 'Keller', 'laura.keller@mirvo.example', '0041445550101', '0041795550101', 'Mirvo AG'],
  [2, 'Marco', 'Bernasconi', 'marco.bernasconi@mirvo.example', '0041915550102', '0041785550102', 'Mirvo AG'],
  [3, 'Sophie', 'Favre', 'sophie.favre@mirvo.example', '0041215550103', '0041765550103', 'Mirvo AG'],
] as const;

const insurers = [
  { id: 1, name: 'Alpina Versicherungen', colour: '#1f6f8b', agent: 1, categories: ['HEALTH', 'LIFE'] },
  { id: 2, name: 'Rhein Assurance', colour: '#b5403a', agent: 2, categories: ['HOME', 'CAR', 'BUSINESS'] },
  { id: 3, name: 'Jura Mutual', colour: '#3f8a4a', agent: 3, categories: ['HOME', 'BUSINESS', 'HEALTH'] },
  { id: 4, name: 'Lemano Vorsorge', colour: '#6b4c9a', agent: 1, categories: ['LIFE', 'HEALTH'] },
  { id: 5, name: 'Gotthard Insurance', colour: '#c88a12', agent: 2, categories: ['CAR', 'HOME'] },
] as const;

/**
 * Category ids are company id × 10 + position; service ids category id × 10 + position.
 * Alpina's health insurance is branch category 1, the one the app offers a comparison for.
 */
export function categoryId(companyId: number, categoryCode: string): number {
  if (companyId === 1 && categoryCode === 'HEALTH') return 1;
  const insurer = insurers.find((candidate) => candidate.id === companyId);
  const position = (insurer?.categories as readonly string[] | undefined)?.indexOf(categoryCode) ?? -1;
  if (position < 0) throw new Error(`no category ${categoryCode} at insurer ${companyId}`);
  return companyId * 10 + position + 1;
}

function branchServiceId(companyId: number, categoryCode: string, serviceCode: string): number {
  const category = categoryId(companyId, categoryCode);
  if (serviceCode === 'MM') return category * 10 + 9;
  const position = categoryCatalogue[categoryCode].services.findIndex(([code]) => code === serviceCode);
  if (position < 0) throw new Error(`no service ${serviceCode} in ${categoryCode}`);
  return category * 10 + position + 1;
}

interface PolicySeed {
  id: number;
  member: string;
  company: number;
  category: string;
  confirmed?: boolean;
  offer?: boolean;
  /** A line runs over seededCoverSpan unless it names its end in days from today. */
  lines: [serviceCode: string, price: string, interval: string, description: string, endInDays?: number][];
  files?: [id: number, file: string, description: string, pages: number][];
}

const policies: PolicySeed[] = [
  {
    id: 2001, member: seededUids.owner, company: 1, category: 'HEALTH',
    lines: [
      ['KVG', '389.50', 'monthly', 'Basic insurance, deductible CHF 300'],
      ['VVG', '45.20', 'monthly', 'Supplementary outpatient'],
      ['MM', '12.00', 'yearly', 'Brokerage fee'],
    ],
    files: [[5001, 'Police_2001_Krankenversicherung.pdf', 'Policy 2026', 3], [5002, 'AVB_Alpina_2026.pdf', 'General conditions', 2]],
  },
  {
    id: 2002, member: seededUids.owner, company: 2, category: 'HOME', offer: true,
    lines: [['HR', '245.80', 'yearly', 'Household contents CHF 80,000'], ['PH', '118.40', 'yearly', 'Personal liability CHF 5 Mio.']],
    files: [[5003, 'Police_2002_Hausrat.pdf', 'Policy household', 2]],
  },
  {
    id: 2003, member: seededUids.owner, company: 5, category: 'CAR',
    lines: [['MFH', '612.00', 'yearly', 'VW Golf, ZH 123 456'], ['TK', '184.30', 'yearly', 'Partial casco', 20]],
    files: [[legacyDocument.id, legacyDocument.file, 'Policy motor vehicle', 2]],
  },
  {
    id: 2004, member: seededUids.owner, company: 4, category: 'LIFE', confirmed: false,
    lines: [['S3A', '587.00', 'monthly', 'Pillar 3a savings plan']],
  },
  {
    id: 2005, member: seededUids.husband, company: 1, category: 'HEALTH',
    lines: [['KVG', '412.90', 'monthly', 'Basic insurance, deductible CHF 1,500'], ['HOSP', '96.70', 'monthly', 'Hospital private ward']],
    files: [[5005, 'Police_2005_Krankenversicherung.pdf', 'Policy 2026', 2]],
  },
  {
    id: 2006, member: seededUids.husband, company: 3, category: 'HOME',
    lines: [['PH', '96.00', 'yearly', 'Personal liability'], ['GLS', '38.50', 'yearly', 'Glass breakage', -10]],
    files: [[5006, 'Police_2006_Haftpflicht.pdf', 'Policy liability', 2]],
  },
  {
    id: 2007, member: seededUids.son, company: 1, category: 'HEALTH',
    lines: [['KVG', '112.40', 'monthly', 'Basic insurance, child'], ['DENT', '14.90', 'monthly', 'Dental, child']],
    files: [[5007, 'Police_2007_Krankenversicherung.pdf', 'Policy 2026', 2]],
  },
  {
    id: 2008, member: seededUids.son, company: 4, category: 'LIFE',
    lines: [['RISK', '19.80', 'monthly', 'Term life, child'], ['S3A', '50.00', 'bi-weekly', 'Pillar 3a top-up']],
  },
  {
    id: 2009, member: seededUids.company, company: 3, category: 'BUSINESS',
    lines: [['BH', '1240.00', 'yearly', 'Carpentry workshop liability'], ['SACH', '860.50', 'half-yearly', 'Machines and stock']],
    files: [[5009, 'Police_2009_Betrieb.pdf', 'Business policy', 3]],
  },
  {
    id: 2010, member: seededUids.company, company: 2, category: 'CAR',
    lines: [['MFH', '980.00', 'yearly', 'Delivery van, ZH 654 321', 60]],
  },
];

const meetingReasons = [
  ['1', 'Review of my policy', 'Überprüfung meiner Police'],
  ['2', 'Change of coverage', 'Änderung der Deckung'],
  ['3', 'Report a claim', 'Schadenfall melden'],
  ['4', 'Advice on a new insurance', 'Beratung zu einer neuen Versicherung'],
  ['5', 'Other request', 'Anderes Anliegen'],
  ['10', 'Cancel the brokerage mandate', 'Maklermandat kündigen'],
] as const;

/** The demo household and the insurers' catalogue. */
export function seed(db: SandboxDb): void {
  for (const agent of agents) {
    db.run('INSERT INTO agents (id, first_name, last_name, email, phone, mobile, company, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      ...agent,
      `agent_${agent[0]}.png`,
    ]);
  }
  for (const insurer of insurers) {
    const domain = insurer.name.toLowerCase().replace(/\s+/g, '-');
    db.run('INSERT INTO companies (id, name, phone, website, email, colour, agent_id) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      insurer.id, insurer.name, `004158000${String(insurer.id).padStart(4, '0')}`, `https://www.${domain}.example`,
      `service@${domain}.example`, insurer.colour, insurer.agent,
    ]);
    for (const code of insurer.categories) {
      const category = categoryCatalogue[code];
      const id = categoryId(insurer.id, code);
      db.run('INSERT INTO categories (id, company_id, code, name_en, name_de) VALUES (?, ?, ?, ?, ?)', [id, insurer.id, code, category.en, category.de]);
      for (const [serviceCode, en, de] of category.services) {
        db.run('INSERT INTO branch_services (id, category_id, code, name_en, name_de) VALUES (?, ?, ?, ?, ?)', [
          branchServiceId(insurer.id, code, serviceCode), id, serviceCode, en, de,
        ]);
      }
      // The brokerage fee appears on policies but is never offered when adding one.
      db.run('INSERT INTO branch_services (id, category_id, code, name_en, name_de, selectable) VALUES (?, ?, ?, ?, ?, 0)', [
        branchServiceId(insurer.id, code, 'MM'), id, 'MM', 'Brokerage fee', 'Maklergebühr',
      ]);
    }
  }

  db.run("INSERT INTO users (uid, email, phone, password_hash, status, language) VALUES (?, ?, ?, ?, 'complete', 'de')", [
    seededUids.owner, demoLogin.email, demoLogin.phone, hashPassword(demoLogin.password),
  ]);
  const member = (values: Record<string, string | number | null>) => {
    const row = { household_uid: seededUids.owner, is_owner: 0, created_at: created, updated_at: updated, ...values };
    const columns = Object.keys(row);
    db.run(`INSERT INTO members (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(row));
  };
  member({
    uid: seededUids.owner, is_owner: 1, member_type: 1, first_name: 'Anna', last_name: 'Muster', birthday: '1987-04-12',
    gender: 'f', family_status: 5, address: 'Bahnhofstrasse 12', zip: '8001', city: 'Zürich', country: 'CH',
    email: demoLogin.email, phone_mobile: demoLogin.phone, info_mandate: `info_mandate_${seededUids.owner}.jpg`,
  });
  member({ uid: seededUids.husband, member_type: 1, first_name: 'Thomas', last_name: 'Muster', birthday: '1985-09-03', gender: 'm', family_status: 4, created_at: '2025-01-15T09:31:00.000Z' });
  member({ uid: seededUids.son, member_type: 1, first_name: 'Lukas', last_name: 'Muster', birthday: '2015-06-21', gender: 'm', family_status: 2, created_at: '2025-01-15T09:32:00.000Z' });
  member({
    uid: seededUids.company, member_type: 2, company_name: 'Muster Schreinerei GmbH', company_type: 2, family_status: 7, gender: 'c',
    address: 'Werkstrasse 5', zip: '8400', city: 'Winterthur', country: 'CH', email: 'info@muster-schreinerei.example',
    phone_mobile: '0041522223344', created_at: '2025-01-15T09:33:00.000Z',
  });

  let serviceLineId = 7001;
  const span = seededCoverSpan();
  for (const policy of policies) {
    const agentId = insurers.find((insurer) => insurer.id === policy.company)?.agent ?? 1;
    db.run('INSERT INTO policies (id, member_uid, company_id, agent_id, is_confirmed, has_offer, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      policy.id, policy.member, policy.company, agentId, policy.confirmed === false ? 0 : 1, policy.offer ? 1 : 0, created, updated,
    ]);
    for (const [code, price, interval, description, endInDays] of policy.lines) {
      const end = endInDays === undefined ? span.end : daysFromToday(endInDays);
      db.run(
        'INSERT INTO policy_services (id, policy_id, branch_service_id, start_date, end_date, type, description, price_total, interval) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [serviceLineId++, policy.id, branchServiceId(policy.company, policy.category, code), span.start, end, 1, description, price, interval],
      );
    }
    for (const [id, file, description, pages] of policy.files ?? []) {
      const servedUnder = id === legacyDocument.id ? legacyDocument.servedUnderPolicyId : null;
      db.run('INSERT INTO files (id, policy_id, file, description, served_under_policy_id, pages) VALUES (?, ?, ?, ?, ?, ?)', [
        id, policy.id, file, description, servedUnder, pages,
      ]);
    }
  }

  meetingReasons.forEach(([code, en, de], position) => {
    db.run('INSERT INTO meeting_reasons (code, reason_en, reason_de, position) VALUES (?, ?, ?, ?)', [code, en, de, position]);
  });
}
