const EMAIL_PATTERN = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_${'`'}{|}~]+@[a-zA-Z0-9\-]+\.[a-zA-Z]+`);

/** An e-mail address; the address must start the text, what follows it is not checked. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
