// @vitest-environment node
import { NoSessionKeyError, SessionSeal } from '@/platform/sessionSeal/SessionSeal';
import { MemorySessionVault } from '@/platform/sessionSeal/SessionVault';

const TEXT = 'Anna Muster, Bahnhofstrasse 12, 8001 Zürich';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Compares raw bytes, so readable text is found at any position in the sealed data.
 */
const contains = (haystack: Uint8Array, needle: string) => Buffer.from(haystack).includes(Buffer.from(needle));

let vault: MemorySessionVault;
let seal: SessionSeal;

beforeEach(async () => {
  vault = new MemorySessionVault();
  seal = new SessionSeal(vault);
  await seal.begin();
});

describe('the session seal', () => {
  it('opens what it sealed, in this page and after a restart, and the sealed bytes hold nothing of it', async () => {
    const sealed = await seal.sealText(TEXT);
    expect(contains(sealed, 'Anna')).toBe(false);
    expect(await seal.openText(sealed)).toBe(TEXT);
    // A second seal over the same vault has nothing in memory and must fetch the keys from there.
    // It can open and seal without calling `begin` itself.
    const restarted = new SessionSeal(vault);
    expect(await restarted.openText(sealed)).toBe(TEXT);
    expect(await restarted.open(await restarted.seal(bytes(TEXT)))).toEqual(bytes(TEXT));
  });

  it('makes keys that no script can read out, and keeps them through a second begin', async () => {
    const keys = vault.stored!;
    expect([keys.seal.extractable, keys.name.extractable]).toEqual([false, false]);
    expect(keys.seal.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    const sealed = await seal.sealText(TEXT);
    await new SessionSeal(vault).begin();
    // Compared by identity: a second `begin` must leave the stored pair untouched, because new
    // keys would make everything sealed so far unreadable.
    expect(vault.stored).toBe(keys);
    expect(await seal.openText(sealed)).toBe(TEXT);
  });

  it('takes a fresh IV for every seal of the same text', async () => {
    const [first, second] = [await seal.sealText(TEXT), await seal.sealText(TEXT)];
    // Byte 0 is the format and bytes 1 to 12 are the IV, as the end of `subarray` is exclusive.
    // AES-GCM loses its protection if an IV repeats under one key, so equal texts must still get
    // different IVs.
    expect(Buffer.from(first.subarray(1, 13)).equals(Buffer.from(second.subarray(1, 13)))).toBe(false);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });

  it('after destroy: what was sealed reads as absent, nothing more is sealed, and a new session does not open the old one', async () => {
    const sealed = await seal.sealText(TEXT);
    await seal.writeValue('copy', TEXT);
    await seal.destroy();
    expect(vault.stored).toBeNull();
    expect(vault.values.size).toBe(0);
    // After the end of a session the two directions differ: opening and reading give null, while
    // sealing and naming reject with `NoSessionKeyError`, so a caller cannot take unsealed data
    // for sealed.
    expect(await seal.openText(sealed)).toBeNull();
    expect(await seal.readValue('copy')).toBeNull();
    await expect(seal.sealText(TEXT)).rejects.toBeInstanceOf(NoSessionKeyError);
    await expect(seal.nameFor(TEXT)).rejects.toBeInstanceOf(NoSessionKeyError);
    await seal.begin();
    // The seal has keys again here, but new ones, so null no longer comes from a missing key.
    expect(await seal.openText(sealed)).toBeNull();
  });

  it('a start with no keys at all (a crash between logout steps) reads everything as absent', async () => {
    const sealed = await seal.sealText(TEXT);
    const empty = new SessionSeal(new MemorySessionVault());
    expect(await empty.openText(sealed)).toBeNull();
    expect(await empty.readValue('copy')).toBeNull();
  });

  // The tag is the last 16 bytes, so 20 from the end is still sealed text, while the last byte
  // belongs to the tag. Index 3 lies within the IV and index 0 is the format byte. AES-GCM fails
  // on a change to text, tag or IV, and that failure must come out as null, not as an exception.
  it.each([
    ['a flipped bit in the sealed text', (sealed: Uint8Array) => (sealed[sealed.length - 20] ^= 1)],
    ['a flipped bit in the tag', (sealed: Uint8Array) => (sealed[sealed.length - 1] ^= 1)],
    ['a changed IV', (sealed: Uint8Array) => (sealed[3] ^= 0x80)],
    ['an unknown format', (sealed: Uint8Array) => (sealed[0] = 7)],
  ])('reads %s as absent', async (_name, tamper) => {
    const sealed = await seal.sealText(TEXT);
    tamper(sealed);
    expect(await seal.openText(sealed)).toBeNull();
  });

  // These inputs were not produced by sealing. Three bytes leave only two after the format byte,
  // where an IV needs twelve, so lengths have to be handled before decrypting.
  it.each([
    ['plain bytes from before sealing', bytes(TEXT)],
    ['too short to hold an IV', new Uint8Array([1, 2, 3])],
    ['nothing', new Uint8Array()],
  ])('reads %s as absent', async (_name, stored) => {
    expect(await seal.open(stored)).toBeNull();
  });

  it('names a text the same all session long, by a name that tells nothing of it; the next session names it anew', async () => {
    const name = await seal.nameFor('documents/Police_Anna_Muster.pdf');
    // 32 hexadecimal digits are 16 bytes, whatever the length of the text, so not even the length
    // of a path shows.
    expect(name).toMatch(/^[0-9a-f]{32}$/);
    // The name depends on a key in the vault, so a restart finds the same file under the same
    // name; after `destroy` and `begin` that key is another one.
    expect(await new SessionSeal(vault).nameFor('documents/Police_Anna_Muster.pdf')).toBe(name);
    expect(await seal.nameFor('documents/other.pdf')).not.toBe(name);
    await seal.destroy();
    await seal.begin();
    expect(await seal.nameFor('documents/Police_Anna_Muster.pdf')).not.toBe(name);
  });

  it('keeps a sealed value with the keys and reads it with them in one go', async () => {
    await seal.writeValue('copy', TEXT);
    // Looks into the vault directly, because `readValue` would show the text already opened.
    expect(contains(vault.values.get('copy')!, 'Anna')).toBe(false);
    expect(await new SessionSeal(vault).readValue('copy')).toBe(TEXT);
    await seal.removeValue('copy');
    expect(await seal.readValue('copy')).toBeNull();
  });

  it('a begin and a destroy issued together end in the order they were issued', async () => {
    // Undoes the `begin` from the setup, so the keys found below can only come from the calls that
    // follow.
    await seal.destroy();
    // The calls are made in list order without waiting for each other, so the seal has to queue
    // them. The last one decides: ending with `begin` leaves keys, and ending with `destroy`
    // leaves none.
    await Promise.all([seal.begin(), seal.destroy(), seal.begin()]);
    expect(vault.stored).not.toBeNull();
    await Promise.all([seal.begin(), seal.destroy()]);
    expect(vault.stored).toBeNull();
    await expect(seal.sealText(TEXT)).rejects.toBeInstanceOf(NoSessionKeyError);
  });
});
