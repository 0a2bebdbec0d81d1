// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoLogin } from '../../sandbox/seed.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * Holds just what the totals and the links between records need. `code` may be null here so that
 * the check for a real service still means something to the compiler.
 */
interface LoginUser {
  members: { uid: string }[];
  polices: { id: number; isConfirmed: boolean; memberUid: string; company: { id: number }; services: { branchService: { code: string | null } }[]; files: { id: number }[] }[];
}

/**
 * These are totals to reach, with the seeded records included, not amounts to add. On average that
 * gives 25 policies per member, with 10 services and 3 documents per policy.
 */
const large = { members: 20, policies: 500, services: 5000, documents: 1500 };

let client: SandboxClient;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

async function household(): Promise<LoginUser> {
  const reply = await client.call('POST', '/login', { body: { username: demoLogin.email, password: demoLogin.password, lang: 'en' } });
  return reply.body.user as LoginUser;
}

describe('large household hook', () => {
  it('grows the demo household to the totals, and the login reply carries all of it', async () => {
    const response = await client.hook('POST', '/large-household', large);
    expect(response.status).toBe(200);
    expect(((await response.json()) as { household: unknown }).household).toEqual(large);

    const user = await household();
    expect(user.members).toHaveLength(large.members);
    // A Set drops duplicates, so 20 members sharing 19 uids would pass the length check above and
    // fail here.
    expect(new Set(user.members.map((member) => member.uid)).size).toBe(large.members);
    expect(user.polices).toHaveLength(large.policies);
    expect(user.polices.reduce((sum, policy) => sum + policy.services.length, 0)).toBe(large.services);
    expect(user.polices.reduce((sum, policy) => sum + policy.files.length, 0)).toBe(large.documents);
    // Every member gets policies, and each line names a real service of the policy's insurer.
    expect(new Set(user.polices.map((policy) => policy.memberUid))).toEqual(new Set(user.members.map((member) => member.uid)));
    expect(user.polices.flatMap((policy) => policy.services).every((service) => typeof service.branchService.code === 'string')).toBe(true);
  });

  // Sends the same totals twice. If the hook treated them as increments, the second reply would
  // report more than 20 members and 500 policies.
  it('adds nothing when the household already has the totals', async () => {
    await client.hook('POST', '/large-household', large);
    const again = await client.hook('POST', '/large-household', large);
    expect(((await again.json()) as { household: unknown }).household).toEqual(large);
  });

  // One field is spoiled per row while the others stay valid. The hook answers these with 400,
  // unlike the 422 that the app's own routes give for bad fields.
  it.each([
    ['a negative count', { ...large, members: -1 }],
    ['a fraction', { ...large, policies: 10.5 }],
    ['a text', { ...large, services: 'many' }],
    ['more than the limit', { ...large, documents: 1_000_000 }],
  ])('refuses %s', async (_case, body) => {
    const response = await client.hook('POST', '/large-household', body);
    expect(response.status).toBe(400);
  });
});
