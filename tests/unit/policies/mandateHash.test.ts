import { FileDownloader } from '@/api/FileDownloader';
import { mandateHash } from '@/rules/mandateHash';

const hosts = { crmBaseUrl: 'http://crm.invalid', apiHost: 'http://api.invalid', mandateHashText: 'mirvo-mandate-2026!' };

describe('mandate hash', () => {
  it('is the SHA-256 of text, uid and local date in lowercase hex', async () => {
    expect(await mandateHash(hosts.mandateHashText, 'm-anna-muster', new Date(2026, 2, 15, 9, 30))).toBe('e7868e399c459c5adf91720911da98dcc16253fd5a23b8e97d5646fc2af92c9c');
  });

  it('stays the same all day and changes at local midnight', async () => {
    const at = (date: Date) => new FileDownloader(hosts, () => date).hash('m-anna-muster');
    const morning = await at(new Date(2026, 2, 15, 0, 0, 0));
    expect(await at(new Date(2026, 2, 15, 23, 59, 59, 999))).toBe(morning);
    const nextDay = await at(new Date(2026, 2, 16, 0, 0, 0));
    expect(nextDay).not.toBe(morning);
    expect(nextDay).toBe('3463c93415f80278baa75ce810002a2951acd35917ef35303d4cfb182190c96d');
  });

  it('depends on the member', async () => {
    const day = new Date(2026, 2, 15, 12);
    expect(await mandateHash(hosts.mandateHashText, 'm-thomas-muster', day)).not.toBe(await mandateHash(hosts.mandateHashText, 'm-anna-muster', day));
  });
});
