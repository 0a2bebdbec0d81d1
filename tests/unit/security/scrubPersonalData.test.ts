import { scrubText, scrubUrl } from '@/platform/crashReporting/scrubPersonalData';

describe('crash-report texts', () => {
  it.each([
    ['an API address', 'https://api.example/api/v1/user/U-77/polices?lang=de#x', 'https://api.example/api/v1/user/:value/polices'],
    ['a CRM document', 'https://crm.example/admin/misc/U-77/2001/Police_2001.pdf', 'https://crm.example/admin/misc/:value/:value/:value'],
    ['a relative path', '/documents/Police_2001.pdf?v=2', '/documents/:value'],
  ])('%s keeps only the fixed words of its path', (_case, address, expected) => {
    expect(scrubUrl(address)).toBe(expected);
  });

  it.each([
    ['a file path', 'no file at /documents/Police_2001_Hausrat.pdf', 'no file at /documents/:value'],
    ['an address in a message', 'Failed to fetch (https://api.example/api/v1/members/U-1/update?x=1)', 'Failed to fetch (https://api.example/api/v1/members/:value/update)'],
    ['an e-mail', 'unknown user anna.muster@example.ch', 'unknown user [email]'],
    ['phone numbers', 'sent to 0041791234567 and +41 79 123 45 67', 'sent to [phone] and [phone]'],
    ['a token', 'Bearer 3f9a0c1d2e3f4a5b6c7d8e9f00112233', 'Bearer [secret]'],
    ['ids and postal codes, not status codes', 'policy 2001 in 8400 answered 502', 'policy [number] in [number] answered 502'],
    ['plain words', 'push message dropped: logged out', 'push message dropped: logged out'],
  ])('%s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});
