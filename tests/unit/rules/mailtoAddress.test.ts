// @vitest-environment node
import { mailtoAddress } from '@/rules/mailtoAddress';

describe('a prepared e-mail', () => {
  it('carries subject and body as query values a mail program reads back whole', () => {
    const address = mailtoAddress('info@mirvo.example', 'Löschen & mehr?', 'Line one\nName: A&B=C\n\nThank you.');
    expect(address.startsWith('mailto:info@mirvo.example?subject=')).toBe(true);
    // Parsing the address again plays the part of the mail program: a raw & in the text would
    // split the values here.
    const url = new URL(address);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Löschen & mehr?');
    // The single line feeds of the input come back as CRLF pairs, the line break a mailto body
    // uses.
    expect(url.searchParams.get('body')).toBe('Line one\r\nName: A&B=C\r\n\r\nThank you.');
  });

  it('lets no text add a header of its own', () => {
    // Left unencoded, the & would begin a cc or bcc field of its own.
    const url = new URL(mailtoAddress('info@mirvo.example', 'x&cc=evil@example.com', 'y&bcc=evil@example.com'));
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});
