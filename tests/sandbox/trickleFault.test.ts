// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxClient } from './sandboxClient.ts';

/**
 * Checks a fault that slows a reply down to single bytes, on a server shared by the file and reset
 * before each test.
 */
let client: SandboxClient;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const TERMS = '/static/agbs.pdf';

describe('the trickle fault', () => {
  it('sends the status and the whole length at once, then one byte at a time, and the rest once released', async () => {
    // Fetched before the fault is armed, to learn the true length.
    const whole = new Uint8Array(await (await fetch(`${client.url}${TERMS}`)).arrayBuffer());
    await client.hook('POST', '/faults', { path: TERMS, kind: 'trickle', delayMs: 100, count: 1 });
    const response = await fetch(`${client.url}${TERMS}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(whole.length));
    const reader = response.body!.getReader();
    const pieces: number[] = [];
    // One read may return several bytes that have piled up. An ended stream counts as 0, which the
    // next check rejects.
    for (let index = 0; index < 3; index++) pieces.push((await reader.read()).value?.byteLength ?? 0);
    // Single bytes, however late the reader comes to them on a busy machine.
    expect(pieces.every((size) => size >= 1)).toBe(true);
    // Allows for merged bytes, yet fails if the file came at full speed.
    expect(pieces.reduce((sum, size) => sum + size, 0)).toBeLessThan(10);
    await client.hook('POST', '/faults/release');
    const rest: Uint8Array[] = [];
    for (let next = await reader.read(); !next.done; next = await reader.read()) rest.push(next.value);
    // Bytes before and after the release must add up to the whole file.
    expect([...pieces, ...rest.map((piece) => piece.byteLength)].reduce((sum, size) => sum + size, 0)).toBe(whole.length);
  });
});
