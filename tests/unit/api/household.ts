/** Builders of the service's JSON objects, for tests and the login-sync benchmark. */

export interface PolicyShape {
  /**
   * Number of lines; `policyJson` uses 1 when it is left out.
   */
  services?: number;
  files?: number;
  offer?: boolean;
  confirmed?: boolean;
}

/**
 * The uid goes into the default first name and the email, so each member's texts can be told apart
 * and searched for. The loose return type lets tests overwrite fields with values of the wrong
 * type.
 */
export function memberJson(uid: string, isOwner: boolean, firstName = `First-${uid}`): Record<string, unknown> {
  return {
    uid,
    isOwner,
    memberType: 1,
    firstName,
    lastName: 'Muster',
    picture: '',
    city: 'Zürich',
    birthday: '1980-05-17',
    gender: 'm',
    familyStatus: 4,
    address: 'Bahnhofstrasse 1',
    country: 'CH',
    infoMandate: '',
    email: `${uid}@example.ch`,
    zip: '8001',
    phoneMobile: '0041791234567',
    updatedAt: '2026-01-01 10:00:00',
    createdAt: '2025-01-01 10:00:00',
  };
}

/**
 * Everything is derived from the id, so equal arguments give equal objects. Policies share
 * insurers and agents: 42 gets company 100 and agent 500, 43 gets 101 and 501. Line ids start at
 * id * 100, for example 4200 to 4202, and stay unique across policies up to 100 lines each.
 */
export function policyJson(id: number, memberUid: string, shape: PolicyShape = {}): Record<string, unknown> {
  const { services = 1, files = 0, offer = false, confirmed = true } = shape;
  return {
    id,
    isConfirmed: confirmed ? 1 : 0,
    company: { id: 100 + (id % 7), name: `Insurer ${id % 7}`, phone: '044 000 00 00', website: 'insurer.example', email: 'info@insurer.example' },
    agent: { id: 500 + (id % 3), firstName: 'Anna', lastName: 'Agent', email: 'anna@broker.example', phone: '044 111 11 11', mobile: '079 111 11 11', company: 'Broker AG', photo: 'anna.jpg' },
    memberUid,
    createdAt: '2025-02-01 09:00:00',
    updatedAt: '2026-02-01 09:00:00',
    hasOfferNotification: offer,
    services: Array.from({ length: services }, (_, index) => ({
      id: id * 100 + index,
      startDate: '2025-01-01',
      endDate: '2026-12-31',
      type: 1,
      description: `Line ${index}`,
      priceTotal: '120.50',
      interval: 'yearly',
      branchService: { id: 10 + index, code: `S${index}`, name: `Service ${index}`, branchCategory: { id: 3, code: 'HH', name: 'Household' } },
    })),
    files: Array.from({ length: files }, (_, index) => ({ id: id * 100 + index, file: `policy-${id}-${index}.pdf`, description: `Document ${index}` })),
  };
}

/**
 * The uid is used as given and not compared with the members.
 */
export function loginReply(members: Record<string, unknown>[], polices: Record<string, unknown>[], uid = 'OWNER'): Record<string, unknown> {
  return { meta: { error: false, message: '', token: 'token-1', expires_at: '2030-01-01T00:00:00Z' }, user: { uid, members, polices } };
}

/** A large household: members, policies spread over them, services and documents spread over the policies. */
export function largeHousehold(counts: { members: number; policies: number; services: number; files: number }): Record<string, unknown> {
  const members = Array.from({ length: counts.members }, (_, index) => memberJson(index === 0 ? 'OWNER' : `M${index}`, index === 0));
  const polices = Array.from({ length: counts.policies }, (_, index) => {
    // The remainder goes to the first policies, so the total is exact: 10 services over 4 policies
    // give 3, 3, 2 and 2.
    const services = Math.floor(counts.services / counts.policies) + (index < counts.services % counts.policies ? 1 : 0);
    const files = Math.floor(counts.files / counts.policies) + (index < counts.files % counts.policies ? 1 : 0);
    // Policy ids start at 1 and owners rotate through the members, so at least one member is
    // needed. Policies 1, 11, 21 and so on carry an offer.
    return policyJson(index + 1, String(members[index % counts.members].uid), { services, files, offer: index % 10 === 0 });
  });
  return loginReply(members, polices);
}
