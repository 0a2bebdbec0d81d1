/*
 * Pins two rules about signatures: how many drawn points make one acceptable, and which file name
 * its image gets for each kind of mandate.
 */
import { isSignatureLongEnough } from '@/rules/isSignatureLongEnough';
import { Mandate } from '@/rules/Mandate';
import { signatureFileName } from '@/rules/signatureFileName';

/**
 * Builds one stroke per number, with that many points; no arguments give no strokes.
 */
function strokes(...lengths: number[]) {
  return lengths.map((length) => ({ points: Array.from({ length }, (_, i) => ({ x: i, y: i, pressure: 0.5, time: i })) }));
}

describe('signature length', () => {
  // Points are added up over all strokes and must exceed 30, so 10 + 20 fails and one more point
  // passes. The empty flag outweighs the count: even 40 points are refused.
  it.each([
    ['no stroke', true, strokes(), false],
    ['one stroke of 30 points', false, strokes(30), false],
    ['one stroke of 31 points', false, strokes(31), true],
    ['strokes of 10 + 20 points', false, strokes(10, 20), false],
    ['strokes of 10 + 20 + 1 points', false, strokes(10, 20, 1), true],
    ['a pad that reports itself empty', true, strokes(40), false],
  ])('%s: accepted %s', (_, isEmpty, drawn, accepted) => {
    expect(isSignatureLongEnough(isEmpty, drawn)).toBe(accepted);
  });
});

describe('signature file names', () => {
  // One kind is named after the member, the other after the policy. Slashes in the uid become
  // underscores while dots stay, so the name holds no path separator.
  it.each([
    [Mandate.INFO_MANDATE, 'm-thomas-muster', undefined, 'info_mandate_m-thomas-muster.jpg'],
    [Mandate.MASTER_MANDATE, 'm-thomas-muster', 2011, 'master_mandate_police_2011.jpg'],
    [Mandate.INFO_MANDATE, '../../etc/passwd', undefined, 'info_mandate_.._.._etc_passwd.jpg'],
  ])('%s of %s (policy %s) is kept as %s', (kind, uid, policyId, name) => {
    expect(signatureFileName(kind, uid, policyId)).toBe(name);
  });

  it('refuses a brokerage mandate without its policy', () => {
    expect(() => signatureFileName(Mandate.MASTER_MANDATE, 'm-thomas-muster')).toThrow();
  });
});
