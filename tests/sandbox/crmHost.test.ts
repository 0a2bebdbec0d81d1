// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mandateHash } from '../../sandbox/crm/mandateHash.ts';
import { legacyDocument, seededUids } from '../../sandbox/seed.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * Given to the sandbox and to the hashes computed in the tests, so that both sides derive the same
 * value for the same member and day.
 */
const hashText = 'test-hash-text-0019';
let client: SandboxClient;
// Started once with no reset in between, as the tests here only read.
beforeAll(async () => {
  client = await SandboxClient.start({ mandateHashText: hashText });
});
afterAll(() => client.close());

async function bytesOf(path: string, init?: RequestInit): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(`${client.url}${path}`, init);
  // The latin1 decoding turns each byte into exactly one character, so a string index equals a
  // byte offset. The cross-reference test depends on that; UTF-8 would merge or replace bytes and
  // shift the positions.
  return { status: response.status, type: response.headers.get('content-type'), text: Buffer.from(await response.arrayBuffer()).toString('latin1') };
}

describe('CRM host', () => {
  it.each([['1'], ['5']])('serves a PNG logo for insurer %s without a token', async (id) => {
    const logo = await bytesOf(`/crm/cp_logo.cfm?id=${id}`);
    expect(logo.status).toBe(200);
    expect(logo.type).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, so the slice skips the
    // first character.
    expect(logo.text.slice(1, 4)).toBe('PNG');
  });

  // The legacy file appears twice, once under the id it is served from and once under its own
  // policy id, which must give 404. The row with another member changes only the uid, so the uid
  // in the path has to fit the document too.
  it.each([
    ['a policy document under its policy id', `/crm/admin/misc/${seededUids.owner}/2001/Police_2001_Krankenversicherung.pdf`, 200],
    ['the legacy document under the policy id minus 1000', `/crm/admin/misc/${seededUids.owner}/${legacyDocument.servedUnderPolicyId}/${legacyDocument.file}`, 200],
    ['the legacy document under its own policy id', `/crm/admin/misc/${seededUids.owner}/${legacyDocument.policyId}/${legacyDocument.file}`, 404],
    ['a document under another member', `/crm/admin/misc/${seededUids.son}/2001/Police_2001_Krankenversicherung.pdf`, 404],
    ['an unknown document', `/crm/admin/misc/${seededUids.owner}/2001/nothing.pdf`, 404],
    ['the information mandate text', '/crm/info_mandat.pdf', 200],
    ['the brokerage mandate text', '/crm/master_mandat.pdf', 200],
    ['the general terms', '/static/agbs.pdf', 200],
  ])('answers %s', async (_case, path, status) => {
    const document = await bytesOf(path);
    expect(document.status).toBe(status);
    if (status === 200) {
      expect(document.type).toBe('application/pdf');
      expect(document.text.startsWith('%PDF-1.4')).toBe(true);
      expect(document.text.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });

  it('writes a multi-page policy document with a valid cross-reference table', async () => {
    const { text } = await bytesOf(`/crm/admin/misc/${seededUids.owner}/2001/Police_2001_Krankenversicherung.pdf`);
    expect(text).toContain('/Count 3');
    expect(text).toContain('(Policy document Policy 2026) Tj');
    // The number after startxref is the table's byte offset: for 1234, the characters 1234 to 1237
    // must read "xref". If the pattern finds nothing, Number(undefined) is NaN, the slice is empty
    // and the check fails.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The first table entry is the free one; the ten digits after it locate object 1. Number drops
    // the leading zeros, so 0000000015 becomes 15.
    const firstObject = Number(/\n0000000000 65535 f \n(\d{10})/.exec(text)?.[1]);
    expect(text.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
  });

  // The hashes are functions so that they are computed when the test runs, not when the table is
  // built, which keeps the date close to the request. Yesterday is now minus 24 hours in
  // milliseconds.
  it.each([
    ['today\'s hash', () => mandateHash(hashText, seededUids.owner), 200],
    ['yesterday\'s hash', () => mandateHash(hashText, seededUids.owner, new Date(Date.now() - 86_400_000)), 403],
    ['a hash of another member', () => mandateHash(hashText, seededUids.son), 403],
    ['no hash', () => '', 403],
  ])('serves the signed mandate only for %s', async (_case, hash, status) => {
    expect((await bytesOf(`/crm/mandate.cfm?id=${seededUids.owner}&hash=${hash()}`)).status).toBe(status);
  });

  it('matches the hash the app computes: SHA-256 of text, uid and local date', () => {
    // sha256 of "mirvo-mandate-2026!u12026-01-31"
    const expected = '706495b816f7c6a8ff6d02e6c69c33545a1a4e4fb1e6037de03454a70a874f94';
    // Months count from 0, so this is 31 January, one minute after midnight. The next line takes
    // the last minute of the same day and must give the same hash, while 1 February must not. In a
    // time zone well away from UTC, a hash over the UTC date would fail one of the two.
    expect(mandateHash('mirvo-mandate-2026!', 'u1', new Date(2026, 0, 31, 0, 1))).toBe(expected);
    expect(mandateHash('mirvo-mandate-2026!', 'u1', new Date(2026, 0, 31, 23, 59))).toBe(expected);
    expect(mandateHash('mirvo-mandate-2026!', 'u1', new Date(2026, 1, 1, 0, 1))).not.toBe(expected);
  });
});

describe('CORS', () => {
  it.each([['http://127.0.0.1:5173'], ['http://localhost:8100']])('lets the loopback origin %s call with a token', async (origin) => {
    // A browser sends this request by itself before a call with an Authorization header. Node's
    // fetch does not, so it is built by hand here.
    const preflight = await fetch(`${client.url}/api/v1/companies`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // The grant has to be on the actual reply as well, or a browser would withhold the answer
    // despite a good preflight.
    const reply = await fetch(`${client.url}/crm/cp_logo.cfm?id=1`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The second origin begins with a loopback address but is another host, so comparing only the
  // start of the origin would let it through.
  it.each([['https://evil.example'], ['http://127.0.0.1.evil.example']])('gives no CORS grant to %s', async (origin) => {
    const reply = await fetch(`${client.url}/api/v1/helper/get-city/8001`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});
