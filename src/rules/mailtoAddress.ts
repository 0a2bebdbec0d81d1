/**
 * A mailto: address with a subject and a body. Each is encoded as one query value, line breaks as
 * CRLF (what mail programs expect), so no text can add a header of its own.
 */
export function mailtoAddress(to: string, subject: string, body: string): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  return `mailto:${to}?subject=${encode(subject)}&body=${encode(body)}`;
}
