// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoLogin } from '../../sandbox/seed.ts';
import type { SentSms } from '../../sandbox/smsOutbox.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * Checks where SMS codes go when the sandbox sends them: to an `onSms` listener if one is given,
 * and not to the console otherwise. Each test starts its own server, since the start options
 * differ, and `afterEach` closes it.
 */
let client: SandboxClient | undefined;
afterEach(() => client?.close());

describe('the SMS codes a developer reads', () => {
  it('are handed to the listener the development start prints with, for registration and password reset', async () => {
    const heard: SentSms[] = [];
    client = await SandboxClient.start({ onSms: (sms) => heard.push(sms) });
    await client.call('POST', '/registerPartial', { body: { firstName: 'null', lastName: 'null', deviceLanguage: 'de', phoneMobile: '0795550000' } });
    await client.call('POST', '/password-reset', { body: { username: demoLogin.email } });
    // The local number is stored in international form: `0795550000` loses its leading zero and
    // gains `0041`.
    expect(heard.map(({ phone, purpose }) => ({ phone, purpose }))).toEqual([
      { phone: '0041795550000', purpose: 'register' },
      { phone: expect.stringMatching(/^0041\d{9}$/), purpose: 'reset' },
    ]);
    expect(heard[0].code).toBe(await client.lastSmsCode('0795550000'));
  });

  it('stay off the console of a sandbox started in-process, as the tests start it', async () => {
    // Spying begins before the start, so output during startup would count too.
    const log = vi.spyOn(console, 'log');
    client = await SandboxClient.start();
    await client.call('POST', '/registerPartial', { body: { firstName: 'null', lastName: 'null', deviceLanguage: 'de', phoneMobile: '0795550001' } });
    // Proves that a code was sent, so the silent console means something.
    expect(await client.lastSmsCode('0795550001')).toMatch(/^\d{4}$/);
    expect(log).not.toHaveBeenCalled();
  });
});
